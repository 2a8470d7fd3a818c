// The profile page's help tooltips (`profile-inline-tooltip` disclosures):
// any open one closes on a scroll anywhere and on a click outside it; the
// private-account item's also closes on a press outside it.

const TOOLTIPS = '.profile-inline-tooltip';
let pageWatchInstalled = false;
const bound = new WeakSet<Element>();

/** Closes a tooltip, only when it is open. */
export function closeProfileTooltip(tooltip: Element | null): void {
  if (tooltip instanceof HTMLDetailsElement && tooltip.open) tooltip.open = false;
}

function closeAll(except?: EventTarget | null): void {
  for (const tooltip of document.querySelectorAll(TOOLTIPS)) {
    if (except instanceof Node && tooltip.contains(except)) continue;
    closeProfileTooltip(tooltip);
  }
}

/** The page-wide closers: a scroll closes every tooltip, a click closes those it lies outside. */
export function installTooltipClosers(): void {
  if (pageWatchInstalled) return;
  pageWatchInstalled = true;
  document.addEventListener('scroll', () => closeAll(), { capture: true, passive: true });
  document.addEventListener('click', (event) => closeAll(event.target), true);
}

/** Binds the item's tooltip, once: it also closes on a press outside it. */
export function bindProfileTooltip(item: Element | null): void {
  const tooltip = item?.querySelector(TOOLTIPS);
  if (!tooltip || bound.has(tooltip)) return;
  bound.add(tooltip);
  installTooltipClosers();
  const onPress = (event: Event): void => {
    if (event.target instanceof Node && tooltip.contains(event.target)) return;
    closeProfileTooltip(tooltip);
  };
  document.addEventListener('pointerdown', onPress, { capture: true, passive: true });
  document.addEventListener('touchstart', onPress, { capture: true, passive: true });
}
