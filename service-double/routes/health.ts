import type { Router } from '../core/router';

export function register(router: Router): void {
  // Also answers HEAD, which the offline detector uses as a connectivity probe.
  router.get('/api/health', (ctx) => ctx.json(200, { status: 'ok' }));
}
