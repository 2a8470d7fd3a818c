// The sign-in state in the header and the mobile menu, the sign-in modal and sign-out.
import { publish } from '../../app/shell/base/publish';
import { focusablesIn, keepTabInside } from '../../app/shell/base/modal';
import { isMobileMenuOpen, toggleMobileMenu } from './menus';
import { explorerSession, type ExplorerUser } from './session';

/** The look of a sign-in modal message. */
export type AuthMessageType = 'error' | 'success';
type Notice = (message: string, type: 'info' | 'error') => void;

/** "Successfully signed out." shows this long after a sign-out. */
export const SIGN_OUT_MESSAGE_DELAY_MS = 500;
const PROFILE_PLACEHOLDER = 'Profile page will be implemented soon';

let profileNotice: Notice = (message) => window.alert(message);
let pageSignOut: (() => void) | null = null;
let focusBeforeModal: HTMLElement | null = null;

const byId = (id: string): HTMLElement | null => document.getElementById(id);

function icon(name: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = `icon icon-${name}`;
  span.setAttribute('aria-hidden', 'true');
  return span;
}

function button(className: string, ...content: (Node | string)[]): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.append(...content);
  return element;
}

/** The stored record is outside input: only a non-empty text counts as a name. */
function displayName(user: ExplorerUser): string {
  return typeof user.name === 'string' && user.name !== '' ? user.name : 'User';
}

/** Redraws the sign-in state in the header control and the mobile menu. */
export function updateExplorerAuthUI(): void {
  const user = explorerSession().user();
  const userSection = byId('mobileUserSection');
  const signInSection = byId('mobileSigninSection');
  const hasMobile = userSection !== null && signInSection !== null;
  // The root mark of the head script follows the session from here on.
  document.documentElement.classList.toggle('user-logged-in', !!user);

  for (const control of document.querySelectorAll<HTMLElement>('.sign-in-btn')) {
    control.hidden = false;
    if (user) {
      const name = document.createElement('span');
      name.className = 'header-user-name';
      name.textContent = displayName(user);
      control.className = 'sign-in-btn user-logged-in';
      control.replaceChildren(
        button('header-user', icon('person'), name),
        button('header-logout-btn', 'Logout'),
      );
    } else {
      control.className = 'sign-in-btn';
      control.replaceChildren(button('header-sign-in', icon('person'), 'Sign In'));
    }
  }

  if (!hasMobile) return;
  userSection.hidden = !user;
  signInSection.hidden = !!user;
  if (!user) return;
  const nameLine = byId('mobileUserName');
  const emailLine = byId('mobileUserEmail');
  if (nameLine) nameLine.textContent = displayName(user);
  if (emailLine) emailLine.textContent = typeof user.email === 'string' ? user.email : '';
}

/** Empties the sign-in modal's message area. */
export function clearAuthMessages(): void {
  byId('authMessage')?.replaceChildren();
}

/** Writes one message into the sign-in modal, as text. */
export function showAuthMessage(message: string, type: AuthMessageType = 'error'): void {
  const area = byId('authMessage');
  if (!area) return;
  const block = document.createElement('div');
  block.className = `${type}-message`;
  block.textContent = message;
  area.replaceChildren(block);
}

/** Opens the sign-in modal and moves focus into it. */
export function showAuthModal(): void {
  const modal = byId('authModal');
  if (!modal || modal.classList.contains('active')) return;
  focusBeforeModal = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  modal.classList.add('active');
  const dialog = modal.querySelector('[role="dialog"]');
  const first = dialog ? focusablesIn(dialog)[0] : undefined;
  first?.focus();
}

/** Closes the sign-in modal, empties its message and gives focus back. */
export function hideAuthModal(): void {
  const modal = byId('authModal');
  if (!modal) return;
  const wasOpen = modal.classList.contains('active');
  modal.classList.remove('active');
  clearAuthMessages();
  if (wasOpen && focusBeforeModal?.isConnected) focusBeforeModal.focus();
  focusBeforeModal = null;
}

/** Signs out: clears the session, closes the mobile menu, then says so in the modal. */
export function logoutExplorer(): void {
  explorerSession().clear();
  if (pageSignOut) {
    // A page with its own sign-out (the developer page) shows no message.
    pageSignOut();
    if (isMobileMenuOpen()) toggleMobileMenu();
    return;
  }
  if (isMobileMenuOpen()) toggleMobileMenu();
  setTimeout(
    () => showAuthMessage('Successfully signed out.', 'success'),
    SIGN_OUT_MESSAGE_DELAY_MS,
  );
}

/** The "My Profile" entry: a placeholder notice, then the mobile menu closes. */
export function showUserProfile(): void {
  profileNotice(PROFILE_PLACEHOLDER, 'info');
  toggleMobileMenu();
}

/** The page's own part of a sign-out, in place of the sign-out message. */
export function setPageSignOut(signOut: () => void): void {
  pageSignOut = signOut;
}

/** The page's own short notice for the profile placeholder, instead of an alert. */
export function setProfileNotice(notice: Notice): void {
  profileNotice = notice;
}

/** Keeps Tab inside the open dialog; Escape closes it. */
function onModalKey(event: KeyboardEvent): void {
  const modal = byId('authModal');
  if (!modal?.classList.contains('active')) return;
  if (event.key === 'Escape') {
    hideAuthModal();
    return;
  }
  const dialog = modal.querySelector('[role="dialog"]');
  if (event.key === 'Tab' && dialog) keepTabInside(event, dialog);
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  if (target.id === 'authModal') {
    hideAuthModal();
    return;
  }
  const control = target.closest('.sign-in-btn');
  if (!control) return;
  // The whole control opens the modal; its Logout button signs out first.
  if (target.closest('.header-logout-btn')) logoutExplorer();
  showAuthModal();
}

let installed = false;

/** Wires the header, the modal and the session's listeners, and publishes their entry points. */
export function installHeader(): void {
  if (installed) return;
  installed = true;
  explorerSession().setListeners({ changed: updateExplorerAuthUI, ended: logoutExplorer });
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onModalKey);
  publish('updateExplorerAuthUI', updateExplorerAuthUI);
  publish('showAuthModal', showAuthModal);
  publish('hideAuthModal', hideAuthModal);
  publish('clearAuthMessages', clearAuthMessages);
  publish('showAuthMessage', showAuthMessage);
  publish('logoutExplorer', logoutExplorer);
  publish('showUserProfile', showUserProfile);
}
