import { Text } from 'react-native';

// Placeholder until the screen is built.
export function DetailPage(_props: { post: import('../../models/post').Post }) {
  return <Text>DetailPage</Text>;
}
