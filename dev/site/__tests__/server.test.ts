/*
 * Starts one demo site on the loopback address and checks over real HTTP what an app would receive
 * from it: lists, pages, categories, search, totals, error codes, the request log and injected
 * faults. The tests share that single server, so a fault, a page size or a totals switch set by
 * one test would reach the next. Faults and the log are reset before each test, while the two
 * groups that change the page size or the totals restore them afterwards. Settings are changed
 * either through the `site` object or through its `/__…` addresses, and several tests run both
 * ways to show that they act alike.
 */
import { request } from 'node:http';

import { BAD_INPUT } from '../badInput';
import { API_PREFIX, startDemoSite, type DemoSite } from '../server';

/**
 * Assigned in beforeAll, after the describe blocks and test.each tables have been evaluated. Code
 * that uses it must therefore run inside a hook or a test, which is why the tables hold functions
 * instead of results.
 */
let site: DemoSite;
const api = (path: string) => fetch(site.apiUrl + path);
/**
 * The status is not checked here: an error answer is parsed like a list, and only the caller's
 * expectations tell them apart.
 */
const json = async (path: string) => (await api(path)).json();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs don't collide; addresses must then
  // come from `site`, never from a fixed number.
  site = await startDemoSite({ port: 0, host: '127.0.0.1' });
});
afterAll(() => site.close());
// Clearing the log is what lets later tests take `apiRequests()[0]` as their own first request.
beforeEach(() => {
  site.setFault(null);
  site.clearLog();
});

describe('endpoints', () => {
  test('posts answers the five newest posts in the shape fromJson reads', async () => {
    const res = await api('posts?per_page=5');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const posts = await res.json();
    expect(posts).toHaveLength(5);
    for (const p of posts) {
      // objectContaining lets further fields through, so adding a field to the posts does not
      // break this test, but dropping or retyping a listed one does.
      expect(p).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
          slug: expect.any(String),
          status: 'publish',
          type: 'post',
          link: expect.stringMatching(/^http:\/\//),
          title: expect.any(String),
          content: expect.any(String),
          protected: false,
          image_url: expect.any(String),
        }),
      );
      // `expect.any(Number)` would also accept 1.5, hence the separate integer check.
      expect(Number.isInteger(p.id)).toBe(true);
      // `every` is true for an empty array, so a post without categories passes.
      expect(p.categories.every((c: unknown) => typeof c === 'string')).toBe(true);
      expect(p.categoriesId.every((c: unknown) => Number.isInteger(c))).toBe(true);
    }
    const dates = posts.map((p: { date: string }) => p.date);
    // Dates of this fixed width sort as text in time order, so the reversed sort is newest first.
    // The copy matters: `sort` works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  test('articles pages through a category and ends with an empty page', async () => {
    const seen: number[] = [];
    // Declared outside the loop because the page at which it stopped is checked below.
    let page = 1;
    for (; page < 20; page++) {
      const batch: { id: number }[] = await json(`articles/concours?page=${page}`);
      if (batch.length === 0) break;
      expect(batch.length).toBeLessThanOrEqual(10);
      seen.push(...batch.map((p) => p.id));
    }
    // After the break, `page` is the number of the empty page. With 25 posts, pages 1 to 3 hold
    // 10, 10 and 5, and page 4 is empty, so `page` is 4.
    expect(page).toBeGreaterThan(3);
    expect(seen.length).toBeGreaterThanOrEqual(25);
    // A Set drops repeated ids, so equal sizes mean that no post was served on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    expect(await json('articles/concours?page=1&per_page=3')).toHaveLength(3);
  });

  test('a parent category lists the posts of its sub-categories', async () => {
    const children: { slug: string }[] = await json('category/cours');
    const parent: { id: number }[] = [];
    // Only an empty page ends this loop, so the parent's list is complete before the children are
    // compared with it.
    for (let page = 1; ; page++) {
      const batch: { id: number }[] = await json(`articles/cours?page=${page}&per_page=50`);
      if (batch.length === 0) break;
      parent.push(...batch);
    }
    for (const c of children) {
      const own: { id: number }[] = await json(`articles/${c.slug}?page=1`);
      // Needed because `arrayContaining([])` matches any array: a child without posts would prove
      // nothing.
      expect(own.length).toBeGreaterThan(0);
      // Order and extra posts are ignored, since the parent mixes the posts of several children.
      expect(parent.map((p) => p.id)).toEqual(expect.arrayContaining(own.map((p) => p.id)));
    }
  });

  test.each(['info', 'formation', 'guide', 'documentation', 'recrutement', 'cours'])(
    'category/%s answers 4 to 8 children',
    async (slug) => {
      const children = await json(`category/${slug}`);
      expect(children.length).toBeGreaterThanOrEqual(4);
      expect(children.length).toBeLessThanOrEqual(8);
      for (const c of children) {
        expect(typeof c.name).toBe('string');
        expect(typeof c.slug).toBe('string');
        expect(c.image_url === false || typeof c.image_url === 'string').toBe(true);
      }
    },
  );

  test('children names come unsorted, some with character references', async () => {
    const names: string[] = (await json('category/info')).map((c: { name: string }) => c.name);
    // The server must not sort for its clients; with sorted names, a client that forgot to sort
    // would go unnoticed.
    expect(names).not.toEqual([...names].sort());
    // The references arrive undecoded, so turning them into characters is left to whoever shows
    // the names.
    expect(names.join()).toContain('&#8217;');
    expect(names.join()).toContain('&eacute;');
  });

  test.each([
    ['articles/nope?page=1', 'rest_invalid_category'],
    ['category/nope', 'rest_invalid_category'],
    ['nothing-here', 'rest_no_route'],
  ])('%s answers 404 %s', async (path, code) => {
    const res = await api(path);
    expect(res.status).toBe(404);
    expect((await res.json()).code).toBe(code);
  });

  test('pictures are PNGs, and missing.png is a 404', async () => {
    const ok = await fetch(`${site.url}/images/concours-ena.png`);
    expect(ok.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await ok.arrayBuffer());
    // These bytes open every PNG file; the content type alone would say nothing about the body.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${site.url}/images/missing.png`)).status).toBe(404);
  });
});

describe('lists without bodies', () => {
  test.each(['posts?per_page=5', 'articles/concours?page=1', 'search?s=bac&page=1'])(
    '%s with fields=card leaves out every body, and only the body',
    async (path) => {
      const full: Record<string, unknown>[] = await json(path);
      // The paths in the table each carry a query already, so the parameter is joined with `&`.
      const card: Record<string, unknown>[] = await json(`${path}&fields=card`);
      expect(full.length).toBeGreaterThan(0);
      // Without this check, full lists that had lost their bodies would equal the card lists and
      // the comparison below would still pass.
      expect(full.every((p) => typeof p.content === 'string')).toBe(true);
      expect(card).toEqual(full.map(({ content: _, ...rest }) => rest));
    },
  );

  test('post/<id> is the post as a full list sends it; another id is a 404', async () => {
    const [first] = await json('posts?per_page=1');
    expect(await json(`post/${first.id}`)).toEqual(first);
    const missing = await api('post/123456789');
    expect(missing.status).toBe(404);
    expect((await missing.json()).code).toBe('rest_post_invalid_id');
    // A number fits the route and fails on the id, while `abc` fits no route at all, so the two
    // 404s carry different codes.
    const notAnId = await api('post/abc');
    expect(notAnId.status).toBe(404);
    expect((await notAnId.json()).code).toBe('rest_no_route');
  });
});

describe('search', () => {
  // The query goes into the address as it stands, so callers must percent-encode it: a bare `&`
  // would start another parameter.
  const titles = async (query: string) =>
    (await json(`search?s=${query}&page=1`)).map((p: { title: string }) => p.title);

  test.each([
    ['bourse%20master', 'Bourse de mobilité Erasmus+ pour les étudiants en master'],
    ['Erasmus%2B', 'Bourse de mobilité Erasmus+ pour les étudiants en master'],
    ['l%C3%A9galisation', 'Légalisation des diplômes : où et comment faire'],
    ['LEGALISATION', 'Légalisation des diplômes : où et comment faire'],
    ['Banque%20%26%20assurance', 'BTS d’État : calendrier des inscriptions 2025'],
  ])('s=%s finds "%s"', async (query, title) => {
    // The last row's title contains neither "Banque" nor "assurance", so its match has to come
    // from something other than the title.
    expect(await titles(query)).toContain(title);
    expect(site.apiRequests()[0].query.s).toBe(decodeURIComponent(query));
  });

  test('a word matches the words that start with it, as in the WordPress plugin', async () => {
    const erasmus = 'Bourse de mobilité Erasmus+ pour les étudiants en master';
    expect(await titles('eras%20mast')).toContain(erasmus);
    // "rasmus" sits inside "Erasmus" but does not start it, so plain substring matching would fail
    // here.
    expect(await titles('rasmus')).not.toContain(erasmus);
  });

  test('both apostrophes, accents and case fold away, as in the WordPress plugin', async () => {
    const found = await titles("l'%C3%89tat");
    expect(found).toContain('BTS d’État : calendrier des inscriptions 2025');
    // toEqual compares order too, so each spelling must give the same posts in the same sequence,
    // with or without the leading article.
    for (const other of ['l%E2%80%99%C3%89tat', 'etat', 'ETAT', 'l%E2%80%99etat']) {
      expect(await titles(other)).toEqual(found);
    }
  });

  test('accents and case do not change the results', async () => {
    const accented = await titles('s%C3%A9n%C3%A9gal');
    // Two empty results would be equal as well, so the first must be shown to hold something.
    expect(accented.length).toBeGreaterThan(0);
    expect(await titles('SENEGAL')).toEqual(accented);
  });

  test('results page by 10 and end with an empty page; no picture is false', async () => {
    expect(await json('search?s=&page=1')).toHaveLength(10);
    expect(await json('search?s=campusen&page=2')).toEqual([]);
    const hits: { title: string; image_url: unknown }[] = await json('search?s=campusen&page=1');
    const bare = hits.find((p) => p.title.startsWith('Campusen : calendrier'));
    // If no title matched, `bare?.image_url` would be undefined, which is not false, so a missing
    // post fails the test too.
    expect(bare?.image_url).toBe(false);
  });
});

describe('page size', () => {
  // The outer beforeEach does not touch the page size; left at 3, it would break later tests that
  // expect pages of 10.
  afterEach(() => site.setPageSize(null));

  test.each([
    ['set by the app', async () => site.setPageSize(3)],
    ['set over HTTP', async () => void (await fetch(`${site.url}/__pagesize?size=3`))],
  ])('a page size serves lists without per_page in pages of that size (%s)', async (_, set) => {
    await set();
    expect(site.pageSize()).toBe(3);
    expect(await json('articles/concours?page=1')).toHaveLength(3);
    // Asking for page 2 shows that the size applies beyond the first page and to search as well as
    // to articles.
    expect(await json('search?s=&page=2')).toHaveLength(3);
    // An explicit per_page still wins.
    expect(await json('articles/concours?page=1&per_page=5')).toHaveLength(5);
    site.setPageSize(null);
    expect(await json('articles/concours?page=1')).toHaveLength(10);
  });

  test.each(['0', '101', 'x'])('a page size of %s is refused', async (size) => {
    expect((await fetch(`${site.url}/__pagesize?size=${size}`)).status).toBe(400);
    // A refused size must leave the one in force untouched, here the default of 10.
    expect(site.pageSize()).toBe(10);
  });
});

describe('totals', () => {
  afterEach(() => site.setTotals(true));

  /** X-WP-Total and X-WP-TotalPages of a list, and the length of every page to its end. */
  async function totalsOf(path: string, perPage: number) {
    // This first request names no page; its headers are the claim that the walk below checks by
    // counting.
    const res = await api(`${path}${path.includes('?') ? '&' : '?'}per_page=${perPage}`);
    const header = (name: string) => res.headers.get(name);
    let count = 0;
    for (let page = 1; ; page++) {
      const items = await json(
        `${path}${path.includes('?') ? '&' : '?'}page=${page}&per_page=${perPage}`,
      );
      if (items.length === 0) break;
      count += items.length;
    }
    return [header('x-wp-total'), header('x-wp-totalpages'), count] as const;
  }

  test.each([
    ['posts', 7],
    ['articles/concours', 4],
    ['articles/campusen', 10],
  ])('%s says its totals, which its pages bear out', async (path, perPage) => {
    const [total, pages, count] = await totalsOf(path, perPage);
    // For 25 posts at 4 per page the headers must say 25 and 7, as 25 / 4 rounds up. An absent
    // header becomes 0 through Number(null) and fails for any list that has posts.
    expect([Number(total), Number(pages)]).toEqual([count, Math.ceil(count / perPage)]);
  });

  test('sub-categories are one page; a search says none; both are exposed to other origins', async () => {
    const res = await api('category/recrutement');
    const children = await res.json();
    expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages')]).toEqual([
      String(children.length),
      '1',
    ]);
    expect((await api('search?s=concours&page=1')).headers.get('x-wp-total')).toBeNull();
    // A browser hides such headers from scripts of another origin unless the answer names them
    // here.
    expect(res.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages');
  });

  test.each([
    ['by the app', async () => site.setTotals(false)],
    ['over HTTP', async () => void (await fetch(`${site.url}/__totals?on=0`))],
  ])('a site without totals sends none (switched %s)', async (_, off) => {
    await off();
    expect(site.totals()).toBe(false);
    const res = await api('articles/concours?page=1');
    expect([res.headers.get('x-wp-total'), res.headers.get('x-wp-totalpages')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('bad input', () => {
  /** A GET with the path exactly as written (fetch would resolve ".."). */
  const getRaw = (path: string) =>
    new Promise<{ status: number; text: string }>((done, fail) => {
      // Node's `request` sends the path unresolved, so the server sees the `..` segments
      // themselves.
      const req = request({ host: site.host, port: site.port, path: API_PREFIX + path }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => done({ status: res.statusCode ?? 0, text }));
      });
      // Without this, a refused connection would leave the promise pending until the test timed
      // out.
      req.on('error', fail);
      req.end();
    });

  // The shortened path serves only as the test's title; the request uses the full one.
  test.each(BAD_INPUT.map(([path, param]) => [path.slice(0, 60), path, param]))(
    '%s is a 400 naming its parameter, as on WordPress',
    async (_, path, param) => {
      const answer = await getRaw(path);
      expect(answer.status).toBe(400);
      const body = JSON.parse(answer.text);
      expect(body.code).toBe('rest_invalid_param');
      // Exactly one parameter may be named: a second one in the answer fails the test.
      expect(Object.keys(body.data.params)).toEqual([param]);
    },
  );
});

describe('request log', () => {
  test('records requests as received and clears', async () => {
    await api('search?s=bourse%20master&page=1');
    await fetch(`${site.url}/images/bac-dates.png`);
    await fetch(`${site.url}/__fault`);
    const log = await (await fetch(`${site.url}/__log`)).json();
    // Of the three requests above, only the search counts as an API call; the picture is logged
    // under its own kind, and the `/__fault` call is not logged.
    expect(log.apiCount).toBe(1);
    expect(log.entries).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/wp-json/kelvora/v1/search?s=bourse%20master&page=1',
        query: { s: 'bourse master', page: '1' },
        kind: 'api',
        endpoint: 'search',
        status: 200,
      }),
      expect.objectContaining({ path: '/images/bac-dates.png', kind: 'image' }),
    ]);
    expect(Date.parse(log.entries[0].time)).not.toBeNaN();

    await fetch(`${site.url}/__log/clear`, { method: 'POST' });
    expect((await (await fetch(`${site.url}/__log`)).json()).entries).toEqual([]);
  });
});

describe('faults', () => {
  const setFault = (query: string) => fetch(`${site.url}/__fault?${query}`).then((r) => r.json());

  test.each<[string, (status: number, text: string) => void]>([
    ['500', (status) => expect(status).toBe(500)],
    ['404', (status) => expect(status).toBe(404)],
    ['empty-object', (_, text) => expect(text).toBe('{}')],
    ['non-array', (_, text) => expect(JSON.parse(text)).toEqual({ a: 1 })],
    ['non-object-element', (_, text) => expect(JSON.parse(text)).toEqual([1, 'x'])],
    ['invalid-json', (_, text) => expect(() => JSON.parse(text)).toThrow(SyntaxError)],
  ])('%s', async (mode, check) => {
    await setFault(`mode=${mode}&endpoint=posts`);
    const res = await api('posts?per_page=5');
    check(res.status, await res.text());
    // The log keeps the fault that was applied, so a test can tell an injected failure from a real
    // one.
    expect(site.apiRequests()[0].fault).toBe(mode);
  });

  test('bad-utf8 sends bytes that a strict UTF-8 decoder refuses', async () => {
    await setFault('mode=bad-utf8&endpoint=search');
    const res = await api('search?s=bac&page=1');
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    // Read as raw bytes because `res.text()` would quietly replace the invalid ones with U+FFFD
    // instead of failing.
    const bytes = await res.arrayBuffer();
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
  });

  test('cut drops the connection in the middle of the body', async () => {
    await setFault('mode=cut&endpoint=articles');
    const res = await api('articles/concours?page=1');
    // The status line and headers go out before the cut, so the fetch itself succeeds and only
    // reading the body rejects.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
  });

  test('slow waits the given delay; a fault only hits its endpoint; off clears', async () => {
    // The short form is mode, endpoint and delay in milliseconds, separated by colons.
    site.setFault('slow:category:300');
    let t = Date.now();
    expect(await json('category/info')).toHaveLength(5);
    // The 10 ms of slack below the delay allows for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);

    t = Date.now();
    await json('search?s=bac&page=1');
    expect(Date.now() - t).toBeLessThan(250);

    expect((await setFault('mode=off')).faults).toEqual([]);
    t = Date.now();
    await json('category/info');
    expect(Date.now() - t).toBeLessThan(250);
  });

  test.each([
    ['set by the app', () => site.setFault({ mode: '500', endpoint: 'search', count: 2 })],
    ['set over HTTP', () => setFault('mode=500&endpoint=search&count=2')],
  ])('a fault with a count applies that many times, then clears itself (%s)', async (_, set) => {
    await set();
    const statuses = [];
    // The requests run one after another, so the count falls in a known order: the first two use
    // it up and the last two get normal answers.
    for (let i = 0; i < 4; i++) statuses.push((await api(`search?s=bac&page=${i + 1}`)).status);
    expect(statuses).toEqual([500, 500, 200, 200]);
    // A used-up fault leaves the list altogether; it does not stay there with a count of zero.
    expect(site.faults()).toEqual([]);
  });

  test('a bad count is refused', async () => {
    expect((await fetch(`${site.url}/__fault?mode=500&count=0`)).status).toBe(400);
    expect(site.faults()).toEqual([]);
  });

  test('an unknown mode is refused', async () => {
    const res = await fetch(`${site.url}/__fault?mode=nonsense`);
    expect(res.status).toBe(400);
    expect(site.faults()).toEqual([]);
  });
});
