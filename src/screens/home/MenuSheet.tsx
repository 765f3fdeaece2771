import { Text } from 'react-native';

// Placeholder until the screen is built.
export function MenuSheet() {
  return <Text>MenuSheet</Text>;
}
