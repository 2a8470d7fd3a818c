// The competition management card at the top of the programme page, for admins on a linked
// phone: the season and its state, the live ranking or the winners, disqualification, approval
// and USDT payment records. The server checks the admin and the phone on every request; showing
// the card grants nothing.
import { onUserEnded } from '../../shell/base/end-of-user';
import {
  cardList,
  adminStatusChip,
  flagKey,
  lastMoment,
  pairFromFailure,
  pairFromReply,
  reasonToSend,
  trophyTone,
  txToSend,
  usdtEntry,
  zelvanChip,
  type AdminReply,
  type AdminWinner,
  type ExcludedRow,
  type LiveRow,
  type PairState,
} from './admin-rules';
import { ICONS, chip, nameBlock } from './admin-view';
import cardMarkup from './admin-card.html?raw';
import { ask } from './ask';
import { ApiError, api, codeOf, currentUid } from './client';
import { errMsg, esc, fmtDate, fmtUTC, notify, prizeAmount, t, tf, whole } from './format';
import { registerHooks } from './hooks';
import { mountMarkup } from './render';
import { payoutExplorers } from './explorers';
import { usdtNet } from './member-rules';
import { registerActs, registerInputs } from './routing';
import { S, isPageOpen } from './state';
import { byId, copyText, markInvalid, show, withBusy } from './ui';
import './admin.css';

/** How often a phone waiting for its link asks again while the page is open. */
export const PAIR_RECHECK_MS = 15_000;

const SEASON_PATH = '/api/ambassador/admin/season';

/**
 * The timer and its end-of-user listener live and die as a pair: schedulePairCheck sets both,
 * while cancelRecheck and the fired timer clear both. That keeps at most one re-check pending.
 */
let recheck: ReturnType<typeof setTimeout> | null = null;
let dropRecheckStop: (() => void) | null = null;
// A reload asked for while a season request runs; it runs once that request ends.
let reloadAfter = false;

/** Whether the signed-in user may review seasons. */
export function isAdmin(): boolean {
  // Compared strictly with true, so a missing S.me or a value that is merely truthy does not count
  // as admin.
  return S.me?.is_admin === true;
}

/**
 * Both readers look at S on each call instead of keeping a copy, because a request may replace the
 * reply or the link state between two calls. Undefined is folded into null, so callers test for
 * one empty value.
 */
const reply = (): AdminReply | null => (S.admin as AdminReply | null) ?? null;
const pair = (): PairState | null => (S.admPair as PairState | null) ?? null;

/** Takes a refusal about this phone's link: sets the link state and says so. */
export function pairState(failure: unknown): boolean {
  // Failures that are not an ApiError carry no data, so the error code alone decides. A pending
  // refusal without data still becomes a pending link, with an empty code.
  const data = failure instanceof ApiError ? failure.data : null;
  const next = pairFromFailure(codeOf(failure), data);
  // False tells the caller that the refusal has nothing to do with the link and that S was left
  // alone, so the failure still has to be reported as an ordinary error.
  if (!next) return false;
  S.admPair = next;
  // Without a link the season data is dropped, so nothing of it can be drawn later. A pending link
  // keeps the last reply, which renderAdmin hides behind the link panel.
  if (next.kind === 'none') S.admin = null;
  return true;
}

function cancelRecheck(): void {
  if (recheck !== null) clearTimeout(recheck);
  recheck = null;
  dropRecheckStop?.();
  dropRecheckStop = null;
}

/** Arms the one re-check of a pending link: in 15 s, while the page is open and the user stays. */
export function schedulePairCheck(): void {
  // Cancelling comes before the state test, so a call made after the link became active, or after
  // the page closed, also removes a timer armed earlier.
  cancelRecheck();
  if (pair()?.kind !== 'pending' || !isPageOpen()) return;
  // The user is remembered when the timer is armed and compared when it fires, so a re-check armed
  // for one user is not sent for another.
  const uid = S.uid;
  recheck = setTimeout(() => {
    // The fired timer clears its own handle and listener first. loadAdmin then ends in
    // schedulePairCheck, which arms the next round if the link is still pending, so the polling is
    // a chain of single timers and not an interval.
    recheck = null;
    dropRecheckStop?.();
    dropRecheckStop = null;
    if (uid === null || currentUid() !== uid || S.uid !== uid || !isPageOpen()) return;
    void loadAdmin();
  }, PAIR_RECHECK_MS);
  dropRecheckStop = onUserEnded(cancelRecheck);
}

/** The season request; a call while one runs is kept and made once that one ends. */
export async function loadAdmin(): Promise<void> {
  if (!isAdmin()) return;
  // One season request runs at a time. However many calls arrive meanwhile, they set the same flag
  // and lead to one follow-up request: three refreshes during a slow request cost one more, not
  // three.
  if (S.admBusy) {
    reloadAfter = true;
    return;
  }
  S.admBusy = true;
  const uid = S.uid;
  try {
    const season = await api<AdminReply>('POST', SEASON_PATH);
    // The answer is stored only if the user who asked is still the one in S. Success also clears
    // the error and the link state, which brings the card's body back into view.
    if (S.uid === uid) {
      S.admin = season;
      S.admErr = null;
      S.admPair = null;
    }
  } catch (failure) {
    // A refusal about the link goes to S.admPair, and everything else becomes an error code, with
    // 'generic' when the failure has none. The earlier reply stays in S.admin, so a failed refresh
    // does not empty a filled card.
    if (S.uid === uid && !pairState(failure)) S.admErr = codeOf(failure) || 'generic';
  } finally {
    // Released before the user check below, since that check returns early and would otherwise
    // leave the card busy for good.
    S.admBusy = false;
  }
  if (S.uid !== uid) {
    reloadAfter = false;
    return;
  }
  // Forced, because new data must show even while the admin types; renderAdmin then restores the
  // focus and caret.
  renderAdmin(true);
  schedulePairCheck();
  if (reloadAfter) {
    // Cleared before the follow-up starts, so a call arriving during that second request can set
    // it again. Awaiting it means the caller's promise settles after the follow-up too.
    reloadAfter = false;
    await loadAdmin();
  }
}

/** One admin action under the shared busy guard, with its toast and reload. */
export function adminAction(
  button: HTMLElement,
  path: string,
  body: Record<string, unknown>,
  done: () => void,
): Promise<void> {
  return withBusy(button, async () => {
    try {
      await api('POST', path, body);
    } catch (failure) {
      // A link refusal ends here: the card switches to the link panel, and done is not run, so
      // typed text survives for another try. Other failures are thrown on to withBusy.
      if (!pairState(failure)) throw failure;
      renderAdmin(true);
      notify(errMsg(codeOf(failure)), 'error');
      schedulePairCheck();
      return;
    }
    // The callback runs once the server has accepted the action and before the reload, so the
    // redraw that follows no longer finds the text or the open box it removes. The reload is not
    // awaited, so the busy guard does not span it.
    done();
    notify(t('amb_admin_done'), 'success');
    void loadAdmin();
  });
}

function pairPhone(button: HTMLElement): Promise<void> {
  return withBusy(button, async () => {
    const answer = await api<{ status?: unknown; code?: unknown }>(
      'POST',
      '/api/ambassador/admin/device/pair',
    );
    // Null means the phone is already linked, and the season can be loaded at once. Otherwise the
    // card shows the code and the timed re-check waits for the approval.
    const next = pairFromReply(answer);
    S.admPair = next;
    if (!next) {
      void loadAdmin();
      return;
    }
    renderAdmin(true);
    schedulePairCheck();
  });
}

function seasonText(season: AdminReply['season']): string {
  // A missing number and 0 both give the dash, as does a reply without a season.
  if (!season?.number) return '—';
  // The end is exclusive, so its last moment is shown: a season ending on 21 March at 00:00 UTC
  // reads as ending on 20 March.
  return `#${whole(season.number)} · ${fmtUTC(season.start_at)} – ${fmtUTC(lastMoment(season.end_at), true)}`;
}

function liveRow(row: LiveRow): string {
  const prize = row.prize ? prizeAmount(row.prize.usdt, row.prize.zelvan) : '';
  // The string ends up in innerHTML, so server values must pass through esc here. A row without a
  // prize leaves out the small element altogether.
  return `<li class="amb-adm-row"><span class="amb-adm-pos" dir="ltr">#${esc(whole(row.position))}</span>${nameBlock(row, row.country ?? '')}<span class="amb-adm-score" dir="ltr">${esc(whole(row.score))}${prize ? `<small class="amb-adm-prize">${esc(prize)}</small>` : ''}</span></li>`;
}

function flagChips(winner: AdminWinner): string {
  const flags = winner.risk?.flags ?? [];
  if (flags.length === 0) return '';
  const chips = flags.map((flag) =>
    chip('wait', tf(flagKey(flag.type), { n: whole(flag.n) }), ICONS.warning),
  );
  return `<div class="amb-adm-flags">${chips.join('')}</div>`;
}

function reviewControls(winner: AdminWinner): string {
  const uid = esc(winner.user_id);
  // Closed, a winner has just the button that opens the box; open, it has the reason field and the
  // confirming button. The state sits in S.admOpen by user id because a redraw replaces the
  // elements.
  if (!S.admOpen[String(winner.user_id)]) {
    return `<button type="button" class="amb-adm-small" data-act="adm-dq-open" data-uid="${uid}">${ICONS.userX}<span>${esc(t('amb_admin_disqualify'))}</span></button>`;
  }
  // The typed reason is put back from S.admInputs. The key "reason-" plus the user id must stay
  // the same here, in data-adm-input, in disqualify and in forget, or a redraw loses the text.
  const typed = S.admInputs[`reason-${String(winner.user_id)}`] ?? '';
  const placeholder = esc(t('amb_admin_reason_ph'));
  return `<div class="amb-adm-dq"><input type="text" id="amb-adm-reason-${uid}" data-adm-input="reason-${uid}" maxlength="300" placeholder="${placeholder}" aria-label="${placeholder}" value="${esc(typed)}"><button type="button" class="amb-adm-danger" data-act="adm-dq" data-uid="${uid}">${esc(t('amb_admin_confirm_dq'))}</button></div>`;
}

function paidLine(winner: AdminWinner): string {
  // Needs both the paid status and a hash, since the line exists to show that hash. The button to
  // verify it appears if usdtNet finds a link for the address and hash.
  if (winner.usdt_status !== 'paid' || !winner.usdt_tx) return '';
  const network = usdtNet(winner.usdt_address, winner.usdt_tx, payoutExplorers());
  const when = winner.usdt_paid_at ? ` · ${fmtDate(winner.usdt_paid_at)}` : '';
  const verify = network.link
    ? `<button type="button" class="amb-adm-small" data-act="open-url" data-url="${esc(network.link)}">${esc(tf('amb_prize_verify_tx', { x: network.explorer }))}</button>`
    : '';
  return `<p class="amb-adm-paid"><small dir="ltr">${esc(network.name)}${esc(when)} · tx: <span class="amb-adm-hash">${esc(winner.usdt_tx)}</span></small></p>${verify}`;
}

function usdtPart(winner: AdminWinner): string {
  const amount = prizeAmount(winner.usdt, 0);
  const entry = usdtEntry(winner);
  // The entry has one of two shapes: a chip when there is nothing to pay now, or the address to
  // pay to. paidLine adds nothing to a chip whose status is not paid.
  if ('chip' in entry) {
    return `<div class="amb-adm-prize-row"><bdi dir="ltr">${esc(amount)}</bdi>${chip(entry.chip.kind, t(entry.chip.key))}</div>${paidLine(winner)}`;
  }
  const id = esc(winner.prize_id);
  const address = esc(entry.pay.address);
  const typed = S.admInputs[`tx-${String(winner.prize_id)}`] ?? '';
  const placeholder = esc(t('amb_admin_tx_ph'));
  // The amount and address travel in data attributes, so confirmPaid asks about exactly what this
  // row shows. A hash of 64 digits with 0x is 66 characters, so the limit of 70 leaves room for a
  // few pasted spaces, which txToSend trims.
  return `<div class="amb-adm-prize-row"><bdi dir="ltr">${esc(amount)}</bdi></div><div class="amb-adm-address"><code dir="ltr">${address}</code><button type="button" class="amb-adm-icon-btn" data-act="adm-copy" data-v="${address}" aria-label="${esc(t('amb_social_copy'))}">${ICONS.copy}</button></div><div class="amb-adm-pay"><input type="text" id="amb-adm-tx-${id}" data-adm-input="tx-${id}" maxlength="70" dir="ltr" autocomplete="off" autocapitalize="off" autocorrect="off" spellcheck="false" placeholder="${placeholder}" aria-label="${placeholder}" value="${esc(typed)}"><button type="button" class="amb-adm-primary" data-act="adm-pay" data-id="${id}" data-amount="${esc(amount)}" data-addr="${address}">${ICONS.check}<span>${esc(t('amb_admin_mark_paid'))}</span></button></div>`;
}

/** The markup of one winner. */
export function admWinner(winner: AdminWinner, review: boolean): string {
  const prize = prizeAmount(winner.usdt, winner.zelvan);
  const counted = tf('amb_admin_counted', { c: whole(winner.score), r: whole(winner.removed) });
  let body = `<div class="amb-adm-head"><span class="amb-trophy amb-trophy-${trophyTone(winner.rank)}">${ICONS.trophy}</span><span class="amb-adm-pos" dir="ltr">#${esc(whole(winner.rank))}</span>${nameBlock(winner, winner.country ?? '')}</div><p class="amb-adm-line">${esc(counted)}${prize ? ` · <bdi dir="ltr">${esc(prize)}</bdi>` : ''}</p>${flagChips(winner)}`;
  // During review the winner gets the disqualification controls and no payment rows; those come in
  // the later states. A prize of 70 USDT and 125 ZELVAN then gives one row per currency, each with
  // its own state, below the combined amount in the head.
  if (review) return `<li class="amb-adm-winner">${body}${reviewControls(winner)}</li>`;
  if ((winner.zelvan ?? 0) > 0) {
    const status = zelvanChip(winner.zelvan_status);
    body += `<div class="amb-adm-prize-row"><bdi dir="ltr">${esc(prizeAmount(0, winner.zelvan))}</bdi>${chip(status.kind, t(status.key))}</div>`;
  }
  if ((winner.usdt ?? 0) > 0) body += usdtPart(winner);
  return `<li class="amb-adm-winner">${body}</li>`;
}

function excludedRow(row: ExcludedRow, review: boolean): string {
  // Restoring is offered during review, like disqualifying; afterwards the row just shows the
  // reason.
  const restore = review
    ? `<button type="button" class="amb-adm-small" data-act="adm-restore" data-uid="${esc(row.user_id)}">${esc(t('amb_admin_restore'))}</button>`
    : '';
  return `<li class="amb-adm-row">${nameBlock(row, row.country ?? '')}<bdi class="amb-adm-reason">${esc(row.reason)}</bdi>${restore}</li>`;
}

function focusedInCard(card: HTMLElement): boolean {
  const focused = document.activeElement;
  // Only text fields count as typing. A focused button in the card does not hold back a redraw.
  return (
    (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) &&
    card.contains(focused)
  );
}

/** Draws the card; a redraw that is not forced leaves it alone while the admin types in it. */
export function renderAdmin(force = false): void {
  const card = byId('amb-admin');
  if (!card) return;
  const shown = isAdmin() && S.view !== 'apply' && S.view !== 'results';
  card.hidden = !shown;
  if (!shown) return;
  const link = pair();
  show(byId('amb-adm-pair'), link !== null);
  show(byId('amb-adm-results-btn'), link === null);
  show(byId('amb-adm-body'), link === null);
  if (link) {
    // An unlinked phone and a pending one without a code both give the empty string, which shows
    // the pairing button in place of the code.
    const code = link.kind === 'pending' ? link.code : '';
    show(byId('amb-adm-pair-pending'), code !== '');
    show(byId('amb-adm-pair-btn'), code === '');
    const codeText = byId('amb-adm-pair-code');
    if (codeText) codeText.textContent = code || '——————';
    return;
  }
  const typing = focusedInCard(card);
  // fillBody replaces the inputs through innerHTML, which would take the field away under the
  // admin's hands, so an unforced redraw stops here.
  if (!force && typing) return;
  const focused = typing ? (document.activeElement as HTMLInputElement) : null;
  // Read before fillBody, because the replaced element loses its focus. The text itself comes back
  // from S.admInputs, so the old caret positions still fit it.
  const caret = focused ? [focused.selectionStart ?? 0, focused.selectionEnd ?? 0] : null;
  fillBody();
  // A forced redraw (a reload that ended) gives the admin back the field being typed in.
  const again = focused?.id ? document.getElementById(focused.id) : null;
  // The same element found again means it was not replaced and still has the focus, so nothing
  // needs restoring.
  if (again instanceof HTMLInputElement && again !== focused) {
    again.focus();
    if (caret) again.setSelectionRange(caret[0] ?? 0, caret[1] ?? 0);
  }
}

function fillBody(): void {
  const season = reply();
  const value = byId('amb-adm-season');
  if (value) {
    // The error shows only while there is no reply at all; with an older season in hand, a failed
    // refresh keeps that season on screen. The ellipsis stands for a first request without an
    // answer yet.
    value.textContent = season ? seasonText(season.season) : S.admErr ? errMsg(S.admErr) : '…';
  }
  const status = byId('amb-adm-status');
  if (status) {
    const statusChip = adminStatusChip(season?.season?.status);
    if (statusChip) status.innerHTML = chip(statusChip.kind, t(statusChip.key));
    else status.textContent = '—';
  }
  const payout = season?.season?.payout_at ?? 0;
  show(byId('amb-adm-payout-row'), payout > 0);
  const payoutText = byId('amb-adm-payout');
  if (payoutText) payoutText.textContent = payout > 0 ? `${fmtUTC(payout, true)} (UTC)` : '';

  // cardList makes the choices that depend on the season's state (which rows, which title, whether
  // the empty note or the review controls show), and the code below only applies them.
  const list = cardList(season);
  const title = byId('amb-adm-list-title');
  if (title) {
    title.textContent = list.titleKey ? t(list.titleKey) : '';
    title.hidden = !list.titleKey;
  }
  const rows = byId('amb-adm-list');
  if (rows) {
    if (list.mode === 'live') rows.innerHTML = (season?.ranking ?? []).map(liveRow).join('');
    else if (list.mode === 'winners') {
      rows.innerHTML = (season?.winners ?? []).map((w) => admWinner(w, list.review)).join('');
    } else rows.innerHTML = '';
  }
  show(byId('amb-adm-empty'), list.showEmpty);

  const excluded = byId('amb-adm-excluded');
  if (excluded) {
    const entries = season?.excluded ?? [];
    // Heading and list are written together, so an empty list leaves no heading behind.
    excluded.innerHTML =
      entries.length === 0
        ? ''
        : `<h4 class="amb-adm-sub">${ICONS.userX}<span>${esc(t('amb_admin_disqualified'))}</span></h4><ul class="amb-adm-list">${entries.map((e) => excludedRow(e, list.review)).join('')}</ul>`;
  }
  show(byId('amb-adm-approve'), list.review);
  show(byId('amb-adm-hint'), list.review);
}

/**
 * A function and not a constant, so an action sends the key of the season held when it is called;
 * it is undefined while there is no reply.
 */
const seasonKey = (): unknown => reply()?.season?.key;

function forget(uid: string): () => void {
  // Returned as a callback for adminAction, so the box closes and the reason goes only after the
  // server has accepted the change.
  return () => {
    delete S.admOpen[uid];
    delete S.admInputs[`reason-${uid}`];
  };
}

function typedIn(key: string, input: HTMLElement | null): string {
  // The stored text wins, even an empty one, since ?? passes over null and undefined only. The
  // element's own value serves a field that has had no recorded input yet.
  return S.admInputs[key] ?? (input instanceof HTMLInputElement ? input.value : '');
}

async function confirmPaid(button: HTMLElement): Promise<void> {
  // Tested before the question opens, because adminAction takes the busy guard only after the
  // answer.
  if (S.busy) return;
  const id = button.dataset['id'] ?? '';
  const input = byId(`amb-adm-tx-${id}`);
  // The hash is read and checked before the question, so the value sent is the one that passed,
  // whatever happens to the field while the dialog is open.
  const tx = txToSend(typedIn(`tx-${id}`, input));
  if (!tx) {
    markInvalid(input);
    notify(errMsg('invalid_tx'), 'error');
    return;
  }
  const question = tf('amb_admin_confirm_paid', {
    x: button.dataset['amount'] ?? '',
    a: button.dataset['addr'] ?? '',
  });
  if (!(await ask(question))) return;
  await adminAction(
    button,
    '/api/ambassador/admin/prize-pay',
    { id: Number(id), part: 'usdt', tx },
    () => {
      delete S.admInputs[`tx-${id}`];
    },
  );
}

async function confirmApprove(button: HTMLElement): Promise<void> {
  if (S.busy) return;
  if (!(await ask(t('amb_admin_confirm_approve')))) return;
  // Approval has no typed text or open box to clear, hence the empty callback.
  await adminAction(button, '/api/ambassador/admin/season/approve', { key: seasonKey() }, () => {});
}

function disqualify(button: HTMLElement): Promise<void> | undefined {
  const uid = button.dataset['uid'] ?? '';
  const input = byId(`amb-adm-reason-${uid}`);
  const reason = reasonToSend(typedIn(`reason-${uid}`, input));
  // Null means the reason is too short after trimming: the field is marked and no request goes
  // out.
  if (reason === null) {
    markInvalid(input);
    return undefined;
  }
  return adminAction(
    button,
    '/api/ambassador/admin/season/disqualify',
    { key: seasonKey(), user_id: Number(uid), reason },
    forget(uid),
  );
}

function toggleBox(button: HTMLElement): void {
  const uid = button.dataset['uid'] ?? '';
  const opened = !S.admOpen[uid];
  // Closing deletes the entry but leaves the typed reason in S.admInputs, so reopening the box
  // brings the text back.
  if (opened) S.admOpen[uid] = true;
  else delete S.admOpen[uid];
  // The field exists only after this redraw, so the focus has to follow it. It is forced because
  // another field of the card may have the focus.
  renderAdmin(true);
  if (opened) byId(`amb-adm-reason-${uid}`)?.focus();
}

/** Puts the card's markup in its place on the page, once. */
export function mountAdminCard(): void {
  const card = byId('amb-admin');
  if (!card || card.dataset['ambMounted'] === '1') return;
  mountMarkup('amb-admin', cardMarkup);
}

registerActs({
  'adm-refresh': () => loadAdmin(),
  'adm-pair': (button) => pairPhone(button),
  'adm-dq-open': (button) => toggleBox(button),
  'adm-dq': (button) => disqualify(button),
  'adm-restore': (button) => {
    const uid = button.dataset['uid'] ?? '';
    // Takes the same route as disqualify with an empty reason, and clears any box or text left for
    // that user.
    return adminAction(
      button,
      '/api/ambassador/admin/season/restore',
      { key: seasonKey(), user_id: Number(uid), reason: '' },
      forget(uid),
    );
  },
  'adm-approve': (button) => confirmApprove(button),
  'adm-pay': (button) => confirmPaid(button),
  'adm-copy': (button) => copyText(button.dataset['v'] ?? '', 'amb_copied'),
});

registerInputs((field) => {
  const key = field.dataset['admInput'];
  // False says the field does not belong to this card.
  if (key === undefined) return false;
  // Stored on every input event, which is what lets fillBody rebuild the fields without losing
  // text. The invalid mark goes as soon as the admin edits the field.
  S.admInputs[key] = field.value;
  field.classList.remove('invalid');
  return true;
});

registerHooks({
  fillAdmin: () => {
    // Mounting comes first, as renderAdmin fills elements that the markup brings. The redraw is
    // unforced, so a repaint of the page does not disturb typing.
    mountAdminCard();
    renderAdmin(false);
  },
  loadAdmin: () => loadAdmin(),
});
