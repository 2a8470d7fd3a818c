// The prize wheel's page, loaded at the first call of its entry points: the page entry that
// draws the state again from the server, the resume handling, and the end of the user's
// work. The shared state is in `spin-state.ts`, the painting in `spin-view.ts`, the status
// and history in `spin-status.ts`, a spin attempt in `spin-attempt.ts`, the pure rules in
// `wheel-rules.ts` and `pending-spin.ts`.
import { onShellEvent } from '../../../platform/bridge';
import { translated } from '../../shell/base/neighbours';
import { onUserEnded } from '../../shell/base/end-of-user';
import { initSpinMuteBtn } from './spin-effects';
import {
  handleSpinButtonClick,
  onSpinAdWatch,
  attemptFailed,
  recoverPendingSpin,
} from './spin-attempt';
import {
  AD_ABANDON_MS,
  RESUME_ENTRY_MS,
  STALE_STATUS_MS,
  $,
  endWheelWork,
  later,
  signedInUser,
  wheel,
} from './spin-state';
import { fetchSpinMiningStatus, loadSpinHistory } from './spin-status';
import {
  closeSpinAdModal,
  fillPage,
  openSpinAdModal,
  pageShown,
  paintBalance,
  setButton,
  setCounter,
} from './spin-view';

export { closeSpinAdModal, handleSpinButtonClick, onSpinAdWatch, openSpinAdModal };

function stopForEndedUser(): void {
  endWheelWork();
  closeSpinAdModal();
  onUserEnded(stopForEndedUser);
}

/** Page entry: the state is drawn again from the server's answer. */
export async function initSpinPage(): Promise<void> {
  fillPage();
  initSpinMuteBtn();
  const mute = $('spin-mute-btn');
  if (mute) {
    mute.title = translated('Toggle sound');
    mute.setAttribute('aria-label', translated('Toggle sound'));
  }
  const user = signedInUser();
  if (user) paintBalance(user.coins);
  wheel.validated = false;
  setButton(true, true);
  setCounter('...');
  recoverPendingSpin();
  await fetchSpinMiningStatus();
  void loadSpinHistory();
}

function onResume(): void {
  wheel.heldCompletion?.();
  if (wheel.inProgress) {
    // An attempt whose ad has answered is left to finish; one still waiting is given up.
    const mine = wheel.attempt;
    if (wheel.waitingForAd)
      later(AD_ABANDON_MS, () => {
        if (!wheel.waitingForAd || mine !== wheel.attempt) return;
        wheel.waitingForAd = false;
        wheel.attempt += 1;
        attemptFailed();
      });
  } else if (pageShown() && !(wheel.validated && Date.now() - wheel.lastFetch < STALE_STATUS_MS)) {
    wheel.validated = false;
    setButton(true, true);
    void fetchSpinMiningStatus();
  }
  later(RESUME_ENTRY_MS, () => {
    if (pageShown()) void initSpinPage();
  });
}

onShellEvent('resume', onResume);
onUserEnded(stopForEndedUser);

/** The entry points the stand-ins hand over to. */
export const wheelEntryPoints = {
  initSpinPage,
  handleSpinButtonClick,
  openSpinAdModal,
  closeSpinAdModal,
  onSpinAdWatch,
};
