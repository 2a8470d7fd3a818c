// The member dashboard's small parts: server records read as figures and text, and the
// elements its cards are built of.
import { fmtNum } from './format';
import { byId } from './ui';

export type Figures = Record<string, unknown>;

/**
 * Null and lists also have the type `object`, so they are ruled out by name. The empty record lets
 * callers read a field without a check and get undefined.
 */
export const record = (value: unknown): Figures =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Figures) : {};
/**
 * An entry that is no record becomes an empty one and keeps its place: `[null, { id: 1 }]` gives
 * `[{}, { id: 1 }]`.
 */
export const list = (value: unknown): Figures[] => (Array.isArray(value) ? value.map(record) : []);
// Server texts and numbers as text; anything else (a record, a list) as nothing.
export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

export function setText(id: string, value: string): void {
  const element = byId(id);
  if (element) element.textContent = value;
}

/**
 * Returns the element, or null when it is absent, so a caller can go on to fill it.
 */
export function show(id: string, on: boolean): HTMLElement | null {
  const element = byId(id);
  if (element) element.hidden = !on;
  return element;
}

export function make<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  content = '',
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  if (className) element.className = className;
  // Set as text, so markup inside a server string shows as plain characters.
  if (content) element.textContent = content;
  return element;
}

export function chip(label: string, tone: 'green' | 'amber' | 'blue' | 'red'): HTMLElement {
  return make('span', `amb-chip amb-chip-${tone}`, label);
}

export function setChip(id: string, label: string, tone: 'green' | 'amber' | 'blue'): void {
  const element = byId(id);
  if (!element) return;
  // Replaces the whole class list, which drops the earlier tone along with any other class on the
  // element.
  element.className = `amb-chip amb-chip-${tone}`;
  element.textContent = label;
}

export function icon(name: string): HTMLElement {
  const element = make('span', `amb-ic amb-ic-${name}`);
  // Screen readers skip the icon, so a button holding nothing else needs its own label.
  element.setAttribute('aria-hidden', 'true');
  return element;
}

export const zelvan = (amount: unknown): string => `${fmtNum(amount, 8)} ZELVAN`;
