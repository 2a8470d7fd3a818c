/*
 * Drives the dropdowns, the mobile panel and the locked entries' notice through clicks and keys on
 * the real header markup. The markup and the listeners are set up once and shared, so the cases
 * run on one document and each has to leave it closed. State is read back from classes, attributes
 * and body styles.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import headerMarkup from './header.html?raw';
import { installActionDispatch } from '../../app/shell/base/publish';
import { COMING_SOON_MS, COMING_SOON_TEXT, installMenus, showComingSoon } from './menus';

const dropdown = (area: string): HTMLElement =>
  document.querySelector<HTMLElement>(`.dropdown[data-nav-area="${area}"]`) as HTMLElement;
const head = (area: string): HTMLElement =>
  dropdown(area).querySelector<HTMLElement>('.dropdown-toggle') as HTMLElement;
const openAreas = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.dropdown.active')].map(
    (element) => element.dataset['navArea'] ?? '',
  );

describe('menus', () => {
  // The header goes into the body before the installers run, and `#space` gives the tests a spot
  // outside any menu to tap.
  beforeAll(() => {
    document.body.innerHTML = `${headerMarkup}<main><p id="space">page</p></main>`;
    installActionDispatch(document);
    installMenus();
  });

  // The outside tap closes a dropdown that a case left open, such as 'more' after the entry test;
  // real timers come back even when the notice test fails halfway.
  afterEach(() => {
    document.getElementById('space')?.click();
    vi.useRealTimers();
  });

  it('keeps at most one dropdown open, closes it on a second tap and on a tap outside', () => {
    head('network').click();
    expect(openAreas()).toEqual(['network']);
    expect(head('network').getAttribute('aria-expanded')).toBe('true');
    // Opening a second area without closing the first proves that the switch itself closes
    // 'network'.
    head('developers').click();
    expect(openAreas()).toEqual(['developers']);
    head('developers').click();
    expect(openAreas()).toEqual([]);

    head('more').click();
    document.getElementById('space')?.click();
    expect(openAreas()).toEqual([]);
  });

  it('a tap on an entry inside the open dropdown leaves it open', () => {
    head('more').click();
    dropdown('more').querySelector<HTMLElement>('.theme-entry')?.click();
    expect(openAreas()).toEqual(['more']);
  });

  it('Escape closes the open dropdown', () => {
    head('network').click();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(openAreas()).toEqual([]);
  });

  it('the panel holds the page still and gives the scroll offset back on closing', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // The offset is faked because no real scrolling happens here. With 500 the body must be
    // shifted to top -500px while the panel is open, and closing must call scrollTo(0, 500).
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 500 });
    const panel = document.getElementById('mobileMenu') as HTMLElement;
    const toggle = document.querySelector<HTMLElement>('.menu-toggle') as HTMLElement;

    toggle.click();
    expect(panel.classList.contains('active')).toBe(true);
    expect(document.querySelector('.mobile-menu-overlay')?.classList.contains('active')).toBe(true);
    expect(document.body.classList.contains('mobile-menu-open')).toBe(true);
    expect(document.body.style.top).toBe('-500px');
    expect(toggle.getAttribute('aria-expanded')).toBe('true');

    // The overlay covers the page: its tap closes the panel once, and it stays closed.
    document.querySelector<HTMLElement>('.mobile-menu-overlay')?.click();
    expect(panel.classList.contains('active')).toBe(false);
    // An empty position means the inline style that held the page is gone; the scroll offset can
    // only be restored on a body that is free again.
    expect(document.body.style.position).toBe('');
    expect(scrollTo).toHaveBeenLastCalledWith(0, 500);

    toggle.click();
    document.querySelector<HTMLElement>('.mobile-menu-close')?.click();
    expect(panel.classList.contains('active')).toBe(false);
  });

  it('a locked entry shows the notice for 2 s; a second one replaces the first', () => {
    vi.useFakeTimers();
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.disabled-btn')];
    if (!first || !second) throw new Error('locked entries missing');
    first.click();
    // The class that makes the notice visible is expected within 10 ms of the tap, not necessarily
    // in the same step.
    vi.advanceTimersByTime(10);
    const notices = () => [...document.querySelectorAll('.coming-soon-tooltip')];
    expect(notices().map((n) => [n.textContent, n.classList.contains('show')])).toEqual([
      [COMING_SOON_TEXT, true],
    ]);
    // Tapped while the first notice is still up, so a count of one shows replacement and not
    // expiry.
    second.click();
    expect(notices()).toHaveLength(1);
    // contains(null) is false, so a missing notice fails here too.
    expect(second.parentElement?.contains(notices()[0] ?? null)).toBe(true);
    // Hiding has two steps: after COMING_SOON_MS the notice loses 'show' but stays in the
    // document, and 300 ms later the element itself is gone.
    vi.advanceTimersByTime(COMING_SOON_MS);
    expect(notices()[0]?.classList.contains('show')).toBe(false);
    vi.advanceTimersByTime(300);
    expect(notices()).toHaveLength(0);
  });

  it('an entry without a wrapper shows nothing', () => {
    const loose = document.createElement('button');
    // The button hangs directly on the body, so there is no wrapper to hold a notice; it is
    // removed at the end because the document is shared.
    document.body.append(loose);
    showComingSoon(undefined, loose);
    expect(document.querySelector('.coming-soon-tooltip')).toBeNull();
    loose.remove();
  });
});
