import { Text } from 'react-native';

// Placeholder until the screen is built.
export function BourseFormationPage() {
  return <Text>BourseFormationPage</Text>;
}
