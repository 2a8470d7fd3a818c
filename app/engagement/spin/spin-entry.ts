// The prize wheel on the first screen: stand-ins for its entry points, whose
// first call loads the wheel, and the restore of a spin that an app kill
// interrupted, which opens the wheel for its own user once that user is back.
import { onShellEvent } from '../../../platform/bridge';
import { publishOnFirstUse } from '../../shell/base/lazy-screen';
import { neighbour } from '../../shell/base/neighbours';
import { persistentStore } from '../../shell/base/store';
import { SPIN_PENDING_KEY } from '../../shell/base/stored-keys';
import { pendingBelongsTo, readPendingSpin } from './pending-spin';
import { readUser } from '../../shell/base/signed-in-user';

/** The restore looks for the signed-in user this often, at most `RESTORE_CHECKS` times. */
export const RESTORE_CHECK_MS = 300;
export const RESTORE_CHECKS = 61;

const WHEEL_NAMES = [
  'initSpinPage',
  'handleSpinButtonClick',
  'openSpinAdModal',
  'closeSpinAdModal',
  'onSpinAdWatch',
] as const;

let restoreHandled = false;

function forget(store: Storage): void {
  try {
    store.removeItem(SPIN_PENDING_KEY);
  } catch {
    // nothing more to drop
  }
}

/** After an app kill between the grant and its celebration: opens the wheel again, once per page. */
export function restorePageAfterAdKill(store: Storage = persistentStore): void {
  if (restoreHandled) return;
  const found = readPendingSpin(store, Date.now(), false);
  if (found.kind === 'expired') forget(store);
  if (found.kind !== 'pending') {
    restoreHandled = true;
    return;
  }
  let checks = 0;
  const check = (): void => {
    try {
      const id = readUser()?.id;
      const router = neighbour('showPage');
      if (document.documentElement.classList.contains('user-logged-in') && id && router) {
        restoreHandled = true;
        // Another user of the device is never taken to the wheel by this record.
        if (!pendingBelongsTo(found.record, id)) return;
        forget(store);
        void router('spin');
        return;
      }
      checks += 1;
      if (checks >= RESTORE_CHECKS) restoreHandled = true;
      else setTimeout(check, RESTORE_CHECK_MS);
    } catch {
      restoreHandled = true;
    }
  };
  setTimeout(check, RESTORE_CHECK_MS);
}

/** Publishes the wheel's entry points and registers the cold-start restore for the shell's ready signal. */
export function installSpinWheel(): void {
  publishOnFirstUse(WHEEL_NAMES, () => import('./spin-page').then((page) => page.wheelEntryPoints));
  onShellEvent('ready', () => restorePageAfterAdKill());
}
