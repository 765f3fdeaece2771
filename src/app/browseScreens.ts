// The screens reached from the home screen's lists and search, fetched together the first time
// one of them opens: they share the HTML renderer, which would otherwise be split into a shared
// chunk that the first screen loads.
export { CategoryPostsScreen } from '@/screens/category/CategoryPostsScreen';
export { SubcategoriesScreen } from '@/screens/category/SubcategoriesScreen';
export { PostScreen } from '@/screens/post/PostScreen';
export { SearchScreen } from '@/screens/search/SearchScreen';
