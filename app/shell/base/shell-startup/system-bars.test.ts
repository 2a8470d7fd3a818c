/*
 * Tests the system bar colours in three layers: the choice of colours from a set of inputs, the
 * reading of those inputs from the document and the stored theme, and the installed behaviour over
 * time. The first layer needs no page at all, the second builds small documents, and the third
 * drives fake bars with fake timers. Since the tests share one document, classes, attributes and
 * content are reset before the tests that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BAR_DEBOUNCE_MS,
  pickBarColours,
  readBarInputs,
  installSystemBars,
  type BarInputs,
} from './system-bars';

/**
 * A light app page in portrait with nothing on top; each row below overrides only what it names.
 */
const base: BarInputs = {
  dark: false,
  appPage: true,
  login: false,
  pinLock: false,
  leaderboard: false,
  landscape: false,
};

describe('bar colour table', () => {
  // After the label and overrides come the status bar colour, its style, the navigation bar colour
  // and whether that bar is light. The two bars are judged separately: the light leaderboard in
  // portrait has a 'light' status style over #667eea but a light navigation bar in #ffffff. In
  // landscape the navigation bar takes the status colour, and the lock wins over the leaderboard.
  it.each<[string, Partial<BarInputs>, string, string, string, boolean]>([
    ['PIN lock, portrait', { pinLock: true }, '#0f0f1e', 'light', '#0d0d2b', false],
    [
      'PIN lock, landscape',
      { pinLock: true, landscape: true },
      '#0f0f1e',
      'light',
      '#0f0f1e',
      false,
    ],
    [
      'PIN lock over the leaderboard',
      { pinLock: true, leaderboard: true },
      '#0f0f1e',
      'light',
      '#0d0d2b',
      false,
    ],
    ['login, portrait', { login: true }, '#2980b9', 'light', '#9b59b6', false],
    ['login, landscape', { login: true, landscape: true }, '#2980b9', 'light', '#2980b9', false],
    ['leaderboard, light, portrait', { leaderboard: true }, '#667eea', 'light', '#ffffff', true],
    [
      'leaderboard, dark, portrait',
      { leaderboard: true, dark: true },
      '#667eea',
      'light',
      '#0f0f1e',
      false,
    ],
    [
      'leaderboard, landscape',
      { leaderboard: true, landscape: true },
      '#667eea',
      'light',
      '#667eea',
      false,
    ],
    [
      'other page, dark, portrait',
      { appPage: false, dark: true },
      '#0d1117',
      'light',
      '#161b22',
      false,
    ],
    [
      'other page, dark, landscape',
      { appPage: false, dark: true, landscape: true },
      '#0d1117',
      'light',
      '#0d1117',
      false,
    ],
    ['other page, light', { appPage: false }, '#ffffff', 'default', '#ffffff', true],
    ['app page, dark', { dark: true }, '#252525', 'light', '#252525', false],
    ['app page, light', {}, '#f7fafc', 'default', '#f7fafc', true],
    ['app page, light, landscape', { landscape: true }, '#f7fafc', 'default', '#f7fafc', true],
  ])('%s', (_label, inputs, status, statusStyle, nav, navLightBar) => {
    expect(pickBarColours({ ...base, ...inputs })).toEqual({
      status,
      statusStyle,
      nav,
      navLightBar,
    });
  });
});

/**
 * Answers for the `theme` key alone, so a read under another key finds nothing.
 */
function storeWith(theme: string | null): Storage {
  return { getItem: (key: string) => (key === 'theme' ? theme : null) } as Storage;
}

describe('inputs read from the page', () => {
  beforeEach(() => {
    document.body.className = '';
    document.documentElement.className = '';
    document.documentElement.removeAttribute('data-theme');
    document.body.replaceChildren();
  });

  // The columns are the `data-theme` attribute, the body class, the stored theme and the expected
  // result. A stored dark theme counts by itself but gives way to `light-mode` on the body.
  it.each<[string, string | null, string, string | null, boolean]>([
    ['body dark-theme', null, 'dark-theme', null, true],
    ['data-theme dark', 'dark', '', null, true],
    ['stored dark', null, '', 'dark', true],
    ['stored dark but body light-mode', null, 'light-mode', 'dark', false],
    ['nothing dark', null, '', 'light', false],
  ])('dark: %s', (_label, dataTheme, bodyClass, stored, dark) => {
    if (dataTheme) document.documentElement.setAttribute('data-theme', dataTheme);
    if (bodyClass) document.body.classList.add(bodyClass);
    expect(readBarInputs(document, window, storeWith(stored)).dark).toBe(dark);
  });

  it('a page without the app container, stored dark, body light-mode: row 5; data-theme dark: row 4', () => {
    document.body.classList.add('light-mode');
    const store = storeWith('dark');
    expect(pickBarColours(readBarInputs(document, window, store)).status).toBe('#ffffff');
    // The body still has `light-mode` here, so this shows that `data-theme` dark outranks it, just
    // as `light-mode` outranked the stored theme above.
    document.documentElement.setAttribute('data-theme', 'dark');
    expect(pickBarColours(readBarInputs(document, window, store)).status).toBe('#0d1117');
  });

  it("a page's own dark test decides alone: a light explorer page under a stored dark theme", () => {
    const explorerDark = (doc: Document) =>
      doc.documentElement.getAttribute('data-theme') === 'dark';
    document.documentElement.setAttribute('data-theme', 'light');
    const store = storeWith('dark');
    // Without the page's own test the stored theme wins over `data-theme` light and the page
    // counts as dark; passing the test in turns the same document light.
    expect(pickBarColours(readBarInputs(document, window, store)).status).toBe('#0d1117');
    expect(pickBarColours(readBarInputs(document, window, store, explorerDark)).status).toBe(
      '#ffffff',
    );
  });

  // Starts with both conditions met, then breaks one at a time: first somebody is signed in, then
  // that is undone and the container is hidden.
  it('login counts while its container shows and nobody is signed in', () => {
    document.body.innerHTML = '<div id="login-container"></div><div id="app-container"></div>';
    expect(readBarInputs(document, window).login).toBe(true);
    document.documentElement.classList.add('user-logged-in');
    expect(readBarInputs(document, window).login).toBe(false);
    document.documentElement.classList.remove('user-logged-in');
    document.getElementById('login-container')!.style.display = 'none';
    expect(readBarInputs(document, window).login).toBe(false);
  });

  it('the lock counts when shown as flex or when the lock is required', () => {
    document.body.innerHTML = '<div id="pin-lock-screen"></div>';
    // The element merely being in the document is not enough; it needs the flex display or the
    // `pin-required` class on the root.
    expect(readBarInputs(document, window).pinLock).toBe(false);
    document.documentElement.classList.add('pin-required');
    expect(readBarInputs(document, window).pinLock).toBe(true);
    document.documentElement.classList.remove('pin-required');
    document.getElementById('pin-lock-screen')!.style.display = 'flex';
    expect(readBarInputs(document, window).pinLock).toBe(true);
  });
});

describe('installed at ready', () => {
  beforeEach(() => {
    // Fake timers must be in place before the bars are installed, or the late runs would be
    // scheduled on the real clock.
    vi.useFakeTimers();
    document.body.className = '';
    document.body.innerHTML = '<div id="app-container"></div>';
  });
  afterEach(() => {
    vi.useRealTimers();
    delete window.updateSystemBarsColor;
  });

  // Each recolouring sets the status bar background once, so the calls to `setBackgroundColor`
  // serve as the count of runs, including the one made during installation.
  function fakeBars() {
    const statusBar = {
      setOverlaysWebView: vi.fn(() => Promise.resolve()),
      setBackgroundColor: vi.fn<(options: { color: string }) => Promise<void>>(() =>
        Promise.resolve(),
      ),
      setStyle: vi.fn(() => Promise.resolve()),
    };
    const navigationBar = { setColor: vi.fn(() => Promise.resolve()) };
    installSystemBars({ statusBar, navigationBar });
    return { statusBar, navigationBar, runs: () => statusBar.setBackgroundColor.mock.calls.length };
  }

  it('colours at once, overlay off, and writes the theme-colour meta', () => {
    // No time is advanced before the assertions, so the first colouring has to happen within the
    // install call itself.
    const { statusBar, navigationBar } = fakeBars();
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: false });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#f7fafc' });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'default' });
    expect(navigationBar.setColor).toHaveBeenCalledWith({ color: '#f7fafc', lightBar: true });
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      '#f7fafc',
    );
  });

  it('ten calls within 50 ms make one run, 60 ms after the last', async () => {
    const { runs } = fakeBars();
    await vi.advanceTimersByTimeAsync(3000); // past the four late runs
    const before = runs();
    // The calls come 5 ms apart, and the loop ends 5 ms after the last one. Advancing by the
    // debounce time less 6 ms reaches 1 ms short of the due time, and the final 1 ms triggers the
    // run. A wait that did not restart with each call would have fired earlier and broken the
    // first count.
    for (let i = 0; i < 10; i++) {
      window.updateSystemBarsColor?.();
      await vi.advanceTimersByTimeAsync(5);
    }
    await vi.advanceTimersByTimeAsync(BAR_DEBOUNCE_MS - 6);
    expect(runs()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs()).toBe(before + 1);
  });

  it('runs again 300, 800, 1500 and 3000 ms after ready', async () => {
    const { runs } = fakeBars();
    const seen: number[] = [];
    for (const at of [300, 800, 1500, 3000]) {
      // The times count from ready, so only the difference is advanced: 300, 500, 700 and then
      // 1500 ms.
      await vi.advanceTimersByTimeAsync(at - (seen.at(-1) ?? 0));
      seen.push(at);
      // The extra one is the immediate run at installation: two runs by 300 ms and five by 3000
      // ms.
      expect(runs()).toBe(seen.length + 1);
    }
  });

  it('a theme change of the body recolours through the debounce', async () => {
    const { statusBar } = fakeBars();
    // Gets the scheduled late runs out of the way, so the new colour can only come from the class
    // change.
    await vi.advanceTimersByTimeAsync(3000);
    document.body.classList.add('dark-theme');
    await vi.advanceTimersByTimeAsync(BAR_DEBOUNCE_MS);
    expect(statusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: '#252525' });
  });
});
