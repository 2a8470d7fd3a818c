// The tasks page, loaded at the first call of its entry points: its markup on the first
// showing, the load, the paint and the countdown at every showing, and the page-wide names
// of the user's actions. The state and its account live in `missions-account.ts`, the
// painting in `missions-view.ts`, the actions in `missions-actions.ts` and
// `missions-social.ts`, the pure rules in `missions-rules.ts`.
import { sendAppEvent } from '../../shell/base/events';
import { addScreenMarkup } from '../../shell/base/lazy-screen';
import { neighbour } from '../../shell/base/neighbours';
import { publish } from '../../shell/base/publish';
import markup from './missions.html?raw';
import modalsMarkup from './missions-modals.html?raw';
import './missions.css';
import { writeWithHandles } from '../../shell/base/figure-runs';
import { $, TAG, t } from './missions-account';
import {
  msCheckMission,
  msClaimBonus,
  msClaimDaily,
  msCloseBonusModal,
  msVisitPage,
  msWatchAdMission,
  onClaimBonusAdWatch,
} from './missions-actions';
import { loadMissionsState, startMissionsCountdown } from './missions-load';
import {
  SOCIAL,
  msCloseModal,
  msStartMission,
  msVerifyMission,
  onOpenTap,
  xAccountKey,
} from './missions-social';
import { fallbackToast } from './missions-toast';
import { msUpdateBalanceInstantly, updateMissionsUI } from './missions-view';

let markupReady = false;

function ensureMarkup(): void {
  if (markupReady) return;
  const page = $('tasks-page');
  if (!page) return;
  markupReady = true;
  if (!$('ms-streak-count')) {
    page.insertAdjacentHTML('beforeend', markup);
    sendAppEvent('markupAdded', { root: page });
  }
  addScreenMarkup('ms-modals', modalsMarkup);
  const key = xAccountKey();
  for (const element of document.querySelectorAll<HTMLElement>('[data-ms-x-account]')) {
    element.setAttribute('data-translate', key);
    writeWithHandles(element, t(key));
  }
  for (const id of Object.keys(SOCIAL)) {
    const prefix = SOCIAL[id]?.prefix ?? '';
    $(`${prefix}-open-btn`)?.addEventListener('click', () => onOpenTap(id));
    $(`${prefix}-verify-btn`)?.addEventListener('click', () => void msVerifyMission(id));
  }
}

function guarded(label: string, work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.warn(TAG, label, error));
    }
  } catch (error) {
    console.warn(TAG, label, error);
  }
}

/** The router's call at every showing of the tasks page. */
export function initMissionsSystem(): void {
  guarded('Adding the page failed', ensureMarkup);
  guarded('Loading failed', () => loadMissionsState());
  guarded('Painting failed', updateMissionsUI);
  guarded('The countdown failed', startMissionsCountdown);
}

/** The background load after a sign-in or a restore, so the page opens at once later. */
export function prefetchMissions(): void {
  guarded('Prefetching failed', () => loadMissionsState());
}

if (!neighbour('showNotification')) publish('showNotification', fallbackToast);
publish('msClaimDaily', () => void msClaimDaily());
publish('msStartMission', (id) => msStartMission(String(id)));
publish('msVerifyMission', (id) => void msVerifyMission(String(id)));
publish('msCloseModal', msCloseModal);
publish('msCheckMission', (id) => void msCheckMission(String(id)));
publish('msVisitPage', (id, page) =>
  msVisitPage(String(id), typeof page === 'string' ? page : undefined),
);
publish('msWatchAdMission', msWatchAdMission);
publish('msClaimBonus', msClaimBonus);
publish('msCloseBonusModal', msCloseBonusModal);
publish('onClaimBonusAdWatch', onClaimBonusAdWatch);
publish('msUpdateBalanceInstantly', msUpdateBalanceInstantly);
