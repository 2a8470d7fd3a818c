// The referral code views, the referrals list's repaint guard and the
// reminder bells of the referrals list.
import { publish } from '../shell/base/publish';
import { neighbour, translated } from '../shell/base/neighbours';
import { onAppEvent } from '../shell/base/events';

/** Letters of a local placeholder code, without look-alikes (I, O, 0, 1). */
export const REFERRAL_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/** Length of a local placeholder code. */
export const REFERRAL_CODE_LENGTH = 8;
/** The empty referrals list's translation key. */
export const NO_REFERRALS_KEY = 'No referrals yet';
const REFERRAL_CODE_IDS = [
  'user-referral-code',
  'referral-code-display',
  'profile-referral-code',
  'modal-referral-code',
];

const translate = translated;

/** A local placeholder code; the server makes the account's real one. */
export function generateReferralCode(randomIndex: (size: number) => number = cryptoIndex): string {
  let code = '';
  for (let i = 0; i < REFERRAL_CODE_LENGTH; i++) {
    code += REFERRAL_CODE_ALPHABET[randomIndex(REFERRAL_CODE_ALPHABET.length)] ?? '';
  }
  return code;
}

function cryptoIndex(size: number): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return (value[0] ?? 0) % size;
}

// The last code written: views whose markup comes later are painted with it.
let shownCode: string | null = null;

/** Writes the referral code into every view of it, as text. */
export function updateReferralCode(code?: string | null, doc: Document = document): void {
  const text = code == null ? '' : String(code);
  shownCode = text;
  for (const id of REFERRAL_CODE_IDS) {
    const element = doc.getElementById(id);
    if (element) element.textContent = text;
  }
}

/** Paints the last written code into the views of markup just added. */
export function paintReferralCodeWithin(root: Element): void {
  if (shownCode === null) return;
  for (const id of REFERRAL_CODE_IDS) {
    const element = root.id === id ? root : root.querySelector(`#${id}`);
    if (element) element.textContent = shownCode;
  }
}

/** Puts the empty referrals list's line into the current language. */
export function updateNoReferralsMessage(doc: Document = document): void {
  const line = doc.querySelector(`.empty-referrals p[data-translate="${NO_REFERRALS_KEY}"]`);
  if (line) line.textContent = translate(NO_REFERRALS_KEY);
}

/** The referrals list's repaint guard: an unchanged reply leaves a painted list alone. */
export function createReferralListGuard(): {
  shouldRepaint(userId: unknown, referrals: unknown, list: Element | null): boolean;
  reset(): void;
} {
  let rendered: string | null = null;
  return {
    shouldRepaint(userId, referrals, list) {
      const key = `${String(userId)}:${JSON.stringify(Array.isArray(referrals) ? referrals : [])}`;
      if (key === rendered && list !== null && list.childElementCount > 0) return false;
      rendered = key;
      return true;
    },
    reset() {
      rendered = null;
    },
  };
}

/** The page's one referrals-list repaint guard. */
export const referralListGuard = createReferralListGuard();

function onReminderBellTap(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const bell = target?.closest<HTMLElement>('.reminder-bell-btn');
  if (!bell) return;
  if ((bell as HTMLButtonElement).disabled || bell.getAttribute('aria-disabled') === 'true') return;
  const userId = Number.parseInt(bell.dataset['userId'] ?? '', 10);
  if (!Number.isFinite(userId)) return;
  neighbour('sendReferralReminder')?.(userId, bell);
}

/** Publishes the referral code views and listens to the reminder bells. */
export function installReferralCodeViews(): void {
  publish('updateNoReferralsMessage', () => updateNoReferralsMessage());
  publish('updateReferralCode', (code?: string | null) => updateReferralCode(code));
  publish('generateReferralCode', () => generateReferralCode());
  document.addEventListener('click', onReminderBellTap);
  onAppEvent('markupAdded', ({ root }) => {
    if (root) paintReferralCodeWithin(root);
  });
}
