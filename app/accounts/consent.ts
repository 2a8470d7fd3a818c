// The consent modal a new account passes before entering the app. Loaded on
// first use. The consent lives only in memory and reaches the service as
// `privacyAccepted` of the account creation.
import type { SignedInUser } from './user-record';
import { holdDialog } from '../shell/base/modal';
import {
  CONSENT_CHECKBOX,
  CONSENT_DECLINED,
  CONSENT_SECTIONS,
  CONSENT_TITLE,
} from '../shell/base/consent-texts';

/** Where questions about the policy go. */
export const SUPPORT_EMAIL = 'support@zelvan.network';

/** What the modal borrows from the account scope. */
export interface ConsentDeps {
  translate: (key: string) => string;
  currentLanguage: () => string;
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  continueWithLogin: (user: SignedInUser, referralCode: string) => void;
}

/**
 * Creates an element whose text is the translation of `key` and leaves the untranslated key on it
 * as data-translate-key. Assigning textContent rather than HTML means that markup inside a
 * translation would show as plain characters.
 */
function keyed<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  key: string,
  translate: (key: string) => string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.dataset['translateKey'] = key;
  element.textContent = translate(key);
  return element;
}

/** Opens the consent modal; Accept continues the sign-in, Decline ends it. */
export function showPrivacyPolicyModal(
  deps: ConsentDeps,
  user: SignedInUser,
  referralCode: string,
): void {
  const { translate } = deps;
  document.querySelector('.privacy-policy-modal')?.remove();
  const overlay = document.createElement('div');
  overlay.className = 'privacy-policy-modal';
  const box = document.createElement('div');
  box.className = 'privacy-policy-content';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'privacy-policy-title');
  // Read once while the modal is built: 'ar' gives right-to-left, any other language code
  // left-to-right.
  box.dir = deps.currentLanguage() === 'ar' ? 'rtl' : 'ltr';

  const title = keyed('h2', CONSENT_TITLE, translate);
  title.id = 'privacy-policy-title';
  const text = document.createElement('div');
  text.className = 'privacy-policy-text';
  // A plain div takes no keyboard focus; tabIndex 0 lets keyboard users reach the long text and
  // scroll it. The region role and label tell a screen reader what it has landed on.
  text.tabIndex = 0;
  text.setAttribute('role', 'region');
  text.setAttribute('aria-labelledby', 'privacy-policy-title');
  // Headings and paragraphs are both translation keys, so each must match its entry in the
  // translation table character for character.
  for (const [heading, paragraph] of CONSENT_SECTIONS) {
    text.append(keyed('h3', heading, translate), keyed('p', paragraph, translate));
  }
  const contact = document.createElement('p');
  contact.className = 'privacy-policy-contact';
  const label = keyed('strong', 'Contact Email:', translate);
  const mail = document.createElement('a');
  mail.href = `mailto:${SUPPORT_EMAIL}`;
  mail.textContent = SUPPORT_EMAIL;
  contact.append(label, ' ', mail);
  text.append(contact);

  const actions = document.createElement('div');
  actions.className = 'privacy-policy-actions';
  const check = document.createElement('label');
  check.className = 'privacy-policy-check';
  const box1 = document.createElement('input');
  box1.type = 'checkbox';
  box1.id = 'privacy-accept';
  // No form surrounds this checkbox, so `required` blocks nothing by itself; what holds the user
  // back is the disabled Accept button.
  box1.required = true;
  check.append(box1, keyed('span', CONSENT_CHECKBOX, translate));
  const buttons = document.createElement('div');
  buttons.className = 'privacy-policy-buttons';
  const decline = keyed('button', 'Decline', translate);
  decline.type = 'button';
  decline.id = 'decline-privacy';
  decline.className = 'decline-btn';
  const accept = keyed('button', 'Accept & Continue', translate);
  accept.type = 'button';
  accept.id = 'accept-privacy';
  accept.className = 'accept-btn';
  // Matches the unchecked box at the start; the change listener below keeps the two in step.
  accept.disabled = true;
  buttons.append(decline, accept);
  actions.append(check, buttons);
  box.append(title, text, actions);
  overlay.append(box);
  document.body.append(overlay);

  // `release` is declared further down, which works because close runs from the button handlers,
  // after holdDialog has returned.
  const close = (): void => {
    release();
    overlay.remove();
  };
  // Only the two buttons close it: Escape and the backdrop leave it open.
  const release = holdDialog({
    backdrop: overlay,
    box,
    // Cancelling is deliberately a no-op: leaving without a choice would neither continue the
    // sign-in nor clear the user.
    onCancel: () => undefined,
    backdropCancels: false,
    initialFocus: box1,
  });
  box1.addEventListener('change', () => {
    // Runs in both directions, so taking the tick away locks Accept again.
    accept.disabled = !box1.checked;
  });
  accept.addEventListener('click', () => {
    // The browser gives a disabled button no user clicks; this also stops a click event dispatched
    // from script.
    if (accept.disabled) return;
    close();
    // The account scope may by now hold another object than the one passed in, so both get the
    // flag. With an empty slot `current` is `user` itself, and setting it twice changes nothing.
    const current = deps.getUser() ?? user;
    current['acceptedPrivacyPolicy'] = true;
    user['acceptedPrivacyPolicy'] = true;
    deps.continueWithLogin(user, referralCode);
  });
  decline.addEventListener('click', () => {
    close();
    // Declining empties the user slot and never calls continueWithLogin, so the referral code goes
    // no further. The message is skipped when the page has no login-error element.
    deps.setUser(null);
    const line = document.getElementById('login-error');
    if (line) {
      line.textContent = translate(CONSENT_DECLINED);
      line.hidden = false;
    }
  });
}
