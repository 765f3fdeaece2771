/*
 * Runs the CategoryPosts screen inside the app against a fake site and checks which pages it asks
 * for and what it shows. The usual course is to set the answers, render, wait for the first post,
 * then fire list events by hand, since nothing really scrolls here. The recorded fetch calls are
 * the main evidence: their page numbers, in order, show when paging starts, stops and repeats.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RawPostMap, SiteResult } from '../../../api/types';
import { fakeSite, makeTestServices, ok } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';

/**
 * Ids and titles run on from `first`, so batches join without overlap: postsFrom(0, 3) ends at
 * Article 2 and postsFrom(3, 2) goes on with Article 3 and Article 4.
 */
const postsFrom = (first: number, count: number): RawPostMap[] =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    title: `Article ${first + i}`,
    date: '2024-03-05T09:07:00',
    link: `https://www.example.sn/p/${first + i}`,
    image_url: '',
  }));

const transportError: SiteResult<RawPostMap[]> = {
  ok: false,
  failure: { kind: 'transportError', displayText: 'Connexion impossible' },
};
const statusError: SiteResult<RawPostMap[]> = {
  ok: false,
  failure: { kind: 'statusError', status: 404, displayText: 'Exception: Im' },
};

/** A category whose pages are answered from `pages` (page n = pages[n - 1]; past it: []). */
function openCategory(pages: SiteResult<RawPostMap[]>[], title = 'Bourses') {
  // With a single prepared page, page 2 reads pages[1], finds undefined and answers ok([]). A
  // prepared failure is an object, so it is returned as it stands. Being async, even a ready
  // answer arrives only after the current code has run, hence the awaits in the tests.
  const fetchCategoryArticles = jest.fn(
    async (_slug: string, page: number) => pages[page - 1] ?? ok([]),
  );
  const services = makeTestServices({ site: fakeSite({ fetchCategoryArticles }) });
  const utils = renderApp('CategoryPosts', { slug: 'bourses', title }, { services });
  return { ...utils, fetchCategoryArticles };
}

/**
 * A function, not a stored node, so each use finds the list as currently drawn and throws if it is
 * absent.
 */
const list = () => screen.getByTestId('category-list');
/**
 * Calls the list's handler directly, without a scroll, so it is the handler that decides whether a
 * page is asked for.
 */
const endReached = () => act(() => fireEvent(list(), 'onEndReached', { distanceFromEnd: 0 }));
/**
 * Keeps repeats and call order: [1, 2, 2] means that page 2 was asked for twice.
 */
const pagesAsked = (fetch: jest.Mock) => fetch.mock.calls.map(([, page]) => page);

// The list only draws its first few items under test (no layout), so pages stay short here;
// the item layout of long lists is covered by the categoryItems table.
test('reaching the end asks for page 2, whose posts follow the first page', async () => {
  const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 3)), ok(postsFrom(3, 2))]);
  await screen.findByText('Article 0');
  expect(fetchCategoryArticles).toHaveBeenCalledWith('bourses', 1);
  endReached();
  // The act in endReached is synchronous and does not wait for the answer, so page 2 is still
  // pending here and at the next call.
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  // While it loads, a second end of the list starts nothing.
  endReached();
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  // Card ids count from 0, so card 4 is the fifth post: three from page 1, then two from page 2.
  // The total of five rules out a lost or doubled post.
  expect(await screen.findByTestId('category-card-4')).toHaveTextContent(/Article 4/);
  expect(screen.getAllByTestId(/^category-card-\d+$/)).toHaveLength(5);
});

// The numbers are content heights, set against a viewport 800 high. The last column holds the
// pages expected after page 1, so [] means that reaching the end asked for nothing.
test.each([
  ['fits on the screen', 400, []],
  ['is taller than the screen', 2000, [2]],
])(
  'a list that %s asks for the next page only when it can be scrolled',
  async (_n, content, more) => {
    const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 3)), ok(postsFrom(3, 2))]);
    await screen.findByText('Article 0');
    // Both sizes have to be reported before the end is reached, because the decision compares
    // them.
    act(() => {
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
      fireEvent(list(), 'contentSizeChange', 412, content);
    });
    endReached();
    expect(pagesAsked(fetchCategoryArticles)).toEqual([1, ...more]);
  },
);

test('after an empty page, the end of the list asks nothing more and the footer goes', async () => {
  const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 4))]);
  await screen.findByText('Article 0');
  // This text already stands in the idle footer before page 2 has been asked for; it is the empty
  // answer that removes the footer.
  expect(screen.getByTestId('category-footer')).toHaveTextContent(
    "Il n'y a pas d'autres articles !",
  );
  endReached();
  // An empty page draws no new text to wait for, so an empty async act lets the answer settle and
  // its state update apply.
  await act(async () => undefined);
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  expect(screen.queryByTestId('category-footer')).toBeNull();
  endReached();
  endReached();
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
});

test('the title bar shows "Rubrique " and the title with its entities decoded', async () => {
  openCategory([ok(postsFrom(0, 1))], 'Bac &amp; Concours');
  expect(await screen.findByText('Rubrique Bac & Concours')).toBeTruthy();
  await screen.findByText('Article 0');
});

// All three answers leave no post to draw. A refusal with a status reads like an empty category,
// its own displayText unseen, while a transport error shows its text after "Erreur: ".
test.each([
  ['an empty first page', ok([]), 'Aucun article disponible !'],
  ['a refused first page', statusError, 'Aucun article disponible !'],
  ['no answer at all', transportError, 'Erreur: Connexion impossible'],
])('%s shows its message, not a spinner', async (_, answer, message) => {
  openCategory([answer]);
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByTestId('category-list')).toBeNull();
});

test('a later page that fails is retried, same page, once the reader scrolls to the end again', async () => {
  // The second entry stays a failure, so the repeated request fails as well; the test counts
  // requests and does not expect new posts.
  const { fetchCategoryArticles } = openCategory([ok(postsFrom(0, 4)), transportError]);
  await screen.findByText('Article 0');
  endReached();
  await act(async () => undefined);
  expect(screen.getByTestId('category-footer')).toHaveTextContent(
    "Il n'y a pas d'autres articles !",
  );
  // The list does not hammer the site by itself after a failure...
  endReached();
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2]);
  // ...but a reader's scroll to the end asks for the same page again.
  fireEvent(list(), 'onScrollBeginDrag');
  endReached();
  expect(pagesAsked(fetchCategoryArticles)).toEqual([1, 2, 2]);
  // Lets the last request settle inside act, so that its update does not land after the test has
  // ended.
  await act(async () => undefined);
});

test('the banner slots among the posts are released with the screen', async () => {
  const { services, unmount } = openCategory([ok(postsFrom(0, 25))]);
  await screen.findByText('Article 0');
  // Checked before unmounting, because a count of 0 afterwards proves nothing unless slots were
  // live first.
  expect(services.ads.liveBanners.size).toBeGreaterThan(0);
  unmount();
  expect(services.ads.liveBanners.size).toBe(0);
});

test('an answer after the screen is gone changes nothing and warns of nothing', async () => {
  // Replaced by the promise's own resolve once the screen fetches, which lets the test choose the
  // moment of the answer.
  let answer: (result: SiteResult<RawPostMap[]>) => void = () => undefined;
  const fetchCategoryArticles = jest.fn(
    () => new Promise<SiteResult<RawPostMap[]>>((resolve) => (answer = resolve)),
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
