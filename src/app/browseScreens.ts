// The screens reached from the home screen's lists and search, fetched together the first time
// one of them opens: they share the HTML renderer, which would otherwise be split into a shared
// chunk that the first screen loads.
export { CategoryPosts } from '@/screens/category/CategoryPosts';
export { SubcategoriesPage } from '@/screens/category/SubcategoriesPage';
export { DetailPage } from '@/screens/post/DetailPage';
export { SearchScreen } from '@/screens/search/SearchScreen';
