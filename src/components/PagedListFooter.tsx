import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SiteApiFailure } from '@/api/types';
import { colors } from '@/theme';

import { announced, LOADING_LABEL } from './a11y';
import { FailureNotice } from './FailureNotice';
import { RetryButton } from './RetryButton';

interface PagedListFooterProps {
  /** A page is on its way: a spinner in place of the text. */
  loading: boolean;
  /** What the list says once it has no page on its way. */
  endText: string;
  /** The failure of the last page, told in place of the end text, with "Réessayer". */
  failure?: SiteApiFailure;
  /** A page failed, told elsewhere: "Réessayer" under the end text. */
  failed?: boolean;
  /** Either asks for the page again (scrolling back to the end does too). */
  onRetry(): void;
  /** Names the footer `<name>-footer`, its failure `<name>-failure`, its button `<name>-retry`. */
  name: string;
}

/** The end of a paged list, a live region: the spinner, then its end text or its failure. */
export function PagedListFooter({
  loading,
  endText,
  failure,
  failed = false,
  onRetry,
  name,
}: PagedListFooterProps) {
  return (
    <View style={styles.footer} {...announced} testID={`${name}-footer`}>
      {loading ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
      ) : failure ? (
        <FailureNotice
          failure={failure}
          onRetry={onRetry}
          textStyle={styles.text}
          testID={`${name}-failure`}
        />
      ) : (
        <>
          <Text style={styles.text}>{endText}</Text>
          {failed ? <RetryButton onPress={onRetry} testID={`${name}-retry`} /> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 20, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: colors.black, textAlign: 'center' },
});
