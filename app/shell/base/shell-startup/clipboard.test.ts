import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createClipboardBridge, installClipboardBridge, type PlatformClipboard } from './clipboard';

/**
 * Copy and paste share one variable, so a copied text can be pasted back. With `failCopy` the
 * rejection comes before the assignment, so the held text stays as it was.
 */
function plugin(options: { failCopy?: boolean; failPaste?: boolean; pasteText?: string } = {}) {
  let text = options.pasteText ?? '';
  return {
    copy: vi.fn(({ text: copied }: { text: string }) => {
      if (options.failCopy) return Promise.reject(new Error('plugin copy failed'));
      text = copied;
      return Promise.resolve();
    }),
    paste: vi.fn(() =>
      options.failPaste
        ? Promise.reject(new Error('plugin paste failed'))
        : Promise.resolve({ text }),
    ),
  };
}

/** A platform clipboard whose operations need their clipboard as `this`, like the real one. */
class StrictClipboard implements PlatformClipboard {
  text = 'platform text';
  failRead = false;
  writeText(this: StrictClipboard, value: string): Promise<void> {
    // Module code is strict, so a detached call has `this` undefined and throws here. The fallback
    // tests therefore fail if the bridge ever pulls the method off its object before calling it.
    if (!(this instanceof StrictClipboard)) throw new TypeError('Illegal invocation');
    this.text = value;
    return Promise.resolve();
  }
  readText(this: StrictClipboard): Promise<string> {
    if (!(this instanceof StrictClipboard)) throw new TypeError('Illegal invocation');
    return this.failRead
      ? Promise.reject(new Error('platform read failed'))
      : Promise.resolve(this.text);
  }
}

beforeEach(() => {
  // The bridge logs each plugin failure through `console.error`; silencing it keeps expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('clipboard bridge', () => {
  it('a written text comes back from a read unchanged, through the plugin', async () => {
    const shell = plugin();
    const platform = new StrictClipboard();
    const bridge = createClipboardBridge(shell, platform);
    await bridge.writeText('ZL invite: AB12X ✓');
    await expect(bridge.readText()).resolves.toBe('ZL invite: AB12X ✓');
    // The unchanged platform text proves that the successful plugin copy did not also write to the
    // platform.
    expect(platform.text).toBe('platform text');
  });

  it('an empty paste gives the empty text', async () => {
    const shell = { copy: vi.fn(), paste: vi.fn(() => Promise.resolve({})) };
    await expect(createClipboardBridge(shell, undefined).readText()).resolves.toBe('');
  });

  it('a failed plugin copy goes to the platform clipboard', async () => {
    const platform = new StrictClipboard();
    await createClipboardBridge(plugin({ failCopy: true }), platform).writeText('fallback');
    expect(platform.text).toBe('fallback');
  });

  it('a failed plugin copy without a platform write fails with the plugin error', async () => {
    // With nowhere left to write, the copy must reject, or the caller would believe the text was
    // copied. A failed paste in the same position gives the empty text instead.
    const bridge = createClipboardBridge(plugin({ failCopy: true }), {});
    await expect(bridge.writeText('x')).rejects.toThrow('plugin copy failed');
  });

  // An `Error` as the outcome means the read must reject with that message; a string is the text
  // it must resolve to. `Object.assign` sets the flag on a real instance, so the `this` check
  // still passes.
  it.each<[string, PlatformClipboard | undefined, string | Error]>([
    ['the platform read', new StrictClipboard(), 'platform text'],
    ['the empty text without a platform read', {}, ''],
    ['the empty text without a platform clipboard', undefined, ''],
    [
      'the platform read failure',
      Object.assign(new StrictClipboard(), { failRead: true }),
      new Error('platform read failed'),
    ],
  ])('a failed plugin paste gives %s', async (_label, platform, outcome) => {
    const read = createClipboardBridge(plugin({ failPaste: true }), platform).readText();
    if (outcome instanceof Error) await expect(read).rejects.toThrow(outcome.message);
    else await expect(read).resolves.toBe(outcome);
  });
});

describe('installation', () => {
  it('replaces the page clipboard, keeping the old one as the fallback', async () => {
    const platform = new StrictClipboard();
    const nav = { clipboard: platform } as unknown as Navigator;
    // The failing paste forces the read below onto the fallback, which shows that the bridge
    // captured the old clipboard before taking its place.
    expect(installClipboardBridge(plugin({ failPaste: true }), nav)).toBe(true);
    expect(nav.clipboard).not.toBe(platform);
    await expect(nav.clipboard.readText()).resolves.toBe('platform text');
  });

  it('warns and keeps the platform clipboard when the replacement is refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const platform = new StrictClipboard();
    // Redefining a property of a frozen object throws a TypeError, which drives the installer into
    // its catch branch.
    const nav = Object.freeze({ clipboard: platform }) as unknown as Navigator;
    expect(installClipboardBridge(plugin(), nav)).toBe(false);
    expect(nav.clipboard).toBe(platform);
    expect(warn).toHaveBeenCalled();
  });
});
