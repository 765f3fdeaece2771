/*
 * Drives the paging state machine of a list through a table of scenarios, with no component, timer
 * or network. Each row gives a starting state and a sequence of events; `pagingStep` is applied to
 * them in turn, each step receiving the state the last one returned. The commands it gives back
 * are turned into short strings and compared in order, then the final state is matched against the
 * fields the row names. Commands are only recorded, so whatever a request or a settling delay
 * would lead to must be written in the row as a later `answer` or `settled` event.
 */
import type { SiteResult } from '@/api/types';
import {
  emptyPaging,
  MAX_FILL_PAGES,
  pagingStep,
  SETTLE_MS,
  type Paging,
  type PagingCommand,
  type PagingEvent,
} from '@/data/paging';

/**
 * Plain numbers are enough as items, since the rows only look at which items are kept, appended or
 * replaced, and in what order.
 */
type Item = number;
type Event = PagingEvent<Item>;

/**
 * Every event of a row is stepped at this one instant, so the clock does not move within a row.
 * Elapsed time is set through `changedAt` instead: `NOW - SETTLE_MS + 1` means the items changed
 * `SETTLE_MS - 1` ago, one millisecond short of rest, and a scroll then gives `settle` rather than
 * a request.
 */
const NOW = 10_000;
/**
 * An answer without a page total: here only an empty page tells that the list has ended.
 */
const ok = (value: Item[]): SiteResult<Item[]> => ({ ok: true, value });
/**
 * An answer that carries the site's page total. With page 2 under way, a total of 2 ends the list
 * at once, a total of 3 leaves page 3 to ask for, and a total of 1 still keeps the items received
 * before ending it.
 */
const paged = (value: Item[], totalPages: number): SiteResult<Item[]> => ({
  ok: true,
  value,
  totalPages,
});
const failed: SiteResult<Item[]> = {
  ok: false,
  failure: { kind: 'transportError', displayText: 'Connexion impossible' },
};

// A screen 800 high over a content 2000 high: the end zone (the last fifth of a screen) starts
// at offset 1040.
const TALL = { viewport: 800, content: 2000 };
/**
 * Only `viewport` and `content` are taken from the second argument, so `scroll(0, short)` reports
 * the short sizes with offset 0, whatever offset `short` holds. Without it, the event reports the
 * tall sizes, even in a row whose list started short.
 */
const scroll = (offset: number, { viewport, content } = TALL): Event => ({
  type: 'scroll',
  offset,
  viewport,
  content,
});
/**
 * The screen's height and the content's height arrive as separate events, in either order, so a
 * decision taken between the two could mix an old size with a new one. That is why the rows expect
 * `settle` after each.
 */
const layout = (viewport: number): Event => ({ type: 'layout', viewport });
const contentSize = (content: number): Event => ({ type: 'contentSize', content });
const settled: Event = { type: 'settled' };
const answer = (result: SiteResult<Item[]>): Event => ({ type: 'answer', result });
/**
 * For events that carry nothing but their type. `mounted` is not accepted here because it also
 * carries `focused`; rows write it out.
 */
const event = (type: 'unmounted' | 'focus' | 'blur' | 'refresh' | 'retry' | 'restart'): Event =>
  ({ type }) as Event;

/** A list of three items (page 1 in), at rest on a tall content measured for them. */
function list(change: Partial<Paging<Item>> = {}): Paging<Item> {
  // `page` is the next page to ask for, hence 2 once page 1 is in. `contentFor` equals
  // `itemsVersion`, which marks the content height as measured for the present items; a row that
  // sets `itemsVersion: 2` alone makes that height stale. `sizes` is merged after `...change`, so
  // a row's own sizes win over the tall ones.
  const base = emptyPaging<Item>(0);
  return {
    ...base,
    items: [1, 2, 3],
    page: 2,
    itemsVersion: 1,
    ...change,
    sizes: { ...base.sizes, ...TALL, contentFor: 1, ...change.sizes },
  };
}
/**
 * The content, 400, is less than the viewport, 800, so the reader has nothing to scroll and the
 * next page must be asked for without a scroll.
 */
const short = { viewport: 800, content: 400, offset: 0, contentFor: 1 };
/**
 * 1200 is the furthest offset, 2000 - 800, and lies 160 inside the end zone.
 */
const atEnd = { ...TALL, offset: 1200, contentFor: 1 };

/**
 * A flag that is not set is dropped by the filter: page 2 with neither gives `request 2`, page 1
 * with both gives `request 1 fresh new list`. A flag set by mistake therefore fails a row as
 * surely as a wrong page number.
 */
const said = (c: PagingCommand) =>
  c.kind === 'request'
    ? ['request', c.page, c.fresh && 'fresh', c.newList && 'new list'].filter(Boolean).join(' ')
    : c.kind;

/**
 * `said` needs one entry for each event, `none` included. `state` lists only the fields that
 * matter to the row.
 */
type Row = [name: string, from: Paging<Item>, events: Event[], said: string[], state?: object];

/**
 * Reading a row, for example the page before the last: page 2 of 3 answers, giving `none` and
 * moving `page` to 3; a content height of 400 gives `settle`; once settled, 400 fits in 800, so
 * the command is `request 3`.
 */
const rows: Row[] = [
  // The end zone.
  [
    'a scroll into the end zone asks for the next page',
    list(),
    [scroll(1200)],
    ['request 2'],
    {
      isLoading: true,
      changedAt: NOW,
    },
  ],
  ['a scroll short of the end zone asks nothing', list(), [scroll(900)], ['none']],
  [
    'a scroll at the end while a page loads asks nothing',
    list({ isLoading: true }),
    [scroll(1190)],
    ['none'],
  ],
  [
    'a next page appends its items and its number',
    list({ isLoading: true }),
    [answer(ok([4, 5]))],
    ['none'],
    {
      items: [1, 2, 3, 4, 5],
      page: 3,
      itemsVersion: 2,
      isLoading: false,
    },
  ],
  // Sizes at rest.
  [
    'a scroll just after the items changed waits for the sizes to rest',
    list({ changedAt: NOW - SETTLE_MS + 1 }),
    [scroll(1200)],
    ['settle'],
    { awaitingLayout: true },
  ],
  [
    'a scroll while the sizes settle puts the decision off again',
    list({ awaitingLayout: true }),
    [scroll(1200)],
    ['settle'],
  ],
  [
    'a scroll that has waited is read once the sizes rest',
    list({ awaitingLayout: true }),
    [scroll(1200), settled],
    ['settle', 'request 2'],
  ],
  [
    'a new height is decided on only once it has rested',
    list(),
    [layout(800), contentSize(400)],
    ['settle', 'settle'],
    {
      sizes: { ...short, contentFor: 1 },
    },
  ],
  [
    'the late height of the list before its page came, then the real one, asks nothing',
    list({ sizes: { viewport: 0, content: 0, offset: 0, contentFor: 0 } }),
    [layout(800), contentSize(60), contentSize(2000), settled],
    ['settle', 'settle', 'settle', 'none'],
  ],
  [
    'a page drawn more slowly than the settling time is not taken for a short list',
    list({ itemsVersion: 2, sizes: { ...short, content: 100 } }),
    [settled],
    ['none'],
  ],
  // The fill of a short list.
  [
    'a list that fits on the screen asks for the next page at once',
    list({ sizes: short }),
    [settled],
    ['request 2'],
    { autoFillCount: 1 },
  ],
  ['a list taller than the screen waits for the reader', list(), [settled], ['none']],
  [
    'a list of no height (a covered screen on the web) asks nothing',
    list({ sizes: { ...short, viewport: 0 } }),
    [settled],
    ['none'],
  ],
  [
    'a list of no content height yet asks nothing',
    list({ sizes: { ...short, content: 0 } }),
    [settled],
    ['none'],
  ],
  [
    `a list that still fits after ${MAX_FILL_PAGES} pages in a row waits`,
    list({ sizes: short, autoFillCount: MAX_FILL_PAGES }),
    [settled],
    ['none'],
  ],
  [
    "the reader's scroll starts the count of autoFillCount again",
    list({ sizes: { ...short, offset: 5 }, autoFillCount: MAX_FILL_PAGES }),
    [scroll(0, short)],
    ['request 2'],
    { autoFillCount: 1 },
  ],
  [
    'a scroll event that does not move keeps the count',
    list({ sizes: short, autoFillCount: MAX_FILL_PAGES }),
    [scroll(0, short)],
    ['none'],
  ],
  // The end of the list.
  [
    'an empty page ends the list',
    list({ isLoading: true }),
    [answer(ok([]))],
    ['none'],
    { hasMore: false, page: 2, items: [1, 2, 3] },
  ],
  [
    'the last page the site says it has ends the list without asking for an empty one',
    list({ isLoading: true }),
    [answer(paged([4, 5], 2)), settled],
    ['none', 'none'],
    { hasMore: false, page: 3, items: [1, 2, 3, 4, 5] },
  ],
  [
    'a page before the last the site says it has is followed by the next',
    list({ isLoading: true }),
    [answer(paged([4, 5, 6], 3)), contentSize(400), settled],
    ['none', 'settle', 'request 3'],
  ],
  [
    'a site that says fewer pages than it sends still ends the list there',
    list({ isLoading: true }),
    [answer(paged([4], 1))],
    ['none'],
    { hasMore: false, page: 3 },
  ],
  [
    'an ended list asks nothing, short or at its end',
    list({ hasMore: false, sizes: short }),
    [settled, scroll(1200), scroll(0), scroll(1200)],
    ['none', 'none', 'none', 'none'],
  ],
  // The re-arm after a failure.
  [
    'a page that fails disarms paging',
    list({ isLoading: true }),
    [answer(failed)],
    ['none'],
    {
      autoLoadArmed: false,
      isLoading: false,
      failure: failed.ok ? undefined : failed.failure,
    },
  ],
  [
    'a failed page is not asked again by itself, nor while the reader stays at the end',
    list({ autoLoadArmed: false, sizes: atEnd }),
    [layout(800), settled, scroll(1100), scroll(1200)],
    ['settle', 'none', 'none', 'none'],
  ],
  [
    'leaving the end zone re-arms: back at the end, the same page is asked',
    list({ autoLoadArmed: false, sizes: atEnd }),
    [scroll(600), scroll(1200)],
    ['none', 'request 2'],
    { autoLoadArmed: true },
  ],
  [
    '"Réessayer" asks for the failed page at once, still at the end',
    list({
      autoLoadArmed: false,
      sizes: atEnd,
      failure: { kind: 'transportError', displayText: 'x' },
    }),
    [event('retry')],
    ['request 2 fresh'],
    { autoLoadArmed: true, isLoading: true },
  ],
  // Covered lists.
  [
    'a covered list asks nothing, whatever it reports',
    list(),
    [event('blur'), layout(300), contentSize(2000), settled, scroll(1200), settled],
    ['none', 'settle', 'settle', 'none', 'none', 'none'],
  ],
  [
    'a list shown again decides once its sizes rest',
    list({ focused: false, sizes: atEnd }),
    [event('focus'), settled],
    ['settle', 'request 2'],
    { focused: true },
  ],
  // The pull to refresh and its "Réessayer".
  [
    'a pull asks for page 1 resetList, past the page under way, the items kept',
    list({ isLoading: true }),
    [event('refresh')],
    ['request 1 fresh new list'],
    {
      refreshing: true,
      isLoading: false,
      items: [1, 2, 3],
    },
  ],
  [
    'nothing more is asked for the list a refresh replaces',
    list({ refreshing: true, sizes: atEnd }),
    [scroll(1200), settled, event('retry')],
    ['none', 'none', 'none'],
  ],
  [
    'a refresh that answers replaces every item and starts paging over',
    list({ refreshing: true, autoLoadArmed: false, autoFillCount: 2 }),
    [answer(ok([7, 8]))],
    ['none'],
    {
      items: [7, 8],
      page: 2,
      hasMore: true,
      refreshing: false,
      autoLoadArmed: true,
      autoFillCount: 0,
      itemsVersion: 2,
    },
  ],
  [
    'a refresh that answers nothing empties the list',
    list({ refreshing: true }),
    [answer(ok([]))],
    ['none'],
    { items: [], page: 1, hasMore: false },
  ],
  [
    'a refresh whose page 1 is the only one ends the list there',
    list({ refreshing: true }),
    [answer(paged([9], 1))],
    ['none'],
    { items: [9], page: 2, hasMore: false },
  ],
  [
    'a refresh that fails keeps every item, its failure beside them',
    list({ refreshing: true }),
    [answer(failed)],
    ['none'],
    {
      items: [1, 2, 3],
      refreshing: false,
      refreshFailed: true,
      page: 2,
      autoLoadArmed: true,
    },
  ],
  [
    '"Réessayer" after a failed refresh asks for the refresh again',
    list({ refreshFailed: true, failure: { kind: 'transportError', displayText: 'x' } }),
    [event('retry')],
    ['request 1 fresh new list'],
    { refreshing: true, refreshFailed: false, failure: undefined },
  ],
  [
    'a page that answers after a failed refresh clears its failure',
    list({ refreshFailed: true, isLoading: true }),
    [answer(ok([4]))],
    ['none'],
    { refreshFailed: false, failure: undefined },
  ],
  // Shown, removed, restarted.
  [
    'a list put on the screen asks for its first page',
    emptyPaging<Item>(0),
    [{ type: 'mounted', focused: true }],
    ['request 1'],
    { isLoading: true },
  ],
  [
    'a list removed and put back asks for its page again',
    list({ isLoading: true }),
    [event('unmounted'), { type: 'mounted', focused: true }],
    ['none', 'request 2'],
  ],
  [
    'a restart drops everything for page 1 of a new list',
    list({ autoLoadArmed: false, hasMore: false, autoFillCount: 2 }),
    [event('restart')],
    ['request 1 new list'],
    {
      items: [],
      page: 1,
      hasMore: true,
      autoLoadArmed: true,
      autoFillCount: 0,
      isLoading: true,
    },
  ],
];

// Every row has its five cells: a shorter one would be handed jest's `done` for its state.
test.each(
  rows.map(([name, from, events, told, state = {}]) => [name, from, events, told, state] as const),
)('%s', (_name, from, events, expected, state) => {
  let p = from;
  const commands: string[] = [];
  for (const e of events) {
    // The state and the command come back as a pair; the next event must be stepped from that new
    // state, not from the row's first one.
    const [next, command] = pagingStep(p, e, NOW);
    commands.push(said(command));
    p = next;
  }
  // The whole sequence is compared, so an extra, missing or misplaced request fails the row even
  // when the final state is right.
  expect(commands).toEqual(expected);
  // A partial match: fields the row leaves out are not checked, and the default `{}` checks none.
  // Arrays must still match in full, so `items: []` accepts only an empty list.
  expect(p).toMatchObject(state);
});
