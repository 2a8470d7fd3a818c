// The staking page, loaded at the first call of its entry points: its markup on the first
// showing with the calculator's controls, live updates at every showing, and the repaints
// the balance and the language ask for. It reaches the signed-in user only through the
// staking bridge. The shared state is in `staking-state.ts`, the painting in
// `staking-view.ts`, the deposit in `staking-deposit.ts`, the live view in
// `staking-live.ts`, the notices in `staking-notices.ts`, the rules in `staking-math.ts`.
import { onAppEvent, sendAppEvent } from '../../shell/base/events';
import { PREFERRED_LANGUAGE_KEY } from '../../shell/base/stored-keys';
import { readStore } from '../../shell/base/store';
import markup from './staking.html?raw';
import './staking.css';
import { format, MIN_UNITS, quote } from './staking-math';
import { deposit } from './staking-deposit';
import { load, startLive } from './staking-live';
import { $, availableUnits, checkedDays, pageShown, t, typedAmount } from './staking-state';
import {
  clearFormError,
  estimate,
  hideConfirm,
  renderBalance,
  repaintSoon,
  showFormError,
  translateStaking,
} from './staking-view';

export { notifyStakingResult } from './staking-notices';

function fillMax(): void {
  const available = availableUnits();
  if (available === undefined) {
    void load();
    return;
  }
  const input = $('staking-amount') as HTMLInputElement | null;
  if (input) input.value = format(available).replace(/0+$/, '').replace(/\.$/, '');
  estimate();
}

function askConfirm(): void {
  clearFormError();
  const { text, units: amount } = typedAmount();
  const days = checkedDays();
  const q = quote(text, days);
  if (amount === undefined || 'error' in q) return showFormError('stake_invalid');
  if (amount < MIN_UNITS) return showFormError('stake_err_min');
  const available = availableUnits();
  if (available !== undefined && amount > available) return showFormError('stake_err_balance');
  const box = $('staking-confirm');
  const line = $('staking-confirm-text');
  if (line) {
    line.textContent = t('stake_confirm')
      .replace('{amount}', format(amount))
      .replace('{days}', String(days));
  }
  if (box) box.hidden = false;
  $('staking-confirm-yes')?.focus();
}

/** The router's call at each showing of the page. */
export function stakingPageShown(): void {
  initialize();
  startLive();
}

let initialized = false;

function initialize(): void {
  const page = $('staking-page');
  if (initialized || !page) return;
  initialized = true;
  if (!$('staking-amount')) {
    page.insertAdjacentHTML('beforeend', markup);
    sendAppEvent('markupAdded', { root: page });
  }
  const input = $('staking-amount');
  input?.addEventListener('input', estimate);
  for (const radio of document.querySelectorAll('input[name="staking-plan"]')) {
    radio.addEventListener('change', estimate);
  }
  $('staking-start')?.addEventListener('click', askConfirm);
  $('staking-confirm-yes')?.addEventListener('click', () => void deposit());
  $('staking-confirm-no')?.addEventListener('click', hideConfirm);
  $('staking-max')?.addEventListener('click', fillMax);
  $('staking-eye')?.addEventListener('click', () => {
    window.balancePrivacy?.togglePrivacy();
    setTimeout(renderBalance, 50);
  });
  const dashboard = $('user-coins');
  if (dashboard) {
    new MutationObserver(repaintSoon).observe(dashboard, {
      childList: true,
      characterData: true,
      subtree: true,
      attributes: true,
    });
  }
  translateStaking(readStore(PREFERRED_LANGUAGE_KEY) || document.documentElement.lang || 'en');
  estimate();
}

onAppEvent('balanceUpdated', repaintSoon);
onAppEvent('app-language-changed', (detail) => {
  if (typeof detail.language === 'string') translateStaking(detail.language);
});
document.addEventListener('visibilitychange', () => {
  // Back in the foreground with the page shown: live updates start again.
  if (document.visibilityState === 'visible' && pageShown()) startLive();
});
