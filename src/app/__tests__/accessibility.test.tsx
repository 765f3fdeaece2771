/*
 * Renders whole screens over fake services and checks what a screen reader would meet: roles,
 * names, hidden pictures, announcements, and layout under enlarged system text. A table of screens
 * drives the first test; the later ones look at the home screen. Each test runs an empty async act
 * after rendering, so that answers arriving through promises are drawn before anything is queried.
 * The font scale is global state, so the tests that change it do so before rendering and undo it
 * in a finally block.
 */
import { act, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import type { Post } from '@/models/post';
import type { RootStackParamList } from '@/navigation/types';
import { fakeSite, makeTestServices, ok } from '@/test/fakes';
import { renderApp } from '@/test/renderApp';

/** Sets the system font scale of a 412 × 915 phone; gives back the function that undoes it. */
function withFontScale(fontScale: number): () => void {
  const { Dimensions } = ReactNative;
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const phone = { width: 412, height: 915, scale: 1, fontScale };
  // Window and screen are replaced together, so code reading either one sees the same phone. The
  // undo can run while a tree is still mounted, and act keeps the re-renders it causes inside the
  // call.
  act(() => Dimensions.set({ window: phone, screen: phone }));
  return () => act(() => Dimensions.set(before));
}

type Node = ReturnType<typeof screen.getByText>;

/** `node` or the nearest host view above it whose props pass `test`. */
function closest(node: Node | null, test: (props: Node['props']) => boolean): Node | null {
  // Host views have a string type. Components are skipped because a prop given to a component need
  // not reach the view it renders. The starting node is tested first, and a null start gives null.
  for (let n = node; n; n = n.parent) if (typeof n.type === 'string' && test(n.props)) return n;
  return null;
}

/**
 * The date comes back inside the accessible names: 2024-03-05T09:07:00 is expected as 05/03/2024
 * 9:07, day first and the hour without its leading zero.
 */
const post: Post = {
  id: 7,
  date: '2024-03-05T09:07:00',
  link: 'https://www.example.sn/p/7',
  title: 'Concours de la fonction publique',
  content: '<p>Bonjour</p><img src="https://www.example.sn/a.jpg" alt="Une salle d’examen">',
  categories: ['Concours'],
  categoriesId: [1],
  imageUrl: 'https://www.example.sn/img/7.jpg',
};
/**
 * The same card answers category and search requests alike, which is why one button name is
 * expected on Home, Search and CategoryPosts.
 */
const card = { title: 'Bourse du Sénégal', date: '2024-03-05T09:07:00', image_url: '' };

type Role = 'button' | 'link' | 'tab' | 'heading' | 'image';
/**
 * Indexing the mapped type by its own keys gives a union of pairs, so a row typechecks only when
 * its params belong to its route.
 */
type Screen = {
  [R in keyof RootStackParamList]: [R, RootStackParamList[R]];
}[keyof RootStackParamList];

/** Per screen: what a reader finds (role, name) and what is kept from them (test ids). */
const screens: { screen: Screen; controls: [Role, string | RegExp][]; hidden: string[] }[] = [
  {
    screen: ['Home', undefined],
    controls: [
      ['heading', 'Bienvenue !'],
      ['button', 'Menu'],
      ['button', 'Rechercher'],
      ['button', 'Concours'],
      ['button', 'Démarches'],
      ['heading', 'A la UNE'],
      ['heading', 'Concours'],
      ['heading', 'Recrutement'],
      ['button', 'Concours de la fonction publique, 05/03/2024 9:07'],
      ['button', 'Bourse du Sénégal, 05/03/2024 9:07'],
      ['button', 'Voir plus : Concours'],
      ['button', 'Voir plus : Recrutement'],
      ['tab', 'Infos'],
      ['tab', 'Documents'],
    ],
    hidden: [
      'home-liquid',
      'home-search-icon',
      'category-tile-0-picture',
      'newest-card-0-image',
      'section-concours-icon',
      'convex-raised',
      'convex-tab-0-icon',
    ],
  },
  {
    screen: ['Detail', { post }],
    controls: [
      ['button', 'Retour'],
      ['heading', 'Concours de la fonction publique'],
      ['image', 'Une salle d’examen'],
      ['button', 'Partager'],
    ],
    hidden: ['detail-header-image', 'detail-back-icon'],
  },
  {
    screen: ['Search', { query: 'bourse' }],
    controls: [
      ['button', 'Retour'],
      ['button', 'Bourse du Sénégal, 05/03/2024 9:07'],
    ],
    hidden: ['search-icon', 'search-row-0-image'],
  },
  {
    screen: ['CategoryPosts', { slug: 'concours', title: 'Concours' }],
    controls: [
      ['button', 'Retour'],
      ['heading', 'Rubrique Concours'],
      ['button', 'Bourse du Sénégal, 05/03/2024 9:07'],
    ],
    hidden: ['category-card-0-image'],
  },
  {
    screen: ['MenuSheet', undefined],
    controls: [
      ['button', 'Fermer le menu'],
      ['image', 'Logo KELVORA'],
      ['button', 'A propos'],
      ['button', 'Politique de confidentialité'],
    ],
    hidden: [],
  },
  {
    screen: ['About', undefined],
    controls: [
      ['button', 'Retour'],
      ['heading', 'À propos de KELVORA'],
      ['image', 'Logo KELVORA'],
      ['link', 'Facebook'],
      ['link', 'YouTube'],
      ['link', 'Instagram'],
      ['link', 'TikTok'],
      ['link', 'Visitez notre site web'],
    ],
    hidden: ['about-social-0-icon', 'about-contact-0-icon'],
  },
  {
    screen: ['BourseFormation', undefined],
    controls: [
      ['button', 'Retour'],
      ['button', 'WhatsApp'],
    ],
    hidden: ['whatsapp-icon'],
  },
  {
    screen: ['Start', { first: 'introduction' }],
    controls: [
      ['heading', 'Kelvora -  Votre guide pour saisir les opportunités'],
      ['image', 'Logo KELVORA'],
      ['button', 'Passer'],
      ['tab', 'Page 1'],
      ['button', 'Suivant'],
    ],
    hidden: [],
  },
];

test.each(screens)(
  '$screen.0: every control named, every picture described or hidden',
  async (s) => {
    const services = makeTestServices({
      site: fakeSite({
        fetchNewestPosts: jest.fn(async () => ok([post])),
        fetchCategoryArticles: jest.fn(async () => ok([card])),
        fetchSearchResults: jest.fn(async () => ok([card])),
      }),
    });
    const [route, params] = s.screen;
    renderApp(route, params, { services });
    await act(async () => undefined);
    for (const [role, name] of s.controls) {
      // Several matches are allowed, since every category request is answered with the same card.
      // The role tells apart equal names, such as the button and the heading both called Concours
      // on Home.
      expect(screen.getAllByRole(role, { name }).length).toBeGreaterThan(0);
    }
    for (const id of s.hidden) {
      // The picture must first be found with hidden elements included. Without this check, a
      // misspelt or removed test id would pass the next line as if it were hidden.
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId(id)).toBeNull();
    }
  },
);

test('the raised tab is the selected one of the five, its circle no second control', async () => {
  renderApp('Home');
  await act(async () => undefined);
  const tabs = screen.getAllByRole('tab');
  // The search climbs from the first tab, so the tab list may be any host view above it, not just
  // its direct parent.
  expect(closest(tabs[0] ?? null, (p) => p.accessibilityRole === 'tablist')).not.toBeNull();
  // Comparing the whole list fixes both order and number: if the raised circle were exposed as a
  // tab of its own, a sixth entry would fail here.
  expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
    'Infos',
    'Formation',
    'Accueil',
    'Guide',
    'Documents',
  ]);
  // Boolean turns a missing accessibilityState into false, so a tab may leave it out when it is
  // not selected. The one true stands third, at Accueil.
  expect(tabs.map((t) => Boolean(t.props.accessibilityState?.selected))).toEqual([
    false,
    false,
    true,
    false,
    false,
  ]);
});

test.each([
  ['a failed list', false, 'Erreur: hors ligne'],
  ['an empty list', true, 'Pas de posts disponibles'],
] as const)('%s is announced as it appears', async (_name, answers, text) => {
  // The displayText is what reaches the reader: with the prefix put before it, hors ligne is
  // expected as Erreur: hors ligne.
  const failure = { kind: 'transportError', status: 0, displayText: 'hors ligne' } as const;
  const services = makeTestServices({
    site: fakeSite({
      fetchNewestPosts: jest.fn(async () => (answers ? ok([]) : { ok: false as const, failure })),
    }),
  });
  renderApp('Home', undefined, { services });
  await act(async () => undefined);
  // The live region may be the text itself or a view around it; closest accepts both.
  expect(closest(screen.getByText(text), (p) => p['aria-live'] === 'polite')).not.toBeNull();
});

test('under a font scale of 2, no text refuses to grow and cards grow rather than cut', async () => {
  const services = makeTestServices({
    site: fakeSite({
      fetchNewestPosts: jest.fn(async () => ok([post])),
      fetchCategoryArticles: jest.fn(async () => ok([card])),
    }),
  });
  const restore = withFontScale(2);
  try {
    renderApp('Home', undefined, { services });
    await act(async () => undefined);
    // Icon glyphs (private-use characters) keep their size; every word grows.
    const words = screen
      .UNSAFE_getAllByType(ReactNative.Text)
      .filter((t) => !/^[\uE000-\uF8FF]$/.test([t.props.children].flat().join('')));
    // Guards the loop below, which would pass without checking anything if the filter left no
    // text.
    expect(words.length).toBeGreaterThan(20);
    for (const text of words) {
      expect(text.props.allowFontScaling).not.toBe(false);
      // A missing multiplier and 0 both count as no limit here; a positive one, such as 1.5, would
      // cap the growth and fails.
      expect(text.props.maxFontSizeMultiplier ?? 0).not.toBeGreaterThan(0);
    }
    for (const id of ['newest-card-0', 'latest-concours-card-0']) {
      const style = ReactNative.StyleSheet.flatten(screen.getByTestId(id).props.style);
      // With a fixed height, text at twice its size would be cut. A minimum of 100 keeps the
      // card's usual size and lets it grow.
      expect(style.height).toBeUndefined();
      expect(style.minHeight).toBe(100);
      expect(screen.getByTestId(`${id}-title`).props.numberOfLines).toBe(2);
    }
  } finally {
    // Runs even when an expectation throws; otherwise the scale of 2 would carry over into the
    // tests that follow.
    restore();
  }
});

test('while the menu sheet is open the home screen is hidden from TalkBack, and back after', async () => {
  const { navigation } = renderApp('Home');
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  await act(async () => navigation.navigate('MenuSheet'));
  expect(screen.getByRole('button', { name: 'A propos' })).toBeTruthy();
  // Role queries leave out hidden elements, so null here means out of a screen reader's reach, not
  // necessarily unmounted.
  expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  await act(async () => navigation.goBack());
  // Going back must lift the hiding as well, or the home screen would stay silent once the sheet
  // has closed.
  expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
});

test.each([
  [1, 50],
  [1.3, 55],
  [2, 66],
])('at a font scale of %s the bottom bar is %s high, so its labels fit', async (fontScale, bar) => {
  const restore = withFontScale(fontScale);
  try {
    // Zero insets keep the system bars out of the measured heights.
    renderApp('Home', undefined, { insets: { top: 0, left: 0, right: 0, bottom: 0 } });
    await act(async () => undefined);
    const height = (id: string) =>
      ReactNative.StyleSheet.flatten(screen.getByTestId(id).props.style).height;
    // The whole bar is 25 higher than its row of tabs at every scale: 75, 80 and 91 for rows of
    // 50, 55 and 66.
    expect(height('convex-app-bar')).toBe(25 + bar);
    const slots = closest(
      screen.getByTestId('convex-tab-0'),
      (p) => p.accessibilityRole === 'tablist',
    );
    // The row holding the tabs is measured separately, so growth in the outer bar alone would not
    // pass.
    expect(ReactNative.StyleSheet.flatten(slots?.props.style).height).toBe(bar);
  } finally {
    restore();
  }
});
