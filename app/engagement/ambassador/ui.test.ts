/*
 * Exercises the shared view helpers against a real document, the real translation table and the
 * one shared `S`, so the expected toasts and labels are wordings from that table. Each test sets
 * up its own markup and `showNotification` spy where it needs them. The hooks supply an English
 * translator before a test and clear the globals, the body and the busy mark after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Translator } from '../../i18n/translator';
import { translations } from '../../i18n/table';
import { ApiError } from './client';
import { S } from './state';
import { copyText, openExternal, translateStatic, withBusy } from './ui';

beforeEach(() => {
  window.translator = new Translator(translations);
  window.translator.currentLanguage = 'en';
});
afterEach(() => {
  delete window.translator;
  delete window.showNotification;
  document.body.innerHTML = '';
  // `S` outlives a test; a busy mark left on would make the next `withBusy` return without running
  // its action.
  S.busy = false;
});

describe('shared actions', () => {
  it.each([
    ['https://t.me/zelvan', true],
    ['HTTPS://Example.org/a', true],
    ['http://example.org', false],
    ['javascript:alert(1)', false],
    [' https://leading-space.org', false],
    [undefined, false],
  ])('openExternal(%j) opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('withBusy runs one action at a time and shows the text of a failure', async () => {
    const toast = vi.fn();
    window.showNotification = toast;
    document.body.innerHTML = '<button id="b"></button>';
    const button = document.getElementById('b') as HTMLButtonElement;
    let finish: (() => void) | undefined;
    // The action stays pending until `finish` is called. `withBusy` runs synchronously up to its
    // `await`, so the button is already disabled on the next line.
    const first = withBusy(button, () => new Promise<void>((done) => (finish = done)));
    expect(button.disabled).toBe(true);
    const second = vi.fn();
    await withBusy(button, second);
    expect(second).not.toHaveBeenCalled();
    finish?.();
    await first;
    expect(button.disabled).toBe(false);
    // The rejection must not escape `withBusy`: it becomes a toast, and the `finally` block frees
    // `S.busy` for the next action.
    await withBusy(button, () => Promise.reject(new ApiError('rate_limited', 'rate_limited')));
    expect(toast).toHaveBeenCalledWith('Too many requests. Please wait a moment.', 'error');
    expect(S.busy).toBe(false);
  });

  it('only a copy that worked shows its toast', async () => {
    const toast = vi.fn();
    window.showNotification = toast;
    // A refused clipboard write sends `copyText` to the hidden textarea, where the result of
    // `execCommand` decides between toast and silence.
    const write = vi.fn(() => Promise.reject(new Error('denied')));
    vi.stubGlobal('navigator', { clipboard: { writeText: write } });
    const command = vi.fn(() => false);
    document.execCommand = command;
    expect(await copyText('CODE-1')).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    command.mockReturnValue(true);
    expect(await copyText('CODE-1')).toBe(true);
    expect(toast).toHaveBeenCalledWith('Code copied', 'success');
    // The helper textarea is removed after a failed copy as well as a successful one.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['ar', 'rtl', 'إعادة المحاولة', 'جارٍ التحميل…'],
    ['fr', 'ltr', 'Réessayer', 'Chargement…'],
  ])(
    'the static texts in %s: the root is %s, keys without a text keep their markup',
    (code, dir, retry, loading) => {
      window.translator!.currentLanguage = code;
      document.body.innerHTML = `<section id="ambassador-page"><div id="amb-root">
      <span id="a" data-translate="amb_retry">x</span>
      <span id="b" data-amb-key="amb_unwritten_text">amb_unwritten_text</span>
      <input id="c" data-translate-placeholder="amb_loading"></div></section>`;
      translateStatic();
      expect(document.getElementById('amb-root')?.dir).toBe(dir);
      expect(document.getElementById('a')?.textContent).toBe(retry);
      // `hasText` finds no wording for this key, so the element's own content stays.
      expect(document.getElementById('b')?.textContent).toBe('amb_unwritten_text');
      expect(document.getElementById('c')?.getAttribute('placeholder')).toBe(loading);
    },
  );
});
