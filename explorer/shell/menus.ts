// Navigation of the explorer pages: the dropdowns of the bar, the mobile menu panel and the
// coming-soon notice of locked entries.
import { publish } from '../../app/shell/base/publish';
import { focusablesIn, keepTabInside } from '../../app/shell/base/modal';

/** The notice beside a locked entry. */
export const COMING_SOON_TEXT = 'Coming Soon - Under Development';
/** How long the notice shows. */
export const COMING_SOON_MS = 2000;
const NOTICE_FADE_MS = 300;
const NOTICE_SHOW_DELAY_MS = 10;

const panel = (): HTMLElement | null => document.getElementById('mobileMenu');

/** Whether the mobile menu is open. */
export function isMobileMenuOpen(): boolean {
  return panel()?.classList.contains('active') ?? false;
}

function setMenuToggleState(open: boolean): void {
  for (const toggle of document.querySelectorAll<HTMLElement>('.menu-toggle')) {
    toggle.setAttribute('aria-expanded', String(open));
  }
}

function openMobileMenu(menu: HTMLElement): void {
  const body = document.body;
  const offset = window.scrollY;
  // The page behind stays still while the panel is open.
  body.style.position = 'fixed';
  body.style.top = `-${offset}px`;
  body.style.width = '100%';
  body.classList.add('mobile-menu-open');
  menu.classList.add('active');
  document.querySelector('.mobile-menu-overlay')?.classList.add('active');
  menu.inert = false;
  setMenuToggleState(true);
  // Keyboard and screen-reader users land in the drawer they opened.
  (menu.querySelector<HTMLElement>('.mobile-menu-close') ?? focusablesIn(menu)[0])?.focus();
}

function closeMobileMenu(menu: HTMLElement): void {
  const body = document.body;
  // Focus goes back to the toggle unless the user moved it elsewhere on the page.
  const active = document.activeElement;
  const returnFocus = !active || active === document.body || menu.contains(active);
  menu.classList.remove('active');
  document.querySelector('.mobile-menu-overlay')?.classList.remove('active');
  body.classList.remove('mobile-menu-open');
  const offset = -parseInt(body.style.top || '0', 10) || 0;
  body.style.position = '';
  body.style.top = '';
  body.style.width = '';
  window.scrollTo(0, offset);
  menu.inert = true;
  setMenuToggleState(false);
  if (returnFocus) document.querySelector<HTMLElement>('.menu-toggle')?.focus();
}

/** Opens or closes the mobile menu; the page behind holds still while it is open. */
export function toggleMobileMenu(): void {
  const menu = panel();
  if (!menu) return;
  if (menu.classList.contains('active')) closeMobileMenu(menu);
  else openMobileMenu(menu);
}

function setDropdown(dropdown: Element, open: boolean): void {
  dropdown.classList.toggle('active', open);
  dropdown.querySelector('.dropdown-toggle')?.setAttribute('aria-expanded', String(open));
}

/** Closes every open dropdown but `except`. */
export function closeAllDropdowns(except?: Element): void {
  for (const dropdown of document.querySelectorAll('.dropdown.active')) {
    if (dropdown !== except) setDropdown(dropdown, false);
  }
}

/** Opens the entry's dropdown and closes the others; a second click closes it. */
export function toggleDropdown(element: Element, event?: Event): void {
  event?.preventDefault();
  event?.stopPropagation();
  const dropdown = element.closest('.dropdown');
  if (!dropdown) return;
  const opening = !dropdown.classList.contains('active');
  closeAllDropdowns(dropdown);
  setDropdown(dropdown, opening);
}

interface ActiveNotice {
  element: HTMLElement;
  timers: ReturnType<typeof setTimeout>[];
}

let notices: ActiveNotice[] = [];

function removeNotices(): void {
  for (const notice of notices) {
    notice.timers.forEach(clearTimeout);
    notice.element.remove();
  }
  notices = [];
  document.querySelectorAll('.coming-soon-tooltip').forEach((element) => element.remove());
}

/** Shows the coming-soon notice beside a locked entry for 2 s. */
export function showComingSoon(event: Event | undefined, element: Element): void {
  event?.preventDefault();
  event?.stopPropagation();
  removeNotices();
  const wrapper = element.closest('.dropdown-item-wrapper, .mobile-nav-item-wrapper');
  if (!wrapper) return;
  const tooltip = document.createElement('div');
  tooltip.className = 'coming-soon-tooltip';
  tooltip.setAttribute('role', 'status');
  tooltip.textContent = COMING_SOON_TEXT;
  wrapper.append(tooltip);
  const notice: ActiveNotice = { element: tooltip, timers: [] };
  notice.timers.push(
    setTimeout(() => tooltip.classList.add('show'), NOTICE_SHOW_DELAY_MS),
    setTimeout(() => tooltip.classList.remove('show'), COMING_SOON_MS),
    setTimeout(() => {
      tooltip.remove();
      notices = notices.filter((entry) => entry !== notice);
    }, COMING_SOON_MS + NOTICE_FADE_MS),
  );
  notices.push(notice);
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  if (!target) return;
  const head = target.closest('.dropdown-toggle');
  if (head) {
    toggleDropdown(head, event);
    return;
  }
  const locked = target.closest('.disabled-btn');
  if (locked) {
    showComingSoon(event, locked);
    return;
  }
  if (!target.closest('.dropdown')) closeAllDropdowns();
  const menu = panel();
  if (
    menu?.classList.contains('active') &&
    !menu.contains(target) &&
    !target.closest('.menu-toggle')
  ) {
    closeMobileMenu(menu);
  }
}

function onKey(event: KeyboardEvent): void {
  if (document.getElementById('authModal')?.classList.contains('active')) return;
  const menu = panel();
  const menuOpen = menu?.classList.contains('active') ?? false;
  if (event.key === 'Tab' && menu && menuOpen) {
    keepTabInside(event, menu);
    return;
  }
  if (event.key !== 'Escape') return;
  closeAllDropdowns();
  if (menu && menuOpen) closeMobileMenu(menu);
}

/** The page file name of an address: "blocks.html" of "/blocks.html?x=1". */
function pageFile(address: string): string {
  const path = new URL(address, window.location.href).pathname;
  return path.slice(path.lastIndexOf('/') + 1) || 'index.html';
}

/** Marks the bar entry of the current page: a link to it, or the dropdown that first holds one. */
export function markCurrentArea(): void {
  const current = pageFile(window.location.href);
  for (const entry of document.querySelectorAll('.nav > .nav-item, .nav > .dropdown')) {
    if (entry instanceof HTMLElement && entry.hidden) continue;
    const links = entry.matches('a')
      ? [entry]
      : [...entry.querySelectorAll('.dropdown-item[href]')];
    const match = links.find((link) => pageFile(link.getAttribute('href') ?? '') === current);
    if (!match) continue;
    const head = entry.matches('.dropdown') ? entry.querySelector('.dropdown-toggle') : entry;
    head?.classList.add('active');
    match.setAttribute('aria-current', 'page');
    return;
  }
}

let installed = false;

/** Marks the current entry, wires clicks and keys and publishes the menu entry points. */
export function installMenus(): void {
  if (installed) return;
  installed = true;
  markCurrentArea();
  const menu = panel();
  if (menu && !menu.classList.contains('active')) menu.inert = true;
  document.addEventListener('click', onClick);
  document.addEventListener('keydown', onKey);
  publish('toggleMobileMenu', toggleMobileMenu);
  publish('toggleDropdown', toggleDropdown);
  publish('showComingSoon', showComingSoon);
}
