import { StackActions } from '@react-navigation/native';

import type { PublisherLinks } from '@/config/settings';

import type { RootStackParamList } from './types';
import type { AppNavigation } from './useAppNavigation';

/** A screen of the stack with the params it opens with. */
export type Route = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends undefined
    ? { name: Name; params?: undefined }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/** Pushes the screen of `route` above the current one. */
export function openRoute(navigation: AppNavigation, { name, params }: Route): void {
  navigation.dispatch(StackActions.push(name, params));
}

// The icons are Material icon names: the components that draw them check each one.
interface TabRoute {
  label: string;
  icon: string;
  route: Route;
}

/** The bottom bar's five sections, left to right, and the screen each one opens. */
export const sectionTabs = [
  {
    label: 'Infos',
    icon: 'newspaper',
    route: {
      name: 'Subcategories',
      params: { slug: 'info', title: 'Informations', activeTab: 0 },
    },
  },
  {
    label: 'Formation',
    icon: 'school',
    route: {
      name: 'Subcategories',
      params: { slug: 'formation', title: 'Formation', activeTab: 1 },
    },
  },
  { label: 'Accueil', icon: 'home', route: { name: 'Home' } },
  {
    label: 'Guide',
    icon: 'explore',
    route: {
      name: 'Subcategories',
      params: { slug: 'guide', title: 'Guide des études', activeTab: 3 },
    },
  },
  {
    label: 'Documents',
    icon: 'folder',
    route: {
      name: 'Subcategories',
      params: { slug: 'documentation', title: 'Documentation', activeTab: 4 },
    },
  },
] as const satisfies readonly TabRoute[];

/** The home screen's tab, raised on the home screen's bar. */
export const HOME_TAB = 2;

/** Pushes the screen of section tab `index`; any other index does nothing. */
export function openTab(navigation: AppNavigation, index: number): void {
  const tab = Number.isInteger(index) ? sectionTabs[index] : undefined;
  if (tab) openRoute(navigation, tab.route);
}

interface MenuEntry {
  icon: string;
  title: string;
  /** A screen of the app, or one of the publisher's pages, opened outside the app. */
  opens: { route: Route } | { link: keyof PublisherLinks };
}

/** The home menu sheet's entries, top to bottom. */
export const menuEntries = [
  { icon: 'info', title: 'A propos', opens: { route: { name: 'About' } } },
  {
    icon: 'school',
    title: 'Bourse de formation',
    opens: { route: { name: 'BourseFormation' } },
  },
  {
    icon: 'directions-car',
    title: 'Bourses Auto-école',
    opens: { route: { name: 'BourseAutoEcole' } },
  },
  { icon: 'laptop', title: 'Formations Dovrane', opens: { link: 'sisterSite' } },
  { icon: 'cookie', title: 'Politique de confidentialité', opens: { link: 'privacy' } },
] as const satisfies readonly MenuEntry[];
