import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { SiteApiFailure } from '@/api/types';

import { announced } from './a11y';
import { FailureNotice } from './FailureNotice';

interface RefreshFailureHeaderProps {
  /** The failure of a refresh that left the list in place; none draws the empty region. */
  failure: SiteApiFailure | undefined;
  onRetry(): void;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A list's header: a live region there from the start, so that a failure shown in it is read
 * out, above the items the failed refresh would have replaced.
 */
export function RefreshFailureHeader({
  failure,
  onRetry,
  style,
  testID,
}: RefreshFailureHeaderProps) {
  return (
    <View {...announced}>
      {failure ? (
        <FailureNotice failure={failure} onRetry={onRetry} style={style} testID={testID} />
      ) : null}
    </View>
  );
}
