import { Text } from 'react-native';

// Placeholder until the screen is built.
export function BourseAutoEcolePage() {
  return <Text>BourseAutoEcolePage</Text>;
}
