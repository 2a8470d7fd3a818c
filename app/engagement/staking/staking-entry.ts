// The staking page's entry points before its code is loaded: the page is not the first
// screen, so its script is a chunk of its own, fetched at the first call.
import { publishOnFirstUse } from '../../shell/base/lazy-screen';

/** Publishes `stakingPageShown` and `notifyStakingResult`; the first call loads the page. */
export function installStakingEntryPoints(): void {
  publishOnFirstUse(['stakingPageShown', 'notifyStakingResult'], async () => {
    const page = await import('./staking-page');
    return {
      stakingPageShown: page.stakingPageShown,
      notifyStakingResult: page.notifyStakingResult,
    };
  });
}
