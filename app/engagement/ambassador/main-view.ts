// The programme's main view: the closed programme, the invitation, the status card, the call
// to action, the level chips and the requirements; and the benefit texts, prize rows and
// season lines that the main view and the member dashboard share.
import {
  cfgLevelThreshold,
  cfgMinActiveReferrals,
  cfgNonzero,
  cfgNum,
  cfgPrizes,
  type ProgramConfig,
} from './config';
import { fill, fmtDate, fmtNum, fmtUTC, hasText, prizeAmount, t, tf } from './format';
import { registerHooks } from './hooks';
import { setIcon, type IconName } from './icons';
import {
  ctaFor,
  isClosed,
  levelThreshold,
  prizeGroups,
  prizeList,
  requirementItems,
  seasonLine,
  statusCard,
  type PrizeGroup,
} from './main-rules';
import { S, status } from './state';
import { byId, setText, show } from './ui';
import './views.css';
import { installWizard } from './wizard';

/**
 * Read afresh on each call because a load replaces `S.me` as a whole; a kept copy would go on
 * showing the old settings. It is undefined until a record has arrived.
 */
function config(): ProgramConfig | undefined {
  return S.me?.config;
}

/** The prize places of the current settings, grouped into rows. */
export function prizeRows(): PrizeGroup[] {
  const cfg = config();
  return prizeGroups(prizeList(cfgPrizes(cfg, 'prize_usdt'), cfgPrizes(cfg, 'prize_zelvan')));
}

/** The season line's text, empty when no season line shows. */
export function seasonText(): string {
  // The empty string is the signal for "no line", and `fillBenefits` hides the season elements on
  // it.
  const line = seasonLine(S.me?.season);
  if (!line) return '';
  if (line.kind === 'not_started') {
    return tf('amb_season_not_started', { d: fmtNum(line.days, 0) });
  }
  const dates = tf('amb_season_dates', {
    n: line.number,
    a: fmtUTC(line.from),
    b: fmtUTC(line.to),
  });
  // `line.to` already lies one millisecond before the exclusive end, so it must not be reduced
  // again here.
  return `${dates} · ${tf('amb_season_payout', { date: fmtUTC(line.payout) })}`;
}

/**
 * The one-letter keys are the placeholders of the benefit texts, so renaming one means changing
 * the texts too. `r` is the product of the factor and the base: 1.5 and 0.2 give 0.3. The two
 * minimums are raised to at least 1, so a setting of 0 reads as 1.
 */
function templateValues(places: number): Record<string, string> {
  const cfg = config();
  const factor = cfgNum(cfg, 'ambassador_mining_factor');
  const base = cfgNum(cfg, 'base_reward');
  return {
    x: fmtNum(factor, 2),
    r: fmtNum(factor * base, 4),
    b: fmtNum(base, 4),
    d: fmtNum(cfgNum(cfg, 'invitee_gift_days'), 0),
    a: fmtNum(cfgNum(cfg, 'per_referral_reward'), 8),
    n: fmtNum(Math.max(1, cfgNum(cfg, 'prize_min_qualified')), 0),
    u: fmtNum(Math.max(1, cfgNum(cfg, 'prize_usdt_min_qualified')), 0),
    p: fmtNum(places, 0),
  };
}

/**
 * Indexed by rank, which starts at 1, so the first entry is only a filler. From rank 4 on there is
 * no entry and the label gets no medal class.
 */
const TROPHY_CLASS = ['', 'amb-gold', 'amb-silver', 'amb-bronze'];

function prizeRow(group: PrizeGroup): HTMLElement {
  const row = document.createElement('div');
  row.className = 'amb-prize-row';
  const label = document.createElement('span');
  // The first rank of the group picks the medal, so a joined row for places 1 to 2 is gold.
  label.className = `amb-prize-place ${TROPHY_CLASS[group.rank] ?? ''}`.trim();
  const trophy = document.createElement('span');
  trophy.className = 'amb-trophy';
  setIcon(trophy, 'trophy', 18);
  const several = group.last > group.rank;
  const name = document.createElement('span');
  name.textContent = several
    ? tf('amb_prize_places', { a: group.rank, b: group.last })
    : tf('amb_prize_place', { r: group.rank });
  label.append(trophy, name);
  const amount = document.createElement('span');
  amount.className = 'amb-prize-amount';
  // Keeps the parts of the amount in left-to-right order even when the page runs right to left.
  amount.dir = 'ltr';
  const each = prizeAmount(group.usdt, group.zelvan);
  // In a joined row the amount is what every single place receives, not the sum for the row, so
  // the text says "each".
  amount.textContent = several ? tf('amb_prize_each', { x: each }) : each;
  row.append(label, amount);
  return row;
}

/** Fills the benefit templates, the benefit rows, every prize table and every season line. */
export function fillBenefits(): void {
  const page = byId('ambassador-page');
  if (!page) return;
  const cfg = config();
  const rows = prizeRows();
  // Counts places rather than rows: groups 1, 2, 3 and 4 to 10 give 1 + 1 + 1 + 7 = 10.
  const values = templateValues(rows.reduce((sum, g) => sum + g.last - g.rank + 1, 0));
  for (const element of page.querySelectorAll<HTMLElement>('[data-amb-tpl]')) {
    // The requirement labels take their own thresholds (fillRequirements).
    if (element.closest('#amb-req-list')) continue;
    const key = element.dataset['ambTpl'] ?? '';
    // An element whose key has no text keeps the content it already has.
    if (hasText(key)) setText(element, fill(t(key), values));
  }
  // A factor of 1 changes nothing for the member, so the row shows only above it.
  show(byId('amb-ben-mining'), cfgNum(cfg, 'ambassador_mining_factor') > 1);
  show(
    byId('amb-ben-gift'),
    cfgNum(cfg, 'invitee_gift_virtual') > 0 && cfgNum(cfg, 'invitee_gift_days') > 0,
  );
  show(byId('amb-ben-perref'), cfgNum(cfg, 'per_referral_reward') > 0);
  show(byId('amb-ben-prizes'), rows.length > 0);
  show(byId('amb-prizes-info'), rows.length > 0);
  for (const table of page.querySelectorAll('.amb-prize-table')) {
    // The rows are built anew for each table, because a node has one parent and shared rows would
    // end up in the last table only.
    table.replaceChildren(...rows.map(prizeRow));
  }
  const season = seasonText();
  for (const line of page.querySelectorAll<HTMLElement>('[data-amb-season]')) {
    line.hidden = season === '';
    setIcon(line.querySelector('.amb-season-icon'), 'calendar', 18);
    setText(line.querySelector('.amb-season-text'), season);
  }
}

function fillStatus(closed: boolean): void {
  const card = byId('amb-status');
  const current = status();
  // Nothing shows before the first record, for a closed programme or for a user who has not
  // applied.
  const shown = !!S.me && !closed && current !== 'not_applied';
  show(card, shown);
  if (!card || !shown) return;
  const look = statusCard(current);
  // Replaces the whole class list, which also drops the modifier of the status drawn before.
  card.className = `amb-status amb-status-${current}`;
  setIcon(byId('amb-status-icon'), look.icon, 28);
  setText(byId('amb-status-value'), t(`amb_status_${current}`));
  const desc = byId('amb-status-desc');
  show(desc, look.desc !== null);
  if (look.desc) setText(desc, t(look.desc));
  const record = S.me?.ambassador;
  let message = '';
  let label = '';
  if (look.message === 'team') {
    label = t('amb_team_message');
    message = record?.info_request ?? '';
  } else if (look.message === 'reason' && record?.reject_reason) {
    label = t('amb_reason');
    // A reason with a text of its own is translated; any other is shown as it came in the record.
    const key = `amb_reject_${record.reject_reason}`;
    message = hasText(key) ? t(key) : record.reject_reason;
  }
  // An empty message hides the row together with its label, for instance when the team left no
  // request text.
  show(byId('amb-status-msg'), message !== '');
  setText(byId('amb-status-msg-label'), label ? `${label}:` : '');
  setText(byId('amb-status-msg-text'), message);
  const date = byId('amb-status-date');
  show(date, look.dated && !!record?.updated_at);
  if (look.dated) setText(date, tf('amb_submitted_on', { date: fmtDate(record?.updated_at) }));
}

function fillCta(): void {
  // The clock is read at drawing time, so a reapply date that passes while the page is open takes
  // effect at the next fill.
  const cta = ctaFor(S.me, Date.now());
  // The keys must match the button names of `Cta`, since the loop compares them to choose the one
  // button to show.
  const buttons = { apply: 'amb-btn-apply', update: 'amb-btn-update', verify: 'amb-btn-verify' };
  for (const [name, id] of Object.entries(buttons)) {
    const button = byId<HTMLButtonElement>(id);
    show(button, cta.button === name);
    // Set on all three buttons in each fill, so a button disabled by an earlier record does not
    // stay that way.
    if (button) button.disabled = cta.button === name && cta.disabled;
  }
  const note = byId('amb-note');
  show(note, cta.note !== null);
  if (!cta.note) return;
  setIcon(byId('amb-note-icon'), cta.note.icon, 18);
  const text =
    cta.note.date !== undefined
      ? tf(cta.note.key, { date: fmtDate(cta.note.date) })
      : t(cta.note.key);
  setText(byId('amb-note-text'), text);
}

function fillLevels(): void {
  const cfg = config();
  const chips = {
    'amb-lvl-senior-req': cfgLevelThreshold(cfg, 'level_senior_min_qualified'),
    'amb-lvl-country_leader-req': cfgLevelThreshold(cfg, 'level_country_min_qualified'),
  };
  for (const [id, value] of Object.entries(chips)) {
    const chip = byId(id);
    const n = levelThreshold(value);
    // A threshold of 0 is a real value and still shows its chip; only null hides it.
    show(chip, n !== null);
    if (n !== null) setText(chip, tf('amb_level_requirement', { n: fmtNum(n, 0) }));
  }
}

/**
 * An unknown result shares the tick with a passed one. Only the missing `ok` and `no` classes set
 * it apart.
 */
const MARKS: Record<'ok' | 'no' | 'none', IconName> = { ok: 'tick', no: 'cross', none: 'tick' };

function fillRequirements(): void {
  const cfg = config();
  // These figures apply only where a check brings no `required` value of its own, and before the
  // first record.
  const items = requirementItems(S.me, {
    accountAgeDays: cfgNonzero(cfg, 'min_account_age_days'),
    recentDays: cfgNonzero(cfg, 'activity_recent_days'),
    minReferrals: cfgMinActiveReferrals(cfg),
  });
  for (const item of items) {
    // The key comes from the fixed `REQ_KEYS` list, so it needs no escaping in the selector. A
    // requirement without an element in the page is skipped.
    const element = document.querySelector<HTMLElement>(`#amb-req-list [data-req="${item.key}"]`);
    if (!element) continue;
    element.hidden = !item.shown;
    element.classList.toggle('ok', item.mark === 'ok');
    element.classList.toggle('no', item.mark === 'no');
    setIcon(element.querySelector('.amb-req-icon'), MARKS[item.mark], 18);
    setText(
      element.querySelector('.amb-req-text'),
      tf(`amb_req_${item.key}`, { n: item.threshold }),
    );
    const value = element.querySelector<HTMLElement>('.amb-req-val');
    if (!value) continue;
    // Without a line the old text stays in the element but is hidden, so this has to be set on
    // each fill.
    value.hidden = item.line === null;
    if (item.line?.kind === 'value') {
      setText(value, tf('amb_req_your_value', { v: fmtNum(item.line.value, 0) }));
    } else if (item.line?.kind === 'pending') {
      setText(value, t('integrity_pending'));
    }
  }
}

/** Fills the main view below its loading and error boxes. */
export function fillMain(): void {
  // Worked out once and handed to `fillStatus`, so the closed box, the invitation and the status
  // card agree. The benefit texts are not touched here; they need `fillBenefits` as well.
  const closed = isClosed(S.me);
  show(byId('amb-closed'), closed);
  const invite = S.me?.invite;
  const invited = !!S.me && !closed && !!invite;
  show(byId('amb-invite'), invited);
  if (invited) {
    setText(byId('amb-invite-text'), tf('amb_invite_text', { n: fmtNum(invite?.real_daily, 0) }));
  }
  fillStatus(closed);
  fillCta();
  fillLevels();
  fillRequirements();
}

// Registered when the module is imported, so code that goes through the hooks reaches these
// functions only after that import has run.
registerHooks({ fillMain, fillBenefits });
installWizard();
