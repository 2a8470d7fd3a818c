import { onShellEvent, shellPlatform, shellPlugin } from '../../../platform/bridge';

/** The longest the splash stays after the native side is up. */
export const SPLASH_LIMIT_MS = 4000;

/**
 * The Android shell keeps its splash up until the page says so: once the page
 * is revealed (`app-ready` on the root), or at the latest 4 s after the native
 * side is up.
 */
export function installSplashRelease(root: HTMLElement = document.documentElement): void {
  if (shellPlatform() !== 'android') return;
  let hidden = false;
  const hide = (): void => {
    if (hidden) return;
    hidden = true;
    shellPlugin('SplashScreen')
      ?.hide()
      .catch(() => {});
  };
  onShellEvent('nativeready', () => {
    if (root.classList.contains('app-ready')) {
      hide();
      return;
    }
    const watcher = new MutationObserver(() => {
      if (!root.classList.contains('app-ready')) return;
      watcher.disconnect();
      hide();
    });
    watcher.observe(root, { attributes: true, attributeFilter: ['class'] });
    setTimeout(() => {
      watcher.disconnect();
      hide();
    }, SPLASH_LIMIT_MS);
  });
}
