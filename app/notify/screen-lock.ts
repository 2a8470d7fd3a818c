// One background lock for the two full-screen states (offline, maintenance):
// each screen holds it while up, and the page gets its scrolling and touches
// back only when neither holds it, whatever order they go in.

const BODY_SETTINGS = [
  'overflow',
  'position',
  'width',
  'height',
  'touchAction',
  'userSelect',
  'overscrollBehavior',
] as const;
const ROOT_SETTINGS = ['overflow', 'touchAction', 'overscrollBehavior'] as const;
const BLOCKED = ['touchstart', 'touchmove', 'wheel'] as const;
const SCREEN_SELECTOR = '#connection-offline-page, #maintenance-page';

const holders = new Set<string>();
let saved: Partial<Record<(typeof BODY_SETTINGS)[number], string>> | null = null;

function blockOutside(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest(SCREEN_SELECTOR)) return;
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

/** Locks the page behind the screens for `holder` (once per holder). */
export function lockBackground(holder: string): void {
  holders.add(holder);
  if (saved) return;
  const body = document.body.style;
  saved = {};
  for (const name of BODY_SETTINGS) saved[name] = body[name];
  Object.assign(body, {
    overflow: 'hidden',
    position: 'fixed',
    width: '100%',
    height: '100%',
    touchAction: 'none',
    userSelect: 'none',
    overscrollBehavior: 'none',
  });
  Object.assign(document.documentElement.style, {
    overflow: 'hidden',
    touchAction: 'none',
    overscrollBehavior: 'none',
  });
  for (const name of BLOCKED) {
    document.addEventListener(name, blockOutside, { capture: true, passive: false });
  }
}

/** Releases `holder`'s lock; the page is free again once no screen holds it. */
export function releaseBackground(holder: string): void {
  holders.delete(holder);
  if (holders.size > 0 || !saved) return;
  Object.assign(document.body.style, saved);
  saved = null;
  const root = document.documentElement.style;
  for (const name of ROOT_SETTINGS) root[name] = '';
  for (const name of BLOCKED) document.removeEventListener(name, blockOutside, { capture: true });
}

/** Whether any screen holds the lock. */
export function backgroundLocked(): boolean {
  return saved !== null;
}
