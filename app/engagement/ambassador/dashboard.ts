// The member dashboard: membership card, bonus alert, figures, season and won
// prizes with the payout address, the reward ledger, team tasks and the next
// level. Every server value reaches the page as text.
import { api } from './client';
import { cfgNonzero } from './config';
import { fmtDate, fmtNum, levelLabel, notify, num, t, tf, tOr } from './format';
import { registerHooks } from './hooks';
import { loadMe } from './load';
import { registerActs, registerInputs } from './routing';
import { mountMarkup, render } from './render';
import { S, socials, status } from './state';
import { lostText } from './wizard-view';
import { byId, copyText, markInvalid, openExternal, withBusy } from './ui';
import { bonusAlert, isPayoutAddress, upgradePercent } from './member-rules';
import markup from './dashboard.html?raw';
import './dashboard.css';
import {
  chip,
  list,
  make,
  record,
  setChip,
  setText,
  show,
  text,
  zelvan,
  type Figures,
} from './dashboard-parts';
import { fillMyPrizes } from './dashboard-prizes';
import { fillTasks, loadTasks } from './dashboard-tasks';

export { fillMyPrizes } from './dashboard-prizes';
export { fillTasks, loadTasks } from './dashboard-tasks';

/** Puts the dashboard's markup into its view once, when a member first sees it. */
export function ensureDashMarkup(): HTMLElement | null {
  return mountMarkup('amb-view-dash', markup);
}

/** Shows the one alert about the member's mining bonus, or hides it. */
export function fillDashAlert(dashboard: Figures): void {
  const box = byId('amb-dash-alert');
  if (!box) return;
  // A null result means there is nothing to say: the box is hidden, and its old text and colour
  // stay untouched until the next alert.
  const alert = bonusAlert(record(dashboard['bonus']), socials(), Date.now());
  show('amb-dash-alert-btn', alert?.kind === 'social_missing');
  box.hidden = alert === null;
  if (!alert) return;
  // Both colour classes are toggled with an explicit condition, so a redraw with another kind of
  // alert also removes the colour of the earlier one.
  box.classList.toggle(
    'amb-alert-red',
    alert.kind === 'social_missing' || alert.kind === 'inactive',
  );
  box.classList.toggle('amb-alert-amber', alert.kind === 'lost' || alert.kind === 'deadline');
  // The last branch serves 'deadline', the one kind the conditions before it leave over, and shows
  // its date from alert.at.
  const message =
    alert.kind === 'social_missing'
      ? t('amb_bonus_paused_social')
      : alert.kind === 'inactive'
        ? tf('amb_bonus_paused_inactive', {
            d: fmtNum(cfgNonzero(S.me?.config, 'inactive_days'), 0),
          })
        : alert.kind === 'lost'
          ? lostText(alert.account)
          : tf('amb_bonus_inactive_soon', { date: fmtDate(alert.at) });
  setText('amb-dash-alert-text', message);
}

/**
 * Rebuilds the whole ledger from the entries in the order given; an empty list clears the rows and
 * shows the empty note instead.
 */
function fillLedger(entries: Figures[]): void {
  const ledger = byId('amb-ledger');
  if (!ledger) return;
  ledger.replaceChildren(
    ...entries.map((entry) => {
      const type = text(entry['type']);
      const row = make('li', 'amb-ledger-row');
      const what = make('div', 'amb-ledger-what');
      what.append(
        make('span', '', tOr(`amb_reward_type_${type}`, type)),
        make('span', 'amb-muted amb-small', fmtDate(entry['created_at'])),
      );
      const amount = make('div', 'amb-ledger-amount');
      const figure = make('span', 'amb-figure', `+${zelvan(entry['amount'])}`);
      // Keeps the plus sign in front of the amount when the page runs right to left.
      figure.dir = 'ltr';
      amount.append(
        figure,
        entry['status'] === 'credited'
          ? chip(t('amb_rewards_credited'), 'green')
          : chip(t('amb_rewards_pending'), 'amber'),
      );
      row.append(what, amount);
      return row;
    }),
  );
  show('amb-ledger-empty', entries.length === 0);
}

/**
 * Switches between two blocks: progress towards the next level, or the top-level note when the
 * record names no next level. In the second case the progress fields are left as they were.
 */
function fillUpgrade(upgrade: Figures): void {
  const next = upgrade['next'];
  show('amb-up-next', Boolean(next));
  show('amb-up-max', !next);
  if (!next) return;
  setText('amb-up-level', levelLabel(next));
  setText(
    'amb-up-progress',
    tf('amb_upgrade_progress', {
      c: fmtNum(upgrade['current_qualified'], 0),
      r: fmtNum(upgrade['required_qualified'], 0),
    }),
  );
  const percent = upgradePercent(upgrade);
  const bar = byId('amb-up-bar');
  if (bar) bar.style.width = `${percent}%`;
  // The bar's parent carries the value for screen readers, so it must change together with the
  // width.
  bar?.parentElement?.setAttribute('aria-valuenow', String(percent));
}

/** Draws the dashboard from the programme record. */
export function fillDash(): void {
  if (!ensureDashMarkup()) return;
  const me = S.me ?? {};
  const member = record(me.ambassador);
  const figures = record(me.dashboard);
  const account = record(me.account);

  setText('amb-m-name', text(account['name']));
  // The dashboard figures win and the member record fills in. With || an empty text or a 0 also
  // falls through to the second source.
  setText('amb-m-level', levelLabel(figures['level'] || member['level']));
  setText('amb-m-number', text(figures['membership_number'] || member['membership_number']) || '—');
  setText('amb-m-country', text(member['country']) || '—');
  setText('amb-m-approved', fmtDate(figures['approved_at'] || member['approved_at']));
  const trial = status() === 'trial';
  setChip(
    'amb-m-status',
    trial ? t('amb_status_trial') : t('amb_active_member'),
    trial ? 'blue' : 'green',
  );
  // The line needs both the trial status and an end date; its text is written only when it ends up
  // visible.
  const trialLine = show('amb-m-trial', trial && Boolean(member['trial_ends_at']));
  if (trialLine && !trialLine.hidden) {
    // With trial figures the line shows qualified, target and date; without them it shows only the
    // end date from the member record.
    const progress = figures['trial'] ? record(figures['trial']) : null;
    trialLine.textContent = progress
      ? tf('amb_trial_progress', {
          q: fmtNum(progress['qualified'], 0),
          n: fmtNum(progress['target'], 0),
          date: fmtDate(progress['ends_at'] || member['trial_ends_at']),
        })
      : tf('amb_trial_until', { date: fmtDate(member['trial_ends_at']) });
  }

  fillDashAlert(figures);

  const since = show('amb-counted-since', Boolean(figures['counts_from']));
  if (since && !since.hidden) {
    since.textContent = tf('amb_counted_since', { date: fmtDate(figures['counts_from']) });
  }
  setText('amb-s-total', fmtNum(figures['total_referrals'], 0));
  setText('amb-s-active', fmtNum(figures['active_referrals'], 0));
  setText('amb-s-qualified', fmtNum(figures['qualified_referrals'], 0));
  setText('amb-s-pending', fmtNum(figures['pending_referrals'], 0));
  setText('amb-s-base', `${fmtNum(figures['base_hashrate'])} MH/s`);
  // A missing, zero or unreadable factor becomes 1, so the figure reads ×1 and not ×0.
  const factor = num(figures['mining_factor']) || 1;
  setText('amb-s-extra', `×${fmtNum(factor)} · ${fmtNum(figures['session_reward'], 4)} ZELVAN`);
  const bonusOn = Boolean(figures['mining_bonus_active']);
  setChip(
    'amb-s-extra-chip',
    bonusOn ? t('amb_bonus_active') : t('amb_bonus_not_active'),
    bonusOn ? 'green' : 'amber',
  );

  // 'month' is read only when 'season' is null or missing. The same ?? on the next line keeps a
  // score of 0 instead of moving on to 'qualified'.
  const season = record(figures['season'] ?? figures['month']);
  setText('amb-mo-qualified', fmtNum(season['score'] ?? season['qualified'], 0));
  // Rank 0 or no rank shows a dash; rank 3 shows #3.
  setText('amb-mo-rank', num(season['rank']) ? `#${fmtNum(season['rank'], 0)}` : '—');
  fillMyPrizes(figures['prizes']);

  const totals = record(figures['rewards_total']);
  setText('amb-r-pending', zelvan(totals['pending']));
  setText('amb-r-credited', zelvan(totals['credited']));
  fillLedger(list(figures['ledger']));

  // loadTasks sets S.tasks to 'loading' before it first waits, so the fillTasks call below draws
  // the loading state and the finished load draws again. A failed load leaves an array, not null,
  // so later draws do not ask again.
  if (S.tasks === null) void loadTasks();
  fillTasks();
  fillUpgrade(record(figures['upgrade']));
}

/**
 * Checks the address on the page first and sends nothing when it fails; the busy state starts only
 * with the request.
 */
function savePrizeAddress(button: HTMLElement): Promise<void> {
  const id = button.dataset['id'] ?? '';
  const input = byId<HTMLInputElement>(`amb-paddr-${id}`);
  const address = (input?.value ?? '').trim();
  if (!isPayoutAddress(address)) {
    markInvalid(input);
    notify(t('amb_err_invalid_address'), 'error');
    return Promise.resolve();
  }
  return withBusy(button, async () => {
    await api('POST', '/api/ambassador/prize/address', {
      prize_id: Number.parseInt(id, 10),
      address,
    });
    // The saved address is no longer a draft. Left here, it would be put back into the field by
    // the next fillMyPrizes.
    delete S.prizeAddr[id];
    const focused = document.activeElement;
    // fillMyPrizes leaves its box alone while an address field in it has the focus, so the focus
    // must go before render can show the saved state.
    if (focused instanceof HTMLElement && byId('amb-my-prizes')?.contains(focused)) focused.blur();
    notify(t('amb_prize_address_saved'), 'success');
    // The address is already stored at this point, so a failed reload is ignored and the page is
    // still drawn from the record it holds.
    await loadMe().catch(() => undefined);
    render();
  });
}

/**
 * Sends the proof of the open task. An empty or blank proof is marked and ends the action before
 * any request, with the box still open.
 */
function submitTask(button: HTMLElement): Promise<void> {
  return withBusy(button, async () => {
    const id = button.dataset['id'] ?? '';
    const proofBox = byId<HTMLTextAreaElement>(`amb-proof-task-${id}`);
    const proof = (proofBox?.value ?? '').trim();
    if (!proof) {
      markInvalid(proofBox);
      return;
    }
    await api('POST', '/api/ambassador/tasks/submit', {
      task_id: Number.parseInt(id, 10),
      proof,
    });
    notify(t('amb_task_submitted'), 'success');
    // Closes the proof box and moves to the pending tab at once, drawn from the list still held;
    // loadTasks then fetches the list with the new status.
    S.taskOpen = null;
    S.taskTab = 'pending';
    fillTasks();
    await loadTasks();
  });
}

function openTab(button: HTMLElement): void {
  const tab = button.dataset['tab'];
  // Only the three known tabs pass, because fillTasks uses S.taskTab as a key into the grouped
  // tasks.
  if (tab !== 'available' && tab !== 'pending' && tab !== 'completed') return;
  S.taskTab = tab;
  // Changing tabs closes an open proof box, so coming back shows the button again.
  S.taskOpen = null;
  fillTasks();
}

function openProof(button: HTMLElement): void {
  S.taskOpen = button.dataset['id'] ?? null;
  fillTasks();
  // The focus comes after fillTasks because that draw creates the textarea; before it there is no
  // element with this id.
  byId(`amb-proof-task-${S.taskOpen ?? ''}`)?.focus();
}

/** Plugs the dashboard into the programme: its fill hook, its actions and its typing. */
export function installDashboard(): void {
  // Until this runs, the core finds no fillDash hook and skips the dashboard. The action keys
  // below must equal the data-act values in the markup and in the rows built by script.
  registerHooks({ fillDash });
  registerActs({
    'save-prize-address': savePrizeAddress,
    'copy-v': (element) => copyText(element.dataset['v'] ?? '', 'amb_copied'),
    'open-url': (element) => openExternal(element.dataset['url']),
    'task-tab': openTab,
    'task-open': openProof,
    'task-submit': submitTask,
  });
  registerInputs((field) => {
    const id = field.dataset['prizeAddr'];
    if (id === undefined) return false;
    // Keeps what is typed under the prize's id, so a rebuilt prize box can put it back;
    // savePrizeAddress deletes the entry once the address is saved.
    S.prizeAddr[id] = field.value;
    field.classList.remove('invalid');
    return true;
  });
}
