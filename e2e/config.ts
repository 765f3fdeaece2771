// One build per port: the demo site's address is baked into the web bundle.
export const E2E_SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 8788);
export const E2E_DIST = process.env.E2E_DIST ?? `dist-e2e-${E2E_SITE_PORT}`;
// A development build of the same app, where React still reports its warnings.
export const E2E_DEV_DIST = `${E2E_DIST}-dev`;
// Which site the browser suites meet: the demo site, or the local WordPress (WORDPRESS_PORT)
// behind a pass-through on the same port (e2e/wordpress/).
export const E2E_SITE = process.env.E2E_SITE === 'wordpress' ? 'wordpress' : 'demo';
// The suites of e2e/tests that also run against WordPress: those that need no fault mode.
export const WORDPRESS_APP_SUITES = [
  'startup.test.ts',
  'home.test.ts',
  'browse.test.ts',
  'data.test.ts',
];
