// Two analytics events through the shell's analytics plugin: "app_boot" at
// ready and "app_resume" at each return to the foreground. Outcomes are ignored.
import { onShellEvent, reportedPlatformName, shellPlugin } from '../../platform/bridge';

const quietly = (outcome: Promise<unknown> | undefined): void =>
  void outcome?.catch(() => undefined);

/** Sends "app_boot" with the platform and names the home screen. */
export async function logBoot(): Promise<void> {
  const analytics = shellPlugin('Analytics');
  if (typeof analytics?.logEvent !== 'function') return;
  try {
    quietly(analytics.setCollectionEnabled?.({ enabled: true }));
    const platform = (await reportedPlatformName())?.toLowerCase() ?? 'unknown';
    quietly(analytics.logEvent({ name: 'app_boot', params: { platform } }));
    quietly(analytics.setScreenName?.({ screenName: 'home' }));
  } catch {
    // analytics never disturbs the app
  }
}

/** Sends "app_resume". */
export function logResume(): void {
  const analytics = shellPlugin('Analytics');
  if (typeof analytics?.logEvent !== 'function') return;
  try {
    quietly(analytics.logEvent({ name: 'app_resume', params: {} }));
  } catch {
    // analytics never disturbs the app
  }
}

/** Sends the boot event at ready and the resume event at each resume. */
export function installAnalytics(): void {
  onShellEvent('ready', () => void logBoot());
  onShellEvent('resume', logResume);
}
