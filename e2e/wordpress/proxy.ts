// Puts the local WordPress behind the address the web build was made for, passing requests and
// answers through, and keeps the same request log as the demo site so that the browser suites
// read either site alike. Faults and scenarios exist on the demo only. Answers go on unchanged,
// caching headers included, so the suites also see that the app asks again where it must; a
// test may shorten the freshness the site gives its answers (setMaxAge), to see them go stale.
import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  API_ENDPOINTS,
  API_PREFIX,
  type ApiEndpoint,
  type DemoSite,
  type LogEntry,
  type LogKind,
} from '../../dev/site/server';

function kindOf(path: string): { kind: LogKind; endpoint: ApiEndpoint | null } {
  if (!path.startsWith(API_PREFIX)) {
    return { kind: /\.(jpe?g|png|webp|gif)(\?|$)/.test(path) ? 'image' : 'page', endpoint: null };
  }
  const name = path.slice(API_PREFIX.length).split(/[/?]/)[0];
  const endpoint = (API_ENDPOINTS as readonly string[]).includes(name)
    ? (name as ApiEndpoint)
    : null;
  return { kind: 'api', endpoint };
}

function onlyDemo(what: string): never {
  throw new Error(`${what} exists on the demo site only, not on WordPress`);
}

export interface WordPressProxy extends DemoSite {
  /** Answers of the namespace say `max-age` of this many seconds; null: as the site says. */
  setMaxAge(seconds: number | null): void;
}

export function startWordPressProxy(options: {
  port: number;
  target: string;
}): Promise<WordPressProxy> {
  const target = new URL(options.target);
  const entries: LogEntry[] = [];
  let seq = 0;
  let maxAge: number | null = null;
  // A site without totals is the plugin's answers with their totals taken out.
  let totals = true;

  const record = (req: IncomingMessage): LogEntry => {
    const path = req.url ?? '/';
    const url = new URL(path, 'http://proxy.invalid');
    const entry: LogEntry = {
      seq: ++seq,
      time: new Date().toISOString(),
      method: req.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      ...kindOf(path),
      status: null,
      fault: null,
    };
    if (entry.method === 'OPTIONS') entry.kind = 'preflight';
    entries.push(entry);
    return entry;
  };

  const server = createServer((req, res) => {
    const entry = record(req);
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        entry.status = answer.statusCode ?? null;
        const cacheControl = answer.headers['cache-control'];
        if (maxAge !== null && entry.kind === 'api' && cacheControl) {
          answer.headers['cache-control'] = cacheControl.replace(
            /max-age=\d+/,
            `max-age=${maxAge}`,
          );
        }
        if (!totals) {
          delete answer.headers['x-wp-total'];
          delete answer.headers['x-wp-totalpages'];
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}`;
      resolve({
        url,
        apiUrl: url + API_PREFIX,
        host: '127.0.0.1',
        port,
        log: () => entries.map((e) => ({ ...e, query: { ...e.query } })),
        apiRequests: () => entries.filter((e) => e.kind === 'api').map((e) => ({ ...e })),
        clearLog: () => {
          entries.length = 0;
        },
        setFault: () => onlyDemo('Faults'),
        faults: () => [],
        setScenario: () => onlyDemo('Scenarios'),
        scenario: () => null,
        setPageSize: () => onlyDemo('Page sizes'),
        setMaxAge: (seconds) => {
          maxAge = seconds;
        },
        pageSize: () => 10,
        setTotals: (on) => {
          totals = on;
        },
        totals: () => totals,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
