import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SearchScreen(_props: { query: string }) {
  return <Text>SearchScreen</Text>;
}
