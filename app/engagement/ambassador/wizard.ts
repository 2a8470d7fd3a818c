// The application wizard's actions: opening and closing, the steps, the social verification's
// code and proof, and the submission. The same wizard accepts an invitation (no form),
// reopens at the form for an update asked by the staff, and lets a member verify a social
// account again. Its drawing lives in `wizard-view.ts`, its pure rules in `wizard-rules.ts`.
import { api, codeOf } from './client';
import { errMsg, notify, t, tOr } from './format';
import { registerHooks } from './hooks';
import { DROPPED, loadMe } from './load';
import { startPolling } from './notices';
import { hookShowPage } from './program';
import { render } from './render';
import { registerActs, registerInputs } from './routing';
import { S, hasSubmittedSocial, removeDraft } from './state';
import { byId, copyText, markInvalid, scrollTop, withBusy } from './ui';
import {
  BIO_PLATFORMS,
  applyBody,
  openingStep,
  previousStep,
  proofVerdict,
  stepAfterFailure,
  welcomeKey,
} from './wizard-rules';
import {
  fillReview,
  fillSocial,
  fillWizard,
  initialDraft,
  saveDraft,
  validateDraft,
} from './wizard-view';

/**
 * Used where the view or the step changes. Actions that stay within a step draw without scrolling,
 * so the user keeps their place.
 */
function redraw(): void {
  render();
  scrollTop();
}

function openWizard(element: HTMLElement): void {
  S.view = 'apply';
  // The button's mark alone is not enough: the loaded state must hold an invitation too, or the
  // ordinary form flow is used.
  S.invite = element.dataset['invite'] === '1' && !!S.me?.invite;
  S.reverify = false;
  // A `data-step` of 2 opens the form if a social account counts and step 1 if none does. A
  // missing value means 1, and 5 is clamped to 3.
  S.step = openingStep(element.dataset['step'] ?? 1, hasSubmittedSocial());
  // A draft already in memory is kept, so closing and reopening the wizard does not lose edits.
  S.draft ??= initialDraft(S);
  hookShowPage();
  redraw();
}

/**
 * Only step 1 is used in this mode: `next()` sees `S.reverify` and returns to the main view, so no
 * draft is prepared.
 */
function openReverify(): void {
  S.view = 'apply';
  S.step = 1;
  S.reverify = true;
  S.invite = false;
  hookShowPage();
  redraw();
}

function closeWizard(): void {
  S.view = 'main';
  S.reverify = false;
  S.invite = false;
  redraw();
}

/**
 * Opening one platform closes the other, as only one name is held. Only the social step is
 * redrawn, without a scroll.
 */
function togglePlatform(element: HTMLElement): void {
  const platform = element.dataset['p'] ?? '';
  S.openPlatform = S.openPlatform === platform ? null : platform;
  fillSocial();
}

function getCode(button: HTMLElement): Promise<void> {
  return withBusy(button, async () => {
    const platform = S.openPlatform;
    const handle = byId<HTMLInputElement>('amb-sp-handle');
    if (!platform || !handle) return;
    const text = handle.value.trim();
    if (!text) {
      markInvalid(handle);
      return;
    }
    await api('POST', '/api/ambassador/social/code', { platform, handle_or_url: text });
    // `fillPanel` does not refill the inputs while the platform stays the same, so a proof link
    // typed for the earlier code has to be cleared here. A failed request leaves it in place.
    const proof = byId<HTMLInputElement>('amb-sp-proof');
    if (proof) proof.value = '';
    // The panel is redrawn even if the reload fails, and the error still reaches `withBusy`.
    try {
      await loadMe();
    } finally {
      render();
    }
  });
}

function copyCode(): void {
  const text = byId('amb-sp-code')?.textContent ?? '';
  if (text) void copyText(text, 'amb_social_copied');
}

function submitProof(button: HTMLElement): Promise<void> {
  return withBusy(button, async () => {
    const platform = S.openPlatform;
    if (!platform) return;
    // Platforms in `BIO_PLATFORMS` send an empty `proof_url`; for the others an empty input stops
    // the action before any request.
    let proof = '';
    if (!BIO_PLATFORMS.has(platform)) {
      const input = byId<HTMLInputElement>('amb-sp-proof');
      proof = input?.value.trim() ?? '';
      if (!proof) {
        markInvalid(input);
        return;
      }
    }
    const reply = await api<{ status?: unknown; reason?: unknown }>(
      'POST',
      '/api/ambassador/social/submit',
      { platform, proof_url: proof },
    );
    // A reply with no reason, or with `manual_review`, gives a success text. Another reason gives
    // an info text, with the general checking message as the fallback.
    const verdict = proofVerdict(reply);
    const message =
      verdict.kind === 'info' ? tOr(verdict.key, t('amb_social_checking_msg')) : t(verdict.key);
    notify(message, verdict.kind);
    try {
      await loadMe();
    } finally {
      render();
      // Polling starts even when the reload fails, because the proof has already been accepted for
      // sending by then.
      startPolling();
    }
  });
}

/**
 * An invitation goes from step 1 straight to 3, and `previousStep` mirrors that jump on the way
 * back. Each step's check runs before the state changes, so a refusal leaves the wizard as it was.
 */
function next(): void {
  if (S.step === 1) {
    if (!hasSubmittedSocial()) {
      notify(t('amb_social_need_one'), 'error');
      return;
    }
    if (S.reverify) {
      S.reverify = false;
      S.view = 'main';
    } else {
      S.step = S.invite ? 3 : 2;
    }
  } else if (S.step === 2) {
    if (!validateDraft()) {
      notify(t('amb_fill_required'), 'error');
      return;
    }
    S.step = 3;
  }
  redraw();
}

function prev(): void {
  S.step = previousStep(S.step, S.invite);
  redraw();
}

async function submit(): Promise<void> {
  // The flag is set below before the first `await`, so a second click during the request ends
  // here.
  if (S.busy) return;
  const agree = byId<HTMLInputElement>('amb-agree');
  if (!agree?.checked) {
    notify(t('amb_must_agree'), 'error');
    return;
  }
  S.busy = true;
  fillReview();
  try {
    const reply = await api<{ status?: unknown }>(
      'POST',
      '/api/ambassador/apply',
      applyBody(S.invite, S.draft),
    );
    notify(t(welcomeKey(reply.status)), 'success');
    S.invite = false;
    // The stored draft is removed only after the request succeeds; a refused application keeps it
    // for another try.
    removeDraft(S.uid);
    S.view = 'main';
    S.step = 1;
    agree.checked = false;
    await loadMe();
    startPolling();
  } catch (error) {
    const code = codeOf(error);
    if (code !== DROPPED) notify(errMsg(code), 'error');
    // `missing_required_fields` leads to the form and `not_eligible` to the social step. Other
    // codes keep the current step, and a `DROPPED` request shows no message.
    S.step = stepAfterFailure(code, S.step);
  } finally {
    // Cleared before the redraw, which would otherwise draw the buttons still locked.
    S.busy = false;
    redraw();
  }
}

/**
 * Saves on each edit, so a reload of the page loses no typed text that reached the store. The
 * result is false for an element without a field key, which is left untouched.
 */
function onFieldInput(
  element: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement,
): boolean {
  const key = element.dataset['field'];
  if (!key) return false;
  S.draft ??= {};
  S.draft[key] = element.value;
  element.classList.remove('invalid');
  saveDraft();
  return true;
}

/** Plugs the wizard into the programme's drawing, actions and typing. */
export function installWizard(): void {
  registerHooks({ fillApply: fillWizard, initialDraft });
  // The names are the `data-act` values in the markup, such as `toggle-platform`, so a rename has
  // to be made in both places.
  registerActs({
    apply: (element) => openWizard(element),
    reverify: () => openReverify(),
    'close-wizard': () => closeWizard(),
    'toggle-platform': (element) => togglePlatform(element),
    'get-code': (element) => getCode(element),
    'copy-code': () => copyCode(),
    'submit-proof': (element) => submitProof(element),
    next: () => next(),
    prev: () => prev(),
    submit: () => submit(),
  });
  registerInputs(onFieldInput);
}
