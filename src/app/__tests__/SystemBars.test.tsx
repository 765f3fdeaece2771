import { act, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import type { Post } from '@/models/post';
import type { RootStackParamList } from '@/navigation/types';
import { renderApp } from '@/test/renderApp';

// Edge to edge: a status bar of 24 over the top, a navigation bar of 48 at the bottom.
const PHONE = { top: 24, right: 0, bottom: 48, left: 0 };
// Landscape with 3-button navigation: the navigation bar stands at the right.
const LANDSCAPE = { top: 24, right: 48, bottom: 0, left: 0 };

const post: Post = {
  id: 7,
  date: '2024-03-05T09:07:00',
  link: 'https://www.example.sn/p/7',
  title: 'Concours',
  content: '<p>Bonjour</p>',
  categories: [],
  categoriesId: [],
  imageUrl: '',
};

type Element = ReturnType<typeof screen.getByTestId>;

/** How far down an element is pushed by its own and its ancestors' top padding and offset. */
function pushedDown(element: Element): number {
  let total = 0;
  for (let node: Element | null = element; node; node = node.parent) {
    // Host views only: a component and the view it renders carry the same style.
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof style.paddingTop === 'number') total += style.paddingTop;
    if (typeof style.top === 'number' && style.position === 'absolute') total += style.top;
  }
  return total;
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

const navigationBarModule = (
  globalThis as unknown as { expo: { modules: { ExpoNavigationBar: { setStyle: jest.Mock } } } }
).expo.modules.ExpoNavigationBar;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[keyof RootStackParamList, object | undefined, string, number]>([
  // The blue greeting reaches under the status bar; its text starts 30 below it.
  ['Home', undefined, 'home-menu-button', 24 + 30],
  ['Search', { query: '' }, 'search-back', 24],
  ['CategoryPosts', { slug: 'concours', title: 'Concours' }, 'title-bar-back', 24],
  ['Subcategories', { slug: 'bourses', title: 'Bourses', activeTab: 1 }, 'title-bar-back', 24],
  ['Detail', { post }, 'detail-back', 24],
  ['About', undefined, 'title-bar-back', 24],
  ['BourseAutoEcole', undefined, 'title-bar-back', 24],
])('%s: its header control sits below the status bar', async (route, params, testID, offset) => {
  renderApp(route, params as never, { insets: PHONE });
  await act(async () => undefined);
  expect(pushedDown(screen.getByTestId(testID))).toBe(offset);
});

test.each([
  ['portrait', PHONE, { paddingBottom: 48, paddingRight: 0 }],
  ['landscape', LANDSCAPE, { paddingBottom: 0, paddingRight: 48 }],
])(
  '%s: the navigation bar is drawn black outside the screens, which see no inset there',
  async (_name, insets, padding) => {
    renderApp('Home', undefined, { insets: { top: 24, right: 0, bottom: 0, left: 0 } });
    await act(async () => undefined);
    const plainBarHeight = styleOf('convex-app-bar').height;
    screen.unmount();

    const barStyle = jest.spyOn(StatusBar, 'setBarStyle');
    renderApp('Home', undefined, { insets });
    await act(async () => undefined);
    expect(styleOf('system-bars')).toMatchObject({ backgroundColor: '#000000', ...padding });
    // The tab bar clears the navigation bar once, through the frame, not a second time.
    expect(styleOf('convex-app-bar').height).toBe(plainBarHeight);
    // Dark icons on the status bar, light buttons on the black bar.
    expect(barStyle.mock.calls.map(([style]) => style)).toEqual(['dark-content']);
    expect(navigationBarModule.setStyle.mock.calls).toEqual([['light']]);
    barStyle.mockRestore();
  },
);
