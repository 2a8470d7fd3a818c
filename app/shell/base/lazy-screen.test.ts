/*
 * Checks that late screens load once for several calls, recover from a failed load and add their
 * markup a single time. Each case hands in a mocked `load`, so its call count shows when loading
 * really happens. The entry points live on `window` and the markup in the body, and both are
 * cleared after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addScreenMarkup, markupOnFirstUse, publishOnFirstUse } from './lazy-screen';
import { onAppEvent } from './events';

// A stand-in answers with the promise of the loaded entry's call.
const call = (name: 'openDeleteAccountModal' | 'closeDeleteAccountModal'): Promise<unknown> =>
  (window[name] as unknown as () => Promise<unknown>)();

// `addScreenMarkup` reuses an element that already has its id, so a leftover `dialogs` from one
// case would keep the next case's markup out.
afterEach(() => {
  Reflect.deleteProperty(window, 'openDeleteAccountModal');
  Reflect.deleteProperty(window, 'closeDeleteAccountModal');
  document.body.replaceChildren();
});

describe('screens loaded on first use', () => {
  it('loads once on the first call, passes the arguments, then publishes the real entries', async () => {
    const open = vi.fn();
    const close = vi.fn();
    const load = vi.fn(() =>
      Promise.resolve({ openDeleteAccountModal: open, closeDeleteAccountModal: close }),
    );
    publishOnFirstUse(['openDeleteAccountModal', 'closeDeleteAccountModal'], load);
    // Publishing alone must not load anything.
    expect(load).not.toHaveBeenCalled();

    await Promise.all([call('openDeleteAccountModal'), call('closeDeleteAccountModal')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect([open.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    expect(window.openDeleteAccountModal).toBe(open);
  });

  it('a failed load is logged and tried again at the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const open = vi.fn();
    const load = vi
      .fn<() => Promise<{ openDeleteAccountModal: () => void }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ openDeleteAccountModal: open });
    publishOnFirstUse(['openDeleteAccountModal'], load);

    await call('openDeleteAccountModal');
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      '[Screens] openDeleteAccountModal could not load',
      expect.any(Error),
    );
    await call('openDeleteAccountModal');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('markup goes into the page once and is announced for translation', () => {
    const added = vi.fn();
    const stop = onAppEvent('markupAdded', ({ root }) => {
      added(root?.id);
    });
    const first = addScreenMarkup('dialogs', '<div id="inner"></div>');
    const second = addScreenMarkup('dialogs', '<div id="other"></div>');
    stop();
    expect(second).toBe(first);
    expect(document.querySelectorAll('#inner, #other')).toHaveLength(1);
    // The second call returns the present element before it reaches the announcement.
    expect(added.mock.calls).toEqual([['dialogs']]);
  });

  it('markup needed on first use loads once, is tried again after a failed load, and goes in once', async () => {
    const load = vi
      .fn<() => Promise<{ default: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: '<div id="inner"></div>' });
    const markup = markupOnFirstUse('dialogs', load);
    expect(load).not.toHaveBeenCalled();
    await expect(markup()).rejects.toThrow('offline');
    const [first, second] = await Promise.all([markup(), markup()]);
    expect(second).toBe(first);
    // One failed load, plus one shared by the two later calls.
    expect(load).toHaveBeenCalledTimes(2);
    expect(document.querySelectorAll('#dialogs #inner')).toHaveLength(1);
  });
});
