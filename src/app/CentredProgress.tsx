import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { announced, LOADING_LABEL } from '@/components/a11y';

/** A bare white screen with a progress indicator at its centre: start-up, and a screen's code on its way. */
export function CentredProgress({ testID }: { testID?: string }) {
  return (
    <View style={bareScreen.style} {...announced} testID={testID}>
      <ActivityIndicator size="large" accessibilityLabel={LOADING_LABEL} />
    </View>
  );
}

export const bareScreen = StyleSheet.create({
  style: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
