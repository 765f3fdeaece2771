/*
 * Checks on a running demo site that the WordPress sample posts stay hidden until their scenario
 * is on, and that pictures are served at the size their name gives. The posts test walks whole
 * lists page by page, then turns the scenario on. The tests share one site, so each has to leave
 * it in its normal state.
 */
import { startDemoSite, type DemoSite } from '../server';
import {
  WORDPRESS_BLOCKS_POST_ID,
  WORDPRESS_CLASSIC_POST_ID,
  WORDPRESS_SRCSET_POST_ID,
} from '../wordpressMarkup';

let site: DemoSite;
const json = async (path: string) => (await fetch(site.apiUrl + path)).json();

beforeAll(async () => {
  site = await startDemoSite({ port: 0, host: '127.0.0.1' });
});
afterAll(() => site.close());

const WORDPRESS_IDS = [
  WORDPRESS_CLASSIC_POST_ID,
  WORDPRESS_BLOCKS_POST_ID,
  WORDPRESS_SRCSET_POST_ID,
];

test('the WordPress posts stay out of the lists and search until their scenario leads with them', async () => {
  const ids = (list: { id: number }[]) => list.map((p) => p.id);
  /** Every page of a list, 50 at a time (the most a page may hold). */
  const everyPage = async (path: string) => {
    const all: { id: number }[] = [];
    for (let page = 1; ; page++) {
      const list = await json(`${path}&page=${page}&per_page=50`);
      // An empty page is the end of the list, and this loop has no other exit.
      if (list.length === 0) return all;
      all.push(...list);
    }
  };
  const everywhere = [
    ...ids(await everyPage('posts?')),
    ...ids(await json('search?s=&page=1')),
    ...ids(await json('search?s=bourses&page=1')),
    ...ids(await everyPage('articles/concours?')),
  ];
  expect(everywhere.filter((id) => WORDPRESS_IDS.includes(id))).toEqual([]);
  site.setScenario('wordpress');
  // The finally block switches the scenario off even when the expectation fails, so the tests
  // after it do not inherit it.
  try {
    expect(ids(await json('posts?per_page=5')).slice(0, 3)).toEqual(WORDPRESS_IDS);
  } finally {
    site.setScenario(null);
  }
});

// Small sizes only: pictures are drawn on request, and slowly under Jest.
test.each([
  ['resultat-bfem-liste-300x169', [300, 169]],
  ['demarche-legalisation-120x200', [120, 200]],
  ['bac-dates', [400, 250]],
])('the picture %s is served at %j', async (name, size) => {
  // No size in the name, as for bac-dates, means the default of 400 by 250.
  const res = await fetch(`${site.url}/images/${name}.png`);
  expect(res.status).toBe(200);
  const png = Buffer.from(await res.arrayBuffer());
  // IHDR: width and height as 32-bit big-endian numbers after the signature and chunk head.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual(size);
});

test.each(['x-3000x200', 'x-2049x100'])(
  'a rendition name out of range (%s) is a 404',
  async (name) => {
    expect((await fetch(`${site.url}/images/${name}.png`)).status).toBe(404);
  },
);
