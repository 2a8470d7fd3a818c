// The member dashboard's won prizes: each with its payment, or the payout address to give.
import { fmtDate, fmtMonth, num, prizeAmount, t, tf } from './format';
import { S } from './state';
import { byId } from './ui';
import { payoutExplorers } from './explorers';
import { shortHash, usdtNet } from './member-rules';
import { chip, icon, list, make, text, type Figures } from './dashboard-parts';

/**
 * `ltr` keeps addresses, hashes and explicit figures in left-to-right order on a right-to-left
 * page; names and dates pass false and follow the page.
 */
function detailRow(label: string, value: string, ltr = true): HTMLElement {
  const row = make('div', 'amb-row amb-pay-row');
  const shown = make('span', 'amb-figure', value);
  if (ltr) shown.dir = 'ltr';
  row.append(make('span', 'amb-muted', label), shown);
  return row;
}

/**
 * Built for a prize already paid. Network name and title are always shown, while address, date,
 * transaction and verify button appear only when there is a value for them.
 */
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
    // The row shows the shortened hash, so the button carries the full one for copying.
    copy.dataset['v'] = tx;
    copy.setAttribute('aria-label', t('amb_social_copy'));
    copy.append(icon('copy'));
    row.append(copy);
    box.append(row);
  }
  // Without a link from `usdtNet` there is nothing to open, so the button is left out.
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

/**
 * The prize's id ties the parts together: it links label to input, keys the draft in
 * `S.prizeAddr`, and tells the save action which prize is meant.
 */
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
  // Refills the field from the draft kept in the state, since each redraw builds a new input.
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
  // The note is added below the field and does not replace it, so a saved address can still be
  // changed.
  if (prize['has_address']) {
    entry.append(make('p', 'amb-small amb-ok-text', t('amb_prize_address_saved')));
  }
  return entry;
}

/**
 * The USDT and coin parts are independent: a prize with both amounts gets two rows, each with its
 * own status, and one with neither shows just the heading.
 */
function prizeBlock(prize: Figures): HTMLElement {
  const block = make('div', 'amb-won-prize');
  const rank = num(prize['rank']);
  const head = make('p', 'amb-won-head');
  const trophy = icon('trophy');
  // Places 1 to 3 get a medal class; from place 4 on the trophy stays plain.
  if (rank >= 1 && rank <= 3) trophy.classList.add(`amb-medal-${rank}`);
  // Compares with undefined and null, not truthiness, so a season number of 0 is still shown; only
  // a missing one falls back to the month.
  const season =
    prize['season_number'] !== undefined && prize['season_number'] !== null
      ? text(prize['season_number'])
      : fmtMonth(text(prize['month']));
  head.append(trophy, make('span', '', tf('amb_prize_won', { r: rank, s: season })));
  block.append(head);

  if (num(prize['usdt']) > 0) {
    const paid = prize['usdt_status'] === 'paid';
    // Any one of three signs means the address is in. With `has_address` set and the status not
    // `paid`, the row gets the amber chip; with none of them it gets no chip, only the address
    // field.
    const addressIn =
      paid || Boolean(prize['has_address']) || prize['usdt_status'] === 'address_received';
    const row = make('div', 'amb-row');
    // The other amount is passed as 0, so this row speaks for the USDT part alone; the coin row
    // below does the reverse.
    const amount = make('span', 'amb-figure', prizeAmount(prize['usdt'], 0));
    amount.dir = 'ltr';
    row.append(amount);
    if (addressIn) {
      row.append(paid ? chip(t('amb_prize_paid'), 'green') : chip(t('amb_prize_review'), 'amber'));
    }
    // Payment details take the place of the address field once the prize is paid; until then the
    // field stays, even under the amber chip.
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
  // Redrawing would replace the focused input, losing focus and caret in the middle of typing. The
  // whole redraw is skipped, so new prize data waits for a later call.
  if (focused instanceof HTMLInputElement && box.contains(focused)) return;
  // Replaces the old blocks in one go, so repeated calls do not pile up; anything but a list
  // empties the box.
  box.replaceChildren(...list(prizes).map(prizeBlock));
}
