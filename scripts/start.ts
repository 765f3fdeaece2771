// Starts the app in the browser, pointed at the demo site, which it starts too; or, when
// EXPO_PUBLIC_SITE_BASE_URL is set (the local WordPress of `npm run wordpress`, say), at that site.
import { spawn } from 'node:child_process';

import { startDemoSite } from '../dev/site/server';

async function run(): Promise<void> {
  const given = process.env.EXPO_PUBLIC_SITE_BASE_URL;
  const port = Number(process.env.DEMO_SITE_PORT ?? 8787);
  const site = given ? null : await startDemoSite({ port, host: '127.0.0.1' });
  const siteUrl = site?.url ?? (given as string);
  console.log(site ? `Demo site: ${siteUrl}` : `Site: ${siteUrl}`);
  // Further arguments go to `expo start` (`npm start -- --clear` after a change of site).
  const args = ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'];
  const expo = spawn('npx', [...args, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: siteUrl, BROWSER: 'none' },
  });
  console.log(`App: http://localhost:${process.env.WEB_PORT ?? '8081'} (once Metro has bundled)`);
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

void run();
