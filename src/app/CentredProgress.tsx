import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A bare white screen with a progress indicator at its centre: start-up, and a screen's code on its way. */
export function CentredProgress({ testID }: { testID?: string }) {
  return (
    <View style={bareScreen.style} testID={testID}>
      <ActivityIndicator size="large" />
    </View>
  );
}

export const bareScreen = StyleSheet.create({
  style: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
