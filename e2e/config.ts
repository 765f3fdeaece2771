// One build per port: the demo site's address is baked into the web bundle.
export const E2E_SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 8788);
export const E2E_DIST = process.env.E2E_DIST ?? `dist-e2e-${E2E_SITE_PORT}`;
