// Where the time of a cold home load goes: a Chromium CPU profile (CPU ×4, phone-sized, empty
// cache, the introduction already seen) of the web export with its source maps, self time
// grouped by package and by phase, beside the moments that matter on the network.
//   npm run bench:profile [-- --no-build] [-- --runs=3] [-- --save=profile.cpuprofile]
//   [-- --timeline] [-- --floor] [-- --repeat]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, median, newBenchPage } from './bench/browser';
import { serveGzipped } from './bench/static';
import { exportPlatform } from './sizes';
import { startDemoSite } from '../dev/site/server';

const SITE_PORT = Number(process.env.BENCH_SITE_PORT ?? 8790);
// --floor profiles the floor app (scripts/bench/floor) instead, to compare like with like.
const FLOOR = process.argv.includes('--floor');
// --repeat profiles a second visit in the same browser context, its code cached.
const REPEAT = process.argv.includes('--repeat');
/**
 * The port is part of the folder name because the site address, port included, is set for the
 * build in main. A --no-build run therefore picks up an export made for the same port and the same
 * app.
 */
const DIST = FLOOR ? `dist-profile-floor-${SITE_PORT}` : `dist-profile-${SITE_PORT}`;

// ---- source maps ------------------------------------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments [column, source index], sorted by column. */
type LineMap = [number, number][][];

/**
 * Columns restart at 0 on every generated line, while the source index runs on across lines, which
 * is why one is declared inside the outer loop and the other outside it.
 */
function decodeMappings(mappings: string): LineMap {
  const lines: LineMap = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      // Splitting an empty line gives one empty string, which must not count as a segment. The
      // line itself is still pushed, so that an index into the result stays a generated line
      // number.
      if (!segment) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = B64.indexOf(char);
        // Each character carries five bits of the number, lowest first, and its bit 32 says that
        // more follow. For "gB", g is 32 and adds 0, then B is 1 and adds 1 << 5, so value is 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit is the sign and the rest the magnitude: 32 gives 16, and "D", which is
          // 3, gives -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      // Fields are differences from the previous segment, so each one has to be added in order,
      // even where its source is of no interest.
      column += fields[0];
      // Fields 2–4 (source line and column, name) are not needed: the file is enough here.
      if (fields.length > 1) source += fields[1];
      segments.push([column, source]);
    }
    lines.push(segments);
  }
  return lines;
}

interface SourceMap {
  sources: string[];
  lines: LineMap;
}

/**
 * A missing or unparsable map gives undefined instead of ending the run; time in that script is
 * then booked under the script's file name.
 */
function loadMap(file: string): SourceMap | undefined {
  try {
    const raw = JSON.parse(readFileSync(file + '.map', 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    return { sources: raw.sources, lines: decodeMappings(raw.mappings) };
  } catch {
    return undefined;
  }
}

/**
 * Finds the last segment that starts at or before the column. Line and column count from 0, as in
 * the profile's call frames, so no offset is applied.
 */
function sourceAt(map: SourceMap, line: number, column: number): string | undefined {
  const segments = map.lines[line];
  if (!segments?.length) return undefined;
  let lo = 0;
  let hi = segments.length - 1;
  // A column before the first segment gets that segment's source; the search below needs
  // segments[lo] to start at or before the column.
  if (segments[0][0] > column) return map.sources[segments[0][1]];
  while (lo < hi) {
    // Rounding up keeps the loop moving when hi is lo + 1. With segments at 0, 10 and 25 and
    // column 12, mid is 1 (lo becomes 1), then 2 (hi becomes 1), and the segment at 10 wins.
    const mid = (lo + hi + 1) >> 1;
    if (segments[mid][0] <= column) lo = mid;
    else hi = mid - 1;
  }
  return map.sources[segments[lo][1]];
}

/** `react-dom`, `@react-navigation/native`, or the app's own folder such as `app: src/screens/home`. */
function packageOf(source: string): string {
  // The last node_modules counts, so a dependency nested inside another package is booked under
  // its own name.
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('/src/');
  if (src >= 0) {
    const parts = source.slice(src + 1).split('/');
    // Screens by folder; platform services by file, so that the preference read stands apart.
    const depth = parts[1] === 'screens' || parts[1] === 'platform' ? 3 : 2;
    // For a path with /src/platform/preferences.ts this gives "app: src/platform/preferences.ts",
    // the exact string phaseOf compares with; changing the depth or the prefix breaks that match.
    return `app: ${parts.slice(0, depth).join('/')}`;
  }
  return source.replace(/^.*\//, '');
}

// ---- the profile ------------------------------------------------------------------

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  /**
   * Filled in by profileOnce from the children lists, so that a stack can be walked from the
   * sampled node up to the root.
   */
  parent?: number;
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  /**
   * Node ids, one per sample, in step with timeDeltas; times here and in startTime are
   * microseconds.
   */
  samples: number[];
  timeDeltas: number[];
}

/**
 * The rows of the phase table, in printing order. The names must equal those phaseOf returns, plus
 * "engine" from profileOnce; a phase missing here would not be printed.
 */
const PHASES = ['module init', 'preference read', 'fonts', 'render', 'other script', 'engine'];

/**
 * The phase of one stack, outermost reason first: code run while a module is required is its
 * initialisation; then the preference store, the font loader and React's render and commit.
 */
function phaseOf(stack: string[]): string {
  // Metro's require polyfill ships inside @expo/cli.
  if (stack.includes('@expo/cli')) return 'module init';
  if (
    stack.some(
      (p) =>
        p === '@react-native-async-storage/async-storage' ||
        p === 'app: src/platform/preferences.ts',
    )
  )
    return 'preference read';
  if (stack.some((p) => p === 'expo-font' || p === 'fontfaceobserver')) return 'fonts';
  // Tested after preferences and fonts, since work started from a component has react-dom on its
  // stack too and would otherwise all count as render.
  if (stack.some((p) => p === 'react-dom' || p === 'scheduler')) return 'render';
  return 'other script';
}

interface Run {
  /** ms of self time, by package and by phase. */
  byPackage: Map<string, number>;
  byPhase: Map<string, number>;
  /** Self time by package while modules are initialised. */
  init: Map<string, number>;
  /** Self time by phase before the first API request left. */
  early: Map<string, number>;
  /** Self time by package from the first API request to the first card. */
  late: Map<string, number>;
  /**
   * Milliseconds from navigation start. A moment whose request was not seen has no key.
   */
  moments: Record<string, number>;
  /** Per slice of the load: where the main thread was. */
  timeline: string[];
}

const SLICE_MS = 50;

/**
 * Records one load in a browser of its own, then replays the samples up to the first card. Three
 * clocks meet here: requests are converted to milliseconds, the profile counts microseconds, and
 * the card time counts from navigation start.
 */
async function profileOnce(
  appUrl: string,
  apiUrl: string,
  title: string,
  save?: string,
): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const p = await newBenchPage(browser, {
      seenIntroduction: 'true',
      cpuThrottle: 4,
      watch: { card: title },
    });
    const requests: { url: string; at: number }[] = [];
    // The protocol gives seconds on a monotonic clock; times 1000 they are milliseconds. The
    // listener is attached before the first navigation because the document request serves as time
    // zero.
    p.cdp.on('Network.requestWillBeSent', ({ request, timestamp }) =>
      requests.push({ url: request.url, at: timestamp * 1000 }),
    );
    if (REPEAT) {
      // A first visit fills the caches; only the second one is profiled.
      await p.page.goto(appUrl + '/');
      await p.page.waitForFunction(
        () => (window as unknown as { __benchTimes: Record<string, number> }).__benchTimes.card,
        undefined,
        { polling: 50, timeout: 60_000 },
      );
      // Waiting for quiet keeps stragglers of the first visit out of the list that is emptied
      // next. Without the emptying, the first visit's document request would be taken as
      // navigation start.
      await p.networkIdle(500);
      requests.length = 0;
    }
    await p.cdp.send('Profiler.enable');
    // In microseconds, so about five samples per millisecond. The interval has to be set before
    // the profiler starts.
    await p.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await p.cdp.send('Profiler.start');
    await p.page.goto(appUrl + '/');
    await p.page.waitForFunction(
      () => (window as unknown as { __benchTimes: Record<string, number> }).__benchTimes.card,
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    const { profile } = (await p.cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    if (save) writeFileSync(save, JSON.stringify(profile));
    const card = await p.page.evaluate(
      () => (window as unknown as { __benchTimes: Record<string, number> }).__benchTimes.card,
    );
    // Navigation start in the profile's clock: the document request.
    const start = requests.find((r) => r.url.startsWith(appUrl))?.at ?? profile.startTime / 1000;
    const moments: Record<string, number> = { first_card: card };
    const firstOf = (name: string, test: (url: string) => boolean) => {
      const hit = requests.find((r) => test(r.url));
      if (hit) moments[name] = hit.at - start;
    };
    firstOf('last_js_requested', () => false);
    const scripts = requests.filter((r) => r.url.endsWith('.js'));
    if (scripts.length) moments.last_js_requested = scripts[scripts.length - 1].at - start;
    firstOf('first_font_requested', (u) => /\.(ttf|woff2?)$/.test(u));
    firstOf('first_api_request', (u) => u.startsWith(apiUrl));

    // Failed loads are cached as undefined as well, hence the has() test: a script without a map
    // is tried on disk once.
    const maps = new Map<string, SourceMap | undefined>();
    const mapFor = (url: string) => {
      if (!maps.has(url)) {
        const path = url.startsWith(appUrl) ? new URL(url).pathname : '';
        maps.set(url, path.endsWith('.js') ? loadMap(join(DIST, path)) : undefined);
      }
      return maps.get(url);
    };
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    for (const n of profile.nodes) for (const c of n.children ?? []) nodes.get(c)!.parent = n.id;
    const packageCache = new Map<number, string>();
    const packageOfNode = (n: ProfileNode): string => {
      let hit = packageCache.get(n.id);
      if (hit === undefined) {
        const { url, lineNumber, columnNumber, functionName } = n.callFrame;
        const map = url ? mapFor(url) : undefined;
        const source = map ? sourceAt(map, lineNumber, columnNumber) : undefined;
        // Falls back from the mapped source to the script's file name, then to the function name
        // for native frames that have no URL.
        hit = source
          ? packageOf(source)
          : url
            ? url.replace(/^.*\//, '')
            : functionName || '(anonymous)';
        packageCache.set(n.id, hit);
      }
      return hit;
    };

    const byPackage = new Map<string, number>();
    const byPhase = new Map<string, number>();
    const init = new Map<string, number>();
    const early = new Map<string, number>();
    const late = new Map<string, number>();
    const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);
    const slices: Map<string, number>[] = [];
    const inSlice = (at: number, k: string, ms: number) => {
      // Samples taken before navigation start go into slice 0. Gaps are filled with empty maps so
      // that the index always gives the time: 130 ms belongs to slice 2, which starts at 100.
      const index = Math.max(0, Math.floor(at / SLICE_MS));
      for (let j = slices.length; j <= index; j++) slices.push(new Map());
      add(slices[index], k, ms);
    };
    let time = profile.startTime;
    const limit = (start + card) * 1000;
    for (let i = 0; i < profile.samples.length; i++) {
      time += profile.timeDeltas[i];
      if (time > limit) break;
      const node = nodes.get(profile.samples[i])!;
      const own = node.callFrame.functionName;
      // A sample is charged with the time until the next one. With deltas of 100, 200 and 300 µs,
      // the first sample gets 0.2 ms, the second 0.3 ms and the last 0.
      const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      // Idle time shows in the timeline alone, so the shares in the tables are shares of busy
      // time.
      if (own === '(idle)') {
        inSlice(time / 1000 - start, '(idle)', ms);
        continue;
      }
      // These entries name no script to blame, so they keep their own names as packages and share
      // the phase "engine".
      if (own === '(program)' || own === '(garbage collector)' || own === '(root)') {
        add(byPackage, own, ms);
        if (time / 1000 - start >= (moments.first_api_request ?? Infinity)) add(late, own, ms);
        add(byPhase, 'engine', ms);
        inSlice(time / 1000 - start, own, ms);
        continue;
      }
      const stack: string[] = [];
      for (let n: ProfileNode | undefined = node; n; n = n.parent ? nodes.get(n.parent) : undefined)
        stack.push(packageOfNode(n));
      add(byPackage, stack[0], ms);
      const phase = phaseOf(stack);
      add(byPhase, phase, ms);
      inSlice(time / 1000 - start, `${phase}: ${stack[0]}`, ms);
      // When each phase was last at work, and how much of it came before the first request.
      const at = time / 1000 - start;
      moments[`${phase} ends`] = at;
      if (at < (moments.first_api_request ?? Infinity)) add(early, phase, ms);
      // Module initialisation goes to init even after the first API request, so it stays out of
      // late. Without an API request, Infinity leaves late empty.
      if (phase === 'module init') add(init, stack[0], ms);
      else if (at >= (moments.first_api_request ?? Infinity)) add(late, stack[0], ms);
    }
    const events = requests
      .map((r) => ({ at: r.at - start, url: r.url.replace(/^.*\//, '').slice(0, 40) }))
      .filter((r) => r.at >= 0 && r.at <= card);
    const timeline = slices.map((slice, index) => {
      const from = index * SLICE_MS;
      const top = [...slice.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([k, v]) => `${k} ${v.toFixed(0)}`)
        .join(', ');
      const sent = events
        .filter((e) => e.at >= from && e.at < from + SLICE_MS)
        .map((e) => e.url)
        .join(' ');
      return `| ${from} | ${top} | ${sent} |`;
    });
    await p.close();
    return { byPackage, byPhase, init, early, late, moments, timeline };
  } finally {
    await browser.close();
  }
}

function table(title: string, rows: [string, number][], limit = 18): void {
  // The total covers the rows beyond the limit too, so the shares refer to everything measured.
  // Rows must arrive sorted, as the limit keeps the first ones.
  const total = rows.reduce((s, [, v]) => s + v, 0);
  console.log(`\n| ${title} | ms | share |\n|---|---:|---:|`);
  for (const [k, v] of rows.slice(0, limit))
    console.log(`| ${k} | ${v.toFixed(0)} | ${((v / total) * 100).toFixed(0)} % |`);
  if (rows.length > limit) {
    const rest = rows.slice(limit).reduce((s, [, v]) => s + v, 0);
    console.log(
      `| (${rows.length - limit} more) | ${rest.toFixed(0)} | ${((rest / total) * 100).toFixed(0)} % |`,
    );
  }
  console.log(`| total | ${total.toFixed(0)} | |`);
}

/** Medians over the runs of each key. */
function medianRows(maps: Map<string, number>[]): [string, number][] {
  // The union of keys over the runs: a key absent from a run counts as 0 there, so 12, absent and
  // 9 give 9. Medians are taken key by key, so their sum need not match any single run.
  const keys = new Set(maps.flatMap((m) => [...m.keys()]));
  return [...keys]
    .map((k): [string, number] => [k, median(maps.map((m) => m.get(k) ?? 0))])
    .sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const runs = Number(process.argv.find((a) => a.startsWith('--runs='))?.slice(7) ?? 3);
  const save = process.argv.find((a) => a.startsWith('--save='))?.slice(7);
  // Must be set before the export, because Expo writes EXPO_PUBLIC_ variables into the bundle at
  // build time.
  process.env.EXPO_PUBLIC_SITE_BASE_URL = `http://127.0.0.1:${SITE_PORT}`;
  if (!process.argv.includes('--no-build'))
    exportPlatform('web', DIST, {
      extra: ['--source-maps'],
      project: FLOOR ? 'scripts/bench/floor' : undefined,
    });
  const site = await startDemoSite({ port: SITE_PORT, host: '127.0.0.1' });
  const host = await serveGzipped(DIST, '');
  try {
    // The first post's title is the text whose appearance marks the first card, so it is read from
    // the same site the app will load.
    const posts = (await (await fetch(site.apiUrl + 'posts?per_page=5')).json()) as {
      title: string;
    }[];
    const results: Run[] = [];
    // One run after the other, so that they do not compete for the CPU. The first run alone gets
    // the save path; later ones would overwrite the file.
    for (let i = 0; i < runs; i++)
      results.push(
        await profileOnce(host.url, site.apiUrl, posts[0].title, i === 0 ? save : undefined),
      );
    console.log(
      `${REPEAT ? 'Repeat' : 'Cold'} home load, CPU ×4, median of ${runs} runs, self time up to the first card.`,
    );
    const moments = medianRows(results.map((r) => new Map(Object.entries(r.moments))));
    // medianRows sorts by size, largest first; sorting again in ascending order makes the moments
    // read as a sequence in time.
    console.log('\n| moment (ms from navigation start) | ms |\n|---|---:|');
    for (const [k, v] of moments.sort((a, b) => a[1] - b[1]))
      console.log(`| ${k} | ${v.toFixed(0)} |`);
    const phases = medianRows(results.map((r) => r.byPhase));
    const early = medianRows(results.map((r) => r.early));
    console.log('\n| phase | ms | of which before the first request |\n|---|---:|---:|');
    for (const name of PHASES) {
      const ms = (rows: [string, number][]) =>
        (rows.find(([k]) => k === name)?.[1] ?? 0).toFixed(0);
      console.log(`| ${name} | ${ms(phases)} | ${ms(early)} |`);
    }
    if (process.argv.includes('--timeline')) {
      console.log(
        `\n| first run, from (ms) | busiest in ${SLICE_MS} ms | requests |\n|---|---|---|`,
      );
      // The timeline comes from the first run, the one --save writes, as slices of different runs
      // are not merged.
      for (const line of results[0].timeline) console.log(line);
    }
    table('package (self time)', medianRows(results.map((r) => r.byPackage)));
    table('module init, by package', medianRows(results.map((r) => r.init)), 12);
    table(
      'from the first request to the first card, by package',
      medianRows(results.map((r) => r.late)),
      12,
    );
  } finally {
    await host.close();
    await site.close();
  }
}

// process.exit ends the process even if a server or browser handle is still open.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(2);
});
