import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

import { announced, LOADING_LABEL } from './a11y';
import { RetryButton } from './RetryButton';

interface PagedListFooterProps {
  /** A page is on its way: a spinner in place of the text. */
  loading: boolean;
  /** What the list says once it has no page on its way. */
  endText: string;
  /** A page failed: "Réessayer" asks for it again (scrolling back to the end does too). */
  failed: boolean;
  onRetry(): void;
  /** Names the footer `<name>-footer` and its button `<name>-retry`. */
  name: string;
}

/** The end of a paged list, a live region: the spinner, then its end text and "Réessayer". */
export function PagedListFooter({ loading, endText, failed, onRetry, name }: PagedListFooterProps) {
  return (
    <View style={styles.footer} {...announced} testID={`${name}-footer`}>
      {loading ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel={LOADING_LABEL} />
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
