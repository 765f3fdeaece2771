/*
 * Drives the search screen through the whole app with a site whose requests stay open until a test
 * answers them. `openSearch` records each request with its text, page and signal, so a test can
 * check what was asked, choose the order of the answers and look at the rows between them. Timers
 * are fake: a typed text is searched only once `wait` has moved the clock far enough. Answers and
 * clock moves run inside `act`, so the screen is up to date when the next line reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SiteResult, RequestContext, SearchResultsParams } from '@/api/types';
import { placeholderImage } from '@/components/placeholderImage';
import type { PostJson } from '@/models/post';
import { fakeSite, makeTestServices, ok } from '@/test/fakes';
import { pullToRefresh, scrollList } from '@/test/listEvents';
import { renderApp, topRoute } from '@/test/renderApp';

/**
 * `image_url: false` is how a post without a picture looks here, and the id in the title lets a
 * test tell rows apart: `result(20, 'bac')` is titled "bac 20".
 */
const result = (id: number, text = 'bourse'): PostJson => ({
  id,
  title: `${text} ${id}`,
  date: '2024-03-05T09:07:00',
  link: `https://www.example.sn/p/${id}`,
  image_url: false,
});

interface Call {
  text: string;
  page: number;
  /**
   * The signal the screen's loader sent along; it shows whether a request was given up.
   */
  signal: AbortSignal;
  answer(value: SiteResult<PostJson[]>): Promise<void>;
}

/** A search screen, its code loaded, whose requests wait until the test answers them. */
async function openSearch(query: string) {
  // Kept in the order of asking: `calls[0]` is the search made on opening, and later entries
  // follow from what the test does.
  const calls: Call[] = [];
  const fetchSearchResults = jest.fn(
    ({ query: text, page }: SearchResultsParams, { signal }: RequestContext = {}) =>
      new Promise<SiteResult<PostJson[]>>((resolve) => {
        // A promise runs its executor at once, so a request is listed as soon as it is sent,
        // before any answer.
        calls.push({
          text,
          page,
          signal: signal!,
          answer: (value) => act(async () => resolve(value)),
        });
      }),
  );
  const services = makeTestServices({ site: fakeSite({ fetchSearchResults }) });
  const utils = renderApp('Search', { query }, { services });
  // Lets the screen's code load and the first request go out; tests read `calls[0]` straight after
  // opening.
  await act(async () => undefined);
  const asked = () => calls.map(({ text, page }) => [text, page]);
  return { ...utils, services, calls, asked };
}

const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The reader at the end of a list too long for its screen.
const endReached = () =>
  scrollList(screen.getByTestId('search-list'), { viewport: 600, content: 2000, offset: 1400 });
/**
 * Written out again rather than imported, so a change to the screen's wording makes these tests
 * fail.
 */
const FOOTER = "Si vous n'avez pas trouvé ce que vous recherchez, essayez avec d'autres terme !";

// Ticks and the clock stay real: getTimerCount counts only timers, and the HTML renderer's
// update profiler does not mistake a frozen clock for rapid updates.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'performance'] }));
// Puts the real timers back, so that the fake clock does not reach beyond the test.
afterEach(() => jest.useRealTimers());

test('the initial text is searched at once, even when empty', async () => {
  const { asked } = await openSearch('');
  expect(asked()).toEqual([['', 1]]);
  expect(screen.getByTestId('search-footer')).toBeTruthy();
  // The footer is there while page 1 is awaited, but its ending text must wait for an answer.
  expect(screen.queryByText(FOOTER)).toBeNull();
  await act(async () => undefined);
});

test('typing "bourse" quickly sends one request, 500 ms after the last key', async () => {
  const { asked, calls } = await openSearch('');
  await calls[0].answer(ok([]));
  // The keys fall at 0, 300, ... 1500 ms, and the loop ends at 1800 ms. By then the timers of the
  // first five texts have fired, each finding a longer text in the field.
  for (const text of ['b', 'bo', 'bou', 'bour', 'bours', 'bourse']) {
    type(text);
    wait(300);
  }
  expect(asked()).toEqual([['', 1]]);
  // Reaches 1999 ms, one short of the last key's 1500 + 500; the next `wait(1)` completes it.
  wait(199);
  expect(asked()).toEqual([['', 1]]);
  wait(1);
  expect(asked()).toEqual([
    ['', 1],
    ['bourse', 1],
  ]);
  // Shows that no timer is left over that would search a second time.
  wait(2000);
  expect(asked()).toHaveLength(2);
});

test('a letter typed and deleted starts exactly one new search, from page 1', async () => {
  const { asked, calls } = await openSearch('bourse');
  await calls[0].answer(ok([result(1), result(2)]));
  expect(screen.getByText('bourse 1')).toBeTruthy();
  type('bourses');
  wait(200);
  type('bourse');
  // The clock goes from 200 to 700 ms: "bourses" comes due at 500 and is passed over, "bourse" at
  // 700 and is searched, though it is the text already on show.
  wait(500);
  expect(asked()).toEqual([
    ['bourse', 1],
    ['bourse', 1],
  ]);
  // The old rows are replaced by the progress indicator at once.
  expect(screen.queryByText('bourse 1')).toBeNull();
  await calls[1].answer(ok([result(3)]));
  expect(screen.getByText('bourse 3')).toBeTruthy();
  expect(screen.queryByText('bourse 1')).toBeNull();
});

test('an older answer arriving after a newer search is dropped', async () => {
  const { calls } = await openSearch('bac');
  type('bourse');
  wait(500);
  // The older request is aborted by the newer search; its answer, should one come, is ignored.
  expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
  await calls[1].answer(ok([result(10, 'bourse')]));
  // The older answer comes last on purpose: if it were not dropped, "bac 20" would replace the
  // newer row.
  await calls[0].answer(ok([result(20, 'bac')]));
  expect(screen.getByText('bourse 10')).toBeTruthy();
  expect(screen.queryByText('bac 20')).toBeNull();
  // The anchored pattern counts rows only, leaving out ids such as `search-row-0-image`.
  expect(screen.getAllByTestId(/^search-row-\d+$/)).toHaveLength(1);
});

test('the end of the list fetches the next page of the shown search, once at a time', async () => {
  const { asked, calls } = await openSearch('bourse');
  await calls[0].answer(ok([result(1), result(2)]));
  expect(screen.getByText(FOOTER)).toBeTruthy();
  // Typed but not yet searched: further pages still belong to "bourse".
  type('bac');
  // 1400 scrolled plus a 600 viewport is exactly the 2000 of content. The second event comes while
  // page 2 is still awaited and must not ask again.
  endReached();
  endReached();
  expect(asked()).toEqual([
    ['bourse', 1],
    ['bourse', 2],
  ]);
  await calls[1].answer(ok([result(3)]));
  expect(screen.getAllByTestId(/^search-row-\d+$/)).toHaveLength(3);
});

// The last column is the number of rows expected. An empty page marks the end: page 1 itself in
// the first case, page 2 in the second, hence one request or two in all.
test.each([
  ['found nothing', [], 0],
  ['came to its end', [result(1), result(2)], 2],
])('a search that %s ends on its footer text, once, and asks no more', async (_, hits, rows) => {
  const { asked, calls } = await openSearch('zzz');
  await calls[0].answer(ok(hits));
  if (rows > 0) {
    endReached();
    await calls[1].answer(ok([]));
  }
  expect(screen.queryAllByTestId(/^search-row-\d+$/)).toHaveLength(rows);
  expect(screen.getAllByText(FOOTER)).toHaveLength(1);
  // Another scroll to the end after the empty page must leave the number of requests unchanged.
  endReached();
  expect(asked()).toHaveLength(rows > 0 ? 2 : 1);
});

test('a page that gets no answer ends the loading state; "Réessayer" asks for it again', async () => {
  const { asked, calls } = await openSearch('bourse');
  await calls[0].answer({
    ok: false,
    failure: { kind: 'transportError', displayText: 'hors ligne' },
  });
  // The failure is told, not the text for a search that found nothing.
  expect(screen.getByText('Erreur: hors ligne')).toBeTruthy();
  expect(screen.queryByText(FOOTER)).toBeNull();
  fireEvent.press(screen.getByText('Réessayer'));
  // Checked before the answer comes: the retry puts the screen back into loading at once.
  expect(screen.queryByText('Réessayer')).toBeNull();
  await calls[1].answer(ok([result(1)]));
  expect(asked()).toEqual([
    ['bourse', 1],
    ['bourse', 1],
  ]);
  expect(screen.getByTestId('search-row-0')).toBeTruthy();
  expect(screen.queryByText('Réessayer')).toBeNull();
});

test('a pull asks page 1 of the shown search again; a failed one keeps the rows', async () => {
  const { asked, calls } = await openSearch('bourse');
  await calls[0].answer(ok([result(1), result(2)]));
  // Typed but not yet searched: the rows shown are still those of "bourse".
  type('bac');
  // The clock is not moved after typing "bac", so its timer never fires and the refresh belongs to
  // "bourse".
  pullToRefresh();
  expect(asked().at(-1)).toEqual(['bourse', 1]);
  await calls[1].answer({
    ok: false,
    failure: { kind: 'transportError', displayText: 'hors ligne' },
  });
  expect(screen.getAllByTestId(/^search-row-\d+$/)).toHaveLength(2);
  // `getByText` throws on more than one match, so this also proves that the message is shown once,
  // not in both the list and its footer.
  expect(screen.getByText('Erreur: hors ligne')).toBeTruthy();
  fireEvent.press(screen.getByText('Réessayer'));
  // The retry repeats the refresh from page 1, and its single row replaces the two old ones
  // instead of joining them.
  await calls[2].answer(ok([result(7)]));
  expect(asked().at(-1)).toEqual(['bourse', 1]);
  expect(screen.getAllByTestId(/^search-row-\d+$/)).toHaveLength(1);
  expect(screen.getByTestId('search-row-0')).toHaveTextContent(/bourse 7/);
  expect(screen.queryByText('Erreur: hors ligne')).toBeNull();
});

test('a row shows the placeholder for a false picture and opens the post', async () => {
  const { calls, navigation } = await openSearch('bourse');
  // The picture is hidden from screen readers, so the query below has to include hidden elements.
  await calls[0].answer(ok([result(5)]));
  const [picture] = screen.getByTestId('search-row-0-image', { includeHiddenElements: true }).props
    .source;
  expect(picture).toEqual(placeholderImage);
  // Title and date run together in the row's text: "bourse 5", then "05/03/2024 9:07", the hour
  // without a leading zero.
  expect(screen.getByTestId('search-row-0')).toHaveTextContent('bourse 505/03/2024 9:07');
  fireEvent.press(screen.getByTestId('search-row-0'));
  await act(async () => undefined);
  const top = topRoute(navigation);
  expect(top.name).toBe('Detail');
  expect(top.params).toMatchObject({ post: { id: 5, imageUrl: '' } });
});

test('leaving the screen clears pending timers, banners, and ignores late answers', async () => {
  const { calls, services, unmount, asked } = await openSearch('bourse');
  type('bou');
  type('bour');
  // Makes the zero after `unmount` mean something: timers were really waiting.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  unmount();
  expect(calls[0].signal.aborted).toBe(true);
  expect(jest.getTimerCount()).toBe(0);
  expect(services.ads.liveBanners.size).toBe(0);
  await calls[0].answer(ok([result(1)]));
  // Runs past the 500 ms of both typed texts; neither they nor the late answer may cause another
  // request.
  wait(1000);
  expect(asked()).toHaveLength(1);
});
