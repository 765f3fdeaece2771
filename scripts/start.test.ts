// `npm start` as a developer runs it: the address it prints is the one Metro serves, and Metro
// answers this machine alone unless asked for the local network. Run by `npm run test:build`.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { demoSitePort, expoStartArgs } from './start';

const root = resolve(__dirname, '..');

test.describe('expo start arguments', () => {
  // Each row holds a test name, argv, env, the expected port and the arguments expected after the
  // port. With `-p 9381 --lan`, the port is taken out and `--lan` stays in the tail, where it
  // counts as a host, so no `--localhost` is added.
  const cases: [string, string[], Record<string, string>, number, string[]][] = [
    ['the default port', [], {}, 8081, ['--localhost']],
    ['WEB_PORT', ['--clear'], { WEB_PORT: '8845' }, 8845, ['--localhost', '--clear']],
    ['--port over WEB_PORT', ['--port', '9381'], { WEB_PORT: '8845' }, 9381, ['--localhost']],
    ['--port=', ['--port=9381'], {}, 9381, ['--localhost']],
    ['-p', ['-p', '9381', '--lan'], {}, 9381, ['--lan']],
    ['a host asked for', ['--host', 'lan'], {}, 8081, ['--host', 'lan']],
    ['the tunnel', ['--tunnel'], {}, 8081, ['--tunnel']],
  ];
  for (const [name, argv, env, port, tail] of cases) {
    test(name, () => {
      const start = expoStartArgs(argv, env);
      assert.equal(start.port, port);
      // One --port, the one printed; `expo start` would take the last of several.
      assert.deepEqual(start.args, ['start', '--web', '--port', String(port), ...tail]);
    });
  }
  // 70000 is all digits and fails on the upper limit of 65535; "x" and "87a" fail on the digits
  // alone.
  test('a port that is no number', () => {
    assert.throws(() => expoStartArgs(['--port', 'x'], {}), /"x" is not a port/);
    assert.throws(() => expoStartArgs([], { WEB_PORT: '70000' }), /"70000" is not a port/);
    assert.throws(() => demoSitePort({ DEMO_SITE_PORT: '87a' }), /"87a" is not a port.*DEMO_SITE/);
    assert.equal(demoSitePort({}), 8787);
  });
});

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * has closed, so that the caller's process can bind the number.
 */
function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The addresses listening on `port`, read from the kernel's socket tables. */
function listeningAddresses(port: number): string[] {
  // The tables write ports as four uppercase hex digits: 8081 becomes 1F91, and 80 would need
  // padding to 0050.
  const hexPort = port.toString(16).toUpperCase().padStart(4, '0');
  // After the header line, field 1 is the local address and port, and field 3 the state, 0A
  // meaning listening. IPv6 sockets are listed in tcp6 alone, so both tables are read. This needs
  // Linux's /proc.
  return ['tcp', 'tcp6'].flatMap((table) =>
    readFileSync(`/proc/net/${table}`, 'utf8')
      .split('\n')
      .slice(1)
      .map((line) => line.trim().split(/\s+/))
      .filter((fields) => fields[3] === '0A' && fields[1]?.endsWith(`:${hexPort}`))
      .map((fields) => (fields[1] as string).split(':')[0] as string),
  );
}

const LOOPBACK = ['0100007F', '00000000000000000000000001000000'];

function startScript(args: string[], env: Record<string, string>) {
  // `detached` puts the script at the head of its own process group, so that a test can signal it
  // together with the processes it starts. `env` is spread last, so a test's ports win over
  // inherited ones.
  return spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), 'scripts/start.ts', ...args],
    {
      cwd: root,
      detached: true,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
}

for (const [which, variable, hint] of [
  ['Metro', 'WEB_PORT', /start on another with WEB_PORT=… or npm start -- --port …$/m],
  ['the demo site', 'DEMO_SITE_PORT', /start the demo site on another with DEMO_SITE_PORT=…$/m],
] as const) {
  test(`a taken port for ${which} stops npm start with a line saying so`, async (t) => {
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    t.after(() => taken.close());
    const { port } = taken.address() as { port: number };
    // Both ports start out free and `variable` then replaces one with the taken port, so only the
    // check under test can fail.
    const ports = { WEB_PORT: `${await freePort()}`, DEMO_SITE_PORT: `${await freePort()}` };
    const child = startScript([], { ...ports, [variable]: `${port}` });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    const code = await new Promise((done) => child.on('exit', done));
    assert.equal(code, 1, output);
    assert.match(output, new RegExp(`^Port ${port} is taken: stop what uses it, or `, 'm'));
    assert.match(output, hint);
    // Neither the system's error code nor a stack frame may show: start.ts prints the message
    // alone.
    assert.doesNotMatch(output, /EADDRINUSE|\n\s+at /);
  });
}

for (const [name, extra, loopbackOnly] of [
  ['this machine alone', [], true],
  ['the local network with --lan', ['--lan'], false],
] as const) {
  test(`npm start serves the address it prints, on ${name}`, async (t) => {
    // `otherPort` goes into WEB_PORT only to lose to `--port`; the output must not mention it.
    const [port, sitePort, otherPort] = [await freePort(), await freePort(), await freePort()];
    const child = startScript(['--port', `${port}`, ...extra], {
      WEB_PORT: `${otherPort}`,
      DEMO_SITE_PORT: `${sitePort}`,
    });
    t.after(() => {
      try {
        // A negative pid signals the whole group, so Expo's process ends too.
        process.kill(-(child.pid as number), 'SIGTERM');
      } catch {
        // already gone
      }
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk));
    let status = '';
    // Up to 120 waits of half a second, about a minute. A refused connection counts as an empty
    // status and the loop goes on.
    for (let i = 0; i < 120 && !status.includes('running'); i++) {
      await new Promise((r) => setTimeout(r, 500));
      status = await fetch(`http://127.0.0.1:${port}/status`)
        .then((answer) => answer.text())
        .catch(() => '');
    }
    assert.match(status, /packager-status:running/, output);
    assert.match(output, new RegExp(`App: http://localhost:${port}\\b`));
    assert.doesNotMatch(output, new RegExp(`:${otherPort}\\b`));
    // The app has no Expo Router, and Expo says nothing of one.
    assert.doesNotMatch(output, /Expo Router/);
    const addresses = listeningAddresses(port);
    // `every` is true of an empty list, so without this check the loopback case would pass with
    // nothing listening.
    assert.ok(addresses.length > 0, 'Metro is listening');
    assert.equal(
      addresses.every((address) => LOOPBACK.includes(address)),
      loopbackOnly,
      `Metro listens on ${addresses.join(', ')}`,
    );
  });
}
