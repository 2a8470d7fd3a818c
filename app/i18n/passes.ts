// The passes that put the page's texts into the current language. They only
// rewrite texts, placeholders and a few classes; they never build or move
// elements, except that a rewritten element keeps a copy of its first icon.
import type { Translator } from './translator';
import { writeWithFigures, writeWithHandles } from '../shell/base/figure-runs';
import { revealPage } from '../shell/base/start-signals';

/** The translator, number texts and the neighbours some passes call. */
export interface TextPassDeps {
  translator: Pick<Translator, 'translate' | 'getCurrentLanguage'>;
  formatNumberSmart: (n: number) => string;
  baseReward: () => number | undefined;
  /** The reward shown while the server has named none. */
  defaultBaseReward: number;
  updateProfileMemberSinceDate?: () => void;
  updateNoReferralsMessage?: () => void;
  root?: Document;
}

/** Every text pass of the page, each for one part of it. */
export interface TextPasses {
  updateUILanguage(): void;
  updateNavigationTranslations(): void;
  updateMobileMenu(): void;
  updateSpecificUIElements(): void;
  /** The key rule again over every keyed element. */
  updateKeyedElements(): void;
  updateDynamicTranslations(): void;
  translateNetworkElements(): void;
  updateElementText(key: string, element: Element | null | undefined): void;
  watchWalletPage(): () => void;
  translateWithin(scope: Element): void;
}

const WALLET_PASS_DELAY_MS = 100;
/** The user-timing measure of each full pass. */
export const FULL_PASS_MEASURE = 'translation full pass';
const WALLET_AREAS = '#network-page, .modal, .transaction-addresses';
const FROM_LABEL = /from\s*:/i;
const TO_LABEL = /to\s*:/i;

const WALLET_PLACEHOLDERS: ReadonlyArray<readonly [id: string, key: string]> = [
  ['private-key-input', 'Enter your private key'],
  ['recipient-address', 'Enter recipient wallet address'],
  ['transaction-amount', 'Enter amount to send'],
];

/** The profile's elements whose texts the full pass writes by name. */
const BY_NAME_IN_SECTIONS = '#save-profile-changes, #profile-name-input, #night-mode-select';

const THEME_OPTIONS: ReadonlyArray<readonly [value: string, key: string]> = [
  ['light', 'Light'],
  ['dark', 'Dark'],
  ['auto', 'Auto (Sunset)'],
];

// An attribute counts only when it names a key; an empty one is no key.
function keyOf(element: Element, attribute: string): string | null {
  return element.getAttribute(attribute) || null;
}

function isButton(element: Element): boolean {
  return element.tagName === 'BUTTON';
}

const MORE_MENU_ID = 'more-menu';

// A button's text is its own only when no other pass owns it: keyed content
// belongs to the key pass, the More menu's entries to the menu pass (which
// needs their label spans, so nothing else may rewrite them).
function ownsItsText(button: Element): boolean {
  return (
    !keyOf(button, 'data-translate') &&
    !button.querySelector('[data-translate]:not([data-translate=""])') &&
    !button.closest(`#${MORE_MENU_ID}`)
  );
}

// The content becomes a copy of the icon, one space and the text.
function writeAfterIcon(element: Element, icon: Element, text: string): void {
  const doc = element.ownerDocument;
  element.replaceChildren(icon.cloneNode(true), doc.createTextNode(` ${text}`));
}

function writeText(element: Element, text: string): void {
  const icon = isButton(element) ? element.querySelector('i') : null;
  if (icon) writeAfterIcon(element, icon, text);
  else writeWithHandles(element, text);
}

/** Makes the text passes over the page's texts. */
export function createTextPasses(deps: TextPassDeps): TextPasses {
  const doc = (): Document => deps.root ?? document;
  const t = (key: string): string => deps.translator.translate(key);

  const all = (selector: string): Element[] => Array.from(doc().querySelectorAll(selector));

  function applyKey(element: Element, key: string): void {
    writeText(element, t(key));
  }

  // Each element's source text: what it held before a pass first rewrote it.
  // Kept outside the DOM, so a later change starts from it and not from the
  // text of the earlier language; text other code writes becomes the new source.
  const sources = new WeakMap<Element, { source: string; written: string }>();

  function sourceText(element: Element): string {
    const shown = element.textContent ?? '';
    const known = sources.get(element);
    return known && known.written === shown ? known.source : shown;
  }

  function remember(element: Element, source: string): void {
    sources.set(element, { source, written: element.textContent ?? '' });
  }

  function applyOwnText(element: Element): void {
    const source = sourceText(element);
    const text = source.trim();
    if (!text) return;
    const translated = t(text);
    if (translated === (element.textContent ?? '').trim()) return;
    writeText(element, translated);
    remember(element, source);
  }

  function updateElementText(key: string, element: Element | null | undefined): void {
    if (!key || !element) return;
    const text = t(key);
    if (text) element.textContent = text;
  }

  function setSelectValue(id: string, value: string): void {
    const select = doc().getElementById(id);
    if (select instanceof HTMLSelectElement) select.value = value;
  }

  function updateNavigationTranslations(): void {
    for (const entry of all('.nav-link, .mobile-nav-item')) {
      const page = keyOf(entry, 'data-page');
      const span = entry.querySelector('span');
      if (span) {
        if (page) span.textContent = t(page);
        else applyOwnText(span);
        continue;
      }
      if (!entry.classList.contains('nav-link')) continue;
      const icon = entry.querySelector('i');
      if (entry.getAttribute('data-action') === 'logout') {
        if (icon) writeAfterIcon(entry, icon, t('logout'));
        continue;
      }
      if (!page) continue;
      if (icon) writeAfterIcon(entry, icon, t(page));
      else entry.textContent = t(page);
    }
  }

  function updateMobileMenu(): void {
    const menu = doc().getElementById(MORE_MENU_ID);
    if (!menu) return;
    menu.setAttribute('aria-label', t('more'));
    for (const item of Array.from(menu.querySelectorAll('.more-menu-item'))) {
      const span = item.querySelector('span');
      if (!span) continue;
      const key =
        item.getAttribute('data-action') === 'logout'
          ? 'logout'
          : keyOf(item, 'data-page') || (span.textContent ?? '').trim().toLowerCase();
      if (key) span.textContent = t(key);
    }
  }

  function writeRewardLine(target: Element): void {
    const reward = deps.baseReward();
    const amount = reward !== undefined && reward !== 0 ? reward : deps.defaultBaseReward;
    writeWithFigures(target, t('processingInfo2'), { reward: deps.formatNumberSmart(amount) });
  }

  function updateSpecificUIElements(): void {
    const root = doc();
    updateElementText('processingStatus', root.getElementById('activity-status'));
    updateElementText('nextProcessing', root.querySelector('.timer-label'));
    const info = Array.from(root.querySelectorAll('.processing-info p'));
    updateElementText('processingInfo1', info[0]);
    const lastInfo = info.at(-1);
    if (lastInfo) writeRewardLine(lastInfo);
    updateElementText('processingHistory', root.querySelector('.activity-history h3'));
    updateElementText('inviteEarn', root.querySelector('.referral-header h3'));
    updateElementText('bonusText', root.querySelector('.bonus-text'));
    updateElementText('yourReferrals', root.querySelector('.referrals-list-container h3'));
    updateElementText('Save Changes', root.getElementById('save-profile-changes'));
    root.getElementById('profile-name-input')?.setAttribute('placeholder', t('Your Name'));
    const theme = root.getElementById('night-mode-select');
    if (!theme) return;
    for (const [value, key] of THEME_OPTIONS) {
      updateElementText(key, theme.querySelector(`option[value="${value}"]`));
    }
  }

  function updateDynamicTranslations(): void {
    for (const element of all('[data-translate-key]')) {
      const key = keyOf(element, 'data-translate-key');
      if (!key) continue;
      const icon = element.querySelector('i, svg');
      if (icon) writeAfterIcon(element, icon, t(key));
      else element.textContent = t(key);
    }
    for (const row of all('.history-amount.collecting')) {
      const spinner = row.querySelector('i.fa-spinner');
      if (spinner) writeAfterIcon(row, spinner, t('Collecting...'));
    }
  }

  function relabel(element: Element | null, label: RegExp, key: string): void {
    if (!element) return;
    const source = sourceText(element);
    if (!label.test(source)) return;
    const translated = t(key);
    // A function replacement keeps "$" in a translation literal.
    element.textContent = source.replace(label, () => translated);
    remember(element, source);
  }

  function translateNetworkElements(): void {
    try {
      const root = doc();
      if (!root.querySelector('.network-title-container')) return;
      for (const [id, key] of WALLET_PLACEHOLDERS) {
        for (const input of Array.from(root.querySelectorAll(`[id="${id}"]`))) {
          input.setAttribute('placeholder', t(key));
        }
      }
      for (const block of Array.from(root.querySelectorAll('.transaction-addresses'))) {
        relabel(block.querySelector('.transaction-from'), FROM_LABEL, 'From:');
        relabel(block.querySelector('.transaction-to'), TO_LABEL, 'To:');
      }
    } catch (error) {
      console.error('Error translating network elements:', error);
    }
  }

  function updateKeyedElements(scope: ParentNode = doc()): void {
    for (const element of Array.from(scope.querySelectorAll('[data-translate]'))) {
      const key = keyOf(element, 'data-translate');
      if (key) applyKey(element, key);
    }
  }

  // One walk gathers every element a pass may write: those carrying a key and
  // the buttons, labels, headings and paragraphs that may carry a text of their own.
  const CANDIDATES =
    '[data-translate], [data-translate-placeholder], button, label, h1, h2, h3, h4, h5, h6, p';

  interface Candidates {
    keyed: Element[];
    placeholders: Element[];
    buttons: Element[];
    labels: Element[];
    headings: Element[];
    paragraphs: Element[];
  }

  function gather(scope: ParentNode): Candidates {
    const found: Candidates = {
      keyed: [],
      placeholders: [],
      buttons: [],
      labels: [],
      headings: [],
      paragraphs: [],
    };
    for (const element of Array.from(scope.querySelectorAll(CANDIDATES))) {
      const keyed = keyOf(element, 'data-translate') !== null;
      if (element.hasAttribute('data-translate')) found.keyed.push(element);
      if (element.hasAttribute('data-translate-placeholder')) found.placeholders.push(element);
      switch (element.tagName) {
        case 'BUTTON':
          if (ownsItsText(element)) found.buttons.push(element);
          break;
        case 'LABEL':
          found.labels.push(element);
          break;
        case 'P':
          if (!keyed) found.paragraphs.push(element);
          break;
        default:
          if (!keyed && /^H[1-6]$/.test(element.tagName)) found.headings.push(element);
      }
    }
    return found;
  }

  function translateKeyed(found: Candidates): void {
    for (const element of found.keyed) {
      const key = keyOf(element, 'data-translate');
      if (key) applyKey(element, key);
    }
    for (const element of found.placeholders) {
      const key = keyOf(element, 'data-translate-placeholder');
      if (key) element.setAttribute('placeholder', t(key));
    }
  }

  function translateOwnTexts(found: Candidates): void {
    found.labels.forEach(applyOwnText);
    found.headings.forEach(applyOwnText);
    found.paragraphs.forEach(applyOwnText);
  }

  /** Puts markup added after start (a screen loaded on first use) into the current language. */
  function translateWithin(scope: Element): void {
    const found = gather(scope);
    translateKeyed(found);
    found.buttons.forEach(applyOwnText);
    translateOwnTexts(found);
    // The texts the full pass writes by name, when their section arrives after it.
    if (scope.querySelector(BY_NAME_IN_SECTIONS)) updateSpecificUIElements();
  }

  function updateUILanguage(): void {
    const started = performance.now();
    const root = doc();
    const lang = deps.translator.getCurrentLanguage();
    root.documentElement.lang = lang;
    setSelectValue('language-select', lang);
    setSelectValue('profile-language', lang);

    const found = gather(root);
    translateKeyed(found);
    found.buttons.forEach(applyOwnText);
    updateNavigationTranslations();
    translateOwnTexts(found);
    updateSpecificUIElements();
    deps.updateNoReferralsMessage?.();

    // Arabic layout comes from the body classes; the root stays ltr.
    root.body.classList.toggle('rtl', lang === 'ar');
    root.documentElement.dir = 'ltr';

    deps.updateProfileMemberSinceDate?.();
    updateMobileMenu();

    revealPage(root);
    // For the benchmark and the browser's performance panel.
    performance.measure(FULL_PASS_MEASURE, { start: started });
  }

  let stopWatching: (() => void) | null = null;

  function watchWalletPage(): () => void {
    if (stopWatching) return stopWatching;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const run = () => {
      pending = undefined;
      try {
        translateNetworkElements();
      } catch (error) {
        console.error('Error in bodyObserver translate:', error);
      }
    };
    const touchesWallet = (records: MutationRecord[]) =>
      records.some((record) =>
        Array.from(record.addedNodes).some(
          (node) => node instanceof Element && node.closest(WALLET_AREAS) !== null,
        ),
      );
    const observer = new MutationObserver((records) => {
      if (!touchesWallet(records)) return;
      clearTimeout(pending);
      pending = setTimeout(run, WALLET_PASS_DELAY_MS);
    });
    observer.observe(doc().body, { childList: true, subtree: true });
    const stop = () => {
      observer.disconnect();
      clearTimeout(pending);
      pending = undefined;
      stopWatching = null;
    };
    stopWatching = stop;
    return stop;
  }

  return {
    updateUILanguage,
    updateNavigationTranslations,
    updateMobileMenu,
    updateSpecificUIElements,
    updateKeyedElements: () => updateKeyedElements(),
    updateDynamicTranslations,
    translateNetworkElements,
    updateElementText,
    watchWalletPage,
    translateWithin,
  };
}
