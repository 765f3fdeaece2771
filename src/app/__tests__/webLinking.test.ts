/*
 * Checks both directions of the web build's addresses without rendering anything. One table turns
 * navigation states into paths, the other turns paths into the stack they open. The two are not
 * mirror images: an article gets an address but cannot be reopened from it, and what is read from
 * an address is checked and completed before a screen gets it.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { webLinking } from '@/app/webLinking';
import type { Post } from '@/models/post';

/**
 * Reduces the state to name and params pairs, since the other route fields don't matter here;
 * stays undefined when the path gives no state.
 */
const fromPath = (path: string) => {
  const state = webLinking.getStateFromPath!(path, webLinking.config);
  return state?.routes.map((r) => [r.name, r.params]);
};
/**
 * The index points at the last route, the one on top, so the path describes that screen: Start,
 * MenuSheet, About gives /a-propos.
 */
const toPath = (routes: { name: string; params?: object }[]) =>
  webLinking.getPathFromState!(
    { routes, index: routes.length - 1 } as PartialState<NavigationState>,
    webLinking.config,
  );

/**
 * The cast lets a partial post through; the address needs only its id, so 42 becomes /article/42.
 */
const post = { id: 42, title: 'Un article', link: 'https://x.sn/a/' } as Post;

// Param names change on the way out: query becomes q, title becomes titre, activeTab becomes
// onglet. Start's own param is dropped, or the first row would carry a query string.
test.each([
  ['the first screen', [{ name: 'Start', params: { first: 'home' } }], '/'],
  ['a plain home screen', [{ name: 'Home' }], '/accueil'],
  [
    'a search',
    [{ name: 'Search', params: { query: 'bourse master' } }],
    '/recherche?q=bourse%20master',
  ],
  ['an empty search', [{ name: 'Search', params: { query: '' } }], '/recherche?q='],
  [
    'a category list',
    [{ name: 'CategoryPosts', params: { slug: 'concours', title: 'Concours' } }],
    '/categorie/concours?titre=Concours',
  ],
  [
    'a sub-category grid',
    [{ name: 'Subcategories', params: { slug: 'guide', title: 'Guide des études', activeTab: 3 } }],
    '/sous-categories/guide?titre=Guide%20des%20%C3%A9tudes&onglet=3',
  ],
  ['the menu sheet', [{ name: 'Start' }, { name: 'MenuSheet' }], '/menu'],
  ['the About page', [{ name: 'Start' }, { name: 'MenuSheet' }, { name: 'About' }], '/a-propos'],
  ['a scholarship page', [{ name: 'BourseFormation' }], '/bourse-formation'],
  ['the other scholarship page', [{ name: 'BourseAutoEcole' }], '/bourses-auto-ecole'],
  // The post itself never reaches the address.
  ['a reading screen', [{ name: 'Start' }, { name: 'Detail', params: { post } }], '/article/42'],
])('%s has a readable address', (_name, routes, path) => {
  expect(toPath(routes)).toBe(path);
});

// Bad or absent values fall back instead of failing: onglet=9 is outside 0 to 4 and gives tab 0,
// and a missing titre gives the slug as title. In the category row with markup, the img tag goes
// and the remaining & and < come back escaped.
test.each([
  ['/', [['Start', undefined]]],
  ['/?first=onboarding', [['Start', undefined]]],
  // A reloaded home screen is the run's first screen, not a second home screen above it.
  ['/accueil', [['Start', undefined]]],
  [
    '/a-propos',
    [
      ['Start', undefined],
      ['About', undefined],
    ],
  ],
  [
    '/menu',
    [
      ['Start', undefined],
      ['MenuSheet', undefined],
    ],
  ],
  [
    '/recherche?q=s%C3%A9n%C3%A9gal',
    [
      ['Start', undefined],
      ['Search', { query: 'sénégal' }],
    ],
  ],
  [
    '/recherche',
    [
      ['Start', undefined],
      ['Search', { query: '' }],
    ],
  ],
  // A reading screen has no post to show from an address: the first screen instead.
  ['/article/42', [['Start', undefined]]],
  [
    '/categorie/concours?titre=Concours',
    [
      ['Start', undefined],
      ['CategoryPosts', { slug: 'concours', title: 'Concours' }],
    ],
  ],
  // A title is drawn as HTML, so from an address only its text is kept.
  [
    '/categorie/x?titre=%3Cimg%20src%3Dhttp%3A%2F%2Fa.b%2Fp.png%3EBac%20%26amp%3B%20BFEM%20%3C%202',
    [
      ['Start', undefined],
      ['CategoryPosts', { slug: 'x', title: 'Bac &amp; BFEM &lt; 2' }],
    ],
  ],
  [
    '/categorie/bourses',
    [
      ['Start', undefined],
      ['CategoryPosts', { slug: 'bourses', title: 'bourses' }],
    ],
  ],
  [
    '/sous-categories/guide?titre=Guide&onglet=3',
    [
      ['Start', undefined],
      ['Subcategories', { slug: 'guide', title: 'Guide', activeTab: 3 }],
    ],
  ],
  [
    '/sous-categories/guide?onglet=9',
    [
      ['Start', undefined],
      ['Subcategories', { slug: 'guide', title: 'guide', activeTab: 0 }],
    ],
  ],
])('%s opens its screens over the first one', (path, routes) => {
  // Start is expected at the bottom of each stack, so Back has somewhere to go.
  expect(fromPath(path)).toEqual(routes);
});

test('an address of no screen opens nothing of its own', () => {
  expect(fromPath('/nulle-part/ici')).toBeUndefined();
});
