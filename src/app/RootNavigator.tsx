import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { createContext, lazy, useContext, type ComponentType, type ReactNode } from 'react';

import { AdHomeWrapper } from '@/ads/AdHomeWrapper';
import { sharedParts, tabBarParts, withParts } from '@/components/sharedPartsCode';
import type { HomePrefetch } from '@/data/homePrefetch';
import type { FirstScreen, RootStackParamList } from '@/navigation/types';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { menuSheetCode } from '@/screens/home/menuSheetCode';

import { ScreenLoadBoundary } from './ScreenLoadBoundary';

// Only the home screen is in the code run at start-up. Every other screen, with the libraries
// only it uses (the HTML renderer and parser), is fetched on the web and initialised on Android
// when it is first opened, together with the code the later screens share (icon sets, bars),
// which the home screen asks for in its second pass, as it does the menu sheet.
type Module<P> = { default: ComponentType<P> };

/**
 * A screen loaded when first drawn, or beforehand with `preload`. Once loaded it is handed to
 * React at once, so a preloaded screen is drawn without a moment of progress indicator.
 */
function lazyNamed<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The screen, when its code is already in by other means. */
  inAlready: () => ComponentType<P> | undefined = () => undefined,
) {
  let loaded: Module<P> | undefined;
  const preload = async () => {
    loaded ??= { default: await load() };
  };
  // React reads a lazy screen through `then` alone, and takes one that calls back at once
  // as already there.
  const now = (module: Module<P>) =>
    ({ then: (resolve: (m: Module<P>) => unknown) => resolve(module) }) as unknown as Promise<
      Module<P>
    >;
  const screen = lazy(() => {
    const done = inAlready();
    if (done) loaded ??= { default: done };
    return loaded ? now(loaded) : preload().then(() => loaded!);
  });
  return Object.assign(screen, { preload });
}

// Each group of screens with the shared code it draws with.
const browseScreens = () => withParts(import('./browseScreens'), sharedParts, tabBarParts);
const infoScreens = () => withParts(import('./infoScreens'), sharedParts);

/** The introduction, which the start-up gate preloads for a reader who has not seen it. */
export const IntroductionScreen = lazyNamed(() =>
  withParts(import('@/screens/introduction/IntroductionScreen'), sharedParts).then(
    (m) => m.IntroductionScreen,
  ),
);
const PostScreen = lazyNamed(() => browseScreens().then((m) => m.PostScreen));
const SearchScreen = lazyNamed(() => browseScreens().then((m) => m.SearchScreen));
const CategoryPostsScreen = lazyNamed(() => browseScreens().then((m) => m.CategoryPostsScreen));
const SubcategoriesScreen = lazyNamed(() => browseScreens().then((m) => m.SubcategoriesScreen));
const MenuSheet = lazyNamed(
  () => menuSheetCode.load().then((m) => m.MenuSheet),
  () => menuSheetCode.current?.MenuSheet,
);
const AboutScreen = lazyNamed(() => infoScreens().then((m) => m.AboutScreen));
const BourseFormationScreen = lazyNamed(() => infoScreens().then((m) => m.BourseFormationScreen));
const BourseAutoEcoleScreen = lazyNamed(() => infoScreens().then((m) => m.BourseAutoEcoleScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

// The home requests the start-up gate has already sent, for the run's first home screen only.
const StartRequests = createContext<HomePrefetch | undefined>(undefined);

function StartRoute({ route }: Props<'Start'>) {
  const prefetched = useContext(StartRequests);
  return (
    <AdHomeWrapper>
      {route.params.first === 'home' ? (
        <HomeScreen prefetched={prefetched} />
      ) : (
        <ScreenLoadBoundary>
          <IntroductionScreen />
        </ScreenLoadBoundary>
      )}
    </AdHomeWrapper>
  );
}
function SearchRoute({ route }: Props<'Search'>) {
  return <SearchScreen query={route.params.query} />;
}
function DetailRoute({ route }: Props<'Detail'>) {
  return <PostScreen post={route.params.post} />;
}
function CategoryPostsRoute({ route }: Props<'CategoryPosts'>) {
  return <CategoryPostsScreen slug={route.params.slug} title={route.params.title} />;
}
function SubcategoriesRoute({ route }: Props<'Subcategories'>) {
  const { slug, title, activeTab } = route.params;
  return <SubcategoriesScreen slug={slug} title={title} activeTab={activeTab} />;
}

// Every screen of the group below is loaded when first opened.
const loadedWhenOpened = ({ children }: { children: ReactNode }) => (
  <ScreenLoadBoundary>{children}</ScreenLoadBoundary>
);

export function RootNavigator({
  first,
  homePrefetch,
}: {
  first: FirstScreen;
  homePrefetch?: HomePrefetch;
}) {
  return (
    <StartRequests.Provider value={homePrefetch}>
      <Stack.Navigator
        initialRouteName="Start"
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#FFFFFF' } }}
      >
        <Stack.Screen name="Start" component={StartRoute} initialParams={{ first }} />
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Group screenLayout={loadedWhenOpened}>
          <Stack.Screen name="Search" component={SearchRoute} />
          <Stack.Screen name="Detail" component={DetailRoute} />
          <Stack.Screen name="CategoryPosts" component={CategoryPostsRoute} />
          <Stack.Screen name="Subcategories" component={SubcategoriesRoute} />
          <Stack.Screen name="About" component={AboutScreen} />
          <Stack.Screen name="BourseFormation" component={BourseFormationScreen} />
          <Stack.Screen name="BourseAutoEcole" component={BourseAutoEcoleScreen} />
        </Stack.Group>
        <Stack.Screen
          name="MenuSheet"
          component={MenuSheet}
          layout={loadedWhenOpened}
          options={{
            presentation: 'transparentModal',
            animation: 'none',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </StartRequests.Provider>
  );
}
