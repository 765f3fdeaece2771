import { Text } from 'react-native';

// Placeholder until the screen is built.
export function OnBoardingPage() {
  return <Text>OnBoardingPage</Text>;
}
