// Small actions the programme's views share: one action at a time, marking
// a field, copying, opening links outside the app, and the page's static texts.
import { shellPlugin } from '../../../platform/bridge';
import { codeOf } from './client';
import { errMsg, hasText, lang, notify, t } from './format';
import { runHook } from './hooks';
import { DROPPED } from './load';
import { S, pageElement } from './state';

/** The page element of an id, or null. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** Shows or hides an element; a missing one is left alone. */
export function show(element: Element | null | undefined, on: boolean): void {
  if (element instanceof HTMLElement) element.hidden = !on;
}

/** Sets an element's text, touching it only when the text changes. */
export function setText(element: Element | null | undefined, text: string): void {
  if (element && element.textContent !== text) element.textContent = text;
}

/**
 * Runs one action at a time: a call while another runs does nothing. The
 * button is disabled meanwhile; a failure shows its code's text.
 */
export async function withBusy(
  button: HTMLButtonElement | HTMLElement | null | undefined,
  action: () => unknown,
): Promise<void> {
  if (S.busy) return;
  S.busy = true;
  const control = button as HTMLButtonElement | null | undefined;
  if (control) control.disabled = true;
  try {
    await action();
  } catch (error) {
    const code = codeOf(error);
    if (code !== DROPPED) notify(errMsg(code), 'error');
  } finally {
    S.busy = false;
    if (control?.isConnected) control.disabled = false;
  }
}

/** Marks a field red and puts the focus in it. */
export function markInvalid(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement)) return;
  element.classList.add('invalid');
  element.focus();
}

/** Scrolls to the programme page's start. */
export function scrollTop(): void {
  try {
    const page = pageElement();
    if (!page) throw new Error('no page');
    page.scrollIntoView({ block: 'start' });
  } catch {
    window.scrollTo(0, 0);
  }
}

function copyThroughSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  area.style.top = '0';
  area.style.left = '0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies a text; only a copy that worked shows the toast of `key`. */
export async function copyText(text: string, key = 'amb_social_copied'): Promise<boolean> {
  let copied: boolean;
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    copied = true;
  } catch {
    copied = copyThroughSelection(text);
  }
  if (copied) notify(t(key), 'success');
  return copied;
}

/** Opens an https link outside the app (the shell's browser, else a new window); others are ignored. */
export function openExternal(url: unknown): boolean {
  if (typeof url !== 'string' || !/^https:\/\//i.test(url)) return false;
  const browser = shellPlugin('Browser');
  if (browser) {
    void browser.open({ url }).catch((error: unknown) => {
      console.warn('[Ambassador] The link could not be opened', error);
    });
    return true;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

/** Puts the page's static texts in the interface language and sets its direction. */
export function translateStatic(doc: Document = document): void {
  const page = pageElement(doc);
  if (!page) return;
  for (const element of page.querySelectorAll<HTMLElement>('[data-translate]')) {
    const key = element.dataset['translate'] ?? '';
    if (key && hasText(key)) element.textContent = t(key);
  }
  // Texts still waiting for their wording keep their key until the table has them.
  for (const element of page.querySelectorAll<HTMLElement>('[data-amb-key]')) {
    const key = element.dataset['ambKey'] ?? '';
    if (key && hasText(key)) element.textContent = t(key);
  }
  for (const element of page.querySelectorAll<HTMLElement>('[data-translate-placeholder]')) {
    const key = element.dataset['translatePlaceholder'] ?? '';
    if (key && hasText(key)) element.setAttribute('placeholder', t(key));
  }
  const root = doc.getElementById('amb-root');
  if (root) root.dir = lang() === 'ar' ? 'rtl' : 'ltr';
  runHook('fillBenefits');
}
