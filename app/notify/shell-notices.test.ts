/*
 * Pins down which addresses a clicked notice may open and how the in-page notice is built, stacked
 * and removed. The address table calls the predicate directly, while the notice test reads the
 * real document under fake timers, so its teardown restores the clock and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isAppPath, showNativeNotification } from './shell-notices';

describe('addresses a notice click may follow', () => {
  // Two leading slashes, or a slash and a backslash, parse as another host, so a leading slash
  // alone must not pass.
  it.each([
    ['/index.html?page=wallet', true],
    ['/', true],
    ['//evil.example/x', false],
    ['/\\evil.example', false],
    ['https://evil.example/', false],
    ['http://localhost:3000/index.html', false],
    ['javascript:alert(1)', false],
    ['index.html', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j: %s', (url, followed) => {
    expect(isAppPath(url)).toBe(followed);
  });
});

describe('the in-app notice', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('shows title and body as text, each notice on its own timer', () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    showNativeNotification('<b>Zelvan</b>', 'line 1\nline 2\nline 3');
    vi.advanceTimersByTime(1000);
    showNativeNotification('Second', 'body');
    expect(log.mock.calls).toEqual([
      ['✅ Native notification shown with logo:', '<b>Zelvan</b>'],
      ['✅ Native notification shown with logo:', 'Second'],
    ]);
    log.mockRestore();
    const shown = [...document.querySelectorAll('.native-notice')];
    expect(shown.map((n) => n.querySelector('.native-notice__title')?.textContent)).toEqual([
      '<b>Zelvan</b>',
      'Second',
    ]);
    expect(shown[0]?.querySelector('b')).toBeNull();
    expect(shown[0]?.querySelector('.native-notice__body')?.textContent).toBe(
      'line 1\nline 2\nline 3',
    );
    // The second notice appeared at 1000 ms, so the clock now reads 5500: the first has gone after
    // 5000 shown and 500 of fade, and the second, due at 6500, is left until the last step.
    vi.advanceTimersByTime(4500);
    expect(document.querySelectorAll('.native-notice')).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(document.querySelectorAll('.native-notice')).toHaveLength(0);
  });
});
