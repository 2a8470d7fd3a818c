// The home page's Customize modal: each list card shows its list ("default") or the
// "Top Gas Guzzlers" placeholder ("gas"), chosen per card and kept on the device under
// "explorer_<section>_view". The list behind a placeholder keeps loading.
import { publish } from '../../app/shell/base/publish';
import { keepTabInside } from '../../app/shell/base/modal';
import { quietPersistentStore } from '../../app/shell/base/store';
import { explorerCardViewKey } from '../../app/shell/base/stored-keys';

/** The two list cards. */
export type CardSection = 'transactions' | 'blocks';
/** A card's views: its list or the gas placeholder. */
export type CardView = 'default' | 'gas';

/** The modal closes this long after a choice. */
export const CLOSE_AFTER_CHOICE_MS = 300;

const DEFAULT_TITLES: Record<CardSection, string> = {
  transactions: 'Latest Transactions',
  blocks: 'Latest Blocks',
};
const CARD_TITLES: Record<CardSection, string> = {
  transactions: '📄 Latest Transactions',
  blocks: '🔗 Latest Blocks',
};
const GAS_TITLE = '⛽ Gas Guzzlers (3H)';

let currentCustomizeSection: CardSection = 'transactions';
let returnFocus: HTMLElement | null = null;
let closeTimer: ReturnType<typeof setTimeout> | undefined;

/** The stored key of a card's view. */
export function viewKey(section: CardSection): string {
  return explorerCardViewKey(section);
}

/** The stored view of a card; "default" when absent or unreadable. */
export function storedView(section: CardSection): string {
  return quietPersistentStore.getItem(viewKey(section)) ?? 'default';
}

function part(section: CardSection, name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-card="${section}"] [data-card-${name}]`);
}

/** Switches the card ("gas" the placeholder, anything else the list) and stores the value. */
export function applyView(section: CardSection, view: string): void {
  const gas = view === 'gas';
  const title = part(section, 'title');
  if (title) title.textContent = gas ? GAS_TITLE : CARD_TITLES[section];
  const list = part(section, 'list');
  if (list) list.hidden = gas;
  const placeholder = part(section, 'gas');
  if (placeholder) placeholder.hidden = !gas;
  const link = part(section, 'link');
  if (link) link.hidden = gas;
  // A store that refuses keeps the choice for this visit only.
  quietPersistentStore.setItem(viewKey(section), view);
}

/** The Latest Transactions card's view. */
export const applyTransactionsView = (view: string): void => applyView('transactions', view);
/** The Latest Blocks card's view. */
export const applyBlocksView = (view: string): void => applyView('blocks', view);

/** Both cards as stored. */
export function applyStoredViews(): void {
  applyTransactionsView(storedView('transactions'));
  applyBlocksView(storedView('blocks'));
}

function modal(): HTMLElement | null {
  return document.getElementById('customizeModal');
}

function options(): HTMLElement[] {
  return [...(modal()?.querySelectorAll<HTMLElement>('.customize-option') ?? [])];
}

function mark(view: string): void {
  const chosen = view === 'gas' ? 'gas' : 'default';
  for (const option of options()) {
    const selected = option.dataset['view'] === chosen;
    option.classList.toggle('selected', selected);
    option.setAttribute('aria-checked', String(selected));
  }
}

function isSection(value: unknown): value is CardSection {
  return value === 'transactions' || value === 'blocks';
}

/** Opens the modal for one card with its stored view marked. */
export function openCustomizeModal(section: unknown): void {
  const box = modal();
  if (!box || !isSection(section)) return;
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  closeTimer = undefined;
  currentCustomizeSection = section;
  const title = document.getElementById('customizeDefaultTitle');
  if (title) title.textContent = DEFAULT_TITLES[section];
  mark(storedView(section));
  if (box.hidden) {
    returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }
  box.hidden = false;
  box.classList.add('active');
  const selected = options().find((option) => option.classList.contains('selected'));
  selected?.focus();
}

/** Closes the modal and gives focus back to what opened it. */
export function closeCustomizeModal(): void {
  const box = modal();
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  closeTimer = undefined;
  if (!box || box.hidden) return;
  box.hidden = true;
  box.classList.remove('active');
  returnFocus?.focus();
  returnFocus = null;
}

/** Applies and stores a choice; the modal closes shortly after. */
export function selectCustomizeOption(view: unknown): void {
  if (view !== 'default' && view !== 'gas') return;
  mark(view);
  applyView(currentCustomizeSection, view);
  if (closeTimer !== undefined) clearTimeout(closeTimer);
  closeTimer = setTimeout(closeCustomizeModal, CLOSE_AFTER_CHOICE_MS);
}

const wiredModals = new WeakSet<HTMLElement>();

/** Publishes the modal's entry points and wires its backdrop, Escape and Tab. */
export function installCustomize(doc: Document = document): void {
  publish('openCustomizeModal', openCustomizeModal);
  publish('closeCustomizeModal', closeCustomizeModal);
  publish('selectCustomizeOption', selectCustomizeOption);
  const box = doc.getElementById('customizeModal');
  if (!box || wiredModals.has(box)) return;
  wiredModals.add(box);
  // Only a click on the backdrop itself closes; clicks inside the dialog do not.
  box.addEventListener('click', (event) => {
    if (event.target === box) closeCustomizeModal();
  });
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeCustomizeModal();
    else if (event.key === 'Tab') keepTabInside(event, box);
  });
}

/** For tests. */
export function customizeSection(): CardSection {
  return currentCustomizeSection;
}
