// The staking notices: one per deposit or payment, for the signed-in user only, never
// under the lock screen, each shown once per tab.
import { neighbour } from '../../shell/base/neighbours';
import { quietTabStore, tabStore } from '../../shell/base/store';
import { createNotifier } from './staking-math';
import { $, bridge } from './staking-state';

let notify: ((event: unknown) => boolean) | undefined;

function lockScreenUp(): boolean {
  const lock = $('pin-lock-screen');
  return (
    lock !== null &&
    !lock.hidden &&
    lock.style.display !== 'none' &&
    lock.classList.contains('active')
  );
}

/** Shows one staking notice; true when it was shown. */
export function notifyStakingResult(event: unknown): boolean {
  const show = neighbour('showNotification');
  const translator = window.translator;
  const user = bridge()?.user();
  if (!show || !translator || !user) return false;
  if (String((event as { userId?: unknown } | null)?.userId) !== user.id) return false;
  if (lockScreenUp()) return false;
  notify ??= createNotifier({
    show: (message, type) => show(message, type),
    translate: (key) => translator.translate(key),
    store: {
      getItem: (key) => quietTabStore.getItem(key),
      setItem: (key, value) => tabStore.setItem(key, value),
    },
  });
  return notify(event);
}
