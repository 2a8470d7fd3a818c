// Start-up of the presence connection and the two full-screen states. The
// screens' watches start with the page; what they draw with loads right after
// the first paint, so it is in hand before the connection can drop (and the
// browser keeps the file for later starts). The presence code loads at its
// first call, once the server's record has arrived, so it stays out of the
// first paint.
import { publish } from '../shell/base/publish';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { onContentReady, onFirstPaint, onShellReady } from '../shell/base/start-signals';
import { loadConnectivityViews, MaintenanceDetector } from './maintenance';
import { OfflineDetector } from './offline';

/** The offline component is made this long after page-content-ready. */
export const OFFLINE_AFTER_CONTENT_MS = 800;
/** Either component is made this long after the shell's ready event, if not yet. */
export const AFTER_SHELL_READY_MS = 1500;

/** Publishes `connectPresenceWebSocket` and `presenceState`: one connection per page. */
export function installPresence(): void {
  publishOnFirstUse(['connectPresenceWebSocket'], async () => {
    const { createPresenceConnection } = await import('./presence');
    const connection = createPresenceConnection();
    window.presenceState = connection.state;
    return { connectPresenceWebSocket: (userId) => connection.connect(userId) };
  });
}

function makeMaintenanceDetector(): void {
  if (window._maintenanceDetector) return;
  const detector = new MaintenanceDetector(window);
  window._maintenanceDetector = detector;
  publish('checkMaintenance', () => detector.manualRetry());
}

function makeOfflineDetector(): void {
  if (window.offlineDetector) return;
  const detector = new OfflineDetector();
  window.offlineDetector = detector;
  publish('checkConnection', () => detector.manualRetry());
}

/**
 * Registers the two detectors' creation. Called before the main start handler
 * registers, so the maintenance watch lies beneath the session-token layer.
 */
export function installConnectivityScreens(): void {
  onFirstPaint(() => {
    loadConnectivityViews().catch(() => undefined); // tried again when a screen is needed
  });
  onContentReady(makeMaintenanceDetector);
  onContentReady(() => setTimeout(makeOfflineDetector, OFFLINE_AFTER_CONTENT_MS));
  onShellReady(() =>
    setTimeout(() => {
      makeMaintenanceDetector();
      makeOfflineDetector();
    }, AFTER_SHELL_READY_MS),
  );
}
