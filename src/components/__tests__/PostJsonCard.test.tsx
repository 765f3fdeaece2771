/*
 * Mounts the whole app at Home on fake services and checks what its article cards show and what a
 * tap does. Raw maps reach the "concours" teaser through `teaserOf`, while ready-made Posts go to
 * the newest list. Each case changes one field of `valid`, so a failure points at that field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '@/lib/json';
import { fromPostJson, type Post, type PostJson } from '@/models/post';
import { fakeSite, makeTestServices, ok } from '@/test/fakes';
import { layOutHome } from '@/test/homeLayout';
import { renderApp, topRoute } from '@/test/renderApp';

const valid: PostJson = {
  id: 41,
  title: 'Recrutement de 200 enseignants',
  date: '2024-03-05T09:07:00',
  link: 'https://www.example.sn/r/41',
  content: '<p>Texte</p>',
  image_url: 'https://www.example.sn/img/41.jpg',
  categories: ['Recrutement'],
  categoriesId: [9],
};

/** A home whose "concours" teaser shows these maps. */
async function teaserOf(maps: PostJson[], newest: Post[] = []) {
  const site = fakeSite({
    // Both answers are fixed before the app is rendered. Only the "concours" slug gets the maps,
    // so the other categories stay empty.
    fetchNewestPosts: async () => ok(newest),
    fetchCategoryArticles: async ({ slug }) => ok(slug === 'concours' ? maps : []),
  });
  const utils = renderApp('Home', undefined, { services: makeTestServices({ site }) });
  // Waits for the first teaser card, so `maps` must hold at least one entry; with an empty list
  // this would time out.
  await screen.findByTestId('latest-concours-card-0');
  layOutHome();
  return utils;
}

/** What a card's thumbnail shows: the bundled placeholder, or a network address. */
function pictureOf(testID: string): string {
  // Hidden elements are included because a decorative picture is kept from readers, and a plain
  // query would miss it.
  const [source] = screen.getByTestId(`${testID}-image`, { includeHiddenElements: true }).props
    .source;
  // Bundled pictures are named by their path under test.
  if (source.testUri)
    return /assets\/app\/default-image\.png$/.test(source.testUri) ? 'placeholder' : source.testUri;
  return source.uri;
}

test('a card opens the reading screen with the Post made from its map', async () => {
  const { navigation } = await teaserOf([valid]);
  expect(screen.getByText('05/03/2024 9:07')).toBeTruthy();
  fireEvent.press(screen.getByTestId('latest-concours-card-0'));
  // Lets pending promise work settle before the route is read.
  await act(async () => undefined);
  expect(topRoute(navigation)).toEqual({ name: 'Detail', params: { post: fromPostJson(valid) } });
});

// Each map breaks one field a Post needs, so `tryFromPostJson` gives nothing and the tap pushes no
// route.
test.each([
  ['without an id', { ...valid, id: undefined as unknown as JsonValue }],
  ['with a numeric title', { ...valid, title: 12 }],
  ['with a category that is not text', { ...valid, categories: [3] }],
])('a card %s is drawn but does not open', async (_, map) => {
  const { navigation } = await teaserOf([map as PostJson]);
  fireEvent.press(screen.getByTestId('latest-concours-card-0'));
  await act(async () => undefined);
  expect(topRoute(navigation).name).toBe('Home');
  expect(navigation.getRootState()?.routes).toHaveLength(1);
});

test('a card without a readable date shows no date line', async () => {
  await teaserOf([{ ...valid, date: 'hier' }]);
  const card = screen.getByTestId('latest-concours-card-0');
  // The exact match also rules out the raw text "hier" being shown in place of a date.
  expect(card).toHaveTextContent(valid.title as string, { exact: true });
});

test.each([
  ['absent', undefined, 'placeholder'],
  ['null', null, 'placeholder'],
  ['""', '', 'placeholder'],
  ['false', false, 'placeholder'],
  ['an address', 'https://www.example.sn/a.jpg', 'https://www.example.sn/a.jpg'],
])('a raw-map card whose image_url is %s', async (_, imageUrl, shown) => {
  // A copy, so that the delete below does not alter `valid` for later cases.
  const map: PostJson = { ...valid };
  if (imageUrl === undefined) delete map.image_url;
  else map.image_url = imageUrl;
  await teaserOf([map]);
  expect(pictureOf('latest-concours-card-0')).toBe(shown);
});

test.each([
  ['""', '', 'placeholder'],
  ['an address', 'https://www.example.sn/n.jpg', 'https://www.example.sn/n.jpg'],
])('a newest-posts card whose imageUrl is %s', async (_, imageUrl, shown) => {
  const post = { ...fromPostJson(valid), imageUrl };
  // The teaser still gets a map, since `teaserOf` waits for its first card.
  await teaserOf([valid], [post]);
  expect(pictureOf('newest-card-0')).toBe(shown);
});
