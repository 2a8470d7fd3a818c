// The member dashboard: membership card, bonus alert, figures, season and won
// prizes with the payout address, the reward ledger, team tasks and the next
// level. Every server value reaches the page as text.
import { api } from './client';
import { cfgNonzero } from './config';
import {
  fmtDate,
  fmtMonth,
  fmtNum,
  levelLabel,
  notify,
  num,
  prizeAmount,
  t,
  tf,
  tOr,
} from './format';
import { registerHooks } from './hooks';
import { loadMe } from './load';
import { registerActs, registerInputs } from './routing';
import { mountMarkup, render } from './render';
import { S, isActive, socials, status } from './state';
import { lostText } from './wizard-view';
import { byId, copyText, markInvalid, openExternal, withBusy } from './ui';
import { payoutExplorers } from './explorers';
import {
  TASK_TABS,
  bonusAlert,
  isPayoutAddress,
  shortHash,
  tasksByTab,
  upgradePercent,
  usdtNet,
  type TaskTab,
  type TeamTask,
} from './member-rules';
import markup from './dashboard.html?raw';
import './dashboard.css';

type Figures = Record<string, unknown>;

const record = (value: unknown): Figures =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Figures) : {};
const list = (value: unknown): Figures[] => (Array.isArray(value) ? value.map(record) : []);
// Server texts and numbers as text; anything else (a record, a list) as nothing.
const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

function setText(id: string, value: string): void {
  const element = byId(id);
  if (element) element.textContent = value;
}

function show(id: string, on: boolean): HTMLElement | null {
  const element = byId(id);
  if (element) element.hidden = !on;
  return element;
}

function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  content = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  if (content) element.textContent = content;
  return element;
}

function chip(label: string, tone: 'green' | 'amber' | 'blue' | 'red'): HTMLElement {
  return make('span', `amb-chip amb-chip-${tone}`, label);
}

function setChip(id: string, label: string, tone: 'green' | 'amber' | 'blue'): void {
  const element = byId(id);
  if (!element) return;
  element.className = `amb-chip amb-chip-${tone}`;
  element.textContent = label;
}

function icon(name: string): HTMLElement {
  const element = make('span', `amb-ic amb-ic-${name}`);
  element.setAttribute('aria-hidden', 'true');
  return element;
}

const zelvan = (amount: unknown): string => `${fmtNum(amount, 8)} ZELVAN`;

/** Puts the dashboard's markup into its view once, when a member first sees it. */
export function ensureDashMarkup(): HTMLElement | null {
  return mountMarkup('amb-view-dash', markup);
}

/** Shows the one alert about the member's mining bonus, or hides it. */
export function fillDashAlert(dashboard: Figures): void {
  const box = byId('amb-dash-alert');
  if (!box) return;
  const alert = bonusAlert(record(dashboard['bonus']), socials(), Date.now());
  show('amb-dash-alert-btn', alert?.kind === 'social_missing');
  box.hidden = alert === null;
  if (!alert) return;
  box.classList.toggle(
    'amb-alert-red',
    alert.kind === 'social_missing' || alert.kind === 'inactive',
  );
  box.classList.toggle('amb-alert-amber', alert.kind === 'lost' || alert.kind === 'deadline');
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

function detailRow(label: string, value: string, ltr = true): HTMLElement {
  const row = make('div', 'amb-row amb-pay-row');
  const shown = make('span', 'amb-figure', value);
  if (ltr) shown.dir = 'ltr';
  row.append(make('span', 'amb-muted', label), shown);
  return row;
}

function paymentBox(prize: Figures): HTMLElement {
  const box = make('div', 'amb-pay-box');
  const address = text(prize['usdt_address']);
  const tx = text(prize['usdt_tx']);
  const network = usdtNet(address, tx, payoutExplorers());
  box.append(
    make('p', 'amb-pay-title', t('amb_prize_pay_details')),
    detailRow(t('amb_prize_network'), network.name, false),
  );
  if (address) box.append(detailRow(t('amb_prize_your_address'), shortHash(address)));
  if (num(prize['usdt_paid_at'])) {
    box.append(detailRow(t('amb_prize_paid_on'), fmtDate(prize['usdt_paid_at']), false));
  }
  if (tx) {
    const row = detailRow(t('amb_prize_tx'), shortHash(tx));
    const copy = make('button', 'amb-icon-btn');
    copy.type = 'button';
    copy.dataset['act'] = 'copy-v';
    copy.dataset['v'] = tx;
    copy.setAttribute('aria-label', t('amb_social_copy'));
    copy.append(icon('copy'));
    row.append(copy);
    box.append(row);
  }
  if (network.link) {
    const verify = make('button', 'amb-btn amb-btn-block amb-btn-outline');
    verify.type = 'button';
    verify.dataset['act'] = 'open-url';
    verify.dataset['url'] = network.link;
    verify.textContent = tf('amb_prize_verify_tx', { x: network.explorer });
    box.append(verify);
  }
  return box;
}

function addressEntry(prize: Figures): HTMLElement {
  const id = text(prize['id']);
  const entry = make('div', 'amb-paddr');
  const label = make('label', 'amb-small', t('amb_prize_usdt_address'));
  label.htmlFor = `amb-paddr-${id}`;
  const line = make('div', 'amb-paddr-line');
  const input = make('input', 'amb-input amb-ltr');
  input.type = 'text';
  input.id = `amb-paddr-${id}`;
  input.dir = 'ltr';
  input.dataset['prizeAddr'] = id;
  input.value = S.prizeAddr[id] ?? '';
  input.placeholder = '0x… / T…';
  input.autocomplete = 'off';
  input.setAttribute('autocapitalize', 'off');
  input.spellcheck = false;
  input.maxLength = 64;
  const save = make('button', 'amb-btn amb-btn-small', t('amb_prize_save_address'));
  save.type = 'button';
  save.dataset['act'] = 'save-prize-address';
  save.dataset['id'] = id;
  line.append(input, save);
  entry.append(label, line);
  if (prize['has_address']) {
    entry.append(make('p', 'amb-small amb-ok-text', t('amb_prize_address_saved')));
  }
  return entry;
}

function prizeBlock(prize: Figures): HTMLElement {
  const block = make('div', 'amb-won-prize');
  const rank = num(prize['rank']);
  const head = make('p', 'amb-won-head');
  const trophy = icon('trophy');
  if (rank >= 1 && rank <= 3) trophy.classList.add(`amb-medal-${rank}`);
  const season =
    prize['season_number'] !== undefined && prize['season_number'] !== null
      ? text(prize['season_number'])
      : fmtMonth(text(prize['month']));
  head.append(trophy, make('span', '', tf('amb_prize_won', { r: rank, s: season })));
  block.append(head);

  if (num(prize['usdt']) > 0) {
    const paid = prize['usdt_status'] === 'paid';
    const addressIn =
      paid || Boolean(prize['has_address']) || prize['usdt_status'] === 'address_received';
    const row = make('div', 'amb-row');
    const amount = make('span', 'amb-figure', prizeAmount(prize['usdt'], 0));
    amount.dir = 'ltr';
    row.append(amount);
    if (addressIn) {
      row.append(paid ? chip(t('amb_prize_paid'), 'green') : chip(t('amb_prize_review'), 'amber'));
    }
    block.append(row, paid ? paymentBox(prize) : addressEntry(prize));
  }
  if (num(prize['zelvan']) > 0) {
    const row = make('div', 'amb-row');
    const amount = make('span', 'amb-figure', prizeAmount(0, prize['zelvan']));
    amount.dir = 'ltr';
    const credited = prize['zelvan_status'] === 'credited';
    row.append(
      amount,
      credited ? chip(t('amb_rewards_credited'), 'green') : chip(t('amb_prize_review'), 'amber'),
    );
    block.append(row);
  }
  return block;
}

/** Draws the won prizes, unless the member is typing an address in them. */
export function fillMyPrizes(prizes: unknown): void {
  const box = byId('amb-my-prizes');
  if (!box) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && box.contains(focused)) return;
  box.replaceChildren(...list(prizes).map(prizeBlock));
}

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
  const trialLine = show('amb-m-trial', trial && Boolean(member['trial_ends_at']));
  if (trialLine && !trialLine.hidden) {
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
  const factor = num(figures['mining_factor']) || 1;
  setText('amb-s-extra', `×${fmtNum(factor)} · ${fmtNum(figures['session_reward'], 4)} ZELVAN`);
  const bonusOn = Boolean(figures['mining_bonus_active']);
  setChip(
    'amb-s-extra-chip',
    bonusOn ? t('amb_bonus_active') : t('amb_bonus_not_active'),
    bonusOn ? 'green' : 'amber',
  );

  const season = record(figures['season'] ?? figures['month']);
  setText('amb-mo-qualified', fmtNum(season['score'] ?? season['qualified'], 0));
  setText('amb-mo-rank', num(season['rank']) ? `#${fmtNum(season['rank'], 0)}` : '—');
  fillMyPrizes(figures['prizes']);

  const totals = record(figures['rewards_total']);
  setText('amb-r-pending', zelvan(totals['pending']));
  setText('amb-r-credited', zelvan(totals['credited']));
  fillLedger(list(figures['ledger']));

  if (S.tasks === null) void loadTasks();
  fillTasks();
  fillUpgrade(record(figures['upgrade']));
}

function taskChips(task: TeamTask): HTMLElement | null {
  const chips = make('div', 'amb-task-chips');
  if (num(task.reward_amount) > 0) {
    const reward = chip('', 'green');
    reward.append(icon('gift'), make('span', '', zelvan(task.reward_amount)));
    chips.append(reward);
  }
  if (task.ends_at) {
    const deadline = chip('', 'amber');
    deadline.append(
      icon('clock'),
      make('span', '', tf('amb_task_deadline', { date: fmtDate(task.ends_at) })),
    );
    chips.append(deadline);
  }
  if (task.required_level && task.required_level !== 'ambassador') {
    chips.append(chip(levelLabel(task.required_level), 'blue'));
  }
  return chips.childElementCount > 0 ? chips : null;
}

function taskItem(task: TeamTask, tab: TaskTab): HTMLElement {
  const item = make('li', 'amb-task');
  item.append(make('p', 'amb-task-title', text(task.title)));
  if (task.description) item.append(make('p', 'amb-task-text', text(task.description)));
  if (task.requirements) item.append(make('p', 'amb-task-text amb-muted', text(task.requirements)));
  const chips = taskChips(task);
  if (chips) item.append(chips);
  if (tab !== 'available') return item;
  const rejected = task.my_status === 'rejected';
  if (rejected) {
    const note = text(task.review_note);
    item.append(
      make(
        'p',
        'amb-task-rejected',
        note ? `${t('amb_task_rejected')}: ${note}` : t('amb_task_rejected'),
      ),
    );
  }
  const id = String(task.id);
  if (S.taskOpen !== null && String(S.taskOpen) === id) {
    const proof = make('textarea', 'amb-input');
    proof.id = `amb-proof-task-${id}`;
    proof.rows = 2;
    proof.maxLength = 1000;
    proof.placeholder = t('amb_task_proof_ph');
    proof.setAttribute('aria-label', t('amb_task_proof_ph'));
    const submit = make('button', 'amb-btn amb-btn-small', t('amb_task_submit_proof'));
    submit.type = 'button';
    submit.dataset['act'] = 'task-submit';
    submit.dataset['id'] = id;
    item.append(proof, submit);
  } else {
    const label = rejected ? t('amb_task_resubmit') : t('amb_task_submit_proof');
    const open = make('button', 'amb-btn amb-btn-small amb-btn-outline', label);
    open.type = 'button';
    open.dataset['act'] = 'task-open';
    open.dataset['id'] = id;
    item.append(open);
  }
  return item;
}

/** Draws the team tasks of the open tab; the card shows only with at least one task. */
export function fillTasks(): void {
  const loaded = Array.isArray(S.tasks);
  const tasks = (loaded ? S.tasks : []) as unknown as TeamTask[];
  show('amb-tasks-card', loaded && tasks.length > 0);
  show('amb-tasks-loading', !loaded);
  const groups = tasksByTab(tasks);
  for (const tab of TASK_TABS) {
    setText(`amb-tn-${tab}`, String(groups[tab].length));
    const button = document.querySelector<HTMLElement>(`#amb-tasks-card [data-tab="${tab}"]`);
    button?.classList.toggle('active', S.taskTab === tab);
    button?.setAttribute('aria-pressed', String(S.taskTab === tab));
  }
  const shown = loaded ? groups[S.taskTab] : [];
  byId('amb-task-list')?.replaceChildren(...shown.map((task) => taskItem(task, S.taskTab)));
  show('amb-tasks-empty', loaded && shown.length === 0);
}

let previousTasks: { uid: string | null; tasks: readonly Figures[] } | null = null;

/** Loads the team tasks; a failure keeps the list there was (none: an empty one). */
export async function loadTasks(): Promise<void> {
  const uid = S.uid;
  if (Array.isArray(S.tasks)) previousTasks = { uid, tasks: S.tasks as Figures[] };
  S.tasks = 'loading';
  let tasks: readonly Figures[];
  try {
    const reply = await api('GET', '/api/ambassador/tasks');
    tasks = list(reply['tasks']);
  } catch {
    tasks = previousTasks?.uid === uid ? previousTasks.tasks : [];
  }
  if (S.uid !== uid) return;
  S.tasks = tasks;
  previousTasks = { uid, tasks };
  if (S.view !== 'apply' && isActive()) fillTasks();
}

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
    delete S.prizeAddr[id];
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && byId('amb-my-prizes')?.contains(focused)) focused.blur();
    notify(t('amb_prize_address_saved'), 'success');
    await loadMe().catch(() => undefined);
    render();
  });
}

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
    S.taskOpen = null;
    S.taskTab = 'pending';
    fillTasks();
    await loadTasks();
  });
}

function openTab(button: HTMLElement): void {
  const tab = button.dataset['tab'];
  if (tab !== 'available' && tab !== 'pending' && tab !== 'completed') return;
  S.taskTab = tab;
  S.taskOpen = null;
  fillTasks();
}

function openProof(button: HTMLElement): void {
  S.taskOpen = button.dataset['id'] ?? null;
  fillTasks();
  byId(`amb-proof-task-${S.taskOpen ?? ''}`)?.focus();
}

/** Plugs the dashboard into the programme: its fill hook, its actions and its typing. */
export function installDashboard(): void {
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
    S.prizeAddr[id] = field.value;
    field.classList.remove('invalid');
    return true;
  });
}
