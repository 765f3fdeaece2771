// Starts the app in the browser, pointed at the demo site, which it starts too; or, when
// EXPO_PUBLIC_SITE_BASE_URL is set (the local WordPress of `npm run wordpress`, say), at that site.
//   npm start [-- --port N] [-- --lan]     (further arguments go to `expo start`)
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { startDemoSite } from '../dev/site/server';

/** `expo start`'s arguments: one port, and Metro on this machine alone unless a host is asked. */
export function expoStartArgs(
  argv: string[],
  env: Record<string, string | undefined>,
): { port: number; args: string[] } {
  let port = env.WEB_PORT ?? '8081';
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const inline = /^--port=(.*)$/.exec(arg);
    if (inline) port = inline[1] as string;
    else if (arg === '--port' || arg === '-p') port = argv[++i] ?? '';
    else rest.push(arg);
  }
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`"${port}" is not a port: give WEB_PORT or --port a number from 1 to 65535.`);
  }
  // --lan (or --host lan, --tunnel) is for a phone on the same network; Metro otherwise
  // answers this machine alone (a phone on USB reaches it through adb reverse).
  const hostGiven = rest.some((arg) => /^(--(host|lan|tunnel|localhost)(=.*)?|-m)$/.test(arg));
  return {
    port: Number(port),
    args: ['start', '--web', '--port', port, ...(hostGiven ? [] : ['--localhost']), ...rest],
  };
}

/** The demo site's port: DEMO_SITE_PORT, or 8787. */
export function demoSitePort(env: Record<string, string | undefined>): number {
  const port = env.DEMO_SITE_PORT ?? '8787';
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`"${port}" is not a port: give DEMO_SITE_PORT a number from 1 to 65535.`);
  }
  return Number(port);
}

/** What to do when a port is taken, for each of the two. */
const TAKEN = {
  web: 'start on another with WEB_PORT=… or npm start -- --port …',
  site: 'start the demo site on another with DEMO_SITE_PORT=…',
};

/** Fails at once when the port is taken, rather than let Expo move to another one. */
function ensureFree(port: number, which: keyof typeof TAKEN): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} is taken: stop what uses it, or ${TAKEN[which]}`)),
    );
    probe.listen(port, () => probe.close(() => resolve()));
  });
}

async function run(): Promise<void> {
  const { port, args } = expoStartArgs(process.argv.slice(2), process.env);
  const given = process.env.EXPO_PUBLIC_SITE_BASE_URL;
  const sitePort = given ? null : demoSitePort(process.env);
  // Both before anything starts, so that a taken port leaves nothing running.
  await ensureFree(port, 'web');
  if (sitePort !== null) await ensureFree(sitePort, 'site');
  const site =
    sitePort === null ? null : await startDemoSite({ port: sitePort, host: '127.0.0.1' });
  const siteUrl = site?.url ?? (given as string);
  console.log(site ? `Demo site: ${siteUrl}` : `Site: ${siteUrl}`);
  // Expo's own CLI, not through npx, so that a signal sent to this script reaches it.
  const expo = spawn(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: siteUrl, BROWSER: 'none' },
  });
  console.log(`App: http://localhost:${port} (once Metro has bundled)`);
  const stop = () => {
    expo.kill('SIGINT');
    void site?.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void site?.close();
    process.exit(code ?? 0);
  });
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
