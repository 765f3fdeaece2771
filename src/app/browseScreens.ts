// The screens reached from the home screen's lists and search, fetched together the first time
// one of them opens: they share the HTML renderer, which would otherwise be split into a shared
// chunk that the first screen loads.
export { CategoryPosts } from '@/screens/categorie/CategoryPosts';
export { SubcategoriesPage } from '@/screens/categorie/SubcategoriesPage';
export { DetailPage } from '@/screens/post_detail/DetailPage';
export { SearchScreen } from '@/screens/post_list/SearchScreen';
