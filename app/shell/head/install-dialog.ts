// The install dialog, loaded by the head step at the first install offer: it
// keeps the latest offer, shows the dialog 5 s after each offer unless the
// page runs as an installed app or the user turned it down within a day, and
// opens the browser's own install dialog from the kept offer.
import { readStore } from '../base/store';
import { INSTALL_DISMISSED_KEY } from '../base/stored-keys';
import { chooseInstallTexts, INSTALL_TEXTS_FILE, type InstallTexts } from './install-texts';
import {
  dismissInstallPrompt,
  type InstallOffer,
  type InstallOfferQueue,
  type ReceivedOffer,
} from './install-prompt';

/** From the offer to the dialog. */
export const INSTALL_SHOW_DELAY_MS = 5000;
/** How long a dismissal holds the dialog back, in hours. */
export const INSTALL_SNOOZE_HOURS = 24;
const HOUR_MS = 3_600_000;

/** Whether a stored dismissal time still holds the dialog back at `now`; a value that is no number never does. */
export function isInstallSnoozed(stored: string | null, now: number): boolean {
  if (stored === null || stored.trim() === '') return false;
  const hours = (now - Number(stored)) / HOUR_MS;
  return hours < INSTALL_SNOOZE_HOURS; // NaN compares false
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Record<string, string>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The text table beside this script; none (so English) when it cannot be had. */
async function loadTextTable(assetBase: string): Promise<unknown> {
  try {
    const reply = await fetch(new URL(INSTALL_TEXTS_FILE, assetBase).href);
    return reply.ok ? await reply.json() : null;
  } catch {
    return null;
  }
}

function buildDialog(
  doc: Document,
  assetBase: string,
  { code, texts }: { code: string; texts: InstallTexts },
): void {
  doc.head.appendChild(
    element(doc, 'link', {
      rel: 'stylesheet',
      href: new URL('install-prompt.css', assetBase).href,
    }),
  );
  const holder = element(doc, 'div', { id: 'install-btn' });
  const overlay = element(doc, 'div', { id: 'install-overlay', class: 'install-prompt-overlay' });
  const card = element(doc, 'div', {
    class: 'install-prompt-card',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-labelledby': 'install-title',
    'aria-describedby': 'install-description',
    lang: code,
    dir: code === 'ar' ? 'rtl' : 'ltr',
  });
  const logo = element(doc, 'img', {
    class: 'install-prompt-logo',
    src: new URL('../images/zelvan-logo-1ipfs.png', assetBase).href,
    alt: 'Zelvan Digital',
    width: '90',
    height: '90',
  });
  const actions = element(doc, 'div', { class: 'install-prompt-actions' });
  actions.append(
    element(
      doc,
      'button',
      { id: 'install-yes', class: 'install-btn-primary', type: 'button' },
      texts.install,
    ),
    element(
      doc,
      'button',
      { id: 'install-no', class: 'install-btn-secondary', type: 'button' },
      texts.later,
    ),
  );
  card.append(
    logo,
    element(doc, 'h2', { id: 'install-title' }, texts.title),
    element(doc, 'p', { id: 'install-description' }, texts.description),
    actions,
  );
  overlay.appendChild(card);
  holder.appendChild(overlay);
  (doc.body ?? doc.documentElement).appendChild(holder);
}

/** Takes over the offers of the head step, those that came already and those to come. */
export function runInstallDialog(win: Window, assetBase: string): void {
  const doc = win.document;
  let kept: InstallOffer | null = null;
  let opener: Element | null = null;
  // Made at the first offer that is not held back, with the texts chosen then.
  let dialog: Promise<void> | null = null;
  const overlay = (): HTMLElement | null => doc.getElementById('install-overlay');

  const dismiss = (): void => {
    const shown = overlay();
    if (shown?.classList.contains('show') && shown.contains(doc.activeElement)) {
      if (opener instanceof HTMLElement) opener.focus();
    }
    dismissInstallPrompt(doc);
  };

  const install = async (): Promise<void> => {
    const offer = kept;
    if (!offer) return;
    kept = null; // an offer opens the browser's dialog once
    try {
      await offer.prompt();
      await offer.userChoice;
    } catch {
      // a refused or spent offer ends like an answer
    }
    dismiss();
  };

  const show = (): void => {
    const shown = overlay();
    if (!shown || shown.classList.contains('show')) return;
    opener = doc.activeElement;
    shown.classList.add('show');
    doc.getElementById('install-yes')?.focus();
  };

  const bind = (): void => {
    const shown = overlay();
    if (!shown) return;
    doc.getElementById('install-yes')?.addEventListener('click', () => void install());
    doc.getElementById('install-no')?.addEventListener('click', dismiss);
    shown.addEventListener('click', (event) => {
      if (event.target === shown) dismiss();
    });
    shown.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') dismiss();
      if (event.key !== 'Tab') return;
      // Two buttons: Tab and Shift+Tab go from one to the other and stay in the dialog.
      event.preventDefault();
      const next = doc.activeElement?.id === 'install-yes' ? 'install-no' : 'install-yes';
      doc.getElementById(next)?.focus();
    });
  };

  const receive = ({ offer, at }: ReceivedOffer): void => {
    kept = offer;
    if (win.matchMedia?.('(display-mode: standalone)').matches) return;
    if (isInstallSnoozed(readStore(INSTALL_DISMISSED_KEY), Date.now())) return;
    dialog ??= loadTextTable(assetBase).then((table) => {
      if (doc.getElementById('install-btn')) return;
      buildDialog(doc, assetBase, chooseInstallTexts(win.navigator.language, table));
      bind();
    });
    const made = dialog;
    // Counted from the offer, not from this script's arrival.
    const wait = Math.max(0, at + INSTALL_SHOW_DELAY_MS - Date.now());
    win.setTimeout(() => void made.then(show), wait);
  };

  const waiting = win.__installOffers;
  const queue: InstallOfferQueue = { push: receive };
  win.__installOffers = queue;
  if (Array.isArray(waiting)) waiting.forEach(receive);
}
