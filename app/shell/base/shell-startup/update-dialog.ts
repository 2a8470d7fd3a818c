// The update dialog, loaded only once the check offers an update: its texts in
// every language and its look travel with it, so it shows on every page that
// runs the shell start-up.
import { storedLanguage } from '../languages';
import { ENGLISH_UPDATE_TEXTS, UPDATE_TRANSLATIONS, type UpdateTexts } from './update-texts';
import { UPDATE_DIALOG_ID } from './update-dialog-id';
import './update-dialog.css';
import { holdDialog } from '../modal';

/** The dialog's fade-out before it leaves the page. */
export const UPDATE_FADE_MS = 300;

/** The dialog's language: the translator's, the stored one, the device's, else English. */
export function getUpdateLang(currentLanguage: () => string | undefined = () => undefined): string {
  const candidates = [
    currentLanguage(),
    storedLanguage(),
    (navigator.language || '').slice(0, 2).toLowerCase(),
  ];
  const code = candidates.find((c): c is string => typeof c === 'string' && c !== '') ?? 'en';
  return Object.hasOwn(UPDATE_TRANSLATIONS, code) ? code : 'en';
}

/** What the dialog shows and does, its texts chosen. */
export interface DialogOptions {
  texts: UpdateTexts;
  rtl: boolean;
  dark: boolean;
  installedName: string;
  newestName: string;
  onUpdate: () => void;
  onLater: () => void;
}

function fill(template: string, marker: string, value: string): string {
  return template.split(marker).join(value);
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The overlay and its card; every text goes in as text. */
export function buildUpdateDialog(doc: Document, options: DialogOptions): HTMLElement {
  const { texts } = options;
  const overlay = element(doc, 'div', 'update-dialog-overlay');
  overlay.id = UPDATE_DIALOG_ID;
  overlay.classList.add(options.dark ? 'update-dialog-dark' : 'update-dialog-light');
  // The dark tokens apply inside the overlay whatever the page's theme classes say yet.
  if (options.dark) overlay.classList.add('dark-theme');
  overlay.dir = options.rtl ? 'rtl' : 'ltr';
  const card = element(doc, 'div', 'update-dialog-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', 'app-update-title');
  card.setAttribute('aria-describedby', 'app-update-desc');
  const icon = element(doc, 'i', 'icon icon-download update-dialog-icon');
  icon.setAttribute('aria-hidden', 'true');
  const title = element(doc, 'h2', 'update-dialog-title', texts.title);
  title.id = 'app-update-title';
  const versions = element(
    doc,
    'p',
    'update-dialog-versions',
    // The arrow points from the installed to the newest version in either reading direction.
    `${fill(texts.current, '{c}', options.installedName)} ${doc.body.classList.contains('rtl') ? '←' : '→'} ${options.newestName}`,
  );
  const desc = element(doc, 'p', 'update-dialog-desc', fill(texts.desc, '{v}', options.newestName));
  desc.id = 'app-update-desc';
  const update = element(doc, 'button', 'primary-button update-dialog-button', texts.button);
  update.type = 'button';
  update.id = 'update-btn-store';
  const later = element(doc, 'button', 'secondary-button update-dialog-button', texts.later);
  later.type = 'button';
  later.id = 'update-btn-later';
  update.addEventListener('click', options.onUpdate);
  later.addEventListener('click', options.onLater);
  card.append(icon, title, versions, desc, update, later);
  overlay.append(card);
  return overlay;
}

/** What the check hands to the dialog. */
export interface ShowOptions {
  currentLanguage?: (() => string | undefined) | undefined;
  dark: boolean;
  installedName: string;
  newestName: string;
  /** After the dialog starts closing: open the update address. */
  onUpdate: () => void;
  /** After the dialog starts closing: remember the dismissal where it counts. */
  onLater: () => void;
}

/** Shows the dialog unless one is on screen; either button fades it out and returns the focus. */
export function showUpdateDialog(doc: Document, options: ShowOptions): void {
  if (doc.getElementById(UPDATE_DIALOG_ID) !== null) return;
  const lang = getUpdateLang(options.currentLanguage);
  let closing = false;
  let release = (): void => undefined;
  const close = (): void => {
    if (closing) return;
    closing = true;
    overlay.classList.remove('visible');
    setTimeout(() => overlay.remove(), UPDATE_FADE_MS);
    release();
  };
  const notNow = (): void => {
    options.onLater();
    close();
  };
  const overlay = buildUpdateDialog(doc, {
    texts: UPDATE_TRANSLATIONS[lang] ?? ENGLISH_UPDATE_TEXTS,
    rtl: lang === 'ar',
    dark: options.dark,
    installedName: options.installedName,
    newestName: options.newestName,
    onUpdate: () => {
      close();
      options.onUpdate();
    },
    onLater: notNow,
  });
  doc.body.append(overlay);
  requestAnimationFrame(() => overlay.classList.add('visible'));
  // Focus stays on the two buttons; Escape means Not Now; the backdrop does nothing.
  const card = overlay.querySelector<HTMLElement>('[role="dialog"]') ?? overlay;
  release = holdDialog({
    backdrop: overlay,
    box: card,
    backdropCancels: false,
    initialFocus: overlay.querySelector<HTMLElement>('#update-btn-store'),
    onCancel: notNow,
  });
}
