import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CategoryArticlesParams, RequestContext, SiteResult } from '@/api/types';
import { SETTLE_MS } from '@/data/paging';
import type { PostJson } from '@/models/post';
import { callsOf, fakeSite, makeTestServices, ok } from '@/test/fakes';
import { layOut, pullToRefresh, refreshControl, scrollList } from '@/test/listEvents';
import { renderApp, topRoute } from '@/test/renderApp';

const postsFrom = (first: number, count: number): PostJson[] =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    title: `Article ${first + i}`,
    date: '2024-03-05T09:07:00',
    link: `https://www.example.sn/p/${first + i}`,
    image_url: '',
  }));

const transportError: SiteResult<PostJson[]> = {
  ok: false,
  failure: { kind: 'transportError', displayText: 'Connexion impossible' },
};
const statusError: SiteResult<PostJson[]> = {
  ok: false,
  failure: { kind: 'statusError', status: 404, displayText: 'Exception: Im' },
};

/** A category whose pages are answered from `pages` (page n = pages[n - 1]; past it: []). */
function openCategory(pages: SiteResult<PostJson[]>[], title = 'Bourses') {
  const fetchCategoryArticles = jest.fn(
    async ({ page }: CategoryArticlesParams) => pages[page - 1] ?? ok([]),
  );
  const services = makeTestServices({ site: fakeSite({ fetchCategoryArticles }) });
  const utils = renderApp('CategoryPosts', { slug: 'bourses', title }, { services });
  return { ...utils, fetchCategoryArticles };
}

// Paging waits for the list's sizes to rest: the clock is run on by the list helpers. Ticks and
// the clock stay real for the HTML renderer (see the search screen's tests).
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'performance'] }));
afterEach(() => jest.useRealTimers());

const list = () => screen.getByTestId('category-list');
const END_TEXT = "Il n'y a pas d'autres articles !";
// The list's own pages: a reading screen above it asks for its teaser through the same call.
const pagesAsked = (fetch: jest.Mock) =>
  fetch.mock.calls.filter(([{ slug }]) => slug === 'bourses').map(([{ page }]) => page);

// A screen 800 high; the list's content is 2000 high once the first page is in, so its end zone
// (the last fifth of a screen) starts at offset 1040.
const TALL = { viewport: 800, content: 2000 };
const atEnd = { ...TALL, offset: 1200 };
const atTop = { ...TALL, offset: 0 };

// The list only draws its first few items under test (no layout), so pages stay short here;
// the sizes the list would report are given by hand, and the item layout of long lists is
// covered by the categoryItems table.
test('scrolling into the end zone asks for page 2, whose posts follow the first page', async () => {
  const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 3)), ok(postsFrom(3, 2))]);
  await screen.findByText('Article 0');
  expect(callsOf(fetchCategoryArticles)).toEqual([{ slug: 'bourses', page: 1 }]);
  layOut(list(), TALL);
  scrollList(list(), { ...TALL, offset: 900 });
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1]);
  scrollList(list(), atEnd);
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  // While it loads, more scrolling at the end starts nothing.
  scrollList(list(), { ...atEnd, offset: 1190 });
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  expect(await screen.findByTestId('category-card-4')).toHaveTextContent(/Article 4/);
  expect(screen.getAllByTestId(/^category-card-\d+$/)).toHaveLength(5);
});

test('a page drawn more slowly than the settling time is not taken for a short list', async () => {
  let answer: (value: SiteResult<PostJson[]>) => void = () => undefined;
  const fetchCategoryArticles = jest.fn(
    ({ page }: CategoryArticlesParams) =>
      new Promise<SiteResult<PostJson[]>>((resolve) => {
        if (page === 1) answer = resolve;
        else resolve(ok([]));
      }),
  );
  const services = makeTestServices({ site: fakeSite({ fetchCategoryArticles }) });
  renderApp('CategoryPosts', { slug: 'bourses', title: 'Bourses' }, { services });
  await screen.findByTestId('category-list');
  // While page 1 loads, the list is its footer alone; a size comes just before the answer.
  layOut(list(), { viewport: 800, content: 100 });
  act(() => {
    fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
  });
  await act(async () => answer(ok(postsFrom(0, 10))));
  // The wait runs out before the new rows' height is reported: the old one says nothing.
  act(() => jest.advanceTimersByTime(SETTLE_MS));
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1]);
  layOut(list(), TALL);
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1]);
});

/** The list has come to its end: its footer says so, once, and nothing else does. */
function expectEnded() {
  expect(screen.getAllByText(END_TEXT)).toHaveLength(1);
  expect(screen.getByTestId('category-footer')).toHaveTextContent(END_TEXT);
  expect(screen.queryByText('Réessayer')).toBeNull();
}

test('after an empty page, the end of the list asks nothing more and its footer ends it', async () => {
  const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 4))]);
  await screen.findByText('Article 0');
  layOut(list(), TALL);
  scrollList(list(), atEnd);
  await act(async () => undefined);
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  expectEnded();
  for (const at of [atTop, atEnd, atTop, atEnd]) scrollList(list(), at);
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
});
test('the title bar shows "Rubrique " and the title with its entities decoded', async () => {
  openCategory([ok(postsFrom(0, 1))], 'Bac &amp; Concours');
  expect(await screen.findByText('Rubrique Bac & Concours')).toBeTruthy();
  await screen.findByText('Article 0');
});

test.each([
  ['an empty first page', ok([]), 'Aucun article disponible !', false],
  ['a refused first page', statusError, 'Aucun article disponible !', true],
  ['no answer at all', transportError, 'Erreur: Connexion impossible', true],
])('%s shows its message, not a spinner', async (_, answer, message, retries) => {
  const { fetchCategoryArticles } = openCategory([answer, ok(postsFrom(0, 2))]);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByTestId('category-list')).toBeNull();
  if (!retries) {
    expect(screen.queryByText('Réessayer')).toBeNull();
    return;
  }
  // "Réessayer" asks for the first page again, through a page 1 request of its own.
  fetchCategoryArticles.mockResolvedValueOnce(ok(postsFrom(0, 2)));
  fireEvent.press(screen.getByText('Réessayer'));
  expect(await screen.findByText('Article 1')).toBeTruthy();
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 1]);
  expect(screen.queryByText(message)).toBeNull();
});

test('"Réessayer" under a later page that failed asks for that page again, at once', async () => {
  const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 4)), ok(postsFrom(4, 2))]);
  fetchCategoryArticles.mockResolvedValueOnce(transportError);
  await screen.findByText('Article 0');
  layOut(list(), TALL);
  scrollList(list(), atEnd);
  await act(async () => undefined);
  // Still at the end, where scrolling alone would not ask again.
  fireEvent.press(screen.getByTestId('category-retry'));
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2, 2]);
  expect(await screen.findByTestId('category-card-5')).toHaveTextContent(/Article 5/);
  expect(screen.queryByTestId('category-retry')).toBeNull();
});

describe('a pull to refresh', () => {
  /** A list of two pages drawn, whose next request waits until the test answers it. */
  async function twoPages() {
    const opened = openCategory([ok(postsFrom(0, 4)), ok(postsFrom(4, 2))]);
    await screen.findByText('Article 0');
    layOut(list(), TALL);
    scrollList(list(), atEnd);
    await screen.findByText('Article 5');
    let answer: (result: SiteResult<PostJson[]>) => Promise<void> = async () => undefined;
    opened.fetchCategoryArticles.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = (result) => act(async () => resolve(result));
        }),
    );
    pullToRefresh();
    return { ...opened, answer: (result: SiteResult<PostJson[]>) => answer(result) };
  }

  const cards = () => screen.getAllByTestId(/^category-card-\d+$/).map((c) => c.props.testID);
  const refreshing = () => refreshControl().props.refreshing;

  test('asks for page 1 again, keeps the posts until it answers, then shows its answer alone', async () => {
    const { fetchCategoryArticles, answer } = await twoPages();
    expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2, 1]);
    expect(refreshing()).toBe(true);
    expect(cards()).toHaveLength(6);
    // Nothing more is asked for the list it will replace.
    scrollList(list(), atEnd);
    expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2, 1]);
    await answer(ok(postsFrom(100, 2)));
    expect(refreshing()).toBe(false);
    expect(screen.queryByText('Article 0')).toBeNull();
    expect(screen.getByTestId('category-card-1')).toHaveTextContent(/Article 101/);
    expect(cards()).toHaveLength(2);
    // Paging starts over after the new first page.
    layOut(list(), TALL);
    scrollList(list(), atEnd);
    expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2, 1, 2]);
    await act(async () => undefined);
  });

  test('that fails keeps every post, with the failure and "Réessayer" above them', async () => {
    const { fetchCategoryArticles, answer } = await twoPages();
    await answer(transportError);
    expect(refreshing()).toBe(false);
    expect(cards()).toHaveLength(6);
    expect(screen.getByText('Erreur: Connexion impossible')).toBeTruthy();
    // The footer is no place for it: the list itself has not failed.
    expect(screen.queryByTestId('category-retry')).toBeNull();
    fetchCategoryArticles.mockResolvedValueOnce(ok(postsFrom(100, 1)));
    fireEvent.press(screen.getByTestId('category-refresh-failure-retry'));
    expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2, 1, 1]);
    expect(await screen.findByText('Article 100')).toBeTruthy();
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Erreur: Connexion impossible')).toBeNull();
  });

  test('whose answer is empty shows the empty category', async () => {
    const { answer } = await twoPages();
    await answer(ok([]));
    expect(screen.getByText('Aucun article disponible !')).toBeTruthy();
    expect(screen.queryByTestId('category-list')).toBeNull();
  });
});

test('a list covered by another screen asks nothing until it is shown again', async () => {
  const { fetchCategoryArticles, navigation } = openCategory([
    ok(postsFrom(0, 4)),
    ok(postsFrom(4, 2)),
  ]);
  await screen.findByText('Article 0');
  layOut(list(), TALL);
  fireEvent.press(screen.getByTestId('category-card-0'));
  await act(async () => undefined);
  expect(topRoute(navigation).name).toBe('Detail');
  // What a covered list may still report: sizes, and an offset at its end.
  const covered = screen.getByTestId('category-list', { includeHiddenElements: true });
  layOut(covered, { viewport: 300, content: 2000 });
  scrollList(covered, atEnd);
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1]);
  act(() => navigation.goBack());
  await act(async () => undefined);
  act(() => jest.advanceTimersByTime(SETTLE_MS));
  // Shown again while at its end: now it asks.
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  await act(async () => undefined);
});

test('popping the screen aborts its request', async () => {
  const signals: AbortSignal[] = [];
  const fetchCategoryArticles = jest.fn(
    (_params: CategoryArticlesParams, { signal }: RequestContext = {}) => {
      if (signal) signals.push(signal);
      return new Promise<SiteResult<PostJson[]>>(() => undefined);
    },
  );
  const services = makeTestServices({ site: fakeSite({ fetchCategoryArticles }) });
  const { unmount } = renderApp('CategoryPosts', { slug: 'bourses', title: 'B' }, { services });
  expect(signals.map((s) => s.aborted)).toEqual([false]);
  unmount();
  expect(signals.map((s) => s.aborted)).toEqual([true]);
});

test('the banner slots among the posts are released with the screen', async () => {
  const { services, unmount } = openCategory([ok(postsFrom(0, 25))]);
  await screen.findByText('Article 0');
  expect(services.ads.liveBanners.size).toBeGreaterThan(0);
  unmount();
  expect(services.ads.liveBanners.size).toBe(0);
});

test('an answer after the screen is gone changes nothing and warns of nothing', async () => {
  let answer: (result: SiteResult<PostJson[]>) => void = () => undefined;
  const fetchCategoryArticles = jest.fn(
    () => new Promise<SiteResult<PostJson[]>>((resolve) => (answer = resolve)),
  );
  const services = makeTestServices({ site: fakeSite({ fetchCategoryArticles }) });
  const errors = jest.spyOn(console, 'error');
  const { unmount } = renderApp(
    'CategoryPosts',
    { slug: 'bourses', title: 'Bourses' },
    { services },
  );
  expect(screen.getByTestId('category-footer')).toBeTruthy();
  unmount();
  await act(async () => answer(ok(postsFrom(0, 10))));
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
