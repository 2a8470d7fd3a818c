// The More menu of the bottom bar: the screens that have no item of their own.
// Built on first use, then only shown and hidden for the page's life.
import { translated } from './base/neighbours';
import { menuEntries } from './base/screens';

/** The More menu's element id. */
export const MORE_MENU_ID = 'more-menu';

/** One entry of the More menu: a screen, or the sign-out. */
export interface MoreMenuItem {
  /** Translation key of the label. */
  key: string;
  /** The key the bars use for the same screen, for languages without the label key. */
  barKey: string;
  icon: string;
  page?: string;
  action?: 'logout';
}

/** The entries of the More menu, in their order: the registry's screens, then the sign-out. */
export function moreMenuItems(): MoreMenuItem[] {
  return [
    ...menuEntries('moreMenu').map(({ screen, entry }) => ({
      key: entry.key,
      barKey: screen,
      page: screen,
      icon: entry.icon,
    })),
    { key: 'Logout', barKey: 'logout', action: 'logout', icon: 'icon-logout' },
  ];
}

const translate = translated;

/** The label in the current language: its own key where that language has it, else the bars' key. */
export function menuLabel(entry: MoreMenuItem): string {
  const lang = window.translator?.getCurrentLanguage() ?? 'en';
  const block = window.translations?.[lang];
  if (lang === 'en' || (block && Object.hasOwn(block, entry.key))) return translate(entry.key);
  return translate(entry.barKey);
}

/** The More menu, once it is built. */
export function moreMenu(doc: Document = document): HTMLElement | null {
  return doc.getElementById(MORE_MENU_ID);
}

function moreItem(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('.mobile-nav .mobile-nav-item[data-page="more"]');
}

/** Whether the More menu is open. */
export function isMoreMenuShown(doc: Document = document): boolean {
  const menu = moreMenu(doc);
  return menu !== null && !menu.hidden;
}

/** Directly above the bar's More item when there is one; else the style sheet's place. */
function place(doc: Document, menu: HTMLElement): void {
  const item = moreItem(doc);
  if (!item || !doc.querySelector('.mobile-nav')) return;
  const view = doc.defaultView ?? window;
  menu.style.bottom = `${view.innerHeight - item.getBoundingClientRect().top}px`;
  menu.style.insetInlineEnd = '0px'; // the More item's end, mirrored in right-to-left
}

function setExpanded(doc: Document, expanded: boolean): void {
  moreItem(doc)?.setAttribute('aria-expanded', String(expanded));
}

/** Opens the More menu above its item of the bar. */
export function showMoreMenu(doc: Document = document): void {
  const menu = moreMenu(doc);
  if (!menu) return;
  place(doc, menu);
  menu.hidden = false;
  setExpanded(doc, true);
}

/** Closes the More menu. */
export function hideMoreMenu(doc: Document = document): void {
  const menu = moreMenu(doc);
  if (!menu || menu.hidden) return;
  // Focus inside the menu would be lost with it: it goes back to the More item.
  const hadFocus = menu.contains(doc.activeElement);
  menu.hidden = true;
  setExpanded(doc, false);
  if (hadFocus) moreItem(doc)?.focus();
}

/** Only the bottom bar's More item stays lit after a choice in the menu. */
function lightMoreOnly(doc: Document): void {
  for (const item of doc.querySelectorAll<HTMLElement>('.mobile-nav-item')) {
    item.classList.toggle('active', item.dataset['page'] === 'more');
  }
}

function buildItem(doc: Document, entry: MoreMenuItem): HTMLButtonElement {
  const item = doc.createElement('button');
  item.type = 'button';
  item.className = 'more-menu-item';
  const icon = doc.createElement('i');
  icon.className = `icon ${entry.icon}`;
  icon.setAttribute('aria-hidden', 'true');
  const label = doc.createElement('span');
  label.textContent = menuLabel(entry);
  if (entry.page) {
    item.dataset['page'] = entry.page;
    label.setAttribute('data-translate', entry.key);
  } else if (entry.action) {
    // The page's action dispatcher runs the sign-out; the menu only closes.
    item.dataset['action'] = entry.action;
  }
  item.append(icon, doc.createTextNode(' '), label);
  item.addEventListener('click', () => {
    if (entry.page) {
      void window.showPage?.(entry.page);
      hideMoreMenu(doc);
      lightMoreOnly(doc);
      return;
    }
    hideMoreMenu(doc);
  });
  return item;
}

function attachOutsideClosers(doc: Document): void {
  if (window._moreMenuOutsideHandlerAttached) return;
  window._moreMenuOutsideHandlerAttached = true;
  const closeOnOutside = (event: Event): void => {
    const menu = moreMenu(doc);
    if (!menu || menu.hidden) return;
    const target = event.target instanceof Node ? event.target : null;
    if (target && (menu.contains(target) || moreItem(doc)?.contains(target))) return;
    hideMoreMenu(doc);
  };
  doc.addEventListener('click', closeOnOutside, true);
  doc.addEventListener('touchstart', closeOnOutside, { capture: true, passive: true });
  // Escape closes it wherever focus is; a dialog above it takes Escape first.
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || !isMoreMenuShown(doc)) return;
    hideMoreMenu(doc);
  });
}

/** Builds the menu (replacing one that exists), places it at the end of the body and shows it. */
export function createMoreMenu(doc: Document = document): HTMLElement {
  moreMenu(doc)?.remove();
  // A disclosed list of destinations, named like the bar's More item (the
  // text passes rename it at every language change).
  const menu = doc.createElement('nav');
  menu.id = MORE_MENU_ID;
  menu.className = 'more-menu';
  menu.hidden = true;
  menu.setAttribute('aria-label', translate('more'));
  for (const entry of moreMenuItems()) menu.append(buildItem(doc, entry));
  doc.body.append(menu);
  moreItem(doc)?.setAttribute('aria-controls', MORE_MENU_ID);
  showMoreMenu(doc);
  attachOutsideClosers(doc);
  return menu;
}

/** The bar's More item: absent → shown, shown → hidden, hidden → shown. */
export function toggleMoreMenu(doc: Document = document): void {
  if (!moreMenu(doc)) {
    createMoreMenu(doc);
    return;
  }
  if (isMoreMenuShown(doc)) hideMoreMenu(doc);
  else showMoreMenu(doc);
}
