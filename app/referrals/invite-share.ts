// The invite share action: the shell's share plugin, else the system share
// sheet on a phone or tablet, else the clipboard, else the manual-copy modal.
// Every cancel or failure ends in that modal, so no tap goes unanswered.
import { shellPlugin } from '../../platform/bridge';
import { holdDialog } from '../shell/base/modal';
import { neighbour, translated } from '../shell/base/neighbours';
import type { ToastType } from '../shell/base/toast';
import { buildInviteLink, buildInviteMessage, INVITE_TITLE } from './invite-link';
import './invite-share.css';
import { readUser } from '../shell/base/signed-in-user';

/** How a share ended: no code, the plugin, the system sheet, the clipboard, or the modal. */
export type ShareRoad = 'missing' | 'plugin' | 'system' | 'clipboard' | 'modal';

/** The manual-copy modal's element id. */
export const INVITE_LINK_MODAL_ID = 'invite-link-modal';
/** The link field takes the focus this long after the modal opens. */
export const FIELD_FOCUS_MS = 100;
/** The modal closes this long after a successful copy. */
export const CLOSE_AFTER_COPY_MS = 1000;
/** The toast without a code to share. */
export const NO_CODE_MESSAGE = 'Referral code not found. Please make sure you are logged in.';
const PHONE_OR_TABLET = /Android|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i;

function toast(message: string, type: ToastType): void {
  neighbour('showNotification')?.(message, type);
}

function copiedMessage(code: string): string {
  return `${translated('Invite link copied! Referral code:')} ${code}`;
}

/** Whether the page may write to the clipboard itself. */
function clipboardWriter(): ((text: string) => Promise<void>) | null {
  const clipboard = navigator.clipboard as Clipboard | undefined;
  if (!window.isSecureContext || typeof clipboard?.writeText !== 'function') return null;
  return (text) => clipboard.writeText(text);
}

function isPhoneOrTablet(): boolean {
  return PHONE_OR_TABLET.test(navigator.userAgent);
}

/** The signed-in user's referral code, or the empty text. */
function signedInCode(): string {
  const code = readUser()?.referral_code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** The share action for the signed-in user's code. */
export async function showInviteModal(): Promise<ShareRoad> {
  const code = signedInCode();
  if (!code) {
    toast(NO_CODE_MESSAGE, 'error');
    return 'missing';
  }
  const link = buildInviteLink(code);
  const message = buildInviteMessage();
  try {
    const plugin = shellPlugin('SocialShare');
    if (plugin) {
      const answer = await plugin
        .share({ message, subject: INVITE_TITLE, url: link })
        .catch(() => null);
      if (answer?.completed === true) {
        toast(translated('Invite link shared successfully!'), 'success');
        return 'plugin';
      }
      return openManualCopy(link, code);
    }
    if (typeof navigator.share === 'function' && isPhoneOrTablet()) {
      const shared = await navigator
        .share({ title: INVITE_TITLE, text: message, url: link })
        .then(() => true)
        .catch(() => false);
      if (!shared) return openManualCopy(link, code);
      toast(translated('Invite link shared successfully!'), 'success');
      return 'system';
    }
    const write = clipboardWriter();
    if (write) {
      window.focus();
      const copied = await write(link)
        .then(() => true)
        .catch(() => false);
      if (copied) {
        toast(copiedMessage(code), 'success');
        return 'clipboard';
      }
    }
  } catch (error) {
    console.error('Invite share failed', error);
  }
  return openManualCopy(link, code);
}

/** The share action, for the copy-link buttons. */
export function copyInviteLink(): Promise<ShareRoad> {
  return showInviteModal();
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

async function copyFromField(field: HTMLInputElement, link: string): Promise<boolean> {
  field.focus();
  field.select();
  const write = clipboardWriter();
  if (write) {
    return write(link)
      .then(() => true)
      .catch(() => false);
  }
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  }
}

/** The manual-copy modal: the link in a read-only field with a copy button. */
export function openManualCopy(link: string, code: string): ShareRoad {
  document.getElementById(INVITE_LINK_MODAL_ID)?.remove();
  const layer = element('div', 'invite-link-modal');
  layer.id = INVITE_LINK_MODAL_ID;
  const box = element('div', 'invite-link-box');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'invite-link-title');
  const close = element('button', 'invite-link-close');
  close.type = 'button';
  close.setAttribute('aria-label', translated('Close'));
  close.textContent = '×';
  const title = element('h2', 'invite-link-title');
  title.id = 'invite-link-title';
  title.textContent = translated('Share Invite Link');
  const field = element('input', 'invite-link-field');
  field.type = 'text';
  field.readOnly = true;
  field.value = link;
  field.setAttribute('aria-labelledby', 'invite-link-title');
  const copy = element('button', 'primary-button invite-link-copy');
  copy.type = 'button';
  copy.textContent = translated('Copy Link');
  box.append(close, title, field, copy);
  layer.append(box);
  document.body.append(layer);

  let closeTimer: ReturnType<typeof setTimeout> | undefined;
  const remove = (): void => {
    clearTimeout(closeTimer);
    release();
    layer.remove();
  };
  const release = holdDialog({ backdrop: layer, box, onCancel: remove, initialFocus: field });
  close.addEventListener('click', remove);
  copy.addEventListener('click', () => {
    void copyFromField(field, link).then((copied) => {
      if (!copied) {
        toast(`${translated('Please copy this link manually:')} ${link}`, 'info');
        return;
      }
      copy.textContent = translated('Copied!');
      toast(copiedMessage(code), 'success');
      closeTimer = setTimeout(remove, CLOSE_AFTER_COPY_MS);
    });
  });
  setTimeout(() => {
    if (!field.isConnected) return;
    field.focus();
    field.select();
  }, FIELD_FOCUS_MS);
  return 'modal';
}

/** The copy button of the profile page's referral code card. */
export const CARD_COPY_SELECTOR = '.referral-code-copy-btn';
/** How long the card's copy button shows its check icon. */
export const CARD_COPIED_MS = 2000;
const CODE_DISPLAY_IDS = ['referral-code-display', 'profile-referral-code'];
const PLACEHOLDER_CODE = '-';

/** The code the card copies: the first display holding one, else the user record's. */
function displayedCode(): string {
  for (const id of CODE_DISPLAY_IDS) {
    const shown = document.getElementById(id)?.textContent?.trim() ?? '';
    if (shown && shown !== PLACEHOLDER_CODE) return shown;
  }
  return signedInCode().trim();
}

function cardButton(source?: Event | Element): HTMLButtonElement | null {
  const target = source instanceof Event ? source.currentTarget : source;
  const found = target instanceof Element ? target : document.querySelector(CARD_COPY_SELECTOR);
  return found instanceof HTMLButtonElement ? found : null;
}

/** Copies the referral code; the button shows a green check for 2000 ms. */
export async function copyReferralCode(source?: Event | Element): Promise<void> {
  const button = cardButton(source);
  const code = displayedCode();
  if (!code) {
    toast('Referral code not found', 'error');
    return;
  }
  try {
    await navigator.clipboard.writeText(code);
  } catch {
    if (button) button.disabled = false;
    toast('Failed to copy referral code', 'error');
    return;
  }
  if (!button) {
    toast(translated('Referral code copied!'), 'success');
    return;
  }
  // A second tap's write that lands while the first shows its check adds nothing.
  if (button.disabled) return;
  const before = [...button.childNodes];
  button.disabled = true;
  button.classList.add('copied');
  const check = document.createElement('i');
  check.className = 'icon icon-check';
  check.setAttribute('aria-hidden', 'true');
  button.replaceChildren(check);
  toast(translated('Referral code copied!'), 'success');
  setTimeout(() => {
    button.replaceChildren(...before);
    button.classList.remove('copied');
    button.disabled = false;
  }, CARD_COPIED_MS);
}

/** The copy sheet's "copy the code": the code as the profile card copies it. */
export function copyReferralCodeOnly(): Promise<void> {
  return copyReferralCode();
}

/** The copy sheet's "share the link": the share action with the payload's text, title and link. */
export function shareReferralLink(): Promise<ShareRoad> {
  return showInviteModal();
}
