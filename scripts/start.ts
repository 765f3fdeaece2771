// Starts the demo site and the app in the browser, pointed at it.
import { spawn } from 'node:child_process';

import { startDemoSite } from '../dev/site/server';

async function run(): Promise<void> {
  const port = Number(process.env.DEMO_SITE_PORT ?? 8787);
  const site = await startDemoSite({ port, host: '127.0.0.1' });
  console.log(`Demo site: ${site.url}`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_SITE_BASE_URL: site.url, BROWSER: 'none' },
  });
  console.log(`App: http://localhost:${process.env.WEB_PORT ?? '8081'} (once Metro has bundled)`);
  const stop = () => {
    expo.kill('SIGINT');
    void site.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    void site.close();
    process.exit(code ?? 0);
  });
}

void run();
