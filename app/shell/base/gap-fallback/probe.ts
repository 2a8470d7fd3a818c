// The layout fallback's one piece of page work: a single probe of gap support
// and, only without it, the fallback's body class, its style sheet and one
// watch of the root language.
import { GAP_RTL_CLASS, GAP_SHEET_FILE, NO_GAP_CLASS } from './rules';

/**
 * Whether the engine is newer than flex gaps: every engine shipped `aspect-ratio` after them, so
 * such an engine needs no probe, whose size read would force the page's first layout early.
 */
function certainlyHasFlexGap(doc: Document): boolean {
  const css = doc.defaultView?.CSS;
  try {
    return typeof css?.supports === 'function' && css.supports('aspect-ratio', '1');
  } catch {
    return false;
  }
}

/** Whether flexible boxes lay out their gaps: two empty children and a 1 px gap stand 1 px high. */
export function hasFlexGap(doc: Document): boolean {
  if (certainlyHasFlexGap(doc)) return true;
  const probe = doc.createElement('div');
  probe.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute';
  // appendChild, not append: the web views this is for may predate it.
  probe.appendChild(doc.createElement('div'));
  probe.appendChild(doc.createElement('div'));
  doc.body.appendChild(probe);
  const supported = probe.scrollHeight === 1;
  probe.remove();
  return supported;
}

function followRootLanguage(doc: Document): void {
  const root = doc.documentElement;
  const mirror = (): void => {
    doc.body.classList.toggle(GAP_RTL_CLASS, root.getAttribute('lang') === 'ar');
  };
  mirror();
  if (typeof MutationObserver !== 'function') return;
  new MutationObserver(mirror).observe(root, { attributes: true, attributeFilter: ['lang'] });
}

/** Probes once; without gap support turns the fallback on, its sheet found beside `scriptUrl`. */
export function applyGapFallback(doc: Document, scriptUrl: string): void {
  if (hasFlexGap(doc)) return;
  doc.body.classList.add(NO_GAP_CLASS);
  const sheet = doc.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = new URL(GAP_SHEET_FILE, scriptUrl).href;
  doc.head.appendChild(sheet);
  followRootLanguage(doc);
}
