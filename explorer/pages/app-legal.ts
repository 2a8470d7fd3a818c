// The app's privacy and terms documents: one layer over the whole page holding the text in
// the visitor's language and the app's light or dark look, built once when the content is
// ready. No shell, no sign-in, no server call; the stored settings are only read.
import { quietPersistentStore } from '../../app/shell/base/store';
import { PREFERRED_LANGUAGE_KEY, THEME_KEY } from '../../app/shell/base/stored-keys';
import { onContentReady } from '../../app/shell/base/start-signals';
import { installShellStartup } from '../../app/shell/base/shell-startup/shell-bridge';
import { BACK_TO_HOME, CONTACT_LABEL, type LegalDocument } from './app-legal-texts';
import { Translator } from './app-legal-translator';
import { supportEmail } from './info-settings';
import './app-legal.css';

const DARK_CLASS = 'dark-theme';

/** Dark when the page already is, or when the stored theme is "dark"; anything else is light. */
export function legalPageIsDark(doc: Document, storedTheme: string | null): boolean {
  return (
    doc.documentElement.classList.contains(DARK_CLASS) ||
    doc.body.classList.contains(DARK_CLASS) ||
    storedTheme === 'dark'
  );
}

/** Arabic reads right to left; every other language, and none, left to right. */
export function legalDirection(language: string): 'rtl' | 'ltr' {
  return language === 'ar' ? 'rtl' : 'ltr';
}

function keyed<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  key: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  element.dataset['translate'] = key;
  element.textContent = key;
  return element;
}

function buildOverlay(page: LegalDocument, dark: boolean, language: string): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'legal-overlay';

  const card = document.createElement('main');
  card.className = dark ? 'legal-card is-dark' : 'legal-card';
  card.dir = legalDirection(language);
  card.lang = language;

  const header = document.createElement('header');
  header.className = 'legal-header';
  header.append(keyed('h1', 'legal-title', page.title), keyed('p', 'legal-notice', page.notice));
  card.append(header);

  for (const [heading, paragraph] of page.sections) {
    const section = document.createElement('section');
    section.className = 'legal-section';
    section.append(keyed('h2', 'legal-heading', heading), keyed('p', 'legal-text', paragraph));
    card.append(section);
  }

  const contact = document.createElement('p');
  contact.className = 'legal-contact';
  const address = supportEmail();
  const mail = document.createElement('a');
  mail.href = `mailto:${address}`;
  mail.textContent = address;
  contact.append(keyed('strong', 'legal-contact-label', CONTACT_LABEL), ' ', mail);

  const back = document.createElement('a');
  back.className = 'legal-back';
  back.href = 'index.html';
  const arrow = document.createElement('span');
  arrow.className = 'legal-back-arrow';
  arrow.setAttribute('aria-hidden', 'true');
  back.append(arrow, keyed('span', 'legal-back-text', BACK_TO_HOME));

  card.append(contact, back);
  overlay.append(card);
  return overlay;
}

function translateWithin(root: HTMLElement, translator: Translator): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-translate]')) {
    element.textContent = translator.translate(element.dataset['translate'] ?? '');
  }
}

/** Builds the document's layer once its content is ready. */
export function showLegalDocument(page: LegalDocument): void {
  const storedTheme = quietPersistentStore.getItem(THEME_KEY);
  const language = quietPersistentStore.getItem(PREFERRED_LANGUAGE_KEY) || 'en';
  const dark = legalPageIsDark(document, storedTheme);

  const overlay = buildOverlay(page, dark, language);
  document.body.append(overlay);

  const translator = new Translator();
  translator.setLanguage(language);
  translateWithin(overlay, translator);

  // So that the app's sheets paint the page behind the layer dark too.
  if (storedTheme === 'dark') {
    document.body.classList.add(DARK_CLASS);
    document.documentElement.classList.add(DARK_CLASS);
  }
}

let started = false;

/** The page's start: the shell start-up now, the layer when the content is ready. */
export function startLegalDocument(page: LegalDocument): void {
  if (started) return;
  started = true;
  installShellStartup({
    page: 'explorer',
    isDark: (doc) => doc.body.classList.contains(DARK_CLASS),
  });
  onContentReady(() => showLegalDocument(page));
}
