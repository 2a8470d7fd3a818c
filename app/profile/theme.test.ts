/*
 * Opens, closes and reopens the theme dialog against different stored modes. The page and stored
 * theme are reset after each case, and closing also releases the dialog hold that the theme module
 * keeps between openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeThemeModal, showThemeModal, THEME_DIALOG_HOLDER } from './theme';
import { onAppEvent } from '../shell/base/events';

afterEach(() => {
  closeThemeModal();
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('theme dialog', () => {
  const pressed = () =>
    [...document.querySelectorAll<HTMLElement>('#themeModal .theme-option')].map(
      (option) => `${option.dataset['arg']}:${option.getAttribute('aria-pressed')}`,
    );

  // With nothing stored the mode falls back to light, while 'sepia' comes back as stored and
  // equals no option's arg, so nothing is pressed.
  it.each([
    [null, ['light:true', 'dark:false', 'auto:false']],
    ['auto', ['light:false', 'dark:false', 'auto:true']],
    ['sepia', ['light:false', 'dark:false', 'auto:false']],
  ])(
    'comes onto the page at its first opening, once, with stored %s marked',
    async (mode, marks) => {
      if (mode) localStorage.setItem('theme', mode);
      const added = vi.fn();
      const stop = onAppEvent('markupAdded', ({ root }) => {
        added(root?.id);
      });
      await showThemeModal();
      closeThemeModal();
      await showThemeModal();
      stop();
      expect(document.querySelectorAll('#themeModal')).toHaveLength(1);
      // The second opening finds #themeModal already present and skips the markup load.
      expect(added.mock.calls).toEqual([[THEME_DIALOG_HOLDER]]);
      expect(document.getElementById('themeModal')?.hidden).toBe(false);
      expect(pressed()).toEqual(marks);
    },
  );
});
