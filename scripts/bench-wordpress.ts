// The plugin at the size of a real site, checked against its budgets.
//   npm run bench:wordpress [-- --posts N] [--duration S] [--keep] [--plugin DIR] [--pool SIZE]
// Starts its own local WordPress (BENCH_WORDPRESS_PORT, default 8792) with a buffer pool that
// holds the data (--pool, default 1G; 128M is MariaDB's default), adds N generated French posts
// (20,000 by default, all published in the past) to the seed, fills the search index from
// nothing while searching meanwhile, and times: 30 warm sequential requests of each list route
// and search, the searches anyone can type that are costly to an index among them; the EXPLAIN
// of some; then each search under 32 concurrent clients for S seconds (20 by default) with ab,
// right after articles/info page 1 for half as long (the machine may be shared), the home's
// posts?per_page=5 timed meanwhile. --keep reuses the site of an earlier run (adding posts if N
// grew); --plugin runs another copy of the plugin (an older version, for a before/after).
// Prints `name: value unit` lines and a table, and exits non-zero when a budget is exceeded.
import { execFile, execFileSync, spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { resolve } from 'node:path';

import { figureBook, runBench } from './bench/figures';
import { cliOpcache, startWordPress, type LocalWordPress } from '../dev/wordpress/server';

const PORT = Number(process.env.BENCH_WORDPRESS_PORT ?? 8792);
const CLIENTS = 32;
const RUNS = 30;
const GENERATOR = resolve(__dirname, 'bench/wordpress-posts.php');
const CLI = resolve(__dirname, '../dev/wordpress/cli.php');

const P95_MS = 150;
const SEARCH_MAX_MS = 500;
const THROUGHPUT_SHARE = 0.5;
/** The home's request under a search flood, against its p95 under a list flood. */
const FLOODED_HOME = 2;

/** The searches timed: their names, and the text of each. */
const SEARCHES: [name: string, text: string][] = [
  ['search 1 word', 'concours'],
  ['search 3 words', 'bourse etudiants master'],
  [
    'search 10 words',
    'candidats dossier concours recrutement inscription ministere education nationale resultats xylophonie',
  ],
  ['search no hit', 'xylophonie'],
  ['search accented', 'épreuves'],
  ['search short words', 'de la en'],
  ['search 10 common words', 'les des pour dans avec sur est une qui par'],
  // What anyone can type: common words that never go together, many of them, a rarest word
  // still in a tenth of the posts, five and ten everyday words, no word at all.
  ['search common disjoint', 'centre etudiant'],
  ['search 10 common disjoint', 'pour dans plus comme avec cette tout sont centre etudiant'],
  ['search narrowing', 'sages-femmes'],
  ['search 5 words', 'liste des admis resultats dakar'],
  [
    'search 200 characters',
    'resultats officiels du concours direct de recrutement des eleves maitres et professeurs de college pour la session de juillet avec la liste des candidats admis au centre de dakar',
  ],
  ['search short prefix', 'co'],
  ['search no word', "% _ ' a"],
];
/** Searched while the index fills, one after another. */
const DURING_FILL = ['concours dakar', 'bourse master', 'xylophonie', 'centre etudiant'];
const LISTS: [name: string, path: string][] = [
  ['posts?per_page=5', 'posts?per_page=5'],
  ['articles/info page 1', 'articles/info?page=1'],
  ['category/recrutement', 'category/recrutement'],
];
const searchPath = (text: string) => `search?s=${encodeURIComponent(text)}&page=1`;

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const note = (text: string) => console.error(`[bench:wordpress] ${text}`);

const { report, printTable, finish } = figureBook(note);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

async function timed(url: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(url);
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${url}: ${answer.status}`);
  return performance.now() - start;
}

function php<T>(site: LocalWordPress, code: string): T {
  return JSON.parse(site.php(`<?php ${code}`)) as T;
}

// ---- the site ------------------------------------------------------------------------------

/** Adds the generated posts numbered from..total-1, spread over a few PHP processes. */
async function generate(site: LocalWordPress, from: number, total: number): Promise<void> {
  const workers = Math.max(1, Math.min(8, Math.floor(cpus().length / 2)));
  note(`adding posts ${from}–${total - 1} with ${workers} processes…`);
  const started = Date.now();
  await Promise.all(
    Array.from(
      { length: workers },
      (_, worker) =>
        new Promise<void>((done, fail) => {
          const child = spawn('php', [...cliOpcache(site), CLI, site.root, site.url, GENERATOR], {
            stdio: ['ignore', 'ignore', 'inherit'],
            env: {
              ...process.env,
              KELVORA_BENCH_FROM: String(from),
              KELVORA_BENCH_POSTS: String(total),
              KELVORA_BENCH_WORKER: String(worker),
              KELVORA_BENCH_WORKERS: String(workers),
            },
          });
          child.on('close', (status) =>
            status === 0 ? done() : fail(new Error(`generator ${worker}: ${status}`)),
          );
        }),
    ),
  );
  note(`added ${total - from} posts in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** Whether the running plugin has the search table (the plugin of before had a meta copy). */
const hasIndex = (site: LocalWordPress) =>
  php<boolean>(site, `echo wp_json_encode( class_exists( 'Kelvora_API_Search_Index' ) );`);

/**
 * Takes the index away and activates the plugin again, as when it is installed on a site with
 * posts (which also removes what an older version left), then runs WP-Cron until the fill is
 * complete; the time it took.
 */
async function fillIndex(
  site: LocalWordPress,
  api: string,
): Promise<{ seconds: number; events: number; searches: number[] }> {
  const started = Date.now();
  php(site, `Kelvora_API_Search_Index::uninstall(); Kelvora_API_Search_Index::activate(); echo 1;`);
  let events = 0;
  let filling = true;
  const searches: number[] = [];
  let slowest = { ms: 0, text: '', at: 0 };
  const sampler = (async () => {
    for (let i = 0; filling; i++) {
      const text = DURING_FILL[i % DURING_FILL.length];
      const ms = await timed(api + searchPath(text));
      searches.push(ms);
      if (ms > slowest.ms) slowest = { ms, text, at: (Date.now() - started) / 1000 };
    }
  })();
  try {
    while (!php<boolean>(site, `echo wp_json_encode( Kelvora_API_Search_Index::complete() );`)) {
      if (++events > 100) throw new Error('the index fill does not end');
      await site.cron();
    }
  } finally {
    filling = false;
    await sampler;
  }
  note(
    `slowest search during the fill: ${slowest.ms.toFixed(0)} ms, "${slowest.text}" at ${slowest.at.toFixed(0)} s`,
  );
  return { seconds: (Date.now() - started) / 1000, events, searches };
}

/** The EXPLAIN of each query a search sends that touches the plugin's data. */
function explain(site: LocalWordPress, text: string): string {
  return site.php(`<?php
    global $wpdb;
    $seen = array();
    add_filter( 'query', function ( $sql ) use ( &$seen ) {
      // A statement under a time limit is explained without it.
      $sql = preg_replace( '/^\\s*SET STATEMENT \\S+ FOR /', '', $sql );
      if ( str_starts_with( ltrim( $sql ), 'SELECT' ) && str_contains( $sql, 'kelvora_search' ) ) $seen[] = $sql;
      return $sql;
    } );
    $request = new WP_REST_Request( 'GET', '/kelvora/v1/search' );
    $request->set_query_params( array( 's' => ${JSON.stringify(text)}, 'page' => 1 ) );
    rest_do_request( $request );
    foreach ( $seen as $sql ) {
      echo preg_replace( '/\\s+/', ' ', $sql ), "\\n";
      foreach ( $wpdb->get_results( 'EXPLAIN ' . $sql, ARRAY_A ) as $row ) {
        echo '  ', implode( ' | ', array_map( fn( $k, $v ) => "$k=" . ( $v ?? 'NULL' ), array_keys( $row ), $row ) ), "\\n";
      }
    }`);
}

// ---- load ----------------------------------------------------------------------------------

interface Load {
  perSecond: number;
  failed: number;
}

function ab(url: string, seconds: number): Promise<Load> {
  return new Promise((done, fail) => {
    execFile(
      'ab',
      ['-q', '-c', String(CLIENTS), '-t', String(seconds), '-n', '10000000', url],
      { maxBuffer: 16 * 1024 * 1024 },
      (error, stdout) => {
        if (error) return fail(new Error(`ab ${url}: ${error.message}\n${stdout}`));
        const number = (label: string) =>
          Number(stdout.match(new RegExp(`${label}:\\s+([\\d.]+)`))?.[1] ?? NaN);
        const non2xx = Number(stdout.match(/Non-2xx responses:\s+(\d+)/)?.[1] ?? 0);
        done({
          perSecond: number('Requests per second'),
          failed: number('Failed requests') + non2xx,
        });
      },
    );
  });
}

/** ab on `url` while the home's request is timed, one after another, for as long. */
async function flood(url: string, home: string, seconds: number) {
  let running = true;
  const homeTimes: number[] = [];
  const sampler = (async () => {
    while (running) homeTimes.push(await timed(home));
  })();
  const load = await ab(url, seconds);
  running = false;
  await sampler;
  return { load, homeTimes };
}

// ---- main ----------------------------------------------------------------------------------

async function main() {
  const total = Number(option('posts') ?? 20_000);
  const seconds = Number(option('duration') ?? 20);
  const plugin = option('plugin');
  execFileSync('ab', ['-V'], { stdio: 'ignore' }); // apache2-utils
  const site = await startWordPress({
    port: PORT,
    keep: process.argv.includes('--keep'),
    plugin: plugin && resolve(plugin),
    bufferPool: option('pool') ?? '1G',
    log: note,
  });
  const api = `${site.url}/wp-json/kelvora/v1/`;
  try {
    const have = php<number>(
      site,
      `global $wpdb; echo (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->posts} WHERE post_name LIKE 'bench-%'" );`,
    );
    if (have < total) await generate(site, have, total);
    const published = php<number>(site, `echo (int) wp_count_posts()->publish;`);
    report('published posts', String(published), 'posts');

    if (hasIndex(site)) {
      const fill = await fillIndex(site, api);
      report('index fill from nothing', fill.seconds.toFixed(1), `s (${fill.events} WP-Cron runs)`);
      const max = Math.max(...fill.searches);
      report(
        'search during the fill p50/p95/max',
        `${quantile(fill.searches, 0.5).toFixed(0)} / ${quantile(fill.searches, 0.95).toFixed(0)} / ${max.toFixed(0)}`,
        `ms (${fill.searches.length} searches)`,
        max <= SEARCH_MAX_MS,
        `≤ ${SEARCH_MAX_MS} ms`,
      );
    } else {
      // The plugin of before fills its meta copy on searches.
      for (let i = 0; i < 200; i++) await timed(api + searchPath('concours'));
    }

    const slowest: number[] = [];
    let quietHome = NaN;
    for (const [name, path] of [...LISTS, ...SEARCHES.map(([n, t]) => [n, searchPath(t)])]) {
      for (let i = 0; i < 3; i++) await timed(api + path); // warm
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) times.push(await timed(api + path));
      const p50 = quantile(times, 0.5);
      const p95 = quantile(times, 0.95);
      const max = Math.max(...times);
      slowest.push(max);
      if (path === LISTS[0][1]) quietHome = p95;
      report(
        `${name} p50/p95/max`,
        `${p50.toFixed(0)} / ${p95.toFixed(0)} / ${max.toFixed(0)}`,
        'ms',
        p95 <= P95_MS,
        `p95 ≤ ${P95_MS} ms`,
      );
    }
    const worst = Math.max(...slowest);
    report(
      'slowest single list or search',
      worst.toFixed(0),
      'ms',
      worst <= SEARCH_MAX_MS,
      `≤ ${SEARCH_MAX_MS} ms`,
    );

    for (const [name, text] of SEARCHES.filter(([n]) =>
      [
        'search 1 word',
        'search 10 words',
        'search 10 common disjoint',
        'search narrowing',
      ].includes(n),
    )) {
      console.log(`EXPLAIN, ${name}:\n${explain(site, text).trimEnd()}`);
    }

    // The machine may be shared: each search's flood follows a flood of the list it is held
    // against, and the home's request is compared with its times under that list flood too.
    const home = api + 'posts?per_page=5';
    const list = api + 'articles/info?page=1';
    const listSeconds = Math.max(3, Math.round(seconds / 2));
    let worstFlood = { name: '', search: 0, list: 0 };
    for (const [name, text] of SEARCHES) {
      const lists = await flood(list, home, listSeconds);
      const { load, homeTimes } = await flood(api + searchPath(text), home, seconds);
      const share = load.perSecond / lists.load.perSecond;
      report(
        `${name} under ${CLIENTS} clients`,
        `${load.perSecond.toFixed(1)} (${(share * 100).toFixed(0)} % of articles/info's ${lists.load.perSecond.toFixed(1)})`,
        'req/s',
        share >= THROUGHPUT_SHARE && load.failed === 0 && lists.load.failed === 0,
        `≥ ${THROUGHPUT_SHARE * 100} % of articles/info, no failed request`,
      );
      const flooded = quantile(homeTimes, 0.95);
      const listFlooded = quantile(lists.homeTimes, 0.95);
      report(
        `posts?per_page=5 p95 during ${name} flood / articles/info flood`,
        `${flooded.toFixed(0)} / ${listFlooded.toFixed(0)}`,
        'ms',
      );
      if (flooded / listFlooded > worstFlood.search / (worstFlood.list || 1)) {
        worstFlood = { name, search: flooded, list: listFlooded };
      }
    }
    // Against its quiet p95, the home's request waits behind the 31 other clients' requests
    // for one of the 8 PHP workers whatever they ask: this figure is shown, the budget holds
    // it against the same queue behind a list.
    report(
      `posts?per_page=5 p95 during the worst search flood (${worstFlood.name}), quiet`,
      `${worstFlood.search.toFixed(0)} / ${quietHome.toFixed(0)}`,
      'ms',
    );
    report(
      `posts?per_page=5 p95 during the worst search flood (${worstFlood.name}), list flood`,
      `${worstFlood.search.toFixed(0)} / ${worstFlood.list.toFixed(0)}`,
      'ms',
      worstFlood.search <= FLOODED_HOME * worstFlood.list,
      `≤ ${FLOODED_HOME}× under the list flood`,
    );
  } finally {
    await site.stop();
  }

  printTable();
  finish();
}

runBench(main);
