/*
 * Checks two separate parts of the back-button code: the choice of what a back press does, and the
 * exit after a long stay in the background. The first is tested as a decision only: backStep gets
 * a document and a path and returns the name of a step. The second runs on fake timers, with a
 * mock standing for the exit call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKGROUND_LIMIT_MS, backStep, createBackgroundExit } from './back-button';

/**
 * Replaces the whole body, so no state carries over from the previous case.
 */
function page(options: { dashboard?: 'shown' | 'hidden' | 'display-none'; leaderboard?: boolean }) {
  document.body.innerHTML = `
    <section id="dashboard-page" class="page"></section>
    <div id="leaderboardModal"></div>`;
  const dashboard = document.getElementById('dashboard-page')!;
  if (options.dashboard === 'hidden') dashboard.hidden = true;
  if (options.dashboard === 'display-none') dashboard.style.display = 'none';
  if (options.leaderboard) document.getElementById('leaderboardModal')!.classList.add('active');
}

describe('what a back press does', () => {
  // The rows also fix precedence. An open leaderboard wins over both exit and dashboard, and the
  // explorer and blocks paths win over a dashboard that is shown.
  it.each<[string, Parameters<typeof page>[0], string, ReturnType<typeof backStep>]>([
    ['dashboard shown', { dashboard: 'shown' }, '/index.html', 'exit'],
    ['dashboard shown, root path', { dashboard: 'shown' }, '/', 'exit'],
    ['dashboard shown, no path', { dashboard: 'shown' }, '', 'exit'],
    ['another page shown', { dashboard: 'hidden' }, '/index.html', 'dashboard'],
    ['dashboard with display none', { dashboard: 'display-none' }, '/', 'dashboard'],
    [
      'leaderboard open on another page',
      { dashboard: 'hidden', leaderboard: true },
      '/',
      'close-leaderboard',
    ],
    [
      'leaderboard open on the dashboard',
      { dashboard: 'shown', leaderboard: true },
      '/',
      'close-leaderboard',
    ],
    ['explorer home', { dashboard: 'shown' }, '/zelvan-explorer.html', 'open-app-page'],
    ['blocks page', { dashboard: 'shown' }, '/blocks.html', 'history-back'],
  ])('%s', (_label, options, path, step) => {
    page(options);
    expect(backStep(document, path)).toBe(step);
  });

  it.each<[string, string, ReturnType<typeof backStep>]>([
    ['explorer home', '/zelvan-explorer.html', 'open-app-page'],
    ['blocks page', '/blocks.html', 'history-back'],
    ['a bare path', '/', 'history-back'],
    ['no path', '', 'history-back'],
  ])('on an explorer page, %s: %s', (_label, path, step) => {
    // The dashboard is shown on purpose: "/" gives exit without the third argument, but
    // history-back with it.
    page({ dashboard: 'shown' });
    expect(backStep(document, path, 'explorer')).toBe(step);
  });

  it('on the login screen (no dashboard display none) the app closes', () => {
    // This markup has no leaderboard element either, so backStep must cope with its absence.
    document.body.innerHTML = '<section id="dashboard-page" class="page"></section>';
    expect(backStep(document, '/')).toBe('exit');
  });
});

describe('background exit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [BACKGROUND_LIMIT_MS - 1000, false],
    [BACKGROUND_LIMIT_MS, true],
  ])('after %i ms in the background, exited: %s', async (away, exits) => {
    const exit = vi.fn();
    const background = createBackgroundExit(exit);
    background.pause();
    await vi.advanceTimersByTimeAsync(away);
    background.resume();
    // Waiting a second full limit after resume proves both rows: a stay one second too short
    // leaves no timer behind, and a stay of the full limit exits once, not again.
    await vi.advanceTimersByTimeAsync(BACKGROUND_LIMIT_MS);
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it('a second pause does not leave a second timer', async () => {
    const exit = vi.fn();
    const background = createBackgroundExit(exit);
    background.pause();
    background.pause();
    // Both pauses happen at the same fake instant, so a leftover first timer would fire within
    // this wait and make the count two.
    await vi.advanceTimersByTimeAsync(BACKGROUND_LIMIT_MS);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
