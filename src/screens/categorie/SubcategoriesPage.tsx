import { Text } from 'react-native';

// Placeholder until the screen is built.
export function SubcategoriesPage(_props: { slug: string; title: string; activeTab: number }) {
  return <Text>SubcategoriesPage</Text>;
}
