import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { FirstScreen, RootStackParamList } from '@/lib/navigation';
import { CategoryPosts } from '@/screens/categorie/CategoryPosts';
import { SubcategoriesPage } from '@/screens/categorie/SubcategoriesPage';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { MenuSheet } from '@/screens/home/MenuSheet';
import { OnBoardingPage } from '@/screens/onboarding/OnBoardingPage';
import { DetailPage } from '@/screens/post_detail/DetailPage';
import { SearchScreen } from '@/screens/post_list/SearchScreen';
import { AboutScreen } from '@/screens/services/AboutScreen';
import { BourseAutoEcolePage } from '@/screens/services/BourseAutoEcolePage';
import { BourseFormationPage } from '@/screens/services/BourseFormationPage';

import { AdHomeWrapper } from './AdHomeWrapper';

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function StartRoute({ route }: Props<'Start'>) {
  return (
    <AdHomeWrapper>
      {route.params.first === 'home' ? <HomeScreen /> : <OnBoardingPage />}
    </AdHomeWrapper>
  );
}
function SearchRoute({ route }: Props<'Search'>) {
  return <SearchScreen query={route.params.query} />;
}
function DetailRoute({ route }: Props<'Detail'>) {
  return <DetailPage post={route.params.post} />;
}
function CategoryPostsRoute({ route }: Props<'CategoryPosts'>) {
  return <CategoryPosts slug={route.params.slug} title={route.params.title} />;
}
function SubcategoriesRoute({ route }: Props<'Subcategories'>) {
  const { slug, title, activeTab } = route.params;
  return <SubcategoriesPage slug={slug} title={title} activeTab={activeTab} />;
}

export function RootNavigator({ first }: { first: FirstScreen }) {
  return (
    <Stack.Navigator
      initialRouteName="Start"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
    >
      <Stack.Screen name="Start" component={StartRoute} initialParams={{ first }} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="Search" component={SearchRoute} />
      <Stack.Screen name="Detail" component={DetailRoute} />
      <Stack.Screen name="CategoryPosts" component={CategoryPostsRoute} />
      <Stack.Screen name="Subcategories" component={SubcategoriesRoute} />
      <Stack.Screen
        name="MenuSheet"
        component={MenuSheet}
        options={{
          presentation: 'transparentModal',
          animation: 'none',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="BourseFormation" component={BourseFormationPage} />
      <Stack.Screen name="BourseAutoEcole" component={BourseAutoEcolePage} />
    </Stack.Navigator>
  );
}
