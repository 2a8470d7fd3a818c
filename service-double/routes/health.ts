import type { Router } from '../core/router';

/** The demo's web OAuth client id; the identity provider is faked locally. */
export const DEMO_OAUTH_CLIENT_ID = 'zelvan-explorer-demo.apps.local';

export function register(router: Router): void {
  // Also answers HEAD, which the offline detector uses as a connectivity probe.
  router.get('/api/health', (ctx) => ctx.json(200, { status: 'ok' }));
  router.get('/api/oauth-config', (ctx) =>
    ctx.json(200, { success: true, clientId: DEMO_OAUTH_CLIENT_ID }),
  );
}
