// Account deletion: a reason, a warning, a last confirmation. The server
// deletes the account; only once it has confirmed does the app wipe what it
// stored on this device and reload onto the login screen.
import type { SignedInUser } from './user-record';
import { sessionTokenOf } from './user-record';
import { serviceAddress } from '../shell/base/service-address';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { clearAllStores } from '../shell/base/store';
import markup from './deletion.html?raw';

/** The three dialogs' markup, put into the page when they are first opened. */
export const DELETION_MARKUP = markup;

/** The service path that deletes the signed-in account. */
export const DELETE_PATH = '/api/account/delete';
/** Time for the confirmation to be read before the reload onto the login screen. */
export const DELETION_RELOAD_MS = 1000;
/**
 * Lets the message box settle in the page before its button takes the focus.
 */
const OK_FOCUS_DELAY_MS = 100;
/**
 * The ids in the order the user passes them. The Step type, the focus return in `hide` and the
 * document listeners all derive from this list, so a new dialog has to be added here.
 */
const STEPS = ['deleteAccountModal', 'deleteWarningModal', 'deleteFinalModal'] as const;
type Step = (typeof STEPS)[number];
const FOCUSABLE = 'button, select, textarea, input, [href], [tabindex]:not([tabindex="-1"])';

/** The user slot, texts and the steps after a confirmed deletion. */
export interface DeletionDeps {
  getUser: () => SignedInUser | null;
  setUser: (user: SignedInUser | null) => void;
  translate: (key: string) => string;
  /** Runs once the server has confirmed, before the wipe. */
  onDeleted?: () => void;
  /**
   * Left out, it falls back to reloading the window; the tests pass a spy.
   */
  reload?: () => void;
}

/** The dialogs' entry points, published by the account scope on first use. */
export type DeletionEntryPoints = Pick<
  PageEntryPoints,
  | 'openDeleteAccountModal'
  | 'closeDeleteAccountModal'
  | 'closeDeleteAccountModalOnOutsideClick'
  | 'showDeleteWarning'
  | 'closeDeleteWarningModal'
  | 'closeDeleteWarningModalOnOutsideClick'
  | 'showFinalConfirmation'
  | 'closeFinalConfirmation'
  | 'closeFinalConfirmationModalOnOutsideClick'
  | 'confirmAccountDeletion'
>;

/** The deletion dialogs, made on first use. */
export interface AccountDeletion {
  entryPoints: DeletionEntryPoints;
  showAccountDeletedModal: (message: string, isError?: boolean) => void;
  installListeners: (doc?: Document) => void;
}

/**
 * Overwrites each readable cookie with an empty value that expires now. The limit of 1 in `split`
 * keeps just the part before the first "=", so "a=b=c" yields the name "a". An empty cookie string
 * still gives one blank entry, which the name check skips.
 */
function expireCookies(): void {
  const now = new Date().toUTCString();
  for (const pair of document.cookie.split(';')) {
    const name = pair.split('=', 1)[0]?.trim();
    if (name) document.cookie = `${name}=; expires=${now}; path=/`;
  }
}

/** Makes the three deletion dialogs and their entry points. */
export function createAccountDeletion(deps: DeletionDeps): AccountDeletion {
  const reload = deps.reload ?? (() => window.location.reload());
  // The element that had the focus when step 1 opened. It is shared by all steps, and `hide` gives
  // the focus back to it.
  let opener: HTMLElement | null = null;

  // Looked up on every call, because the markup enters the page later than this object may be
  // made; null until then.
  const modal = (id: Step): HTMLElement | null => document.getElementById(id);

  function show(id: Step): void {
    const overlay = modal(id);
    if (!overlay) return;
    // Must come before the focus call, since an element inside a hidden overlay cannot take the
    // focus.
    overlay.hidden = false;
    const first = overlay.querySelector<HTMLElement>(FOCUSABLE);
    first?.focus();
  }

  function hide(id: Step): void {
    const overlay = modal(id);
    // Hiding a closed step does nothing, so callers may hide every step without checking and
    // without the focus jumping.
    if (!overlay || overlay.hidden) return;
    overlay.hidden = true;
    // Focus returns once no step is left open; a missing dialog counts as closed. Between two
    // steps the opener gets it for a moment, until `show` moves it into the next dialog.
    if (STEPS.every((step) => modal(step)?.hidden !== false)) opener?.focus();
  }

  // The target equals the overlay only when the tap hit the area around the box. Called without an
  // event, the handler does nothing.
  function closeOnOutside(id: Step): (event?: Event) => void {
    return (event) => {
      if (event?.target === modal(id)) hide(id);
    };
  }

  // Shows a one-button message above whatever is open, including a deletion step. It builds its
  // own elements, so it works before the deletion markup is in the page.
  function showAccountDeletedModal(message: string, isError = true): void {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const overlay = document.createElement('div');
    overlay.className = 'account-message-modal';
    const box = document.createElement('div');
    box.className = `account-message-box${isError ? ' is-error' : ''}`;
    if (document.body.classList.contains('dark-theme')) box.classList.add('dark');
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const icon = document.createElement('div');
    icon.className = 'account-message-icon';
    icon.setAttribute('aria-hidden', 'true');
    icon.textContent = '⚠️';
    const text = document.createElement('p');
    text.className = 'account-message-text';
    text.id = `account-message-${Date.now()}`;
    text.textContent = message;
    box.setAttribute('aria-labelledby', text.id);
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.className = 'primary-button account-message-ok';
    ok.textContent = deps.translate('OK');
    box.append(icon, text, ok);
    overlay.append(box);
    const close = (): void => {
      overlay.remove();
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener('keydown', onKey, true);
      previous?.focus();
    };
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        // Caught in the capture phase and stopped here, so the document's own Escape handler does
        // not also close the step beneath the message.
        event.stopPropagation();
        close();
      } else if (event.key === 'Tab') {
        // OK is the sole control, so Tab in either direction stays on it.
        event.preventDefault();
        ok.focus();
      }
    };
    ok.addEventListener('click', close);
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    // If the message was closed within the delay, the button is out of the page and this focus
    // call has no effect.
    setTimeout(() => ok.focus(), OK_FOCUS_DELAY_MS);
  }

  function reasonSelect(): HTMLSelectElement | null {
    const select = document.getElementById('deleteReasonSelect');
    return select instanceof HTMLSelectElement ? select : null;
  }

  function feedbackField(): HTMLTextAreaElement | null {
    const area = document.getElementById('otherReasonText');
    return area instanceof HTMLTextAreaElement ? area : null;
  }

  // Called on opening as well as on change, because resetting the select from code fires no change
  // event.
  function syncOtherReason(): void {
    const container = document.getElementById('otherReasonContainer');
    if (container) container.hidden = reasonSelect()?.value !== 'other';
  }

  function openDeleteAccountModal(): void {
    // Has to be read before `show` moves the focus into the dialog, or focus would later return to
    // the wrong element.
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    document.getElementById('profile-dropdown-menu')?.classList.remove('show');
    const select = reasonSelect();
    if (select) select.value = '';
    const area = feedbackField();
    if (area) area.value = '';
    syncOtherReason();
    show('deleteAccountModal');
  }

  function showDeleteWarning(): void {
    // The empty first option and a missing select both end here, with step 1 still open under the
    // message.
    if (!reasonSelect()?.value) {
      showAccountDeletedModal(deps.translate('Please select a reason'), true);
      return;
    }
    // Hiding keeps the select and text area in the page, so confirmAccountDeletion can still read
    // their values two steps later.
    hide('deleteAccountModal');
    show('deleteWarningModal');
  }

  function showFinalConfirmation(): void {
    hide('deleteWarningModal');
    show('deleteFinalModal');
  }

  // The order matters: onDeleted runs while the stores are still filled, then stores, cookies and
  // the user slot are cleared, and the reload comes last so that the notification can be read.
  function wipeDevice(): void {
    deps.onDeleted?.();
    clearAllStores();
    expireCookies();
    deps.setUser(null);
    window.showNotification?.(deps.translate('Account deleted successfully'), 'success');
    setTimeout(reload, DELETION_RELOAD_MS);
  }

  async function sendDeletion(user: SignedInUser, reason: string, feedback: string): Promise<void> {
    let body: { success?: unknown; error?: unknown } | null;
    let confirmed: boolean;
    try {
      const reply = await fetchWithTimeout(serviceAddress(DELETE_PATH), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email: user.email,
          userId: user.id,
          reason,
          feedback,
          session_token: sessionTokenOf(user),
        }),
      });
      // Parsed whatever the status, because a refusal carries its reason in the body. A body that
      // is not JSON throws and ends in the catch below, like a lost connection or a timeout.
      body = (await reply.json()) as typeof body;
      // A success flag in an error reply (a proxy, a half-failed server) deletes nothing.
      confirmed = reply.ok && body?.success === true;
    } catch {
      window.showNotification?.(
        deps.translate('Error deleting account. Please try again.'),
        'error',
      );
      return;
    }
    if (confirmed) {
      wipeDevice();
      return;
    }
    // A 409 with the error "Pending transfers" shows "Error deleting account: Pending transfers";
    // an empty or non-text error leaves just the first part.
    const error = typeof body?.error === 'string' && body.error ? deps.translate(body.error) : '';
    window.showNotification?.(`${deps.translate('Error deleting account: ')}${error}`, 'error');
  }

  function confirmAccountDeletion(): void {
    const user = deps.getUser();
    // An id alone is not enough: without an e-mail nothing is sent, and open steps stay as they
    // are.
    if (!user?.email) {
      showAccountDeletedModal(deps.translate('Error: User not found'), true);
      return;
    }
    const reason = reasonSelect()?.value ?? '';
    const feedback = feedbackField()?.value ?? '';
    // All steps close before the request starts, so the final button cannot be pressed again while
    // the reply is pending.
    for (const step of STEPS) hide(step);
    // Not awaited: the caller gets control back at once, and the outcome arrives as a
    // notification.
    void sendDeletion(user, reason, feedback);
  }

  // Listens on the document rather than on the dialogs, so markup inserted later is covered too.
  // Call it once per document, as each call adds another set of listeners.
  function installListeners(doc: Document = document): void {
    doc.addEventListener('change', (event) => {
      if ((event.target as Element | null)?.id === 'deleteReasonSelect') syncOtherReason();
    });
    doc.addEventListener('click', (event) => {
      const id = (event.target as Element | null)?.id;
      // A click inside the box reports the id of the inner element, which matches no step; only a
      // direct hit on the overlay closes it.
      const step = STEPS.find((candidate) => candidate === id);
      if (step) hide(step);
    });
    doc.addEventListener('keydown', (event) => {
      const open = STEPS.find((step) => modal(step)?.hidden === false);
      if (!open) return;
      if (event.key === 'Escape') {
        hide(open);
        return;
      }
      if (event.key !== 'Tab') return;
      // Collected anew on each Tab, because the text area comes and goes with the reason "other".
      // Elements inside a hidden container are dropped, since they could not take the focus.
      const focusable = Array.from(
        modal(open)?.querySelectorAll<HTMLElement>(FOCUSABLE) ?? [],
      ).filter((element) => !element.closest('[hidden]'));
      const first = focusable[0];
      const last = focusable.at(-1);
      if (!first || !last) return;
      // Steps in at the two ends alone, wrapping first to last and last to first; in between the
      // browser moves the focus.
      if (event.shiftKey && document.activeElement === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && document.activeElement === last) {
        event.preventDefault();
        first.focus();
      }
    });
  }

  return {
    entryPoints: {
      openDeleteAccountModal,
      closeDeleteAccountModal: () => hide('deleteAccountModal'),
      closeDeleteAccountModalOnOutsideClick: closeOnOutside('deleteAccountModal'),
      showDeleteWarning,
      closeDeleteWarningModal: () => hide('deleteWarningModal'),
      closeDeleteWarningModalOnOutsideClick: closeOnOutside('deleteWarningModal'),
      showFinalConfirmation,
      closeFinalConfirmation: () => hide('deleteFinalModal'),
      closeFinalConfirmationModalOnOutsideClick: closeOnOutside('deleteFinalModal'),
      confirmAccountDeletion,
    },
    showAccountDeletedModal,
    installListeners,
  };
}
