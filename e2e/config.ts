export const E2E_DIST = 'dist-e2e';
/** The demo site's port baked into the test build. */
export const E2E_SITE_PORT = 8788;
