// The tasks page's entry points before its code is loaded: the page is not the first screen,
// so its script is a chunk of its own, fetched at the first call.
import { publishOnFirstUse } from '../../shell/base/lazy-screen';

/** Publishes `initMissionsSystem` and `prefetchMissions`; the first call loads the page. */
export function installMissionsEntryPoints(): void {
  publishOnFirstUse(['initMissionsSystem', 'prefetchMissions'], async () => {
    const missions = await import('./missions');
    return {
      initMissionsSystem: missions.initMissionsSystem,
      prefetchMissions: missions.prefetchMissions,
    };
  });
}
