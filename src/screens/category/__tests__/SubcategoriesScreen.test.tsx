/*
 * Runs the sub-categories screen inside the app with a fake site whose answer each test chooses.
 * The tests read the grid through its test IDs and cover sorting, decoding, skipped entries,
 * failure and retry, pull to refresh, the request count and picture fallback. Later answers are
 * queued on the returned mock before the press or pull that uses them. A small table at the end
 * checks the HTML decoder directly.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SiteResult } from '@/api/types';
import { placeholderImage } from '@/components/placeholderImage';
import { decodeHtmlText } from '@/lib/decodeHtmlText';
import type { CategoryJson } from '@/models/post';
import { callsOf, fakeSite, makeTestServices, ok } from '@/test/fakes';
import { pullToRefresh, refreshControl } from '@/test/listEvents';
import { renderApp, topRoute } from '@/test/renderApp';

/**
 * The cast lets through names that are not text, as the malformed entries below need. The slug
 * defaults to the name as a string, and `false` stands for no picture.
 */
const child = (name: unknown, slug = String(name), image_url: unknown = false) =>
  ({ name, slug, image_url }) as CategoryJson;

/**
 * Gives the same answer to every request, except where a test queues a one-time answer on the
 * returned mock.
 */
function openGrid(answer: SiteResult<CategoryJson[]>) {
  const fetchCategoryChildren = jest.fn(async () => answer);
  const services = makeTestServices({ site: fakeSite({ fetchCategoryChildren }) });
  const utils = renderApp(
    'Subcategories',
    { slug: 'formation', title: 'Formation', activeTab: 1 },
    { services },
  );
  return { ...utils, fetchCategoryChildren };
}

/**
 * Compares by content rather than identity; the keys must also come in the same order.
 */
const isEqual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** 'placeholder', or the network address the picture shows. */
function pictureOf(testID: string): string {
  // Pictures are hidden from screen readers, so the query has to include hidden elements. The
  // source is an array whose first entry is the one checked.
  const [source] = screen.getByTestId(`${testID}-image`, { includeHiddenElements: true }).props
    .source;
  if (isEqual(source, placeholderImage)) return 'placeholder';
  return source.uri;
}

/**
 * The closing `$` keeps out the `-image`, `-shade` and `-name` parts of a tile, so each tile
 * counts once. Labels hold the decoded names, in drawn order.
 */
const tileNames = () =>
  screen.getAllByTestId(/^subcategory-\d+$/).map((tile) => tile.props.accessibilityLabel);

test('tiles are sorted by plain character codes: upper case before lower case', async () => {
  openGrid(ok([child('Zoologie'), child('Bac'), child('bourses'), child('Économie')]));
  await screen.findByTestId('subcategory-0');
  // The first letters have the codes 66, 90, 98 and 201, so the accented capital comes after the
  // lower case "b"; a French alphabetical sort would differ.
  expect(tileNames()).toEqual(['Bac', 'Zoologie', 'bourses', 'Économie']);
});

test('a name shows decoded, and its tile opens the list with the name as received', async () => {
  const name = 'L&#8217;&eacute;cole <b>normale</b>';
  const { navigation } = openGrid(ok([child(name, 'ecole-normale')]));
  expect(await screen.findByText('L\u2019école normale')).toBeTruthy();
  fireEvent.press(screen.getByTestId('subcategory-0'));
  await act(async () => undefined);
  // The title still holds its entities and tags, since the list screen decodes it itself; decoding
  // here too would do it twice.
  expect(topRoute(navigation)).toEqual({
    name: 'CategoryPosts',
    params: { slug: 'ecole-normale', title: name },
  });
});

test('children without a text name sort last and are left out, without a crash', async () => {
  // Three of the five entries have no text name: one is a number, one is null and one is a bare
  // string.
  openGrid(ok([child(12, 'douze'), child('Bac'), null, child('Annales'), 'texte']));
  await screen.findByTestId('subcategory-0');
  expect(tileNames()).toEqual(['Annales', 'Bac']);
});

const refused: SiteResult<CategoryJson[]> = {
  ok: false,
  failure: { kind: 'statusError', status: 404, displayText: 'Exception: Im' },
};

test('a refused request shows "Erreur: Exception: Im" between the banner slots', async () => {
  const { services } = openGrid(refused);
  expect(await screen.findByText('Erreur: Exception: Im')).toBeTruthy();
  // Both slots stay mounted around the failure, because they sit outside the part that changes.
  expect(services.ads.liveBanners.size).toBe(2);
});

test('"Réessayer" asks for the children again and draws them in place of the failure', async () => {
  const { fetchCategoryChildren } = openGrid(refused);
  await screen.findByText('Erreur: Exception: Im');
  // Without this one-time answer the retry would be refused again, as the mock's default is still
  // the refusal.
  fetchCategoryChildren.mockResolvedValueOnce(ok([child('Bac')]));
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByTestId('subcategory-0')).toBeTruthy();
  expect(screen.queryByText('Erreur: Exception: Im')).toBeNull();
  expect(callsOf(fetchCategoryChildren)).toEqual([{ slug: 'formation' }, { slug: 'formation' }]);
});

test('a pull keeps the tiles until its answer; a failed one leaves them under its failure', async () => {
  const { fetchCategoryChildren } = openGrid(ok([child('Bac'), child('Annales')]));
  await screen.findByTestId('subcategory-1');
  // Filled in when the pull makes its request, so the test can look at the screen while the answer
  // is still pending.
  let answer: (result: SiteResult<CategoryJson[]>) => void = () => undefined;
  fetchCategoryChildren.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  pullToRefresh();
  expect(refreshControl().props.refreshing).toBe(true);
  expect(tileNames()).toEqual(['Annales', 'Bac']);
  await act(async () => answer(refused));
  expect(refreshControl().props.refreshing).toBe(false);
  // The failure is added above the old tiles, so both must be present at once.
  expect(tileNames()).toEqual(['Annales', 'Bac']);
  expect(screen.getByText('Erreur: Exception: Im')).toBeTruthy();
  // Retrying from the header takes the same path as a pull: success replaces the two old tiles
  // with one and clears the failure.
  fetchCategoryChildren.mockResolvedValueOnce(ok([child('Concours')]));
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Concours')).toBeTruthy();
  expect(tileNames()).toEqual(['Concours']);
  expect(screen.queryByText('Erreur: Exception: Im')).toBeNull();
});

test('the children are asked for once, however often the screen redraws', async () => {
  const { fetchCategoryChildren, navigation } = openGrid(ok([child('Bac')]));
  await screen.findByTestId('subcategory-0');
  // New params redraw the screen with new props.
  act(() => navigation.dispatch(CommonActions.setParams({ title: 'Formations' })));
  expect(await screen.findByText('Formations')).toBeTruthy();
  expect(screen.getByTestId('subcategory-0')).toBeTruthy();
  // The slug has not changed, so the memoized request function is the same one and no second call
  // is made.
  expect(callsOf(fetchCategoryChildren)).toEqual([{ slug: 'formation' }]);
});

test('a picture that fails to load is replaced by the placeholder; false shows it at once', async () => {
  openGrid(ok([child('A', 'a', 'https://x.sn/a.jpg'), child('B', 'b', false)]));
  const picture = await screen.findByTestId('subcategory-0-image', { includeHiddenElements: true });
  expect(pictureOf('subcategory-0')).toBe('https://x.sn/a.jpg');
  expect(pictureOf('subcategory-1')).toBe('placeholder');
  // Fires the image's own error handler, since nothing is really downloaded under test.
  await act(async () => fireEvent(picture, 'onError', { nativeEvent: { error: 'HTTP 404' } }));
  expect(pictureOf('subcategory-0')).toBe('placeholder');
});

// The deep nesting row makes sure that markup 5000 levels down neither loses its text nor exhausts
// the call stack.
test.each([
  ['a numeric reference', 'L&#8217;info', 'L\u2019info'],
  ['a named reference', 'Lyc&eacute;e', 'Lycée'],
  ['markup', '<i>Bac</i> &amp; BFEM', 'Bac & BFEM'],
  ['5000 nested elements', '<div>'.repeat(5000) + 'profond', 'profond'],
])('decodeHtmlText with %s', (_, html, text) => {
  expect(decodeHtmlText(html)).toBe(text);
});
