// The demo site: a stand-in for the publisher's WordPress site and its kelvora/v1 namespace,
// with a request log and switchable faults for tests.
//   npx tsx dev/site/server.ts  (DEMO_SITE_PORT, DEMO_SITE_HOST, DEMO_SITE_FAULT, DEMO_SITE_PAGE_SIZE)
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { BENCH_CATEGORY, BENCH_LONG_POST_ID, POSTS } from './data';
import { HOSTILE_POSTS } from './hostile';
import { pictureFor } from './images';
import type { PostRecord } from './records';
import {
  DEFAULT_PAGE_SIZE,
  MAX_PAGE,
  MAX_PAGE_SIZE,
  MAX_SEARCH_LENGTH,
  MAX_SEARCH_PAGE,
  MAX_SLUG_LENGTH,
  categoryChildren,
  categoryPosts,
  findCategory,
  findPostBySlug,
  newestPosts,
  postJson,
  searchPosts,
  type PictureStyle,
  visiblePosts,
} from './site';
import { WORDPRESS_CATEGORY } from './wordpressMarkup';

export const API_PREFIX = '/wp-json/kelvora/v1/';

/**
 * The tuple is both the source of the ApiEndpoint type and the list isEndpoint searches at run
 * time, so one entry added here widens the two together. routeApi still needs a branch of its own
 * that returns the new name.
 */
export const API_ENDPOINTS = ['posts', 'articles', 'category', 'search', 'post'] as const;
export type ApiEndpoint = (typeof API_ENDPOINTS)[number];

/**
 * As with the endpoints, FaultMode and isMode both come from this tuple. A mode added here is
 * accepted by parseFault and /__fault at once, but has no effect on an answer until the switch in
 * serveApi has a case for it.
 */
export const FAULT_MODES = [
  '500',
  '404',
  'empty-object',
  'non-array',
  'non-array-text',
  'non-object-element',
  'invalid-json',
  'bad-utf8',
  'no-charset',
  'latin1',
  'cut',
  'slow',
  'hang',
  'redirect',
] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/**
 * Benchmark scenarios: they let the app's ordinary screens reach the benchmark data.
 * `bench-long` puts the 150 KB post first among the newest posts; `bench-500` makes the
 * "concours" category serve the 500 benchmark posts; `hostile` puts harmful posts first among
 * the newest posts (robustness tests); `wordpress` puts the posts written in WordPress's own
 * markup first among the newest posts.
 */
export const SCENARIOS = ['bench-long', 'bench-500', 'hostile', 'wordpress'] as const;
export type Scenario = (typeof SCENARIOS)[number];

function isScenario(value: string): value is Scenario {
  // The cast widens the tuple to plain strings, since includes on the literal type would refuse an
  // arbitrary string at compile time. isMode and isEndpoint do the same.
  return (SCENARIOS as readonly string[]).includes(value);
}

/**
 * Looked up once when the module loads; undefined when POSTS holds no such id, in which case
 * scenarioLead gives an empty lead and the newest posts are served as usual.
 */
const benchLongPost = POSTS.find((p) => p.id === BENCH_LONG_POST_ID);
const wordpressPosts = POSTS.filter((p) => p.categories.includes(WORDPRESS_CATEGORY.slug));

/**
 * The posts a scenario serves first among the newest posts. `hostile` (for the robustness
 * tests) leads with posts whose body, title or picture try to harm the reader: see hostile.ts.
 */
function scenarioLead(scenario: Scenario | null): readonly PostRecord[] {
  if (scenario === 'bench-long') return benchLongPost ? [benchLongPost] : [];
  if (scenario === 'hostile') return HOSTILE_POSTS;
  if (scenario === 'wordpress') return wordpressPosts;
  return [];
}

/**
 * One rule for spoiling answers. The server keeps at most one per endpoint value, with 'all' as a
 * separate key, so a rule for 'posts' and a rule for 'all' can exist side by side; faultFor then
 * prefers the narrower one.
 */
export interface Fault {
  mode: FaultMode;
  endpoint: ApiEndpoint | 'all';
  /** For `slow`: milliseconds before the normal answer (5000 by default). */
  delayMs?: number;
  /** For `redirect`: how many redirects in a row before the answer (1 by default). */
  hops?: number;
  /** How many requests the fault applies to before it clears itself; every one when absent. */
  count?: number;
}

export type LogKind = 'api' | 'image' | 'page' | 'preflight';

/**
 * An entry is written in two stages: record fills in what the request says and leaves endpoint,
 * status and fault null, then the handlers set those on the same object as the answer takes shape.
 * A request held by `hang` therefore stays in the log with status null.
 */
export interface LogEntry {
  seq: number;
  /** ISO-8601 time of arrival. */
  time: string;
  method: string;
  /** Path and query exactly as received (still percent-encoded). */
  path: string;
  /** The decoded query parameters. */
  query: Record<string, string>;
  kind: LogKind;
  endpoint: ApiEndpoint | null;
  /** Status sent, null while unanswered (or when the answer was cut off before headers). */
  status: number | null;
  fault: FaultMode | null;
}

/**
 * Where a setting also has an environment variable, the option wins, then the variable, then the
 * built-in default. The fault variable is the exception: it is read by the command-line block at
 * the end, not by startDemoSite.
 */
export interface DemoSiteOptions {
  /** 0 picks a free port. Default: DEMO_SITE_PORT or 8787. */
  port?: number;
  /** Default: DEMO_SITE_HOST or 127.0.0.1. */
  host?: string;
  /** A fault to start with, as a Fault or as text "mode:endpoint[:delayMs]". */
  fault?: Fault | string | null;
  /** A benchmark scenario to start with. */
  scenario?: Scenario | null;
  /** The page size of requests without `per_page`; default DEMO_SITE_PAGE_SIZE or 10. */
  pageSize?: number | null;
  /**
   * Lists say their totals in X-WP-Total and X-WP-TotalPages, as WordPress's do (searches
   * never do). Default: true unless DEMO_SITE_TOTALS=0.
   */
  totals?: boolean;
}

/**
 * Handle on a running server. Its setters change the same variables as the /__ control addresses,
 * so a test may drive the site from its own process or over HTTP and see one state.
 */
export interface DemoSite {
  /** e.g. http://127.0.0.1:8787, no trailing slash. */
  url: string;
  /** url + '/wp-json/kelvora/v1/' */
  apiUrl: string;
  host: string;
  port: number;
  /** A copy of the log, oldest first. */
  log(): LogEntry[];
  /** The log restricted to kind 'api'. */
  apiRequests(): LogEntry[];
  clearLog(): void;
  /** Sets a fault (replacing the one of the same endpoint), or clears all with null. */
  setFault(fault: Fault | string | null): void;
  faults(): Fault[];
  /** Switches a benchmark scenario on, or off with null. */
  setScenario(name: Scenario | null): void;
  scenario(): Scenario | null;
  /** Sets the page size of requests without `per_page`, or the default back with null. */
  setPageSize(size: number | null): void;
  pageSize(): number;
  /** Lists send their totals, or not, as a site without them (from the next answer on). */
  setTotals(on: boolean): void;
  totals(): boolean;
  close(): Promise<void>;
}

/**
 * Oldest entries are dropped beyond this count, so a long benchmark run cannot grow the log
 * without end.
 */
const LOG_LIMIT = 20_000;
const DEFAULT_SLOW_MS = 5000;

const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * Sent with each answer, errors and redirects included, so that a browser app on another origin
 * can read them. The totals need the Expose-Headers line: a cross-origin script cannot see
 * X-WP-Total otherwise.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
};

/** The totals' headers of an answer, when it has them and the site sends them. */
function totalsHeaders(a: Answer, on: boolean): Record<string, string> {
  if (!on || !a.totals) return {};
  const { total, size } = a.totals;
  // Rounded up so a part-filled last page counts: 23 items at 10 a page give 3 pages. The size
  // must be at least 1, as 0 items divided by 0 would send NaN.
  return { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(Math.ceil(total / size)) };
}

function isMode(value: string): value is FaultMode {
  return (FAULT_MODES as readonly string[]).includes(value);
}

function isEndpoint(value: string): value is ApiEndpoint | 'all' {
  return value === 'all' || (API_ENDPOINTS as readonly string[]).includes(value);
}

/** Reads "mode", "mode:endpoint" or "mode:endpoint:number". */
export function parseFault(text: string): Fault {
  // "slow:search:200" gives mode slow, endpoint search and delayMs 200; "500" alone applies to all
  // endpoints. A fourth part is ignored, and `count` has no place in this text form, so it must
  // come from a Fault object or from /__fault.
  const [mode = '', endpoint = 'all', extra] = text.trim().split(':');
  if (!isMode(mode)) throw new Error(`unknown fault mode "${mode}"`);
  if (!isEndpoint(endpoint)) throw new Error(`unknown fault endpoint "${endpoint}"`);
  const fault: Fault = { mode, endpoint };
  if (extra !== undefined && extra !== '') {
    const n = Number(extra);
    if (!Number.isInteger(n) || n < 0) throw new Error(`bad fault number "${extra}"`);
    // The one number means hops for `redirect` and milliseconds for the other modes, though `slow`
    // is the only one that reads the delay.
    if (mode === 'redirect') fault.hops = n;
    else fault.delayMs = n;
  }
  return fault;
}

/**
 * Builds the WordPress error shape. The status is repeated in data because the body carries it as
 * well as the HTTP status line, so callers must pass the same number in both places.
 */
function restError(code: string, message: string, status: number, extra: object = {}) {
  return { code, message, data: { status, ...extra } };
}

/**
 * What a route would send, before it is turned into bytes. Keeping it as a value lets serveApi
 * send it normally, encode it wrongly, cut it or delay it.
 */
interface Answer {
  status: number;
  body: unknown;
  /** A paged list's items in all and its page size, for X-WP-Total and X-WP-TotalPages. */
  totals?: { total: number; size: number };
}

/**
 * The query parameters as the plugin reads them: every value of each name, `name[]` counted
 * under `name` (PHP makes it an array), each value percent-decoded as UTF-8 (null when that
 * fails). URLSearchParams would keep only one spelling and replace bad bytes silently.
 */
type Query = Map<string, { values: (string | null)[]; array: boolean }>;

function readQuery(search: string): Query {
  const query: Query = new Map();
  // Splitting by hand keeps repeats and bracketed names visible. "s=bac&s=bourse" gives s two
  // values, and "per_page=5&per_page[]=6" gives per_page two values with array set; readParam
  // refuses both.
  for (const pair of search.replace(/^\?/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    // A name that cannot be decoded is filed under the empty name, which no route asks for, so it
    // is ignored; a value that cannot be decoded is kept as null so that readParam can refuse it.
    const rawName = decodeComponent(at < 0 ? pair : pair.slice(0, at)) ?? '';
    const name = rawName.replace(/\[.*$/s, '');
    const value = decodeComponent(at < 0 ? '' : pair.slice(at + 1));
    const entry = query.get(name) ?? { values: [], array: false };
    entry.values.push(value);
    // The flag is sticky: once one spelling of the name had a bracket, later plain ones do not
    // clear it.
    entry.array ||= name !== rawName;
    query.set(name, entry);
  }
  return query;
}

function decodeComponent(text: string): string | null {
  try {
    // "+" must become a space before decoding. Done afterwards, it would also turn an escaped
    // plus, %2B, into a space.
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/**
 * Either a checked value or the finished 400 answer to send instead. Callers test ok and return
 * the answer as it stands, which keeps the refusal beside the check that made it.
 */
type Read<T> = { ok: true; value: T } | { ok: false; answer: Answer };

/** One parameter, checked as the plugin checks it; absent or empty gives `fallback`. */
function readParam(
  query: Query,
  name: 'page' | 'per_page' | 's',
  fallback: number | string,
  maxPage = MAX_PAGE,
): Read<number | string> {
  const entry = query.get(name);
  const bad = (): Read<never> => ({ ok: false, answer: invalidParam(name) });
  if (!entry) return { ok: true, value: fallback };
  // Tested before the value is looked at, so "page=1&page=2" is refused even though each value
  // would pass alone.
  if (entry.values.length > 1 || entry.array) return bad();
  const value = entry.values[0];
  if (value === null) return bad();
  if (value === '') return { ok: true, value: fallback };
  // Spreading counts code points, so an emoji held as two UTF-16 units counts once towards the
  // limit.
  if (name === 's') return [...value].length <= MAX_SEARCH_LENGTH ? { ok: true, value } : bad();
  const max = name === 'page' ? maxPage : MAX_PAGE_SIZE;
  const n = Number(value);
  // The digit pattern does what Number alone would not: "1e1", "0x10" and " 5" all convert to
  // valid integers but are refused here. "007" passes and gives 7, while "0", "-1" and "1.5" fail.
  return /^\d{1,7}$/.test(value) && n >= 1 && n <= max ? { ok: true, value: n } : bad();
}

function invalidParam(name: string): Answer {
  return {
    status: 400,
    body: restError('rest_invalid_param', `Paramètre(s) non valide(s) : ${name}`, 400, {
      params: { [name]: `${name} n’est pas valide.` },
    }),
  };
}

function unknownPost(): Answer {
  return { status: 404, body: restError('rest_post_invalid_id', 'ID d’article non valide.', 404) };
}

function unknownCategory(): Answer {
  return { status: 404, body: restError('rest_invalid_category', 'Catégorie introuvable.', 404) };
}

function noRoute(): Answer {
  return {
    status: 404,
    body: restError(
      'rest_no_route',
      'Aucune route correspondante à l’URL et à la méthode de requête n’a été trouvée.',
      404,
    ),
  };
}

/** A slug decoded once: lower-case letters, marks, digits, "-" and "_", as the plugin accepts. */
function readSlug(segments: string[]): Read<string> {
  let slug: string | null;
  try {
    // Segments are joined again before decoding, so "concours/bac" and "concours%2Fbac" both
    // become a text with a slash, which the pattern below refuses as a bad slug rather than an
    // unknown route. Decoding happens once: "%2541" becomes "%41" and fails on its percent sign.
    slug = decodeURIComponent(segments.join('/'));
  } catch {
    slug = null;
  }
  if (
    slug === null ||
    [...slug].length > MAX_SLUG_LENGTH ||
    !/^[\p{Ll}\p{Lm}\p{Lo}\p{M}\p{N}_-]+$/u.test(slug)
  ) {
    // Dots, slashes, NUL and capitals are outside the pattern, so "..", "concours%00" and
    // "Concours" end here with a 400, before a category is looked up.
    return { ok: false, answer: invalidParam('slug') };
  }
  return { ok: true, value: slug };
}

/**
 * Routes one API request to its answer; `endpoint` is null for an unknown route. `rest` is the
 * path after the prefix as sent, dot segments and escapes untouched, as WordPress gets it.
 */
function routeApi(
  rest: string,
  search: string,
  base: string,
  scenario: Scenario | null,
  defaultSize: number,
): { endpoint: ApiEndpoint | null; answer: () => Answer } {
  // Trailing slashes go first, so "posts/" routes like "posts" and "articles/" has no segments
  // left, which makes it an unknown route instead of an empty slug.
  const [name, ...segments] = rest.replace(/\/+$/, '').split('/');
  const query = readQuery(search);
  // Reads both numbers lazily, since routes without paging must not refuse a bad page. per_page is
  // checked first, so when both are wrong the error names per_page.
  const paging = (): Read<{ page: number; size: number }> => {
    const size = readParam(query, 'per_page', defaultSize);
    if (!size.ok) return size;
    const page = readParam(query, 'page', 1);
    if (!page.ok) return page;
    return { ok: true, value: { page: page.value as number, size: size.value as number } };
  };
  // `fields=card` leaves the bodies out of a list, as the plugin does; post/<id> has them.
  const card = query.get('fields')?.values.includes('card') ?? false;
  // Shared by the three post lists. noPicture picks how a missing picture is written, which
  // differs between search and the other two.
  const listJson = (posts: readonly PostRecord[], noPicture: PictureStyle) =>
    posts.map((p) => {
      const json = postJson(p, base, noPicture) as Record<string, unknown>;
      if (card) delete json.content;
      return json;
    });

  // Each branch names its endpoint straight away but wraps the work in answer(). serveApi can thus
  // choose a fault by endpoint, and a fault such as `500` or `hang` replaces the answer without
  // parameters being checked or posts being read.
  if (name === 'posts' && segments.length === 0) {
    return {
      endpoint: 'posts',
      answer: () => {
        const read = paging();
        if (!read.ok) return read.answer;
        const { page: pageNumber, size } = read.value;
        const lead = scenarioLead(scenario);
        // Leading posts push the others down, so page limits have to be cut from the joined list.
        // With 1 lead, size 10 and page 2, the 20 newest posts are fetched, the joined list has up
        // to 21 items, and items 10 to 19 are served. Asking newestPosts for page 2 directly would
        // skip the post pushed off page 1.
        const list =
          lead.length > 0
            ? [...lead, ...newestPosts(pageNumber * size, 1)].slice(
                (pageNumber - 1) * size,
                pageNumber * size,
              )
            : newestPosts(size, pageNumber);
        return {
          status: 200,
          body: listJson(list, 'empty'),
          totals: { total: lead.length + visiblePosts.length, size },
        };
      },
    };
  }
  if (name === 'articles' && segments.length > 0) {
    return {
      endpoint: 'articles',
      answer: () => {
        const slug = readSlug(segments);
        if (!slug.ok) return slug.answer;
        // The swap comes after the slug check and before the lookup, so the category's posts and
        // its totals both come from the benchmark data while the address stays the ordinary one.
        const served =
          scenario === 'bench-500' && slug.value === 'concours' ? BENCH_CATEGORY : slug.value;
        // An unknown category is reported before paging is read: a request wrong in both ways gets
        // the 404, not the 400.
        if (!findCategory(served)) return unknownCategory();
        const read = paging();
        if (!read.ok) return read.answer;
        const found = categoryPosts(served, read.value.page, read.value.size);
        return {
          status: 200,
          body: listJson(found?.posts ?? [], 'empty'),
          totals: { total: found?.total ?? 0, size: read.value.size },
        };
      },
    };
  }
  if (name === 'category' && segments.length > 0) {
    return {
      endpoint: 'category',
      answer: () => {
        const slug = readSlug(segments);
        if (!slug.ok) return slug.answer;
        const children = categoryChildren(slug.value, base);
        if (!children) return unknownCategory();
        // Children are sent as one page, so the size equals their number: 5 children give 1 page.
        // The floor of 1 covers a category with none, where 0 divided by 1 gives 0 pages.
        return {
          status: 200,
          body: children,
          totals: { total: children.length, size: Math.max(1, children.length) },
        };
      },
    };
  }
  if (name === 'search' && segments.length === 0) {
    return {
      endpoint: 'search',
      answer: () => {
        const text = readParam(query, 's', '');
        if (!text.ok) return text.answer;
        // Search has its own page limit and does not read per_page at all; its page size is the
        // site's current default, so setPageSize changes it.
        const page = readParam(query, 'page', 1, MAX_SEARCH_PAGE);
        if (!page.ok) return page.answer;
        const hits = searchPosts(text.value as string, page.value as number, defaultSize);
        // The site sends false, not "", for a search hit without a picture.
        return { status: 200, body: listJson(hits, 'false') };
      },
    };
  }
  if (name === 'post' && segments.length === 1 && /^\d{1,9}$/.test(segments[0])) {
    return {
      endpoint: 'post',
      answer: () => {
        const id = Number(segments[0]);
        // The lead is searched first, so a post served by the scenario can also be opened by its
        // id, and wins if POSTS has the same one. Hostile posts are reached this way while their
        // scenario is on.
        const post = [...scenarioLead(scenario), ...POSTS].find((p) => p.id === id);
        return post ? { status: 200, body: postJson(post, base, 'empty') } : unknownPost();
      },
    };
  }
  return { endpoint: null, answer: noRoute };
}

/** JSON with every character above U+00FF escaped, so the text is pure ISO-8859-1. */
function latin1Json(value: unknown): Buffer {
  const text = JSON.stringify(value).replace(
    /[\u0100-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(text, 'latin1');
}

/** The body with two bytes that can never start a UTF-8 sequence put inside the first text. */
function withBadUtf8(body: Buffer): Buffer {
  // Finds the first key whose value is a non-empty or empty string and lands 3 bytes later, just
  // inside its opening quote: in {"slug":"abc"} the bytes go before the a. Without such a pair
  // they go after the first byte, so "[]" gets them between its brackets.
  const at = body.indexOf('":"');
  const cut = at >= 0 ? at + 3 : Math.min(1, body.length);
  return Buffer.concat([body.subarray(0, cut), Buffer.from([0xff, 0xfe]), body.subarray(cut)]);
}

function escapeHtml(text: string): string {
  // The ampersand must be replaced first, otherwise the & of a fresh &lt; would be escaped again.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function htmlPage(title: string, inner: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:720px;margin:2em auto;padding:0 1em;line-height:1.5}img{max-width:100%;height:auto}</style></head><body>${inner}</body></html>`;
}

function sitePage(pathname: string, base: string): { status: number; html: string } {
  if (pathname === '/') {
    const items = visiblePosts
      .slice(0, 30)
      .map((p) => `<li><a href="/${p.slug}/">${escapeHtml(p.title)}</a> — ${p.date}</li>`)
      .join('');
    return {
      status: 200,
      html: htmlPage(
        'Kelvora (site de démonstration)',
        `<h1>Site de démonstration</h1><ul>${items}</ul>`,
      ),
    };
  }
  if (pathname === '/politique-de-confidentialite/') {
    return {
      status: 200,
      html: htmlPage(
        'Politique de confidentialité',
        '<h1>Politique de confidentialité</h1><p>Page de démonstration : ce site ne collecte aucune donnée personnelle.</p>',
      ),
    };
  }
  // One segment of lower-case letters, digits and hyphens, with or without a final slash; other
  // paths fall through to the 404 page.
  const match = /^\/([a-z0-9-]+)\/?$/.exec(pathname);
  const post = match ? findPostBySlug(match[1]) : undefined;
  if (post) {
    const json = postJson(post, base, 'empty') as { content: string };
    return {
      status: 200,
      html: htmlPage(
        post.title,
        `<h1>${escapeHtml(post.title)}</h1><p>${post.date}</p>${json.content}`,
      ),
    };
  }
  return { status: 404, html: htmlPage('Page introuvable', '<h1>Page introuvable</h1>') };
}

function queryObject(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  // A repeated name keeps its last value here. The log's query is a convenience for tests, and the
  // routes read the raw text through readQuery instead.
  for (const [k, v] of params) out[k] = v;
  return out;
}

/**
 * All state lives in this closure, so several sites can run in one process without sharing logs or
 * faults. A bad page size or fault text throws before the server is created; a port that cannot be
 * opened rejects the promise.
 */
export function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const host = options.host ?? process.env.DEMO_SITE_HOST ?? '127.0.0.1';
  const port = options.port ?? Number(process.env.DEMO_SITE_PORT ?? 8787);
  const entries: LogEntry[] = [];
  let seq = 0;
  const faults = new Map<ApiEndpoint | 'all', Fault>();
  let scenario: Scenario | null = options.scenario ?? null;
  let totals = options.totals ?? process.env.DEMO_SITE_TOTALS !== '0';
  const envPageSize = process.env.DEMO_SITE_PAGE_SIZE;
  const startSize = options.pageSize ?? (envPageSize ? Number(envPageSize) : DEFAULT_PAGE_SIZE);
  let pageSize = DEFAULT_PAGE_SIZE;
  const setPageSize = (size: number | null) => {
    if (size !== null && !(Number.isInteger(size) && size >= 1 && size <= MAX_PAGE_SIZE)) {
      throw new Error(`bad page size "${size}"`);
    }
    // null restores DEFAULT_PAGE_SIZE, not the size the site was started with.
    pageSize = size ?? DEFAULT_PAGE_SIZE;
  };
  // The starting size goes through the same check as later ones, so text in the environment
  // variable that is not a whole number in range stops the start.
  setPageSize(startSize);
  const timers = new Set<NodeJS.Timeout>();
  let closing = false;
  let selfUrl = '';

  const setFault = (fault: Fault | string | null) => {
    if (fault === null) {
      faults.clear();
      return;
    }
    const f = typeof fault === 'string' ? parseFault(fault) : fault;
    // A fault for all endpoints replaces the narrower ones too; left in place, they would win in
    // faultFor and hide it.
    if (f.endpoint === 'all') faults.clear();
    // Stored as a copy because serveApi counts `count` down on the stored object, and the caller's
    // object must keep its number.
    faults.set(f.endpoint, { ...f });
  };
  if (options.fault) setFault(options.fault);

  const faultFor = (endpoint: ApiEndpoint): Fault | undefined =>
    faults.get(endpoint) ?? faults.get('all');

  /** The address the caller used, so links and pictures work from an emulator or a LAN too. */
  const baseFor = (req: IncomingMessage): string => {
    const hostHeader = req.headers.host;
    // The header ends up inside links and picture addresses, so one with characters outside host
    // names, ports and IPv6 brackets is passed over for the address the server listens on.
    return hostHeader && /^[A-Za-z0-9.\-:[\]]+$/.test(hostHeader)
      ? `http://${hostHeader}`
      : selfUrl;
  };

  const record = (req: IncomingMessage, kind: LogKind, params: URLSearchParams): LogEntry => {
    const entry: LogEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      path: req.url ?? '/',
      query: queryObject(params),
      kind,
      endpoint: null,
      status: null,
      fault: null,
    };
    entries.push(entry);
    // Trimmed in place, because the handlers and the returned handle share this one array. seq
    // goes on rising after a trim or a clear, so numbers are not reused.
    if (entries.length > LOG_LIMIT) entries.splice(0, entries.length - LOG_LIMIT);
    return entry;
  };

  const send = (
    res: ServerResponse,
    entry: LogEntry | null,
    status: number,
    body: Buffer | string,
    headers: Record<string, string> = {},
  ) => {
    // The client may have left during a delay. Returning before the status is set leaves the entry
    // at null, which tells tests that nothing was sent.
    if (res.destroyed) return;
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    if (entry) entry.status = status;
    // Length is counted in bytes after encoding, since accented letters take more than one. The
    // caller's headers come last and override the defaults.
    res.writeHead(status, { ...CORS, 'Content-Length': String(bytes.length), ...headers });
    res.end(bytes);
  };

  const sendJson = (
    res: ServerResponse,
    entry: LogEntry | null,
    status: number,
    value: unknown,
    headers: Record<string, string> = {},
  ) =>
    send(res, entry, status, JSON.stringify(value), {
      'Content-Type': JSON_TYPE,
      'Cache-Control': 'no-store',
      ...headers,
    });

  // Timers are tracked so close() can cancel those still waiting; each removes itself once it
  // fires.
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  const serveApi = (req: IncomingMessage, res: ServerResponse, url: URL, entry: LogEntry) => {
    const base = baseFor(req);
    // Works from the raw request text, because URL parsing resolves dot segments: "articles/.."
    // would already have lost its slug. Later question marks are put back into the query. A raw
    // path that reaches the prefix only after being resolved gives an empty rest, hence an unknown
    // route.
    const [raw, ...search] = (req.url ?? '/').split('?');
    const { endpoint, answer } = routeApi(
      raw.startsWith(API_PREFIX) ? raw.slice(API_PREFIX.length) : '',
      search.join('?'),
      base,
      scenario,
      pageSize,
    );
    entry.endpoint = endpoint;
    // An unknown route has no endpoint, so it gets its plain 404 even while a fault is set for
    // all.
    const fault = endpoint ? faultFor(endpoint) : undefined;
    const normal = () => {
      // Evaluated when sent. Under `slow`, the scenario and page size are those of the arrival,
      // passed into routeApi, while the totals switch is read after the delay.
      const a = answer();
      sendJson(res, entry, a.status, a.body, totalsHeaders(a, totals));
    };
    if (!fault) return normal();

    const hop = url.searchParams.get('_hop');
    if (fault.mode === 'redirect' && hop !== null) {
      // The hop number travels in the address, so the server keeps no count per client. With hops
      // 2, the first request goes to _hop=1, that one to _hop=2, and the third is answered
      // normally, with no fault noted in its log entry.
      const done = Number(hop);
      if (done >= (fault.hops ?? 1)) return normal();
    }
    entry.fault = fault.mode;
    // A count of 2 drops to 1 and stays, then reaches 0 and is removed; the request in hand still
    // gets the fault through its local reference. Without a count the fault lasts until cleared.
    // Each redirect sent uses up one.
    if (fault.count !== undefined && --fault.count <= 0) faults.delete(fault.endpoint);
    const json = { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' };
    switch (fault.mode) {
      case '500':
        return sendJson(
          res,
          entry,
          500,
          restError('internal_server_error', 'Erreur interne du serveur.', 500),
        );
      case '404':
        return sendJson(res, entry, 404, noRoute().body);
      case 'empty-object':
        return send(res, entry, 200, '{}', json);
      case 'non-array':
        return send(res, entry, 200, '{"a":1}', json);
      case 'non-array-text':
        return send(res, entry, 200, '"text"', json);
      case 'non-object-element':
        return send(res, entry, 200, '[1,"x"]', json);
      case 'invalid-json':
        // The JSON stops midway but the length matches what is sent, so the transfer succeeds and
        // parsing fails. `cut` is the reverse case, a broken transfer.
        return send(res, entry, 200, '[{"id":1,"title":"Réponse coupée",', json);
      case 'bad-utf8': {
        const a = answer();
        return send(
          res,
          entry,
          a.status,
          withBadUtf8(Buffer.from(JSON.stringify(a.body), 'utf8')),
          json,
        );
      }
      case 'no-charset': {
        const a = answer();
        return send(res, entry, a.status, JSON.stringify(a.body), {
          'Content-Type': 'application/json',
          'Cache-Control': 'no-store',
        });
      }
      case 'latin1': {
        const a = answer();
        return send(res, entry, a.status, latin1Json(a.body), {
          'Content-Type': 'application/json; charset=ISO-8859-1',
          'Cache-Control': 'no-store',
        });
      }
      case 'cut': {
        const a = answer();
        const bytes = Buffer.from(JSON.stringify(a.body), 'utf8');
        entry.status = a.status;
        // The length promises 100 bytes more than the full body and half of it is written, so the
        // client is still waiting when the connection drops and cannot take the answer as
        // complete.
        res.writeHead(a.status, { ...CORS, ...json, 'Content-Length': String(bytes.length + 100) });
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)));
        // Let the partial body leave before the connection is dropped.
        later(50, () => res.destroy());
        return;
      }
      case 'slow':
        return later(fault.delayMs ?? DEFAULT_SLOW_MS, normal);
      case 'hang':
        return; // never answered; close() drops the connection
      case 'redirect': {
        // url was parsed against a made-up host, so the Location below carries just path and
        // query, and the client stays on the address it used.
        const next = new URL(url.href);
        next.searchParams.set('_hop', String(Number(hop ?? 0) + 1));
        entry.status = 302;
        res.writeHead(302, {
          ...CORS,
          Location: next.pathname + next.search,
          'Content-Length': '0',
        });
        res.end();
        return;
      }
    }
  };

  // Control requests get no log entry, so reading the log or setting a fault does not disturb the
  // counts a test checks. Except for OPTIONS, the method is not looked at.
  const serveControl = (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname === '/__log') {
      const kind = url.searchParams.get('kind');
      // The filter shortens count and entries, while apiCount covers the whole log whichever kind
      // is asked for.
      const list = kind ? entries.filter((e) => e.kind === kind) : entries;
      return sendJson(res, null, 200, {
        count: list.length,
        apiCount: entries.filter((e) => e.kind === 'api').length,
        entries: list,
      });
    }
    if (url.pathname === '/__log/clear') {
      entries.length = 0;
      return sendJson(res, null, 200, { ok: true });
    }
    if (url.pathname === '/__totals') {
      const on = url.searchParams.get('on');
      if (on !== null) totals = on !== '0';
      return sendJson(res, null, 200, { ok: true, totals });
    }
    if (url.pathname === '/__pagesize') {
      const size = url.searchParams.get('size');
      try {
        // Without a size this just reports the current one. A refused value throws before the
        // assignment, so the old size stays in force.
        if (size !== null) setPageSize(size === 'default' ? null : Number(size));
      } catch {
        return sendJson(res, null, 400, { ok: false, error: `bad page size "${size}"` });
      }
      return sendJson(res, null, 200, { ok: true, pageSize });
    }
    if (url.pathname === '/__scenario') {
      const name = url.searchParams.get('name');
      if (name === 'off') scenario = null;
      else if (name !== null && isScenario(name)) scenario = name;
      else if (name !== null) {
        return sendJson(res, null, 400, { ok: false, error: `unknown scenario "${name}"` });
      }
      return sendJson(res, null, 200, { ok: true, scenario });
    }
    // /__fault
    const mode = url.searchParams.get('mode');
    const endpoint = url.searchParams.get('endpoint') ?? 'all';
    // Asking without a mode lists the current faults and changes nothing.
    if (mode === null) return sendJson(res, null, 200, { ok: true, faults: [...faults.values()] });
    if (!isEndpoint(endpoint)) {
      return sendJson(res, null, 400, { ok: false, error: `unknown endpoint "${endpoint}"` });
    }
    if (mode === 'off') {
      if (endpoint === 'all') faults.clear();
      else faults.delete(endpoint);
      return sendJson(res, null, 200, { ok: true, faults: [...faults.values()] });
    }
    if (!isMode(mode))
      return sendJson(res, null, 400, { ok: false, error: `unknown mode "${mode}"` });
    const fault: Fault = { mode, endpoint };
    const delay = url.searchParams.get('delay');
    const hops = url.searchParams.get('hops');
    const count = url.searchParams.get('count');
    if (count !== null) {
      const n = Number(count);
      if (!Number.isInteger(n) || n < 1)
        return sendJson(res, null, 400, { ok: false, error: 'bad count' });
      fault.count = n;
    }
    if (delay !== null) {
      const n = Number(delay);
      if (!Number.isInteger(n) || n < 0)
        return sendJson(res, null, 400, { ok: false, error: 'bad delay' });
      fault.delayMs = n;
    }
    if (hops !== null) {
      const n = Number(hops);
      if (!Number.isInteger(n) || n < 0)
        return sendJson(res, null, 400, { ok: false, error: 'bad hops' });
      fault.hops = n;
    }
    // Set once the three numbers have passed, so a refused request leaves the earlier faults as
    // they were.
    setFault(fault);
    return sendJson(res, null, 200, { ok: true, faults: [...faults.values()] });
  };

  const server = createServer((req, res) => {
    if (closing) {
      res.destroy();
      return;
    }
    let url: URL;
    try {
      // The base supplies the scheme and host a request line normally lacks. Routing uses the path
      // and query, so the name is not looked up.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      send(res, null, 400, 'Bad request');
      return;
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (
      path === '/__log' ||
      path === '/__log/clear' ||
      path === '/__fault' ||
      path === '/__scenario' ||
      path === '/__pagesize' ||
      path === '/__totals'
    ) {
      // Preflights for control addresses stay out of the log, unlike those for the rest of the
      // site, which are recorded as their own kind and do not count as API requests.
      if (method === 'OPTIONS') return send(res, null, 204, '');
      return serveControl(req, res, url);
    }
    if (method === 'OPTIONS') {
      record(req, 'preflight', url.searchParams);
      return send(res, null, 204, '');
    }
    const readOnly = method === 'GET' || method === 'HEAD';

    if (path.startsWith(API_PREFIX)) {
      const entry = record(req, 'api', url.searchParams);
      // Other methods are logged but get the unknown-route answer with endpoint null, and faults
      // do not touch them.
      if (!readOnly) return sendJson(res, entry, 404, noRoute().body);
      return serveApi(req, res, url, entry);
    }

    const picture = /^\/images\/([^/]+)\.png$/.exec(path);
    if (picture) {
      const entry = record(req, 'image', url.searchParams);
      // A non-GET request to a picture takes the same 404 path as a name pictureFor refuses.
      const png = readOnly ? pictureFor(picture[1]) : null;
      if (!png) return send(res, entry, 404, 'Not found', { 'Content-Type': 'text/plain' });
      return send(res, entry, 200, png, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=3600',
      });
    }

    const entry = record(req, 'page', url.searchParams);
    if (path === '/favicon.ico') return send(res, entry, 404, '');
    const page = sitePage(path, baseFor(req));
    return send(res, entry, page.status, page.html, { 'Content-Type': 'text/html; charset=UTF-8' });
  });

  return new Promise((resolve, reject) => {
    // Covers failures to listen, such as a port in use. It is removed once listening, when the
    // promise is about to be settled.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      // With port 0 the system picks the number, so the real one is read back from the socket
      // rather than from the options.
      const address = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      selfUrl = `http://${shownHost === '0.0.0.0' ? '127.0.0.1' : shownHost}:${address.port}`;
      resolve({
        url: selfUrl,
        apiUrl: selfUrl + API_PREFIX,
        host,
        port: address.port,
        // The query object is copied too, so a test may alter what it receives without changing
        // the log.
        log: () => entries.map((e) => ({ ...e, query: { ...e.query } })),
        apiRequests: () => entries.filter((e) => e.kind === 'api').map((e) => ({ ...e })),
        clearLog: () => {
          entries.length = 0;
        },
        setFault,
        faults: () => [...faults.values()].map((f) => ({ ...f })),
        setScenario: (name) => {
          scenario = name;
        },
        scenario: () => scenario,
        setPageSize,
        pageSize: () => pageSize,
        setTotals: (on) => {
          totals = on;
        },
        totals: () => totals,
        close: () =>
          new Promise<void>((done) => {
            // The order matters: the flag makes late requests drop, pending timers are cancelled,
            // and the server stops accepting before open connections are closed. server.close
            // reports back once connections have ended, so a request held by `hang` would keep it
            // waiting without the last call.
            closing = true;
            for (const t of timers) clearTimeout(t);
            timers.clear();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// Runs when the file is started directly and not when a test imports it.
if (require.main === module) {
  const fault = process.env.DEMO_SITE_FAULT || null;
  startDemoSite({ fault })
    .then((site) => {
      console.log(`Demo site: ${site.url}  (API ${site.apiUrl})`);
      if (fault) console.log(`Fault: ${fault}`);
      const stop = () => {
        // Exits after close has finished, so held connections are dropped and the port is released
        // first.
        void site.close().then(() => process.exit(0));
      };
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
