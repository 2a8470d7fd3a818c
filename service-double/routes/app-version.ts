import type { Router } from '../core/router';

/**
 * The update document the app checks at ready and at each resume. Its code
 * equals the emulated shell's installed version, so no dialog shows unless a
 * test scripts a newer one through the control:
 * `POST /__double/script { path: '/app-version.json', body: {...} }`.
 */
export const DEFAULT_APP_VERSION = {
  latestVersionCode: 12,
  latestVersion: '1.12.0',
  forceUpdate: false,
  updateUrl: {
    android: 'https://play.google.com/store/apps/details?id=network.zelvan.app',
    ios: 'https://apps.apple.com/app/zelvan-network/id6740000000',
    apk: '',
  },
} as const;

export function register(router: Router): void {
  router.get('/app-version.json', (ctx) =>
    ctx.json(200, DEFAULT_APP_VERSION, { 'Cache-Control': 'no-store' }),
  );
}
