/*
 * Starts a demo site on a free local port and checks how benchmark scenarios change the ordinary
 * list endpoints. The single test records the normal answers first, then switches scenarios on and
 * off, over HTTP or directly, and compares with those recordings. Its steps share one site and
 * build on each other, so their order matters.
 */
import { startDemoSite, type DemoSite } from '../server';

let site: DemoSite;
const json = async (path: string) => (await fetch(site.apiUrl + path)).json();
const ids = async (path: string): Promise<number[]> =>
  (await json(path)).map((p: { id: number }) => p.id);

beforeAll(async () => {
  site = await startDemoSite({ port: 0, host: '127.0.0.1' });
});
afterAll(() => site.close());

test('benchmark scenarios reach the ordinary endpoints and switch off again', async () => {
  const newest = await ids('posts?per_page=5');
  const concours = await ids('articles/concours?page=2');
  expect(newest).not.toContain(990001);
  expect(concours.every((id) => id < 900000)).toBe(true);

  // Switched over HTTP, as a browser run does.
  const on = await (await fetch(site.url + '/__scenario?name=bench-long')).json();
  expect(on).toEqual({ ok: true, scenario: 'bench-long' });
  const long = await json('posts?per_page=5');
  expect(long.map((p: { id: number }) => p.id)).toEqual([990001, ...newest.slice(0, 4)]);
  expect(long[0].content.length).toBeGreaterThan(150_000);
  // Later pages shift by one, so no post is lost or repeated.
  site.setScenario(null);
  const firstTen = await ids('posts?per_page=10');
  site.setScenario('bench-long');
  // The long post takes one place on page one, so page two of five starts at the fifth normal
  // post: slice(4, 9) is posts 5 to 9.
  expect(await ids('posts?per_page=5&page=2')).toEqual(firstTen.slice(4, 9));

  site.setScenario('bench-500');
  expect(await ids('posts?per_page=5')).toEqual(newest);
  // 500 posts at ten a page fill fifty pages, so page 50 is still full and page 51 is empty.
  const pages = await Promise.all([1, 50, 51].map((n) => ids(`articles/concours?page=${n}`)));
  expect(pages[0]).toEqual([
    900001, 900002, 900003, 900004, 900005, 900006, 900007, 900008, 900009, 900010,
  ]);
  expect(pages[1]).toHaveLength(10);
  expect(pages[2]).toEqual([]);
  expect(await ids('articles/bourses?page=1')).not.toContain(900001);

  expect((await fetch(site.url + '/__scenario?name=nope')).status).toBe(400);
  await fetch(site.url + '/__scenario?name=off');
  expect(site.scenario()).toBeNull();
  expect(await ids('posts?per_page=5')).toEqual(newest);
  expect(await ids('articles/concours?page=2')).toEqual(concours);
});
