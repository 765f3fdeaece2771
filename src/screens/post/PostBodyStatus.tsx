import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SiteApiFailure } from '@/api/types';
import { announced, LOADING_LABEL } from '@/components/a11y';
import { FailureNotice } from '@/components/FailureNotice';
import { colors, sizes } from '@/theme';

interface PostBodyStatusProps {
  /** The body is on its way. */
  asking: boolean;
  failure: SiteApiFailure | undefined;
  onRetry(): void;
}

/**
 * Where the body goes while it has no blocks: its progress, or why it failed with "Réessayer",
 * or nothing (an empty body still leaves its place between the date and the chips).
 */
export function PostBodyStatus({ asking, failure, onRetry }: PostBodyStatusProps) {
  let status;
  if (failure) {
    status = <FailureNotice failure={failure} onRetry={onRetry} testID="detail-body-failure" />;
  } else if (asking) {
    status = (
      <ActivityIndicator
        color={colors.primary}
        size="large"
        accessibilityLabel={LOADING_LABEL}
        testID="detail-body-loading"
      />
    );
  }
  return (
    <View style={status ? styles.box : undefined} testID="detail-body" {...announced}>
      {status}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: sizes.detailInset, paddingVertical: 24 },
});
