// The native invite capture starts with the shell's ready; its code loads
// then, out of the script read before the first paint. The typed-code lookup
// is bound on every page, shell or not, shortly after the content is ready.
import { onShellEvent } from '../../platform/bridge';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady } from '../shell/base/start-signals';

/** The typed-code lookup is bound this long after the content is ready. */
export const TYPED_LOOKUP_BIND_MS = 500;

const loadCapture = () => import('./invite-capture');

/** Publishes the capture's entry points and starts it at the shell's ready. */
export function installInviteCapture(): void {
  publishOnFirstUse(['handleInstallReferrer', 'clearLockedInviteUI'], async () => {
    const { handleInstallReferrer, clearLockedInviteUI } = await loadCapture();
    return { handleInstallReferrer, clearLockedInviteUI };
  });
  onContentReady(() =>
    setTimeout(() => {
      void loadCapture().then(({ bindTypedLookup, followLanguage }) => {
        bindTypedLookup();
        followLanguage();
      });
    }, TYPED_LOOKUP_BIND_MS),
  );
  onShellEvent('ready', () => {
    void loadCapture().then(({ startNativeCapture }) => startNativeCapture());
  });
}
