// The painting of the tasks page from the state: the streak, the missions, the bonus bar,
// the shown balance after a local credit, the flashes and hints, and the page's modals.
import { saveSessionQuietly } from '../../accounts/user-record';
import { BALANCE_VIEW_IDS, balancesHidden } from '../../shell/base/balance-views';
import { holdDialog } from '../../shell/base/modal';
import { $, notify, setText, t, work } from './missions-account';
import { updateResetCountdown } from './missions-countdown';
import {
  BONUS_NEEDS,
  MISSIONS_CONFIG,
  completedCount,
  creditText,
  creditedBalance,
  isMissionCompleted,
  missionElementId,
} from './missions-rules';
import { readUser } from '../../shell/base/signed-in-user';

export const HINT_MS = 3000;
const HINT_FADE_MS = 300;
const JUST_COMPLETED_MS = 500;

function labelled(icon: string, key: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const mark = document.createElement('i');
  mark.setAttribute('aria-hidden', 'true');
  mark.className = `icon ${icon}`;
  const label = document.createElement('span');
  label.setAttribute('data-translate', key);
  label.textContent = t(key);
  fragment.append(mark, ' ', label);
  return fragment;
}

/** Repaints the whole page from the state. */
export function updateMissionsUI(): void {
  const { state } = work;
  setText($('ms-streak-count'), String(state.streak));
  document.querySelectorAll<HTMLElement>('.ms-streak-day').forEach((day, index) => {
    const n = index + 1;
    day.classList.remove('completed', 'current');
    if (n <= state.streak) day.classList.add('completed');
    else if (n === state.streak + 1 && !state.dailyClaimed) day.classList.add('current');
  });
  const daily = $('ms-claim-daily-btn');
  if (daily) {
    daily.classList.toggle('claimed', state.dailyClaimed);
    const icon = daily.querySelector('.ms-claim-icon');
    icon?.classList.toggle('icon-check', state.dailyClaimed);
    icon?.classList.toggle('icon-tasks', !state.dailyClaimed);
  }
  for (const row of MISSIONS_CONFIG) {
    const item = $(missionElementId(row.id));
    if (!item) continue;
    const done = isMissionCompleted(state.completedMissions[row.id]);
    item.classList.toggle('completed', done);
    const button = item.querySelector<HTMLButtonElement>('.ms-btn');
    if (!button) continue;
    button.classList.toggle('completed', done);
    if (button.dataset['busy'] !== '1') button.disabled = done;
  }
  const count = completedCount(state);
  const progress = $('ms-bonus-progress');
  if (progress) progress.style.width = `${Math.min(100, (count / BONUS_NEEDS) * 100)}%`;
  setText($('ms-completed-tasks'), String(count));
  setText($('ms-total-tasks'), String(BONUS_NEEDS));
  const bonus = $('ms-claim-bonus-btn') as HTMLButtonElement | null;
  if (bonus) {
    const key = state.bonusClaimed ? 'Bonus Claimed' : 'Claim Bonus';
    if (bonus.dataset['label'] !== key) {
      bonus.replaceChildren(labelled(state.bonusClaimed ? 'icon-check' : 'icon-award', key));
      bonus.dataset['label'] = key;
    }
    bonus.classList.toggle('claimed', state.bonusClaimed);
    bonus.disabled = state.bonusClaimed || count < BONUS_NEEDS;
  }
  updateResetCountdown();
}

/** Adds `delta` to the shown balance (a negative one takes a credit back) and saves the session. */
export function msUpdateBalanceInstantly(delta: number): void {
  const user = readUser();
  if (!user) return;
  const balance = creditedBalance(user.coins, delta);
  user.coins = balance;
  const text = creditText(balance);
  if (!balancesHidden()) {
    for (const id of BALANCE_VIEW_IDS) {
      const view = $(id);
      if (view) view.textContent = text;
    }
  }
  window.balancePrivacy?.keepBalanceText(balance, text);
  saveSessionQuietly(user);
}

export function flashCompleted(id: string): void {
  const item = $(missionElementId(id));
  if (!item) return;
  item.classList.add('just-completed');
  setTimeout(() => item.classList.remove('just-completed'), JUST_COMPLETED_MS);
}

export function showHint(id: string, key: unknown): void {
  const text = t(typeof key === 'string' && key !== '' ? key : 'mission_hint_default');
  const item = $(missionElementId(id));
  if (!item) {
    notify(text, 'info');
    return;
  }
  item.querySelector('.ms-mission-hint')?.remove();
  const hint = document.createElement('p');
  hint.className = 'ms-mission-hint ms-hint-show';
  hint.setAttribute('role', 'status');
  hint.textContent = text;
  item.append(hint);
  setTimeout(() => {
    hint.classList.remove('ms-hint-show');
    setTimeout(() => hint.remove(), HINT_FADE_MS);
  }, HINT_MS);
}

let releaseModal: (() => void) | undefined;

export function showModal(id: string, onCancel: () => void): void {
  const backdrop = $(id);
  const box = backdrop?.querySelector<HTMLElement>('.modal-content');
  if (!backdrop || !box) return;
  releaseModal?.();
  backdrop.hidden = false;
  releaseModal = holdDialog({ backdrop, box, onCancel });
}

export function hideModal(id: string): void {
  const backdrop = $(id);
  if (!backdrop || backdrop.hidden) return;
  backdrop.hidden = true;
  releaseModal?.();
  releaseModal = undefined;
}
