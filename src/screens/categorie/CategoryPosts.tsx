import { Text } from 'react-native';

// Placeholder until the screen is built.
export function CategoryPosts(_props: { slug: string; title: string }) {
  return <Text>CategoryPosts</Text>;
}
