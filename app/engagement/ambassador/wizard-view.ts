// The application wizard's drawing: the stepper, the social step with one verification
// panel for the open platform, the form with its stored draft and the review.
import { cfgNonzero, cfgSocialRequired } from './config';
import { fmtDate, fmtNum, fmtTime, locale, t, tOr, tf } from './format';
import { mountMarkup } from './render';
import {
  PLATFORMS,
  S,
  hasSubmittedSocial,
  platformName,
  readDraft,
  socialFor,
  writeDraft,
  type ProgramState,
  type SocialAccount,
} from './state';
import { byId, markInvalid, setText, show, translateStatic } from './ui';
import WIZARD_MARKUP from './wizard.html?raw';
import {
  BIO_PLATFORMS,
  FIELDS,
  buildDraft,
  missingFields,
  panelFor,
  proofFill,
  shortAddress,
  socialState,
  type Draft,
} from './wizard-rules';

/** The host of the example post address shown in the X proof field. */
export const X_POST_HOST = 'x.com';
const DAY_MS = 86_400_000;
/**
 * The stepper's element ids run from 1 to this number. `openingStep` clamps to the same 3 steps,
 * so the two must change together.
 */
const STEPS = 3;

/**
 * `of` throws a RangeError on a malformed code. `buildDraft` catches that and leaves the country
 * as it was, so nothing is caught here.
 */
function regionName(code: string): string {
  return new Intl.DisplayNames([locale()], { type: 'region' }).of(code) ?? '';
}

/** The first draft: the stored one, then the last application, then the account's facts. */
export function initialDraft(state: ProgramState): Draft {
  // A key present in the stored draft wins over the application even when its text is empty. With
  // a stored country of '' and an application country of 'Spain', 'Spain' is skipped, and only the
  // account's country code can still fill the field.
  return buildDraft({
    stored: readDraft(state.uid),
    application: state.me?.application,
    account: state.me?.account,
    regionName,
  });
}

/** Stores the whole draft for the user. */
export function saveDraft(): void {
  // Runs on every edit through `onFieldInput`, and does nothing while no draft has been built.
  if (S.draft) writeDraft(S.uid, S.draft);
}

/** The warning for a published text that went missing, with the day it must be back by. */
export function lostText(account: SocialAccount): string {
  // The deadline is the loss time plus the configured days. With 7 days of grace, a `lost_at` of
  // 1,750,000,000,000 gives 1,750,604,800,000. `fillPanel` calls this only when `lost_at` is set,
  // so the 0 used for a missing time is just a guard.
  const grace = cfgNonzero(S.me?.config, 'social_grace_days');
  return tf('amb_social_lost_warn', {
    p: platformName(account.platform ?? ''),
    date: fmtDate((Number(account.lost_at) || 0) + grace * DAY_MS),
    text: account.required_text ?? '',
  });
}

function fillStepper(): void {
  for (let n = 1; n <= STEPS; n++) {
    show(byId(`amb-step-${n}`), n === S.step);
    const indicator = byId(`amb-step-ind-${n}`);
    if (!indicator) continue;
    indicator.classList.toggle('cur', n === S.step);
    // At step 2 the first dot is done and shows a check mark, the second is current and shows 2,
    // and the third shows 3.
    indicator.classList.toggle('done', n < S.step);
    if (n === S.step) indicator.setAttribute('aria-current', 'step');
    else indicator.removeAttribute('aria-current');
    setText(indicator.querySelector('.amb-step-dot'), n < S.step ? '✓' : String(n));
  }
  setText(byId('amb-step-of'), tf('amb_step_of', { n: S.step, total: STEPS }));
}

/** Fills the wizard: the stepper, then the current step. */
export function fillWizard(): void {
  const view = byId('amb-view-apply');
  if (!view) return;
  // Once the view carries the marker, later fills update the elements already there instead of
  // mounting the markup again. Static texts are translated right after mounting, because the new
  // elements exist only from then on.
  if (view.dataset['ambMounted'] !== '1') {
    mountMarkup('amb-view-apply', WIZARD_MARKUP);
    translateStatic();
  }
  // Must follow the mounting, since the steps and their indicators are part of the mounted markup.
  fillStepper();
  const back = byId('amb-view-apply')?.querySelector('.amb-back-arrow');
  back?.setAttribute('aria-label', t('amb_back'));
  if (S.step === 1) fillSocial();
  else if (S.step === 2) fillDetails();
  else fillReview();
}

/** Step 1: a box per platform with its tag and state chip, and the open platform's panel. */
export function fillSocial(): void {
  // One time for the whole loop, so that every chip judges an expired code against the same
  // moment.
  const now = Date.now();
  const required = cfgSocialRequired(S.me?.config);
  for (const platform of PLATFORMS) {
    const box = document.querySelector<HTMLElement>(`.amb-social[data-platform="${platform}"]`);
    if (!box) continue;
    const open = S.openPlatform === platform;
    box.classList.toggle('open', open);
    box.querySelector('[data-act="toggle-platform"]')?.setAttribute('aria-expanded', String(open));
    const state = socialState(socialFor(platform), now);
    const chip = box.querySelector<HTMLElement>(`[data-chip="${platform}"]`);
    if (chip) {
      // The whole class is replaced, not added to, so the colour class of the previous state
      // cannot linger.
      chip.className = `amb-state-chip amb-chip-${state}`;
      setText(chip, t(`amb_social_${state}`));
    }
    const tag = box.querySelector<HTMLElement>('[data-social-tag]');
    if (tag) {
      const isRequired = platform === required;
      tag.classList.toggle('req', isRequired);
      setText(tag, t(isRequired ? 'amb_required' : 'amb_optional'));
    }
  }
  // There is a single panel for all platforms, and it is moved into the box that is open. With no
  // open platform, or no box for it, the panel is hidden and stays where it was.
  const panel = byId('amb-social-panel');
  const openBox = S.openPlatform
    ? document.querySelector<HTMLElement>(`.amb-social[data-platform="${S.openPlatform}"]`)
    : null;
  if (panel) {
    if (!openBox) panel.hidden = true;
    else {
      // Appending a node that is already in place would still detach and reattach it, which takes
      // the focus from an input inside. It is therefore moved only when the open box has changed.
      if (panel.parentElement !== openBox) openBox.append(panel);
      panel.hidden = false;
      fillPanel();
    }
  }
  // The same test guards `next()`, so the button's state and the action agree on when step 1 is
  // complete.
  const counts = hasSubmittedSocial();
  const next = byId<HTMLButtonElement>('amb-next-1');
  if (next) {
    next.disabled = !counts;
    setText(next.querySelector('span'), t(S.reverify ? 'amb_done' : 'amb_next'));
  }
  show(byId('amb-need-social'), !counts);
}

/** The open platform's verification panel. */
export function fillPanel(): void {
  // `panelFor` takes every decision from the account and the time, and the rest of this method
  // only applies its answer to the elements. It can run repeatedly for one platform, so whatever
  // it sets must be either derived again or protected from overwriting typed text.
  const platform = S.openPlatform;
  if (!platform) return;
  const account = socialFor(platform);
  const view = panelFor(platform, account, Date.now());
  const reject = byId('amb-sp-reject');
  show(reject, view.rejectNote !== null);
  if (view.rejectNote) setText(reject, tOr(`amb_social_note_${view.rejectNote}`, view.rejectNote));
  const lost = byId('amb-sp-lost');
  show(lost, view.lost);
  if (view.lost && account) setText(lost, lostText(account));
  // At most one of these three boxes shows. A submitted account whose reason is empty or
  // `manual_review` counts as submitted, while one with another reason counts as checking.
  show(byId('amb-sp-verified'), view.verified);
  show(byId('amb-sp-submitted'), view.submitted);
  show(byId('amb-sp-checking'), view.checking !== null);
  if (view.checking) {
    setText(byId('amb-sp-reason'), tOr(`amb_social_reason_${view.checking.reason}`, ''));
    setText(
      byId('amb-sp-checked'),
      view.checking.checkedAt
        ? tf('amb_social_last_check', { time: fmtTime(view.checking.checkedAt) })
        : '',
    );
  }
  // A verified account gives its handle here and a submitted one its proof link or, without one,
  // its handle. In the other states the text is empty and the element is hidden.
  const link = byId('amb-sp-link');
  show(link, view.link !== '');
  setText(link, view.link);
  setText(
    byId('amb-rule-keep'),
    tf('amb_rule_keep', { d: cfgNonzero(S.me?.config, 'social_grace_days') }),
  );
  show(byId('amb-sp-rules'), view.editable);
  show(byId('amb-sp-handle-box'), view.editable);
  const handle = byId<HTMLInputElement>('amb-sp-handle');
  const proof = byId<HTMLInputElement>('amb-sp-proof');
  if (handle) {
    handle.placeholder = platform === 'youtube' ? '@channel' : '@username';
    // `ambFor` records the platform the two inputs were last filled for. A redraw for the same
    // platform leaves them alone, so typed text survives; switching from telegram to youtube
    // refills both and clears their error marks. Code that needs to change an input without a
    // switch has to set it directly, as `getCode` does with the proof.
    if (handle.dataset['ambFor'] !== platform) {
      handle.dataset['ambFor'] = platform;
      handle.value = account?.handle_or_url ?? '';
      handle.classList.remove('invalid');
      if (proof) {
        proof.value = proofFill(platform, account);
        proof.classList.remove('invalid');
      }
    }
  }
  show(byId('amb-sp-getcode'), view.getCode !== null);
  show(byId('amb-sp-getcode-first'), view.getCode !== 'new');
  show(byId('amb-sp-getcode-new'), view.getCode === 'new');
  show(byId('amb-sp-code-box'), view.code !== null);
  setText(byId('amb-sp-code'), view.code ?? '');
  const expires = byId('amb-sp-expires');
  show(expires, false);
  setText(expires, '');
  for (const line of document.querySelectorAll<HTMLElement>('#amb-sp-howto [data-howto]')) {
    const which = line.dataset['howto'];
    // The `bio` line is shared by the platforms whose profile text is read. For telegram, the
    // lines marked `telegram` and `bio` show and the others are hidden.
    line.hidden = !(which === platform || (which === 'bio' && BIO_PLATFORMS.has(platform)));
  }
  show(byId('amb-sp-proof-box'), view.proofBox);
  for (const label of document.querySelectorAll<HTMLElement>('#amb-sp-proof-box [data-proof]')) {
    label.hidden = label.dataset['proof'] !== platform;
  }
  if (proof) {
    proof.placeholder = platform === 'x' ? `https://${X_POST_HOST}/username/status/…` : 'https://';
  }
}

/**
 * Builds the inputs once from `FIELDS`. Later calls return at once, so the inputs keep their focus
 * and text, and `fillDetails` only updates their values.
 */
function buildForm(form: HTMLElement): void {
  if (form.childElementCount > 0) return;
  for (const field of FIELDS) {
    const row = document.createElement('div');
    row.className = 'amb-field';
    const label = document.createElement('label');
    label.htmlFor = `amb-f-${field.key}`;
    const name = document.createElement('span');
    name.dataset['translate'] = field.label;
    name.textContent = t(field.label);
    const tag = document.createElement('span');
    tag.className = field.required ? 'amb-tag req' : 'amb-tag';
    const tagKey = field.required ? 'amb_required' : 'amb_optional';
    tag.dataset['translate'] = tagKey;
    tag.textContent = t(tagKey);
    label.append(name, ' ', tag);
    let input: HTMLInputElement | HTMLTextAreaElement;
    if (field.control === 'lines') {
      input = document.createElement('textarea');
      input.rows = 3;
      input.maxLength = field.max;
    } else {
      input = document.createElement('input');
      // A length limit has no effect on a number input, so `max` is used here as a value bound: 0
      // to 168 for `weekly_hours`.
      if (field.control === 'number') {
        input.type = 'number';
        input.inputMode = 'numeric';
        input.min = String(field.min ?? 0);
        input.max = String(field.max);
      } else {
        input.type = 'text';
        input.maxLength = field.max;
      }
    }
    // This id ties the input to its label, and `fillDetails` and `validateDraft` find the input by
    // it.
    input.id = `amb-f-${field.key}`;
    input.className = 'amb-input';
    // `onFieldInput` reads this key to know which draft entry the typed text belongs to.
    input.dataset['field'] = field.key;
    if (field.required) input.setAttribute('aria-required', 'true');
    if (field.key === 'languages') {
      input.dataset['translatePlaceholder'] = 'amb_f_languages_ph';
      input.placeholder = t('amb_f_languages_ph');
    }
    row.append(label, input);
    form.append(row);
  }
}

/** Step 2: the account card and the form, filled from the draft. */
export function fillDetails(): void {
  const account = S.me?.account ?? {};
  const id = account.user_id;
  // The explicit comparisons let an id of 0 show as 0, which a plain truth test would turn into a
  // dash.
  setText(byId('amb-acc-id'), id === undefined || id === null || id === '' ? '—' : String(id));
  setText(byId('amb-acc-wallet'), shortAddress(account.wallet_address));
  setText(byId('amb-acc-email'), account.email_masked || '—');
  setText(byId('amb-acc-registered'), fmtDate(account.registered_at));
  setText(byId('amb-acc-total'), fmtNum(account.total_referrals, 0));
  setText(byId('amb-acc-active'), fmtNum(account.active_referrals, 0));
  const form = byId('amb-form');
  if (!form) return;
  // The inputs must exist before the loop below looks them up by id.
  buildForm(form);
  for (const field of FIELDS) {
    const input = byId<HTMLInputElement | HTMLTextAreaElement>(`amb-f-${field.key}`);
    // The focused input is skipped, so a redraw while the user types cannot reset the text or the
    // caret. Its text reaches the draft through `onFieldInput`.
    if (!input || input === document.activeElement) continue;
    const value = S.draft?.[field.key] ?? '';
    if (input.value !== value) input.value = value;
  }
}

/** Checks the draft for its required fields, marks the failing inputs and focuses the first. */
export function validateDraft(): boolean {
  // Old marks go first, so a field that has been completed since the last check does not stay
  // marked.
  for (const input of document.querySelectorAll('#amb-step-2 .invalid')) {
    input.classList.remove('invalid');
  }
  const missing = missingFields(S.draft);
  // The keys come in the order of `FIELDS`, which is also the order on the page, so index 0 is the
  // topmost failing input. A value of only spaces counts as missing.
  missing.forEach((key, index) => {
    const input = byId(`amb-f-${key}`);
    if (!input) return;
    if (index === 0) markInvalid(input);
    else input.classList.add('invalid');
  });
  return missing.length === 0;
}

/**
 * The label takes nodes so that a state chip can stand beside the name. The value is set as text,
 * so markup typed by the user is displayed and not parsed.
 */
function reviewRow(label: Node[], value: string): HTMLElement {
  const row = document.createElement('div');
  const term = document.createElement('dt');
  term.append(...label);
  const detail = document.createElement('dd');
  detail.className = 'amb-review-value';
  detail.textContent = value;
  row.append(term, detail);
  return row;
}

/** Step 3: what will be sent, and the submit buttons. */
export function fillReview(): void {
  const list = byId('amb-review-list');
  if (list) {
    const rows: HTMLElement[] = [];
    for (const account of S.me?.socials ?? []) {
      if (account?.status !== 'submitted' && account?.status !== 'verified') continue;
      const chip = document.createElement('span');
      const verified = account.status === 'verified';
      chip.className = `amb-state-chip amb-chip-${account.status}`;
      chip.textContent = t(verified ? 'amb_social_verified' : 'amb_social_submitted');
      const name = document.createTextNode(`${platformName(account.platform ?? '')} `);
      rows.push(reviewRow([name, chip], account.handle_or_url ?? ''));
    }
    // An invitation sends no form fields, so none are listed. Otherwise blank fields are left out
    // of the list, although `applyBody` still sends them.
    if (!S.invite) {
      for (const field of FIELDS) {
        const value = S.draft?.[field.key] ?? '';
        if (!value.trim()) continue;
        rows.push(reviewRow([document.createTextNode(t(field.label))], value));
      }
    }
    // The whole list is swapped at once, so repeated fills do not pile up rows.
    list.replaceChildren(...rows);
  }
  const submit = byId<HTMLButtonElement>('amb-submit');
  const back = byId<HTMLButtonElement>('amb-prev-3');
  // `submit()` sets `S.busy` and calls this method directly, which locks both buttons and switches
  // the label before the request is sent.
  if (submit) submit.disabled = S.busy;
  if (back) back.disabled = S.busy;
  show(byId('amb-submit-idle'), !S.busy);
  show(byId('amb-submit-busy'), S.busy);
}
