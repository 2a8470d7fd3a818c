/*
 * Checks the update check from its pure rules up to a dialog on the page. The first two groups
 * call the decision and address functions directly with tables of inputs. The last group runs the
 * whole check against a fake native shell, window version globals, local storage and an update
 * document held in a shared variable, then reads the dialog from the page and clicks its buttons.
 * Those tests set the shell and storage before running the check, because the check reads them as
 * it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeShellRuntime, ShellPlugins } from '../../../../platform/shell-types';
import {
  createUpdateCheck,
  decideUpdate,
  isAllowedUpdateAddress,
  updateAddresses,
  updateTarget,
  type UpdateDocument,
} from './update-check';
import { getUpdateLang } from './update-dialog';
import { DISMISSED_UPDATE_KEY } from '../stored-keys';

describe('decision from the update document', () => {
  // Columns after the label are the document, the installed code, the stored dismissal and the
  // expected decision. Codes become numbers before comparison, so the text '13' still matches a
  // stored '13'. A usable newest code at or below the installed one clears the dismissal; a
  // missing, zero or non-numeric code on either side decides nothing and leaves the dismissal
  // alone.
  it.each<[string, UpdateDocument, unknown, string | null, ReturnType<typeof decideUpdate>]>([
    [
      'up to date clears a dismissal',
      { latestVersionCode: 12 },
      12,
      '12',
      { offer: false, clearDismissal: true },
    ],
    ['older document', { latestVersionCode: 11 }, 12, null, { offer: false, clearDismissal: true }],
    ['dismissed 13', { latestVersionCode: 13 }, 12, '13', { offer: false, clearDismissal: false }],
    [
      'dismissed 13, text code',
      { latestVersionCode: '13' },
      12,
      '13',
      { offer: false, clearDismissal: false },
    ],
    [
      'dismissed 13, newest 14',
      { latestVersionCode: 14 },
      12,
      '13',
      { offer: true, newestCode: 14, forced: false },
    ],
    [
      'forced beats a dismissal',
      { latestVersionCode: 13, forceUpdate: 1 },
      12,
      '13',
      { offer: true, newestCode: 13, forced: true },
    ],
    ['no newest code', {}, 12, null, { offer: false, clearDismissal: false }],
    ['newest code 0', { latestVersionCode: 0 }, 12, null, { offer: false, clearDismissal: false }],
    [
      'newest code empty',
      { latestVersionCode: '' },
      12,
      null,
      { offer: false, clearDismissal: false },
    ],
    [
      'newest code not a number',
      { latestVersionCode: 'abc' },
      12,
      null,
      { offer: false, clearDismissal: false },
    ],
    [
      'installed version unknown',
      { latestVersionCode: 13 },
      undefined,
      null,
      { offer: false, clearDismissal: false },
    ],
    [
      'installed version not a number',
      { latestVersionCode: 13 },
      Number.NaN,
      null,
      { offer: false, clearDismissal: false },
    ],
  ])('%s', (_label, info, installed, dismissed, decision) => {
    expect(decideUpdate(info, installed, dismissed)).toEqual(decision);
  });
});

describe('update addresses', () => {
  // The address is trimmed and parsed before its scheme is compared, so ' JavaScript:alert(1)' is
  // judged as 'javascript:' despite the space and capitals. '/relative/app.apk' fails to parse
  // without a base address and is refused for that reason.
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['market://details?id=network.zelvan.app', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['http://example.test/app.apk', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/app.apk', false],
    ['intent://scan#Intent;end', false],
    ['/relative/app.apk', false],
    ['', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedUpdateAddress(address)).toBe(allowed);
  });

  // Passed in place of the default store page, so a result equal to it shows that the fallback was
  // taken.
  const store = 'https://store.example.test/app';
  // Refused addresses become empty text before the target is chosen. With only an unsafe apk, both
  // the apk and Android entries start out empty, the Android one falls back to the store setting,
  // and that is the result. iOS has no such fallback, so its target stays empty.
  it.each<[string, boolean, string, UpdateDocument['updateUrl'], string]>([
    [
      'Play store installer with an apk',
      false,
      'com.android.vending',
      { android: 'market://details?id=a', apk: 'https://dl.example.test/a.apk' },
      'market://details?id=a',
    ],
    [
      'unknown installer with an apk',
      false,
      'unknown',
      { android: 'market://details?id=a', apk: 'https://dl.example.test/a.apk' },
      'https://dl.example.test/a.apk',
    ],
    [
      'unknown installer without an apk',
      false,
      'unknown',
      { android: 'market://details?id=a' },
      'market://details?id=a',
    ],
    ['no android address: the store setting', false, 'com.google.android.feedback', {}, store],
    ['an unsafe apk is ignored', false, 'unknown', { apk: 'javascript:alert(1)' }, store],
    [
      'iOS',
      true,
      'ios',
      { ios: 'itms-apps://apps.apple.com/app/id1', android: 'market://x' },
      'itms-apps://apps.apple.com/app/id1',
    ],
    ['iOS with an unsafe address: none', true, 'ios', { ios: 'data:text/html,x' }, ''],
  ])('%s', (_label, ios, installer, updateUrl, target) => {
    expect(updateTarget(ios, installer, updateAddresses({ updateUrl }, store))).toBe(target);
  });
});

interface FakeShell {
  open: ReturnType<typeof vi.fn>;
}

/**
 * Passing an Error as the installer makes the lookup reject, which the check treats the same as
 * the name 'unknown'. The returned spy shows which address was opened.
 */
function fakeShell(platform: 'iOS' | 'Android', installer: string | Error = 'unknown'): FakeShell {
  const open = vi.fn(() => Promise.resolve());
  const plugins: Partial<ShellPlugins> = {
    Device: { getInfo: () => Promise.resolve({ platform, model: 'test', osVersion: '1' }) },
    InstallSource: {
      getInstallerPackageName: () =>
        installer instanceof Error ? Promise.reject(installer) : Promise.resolve(installer),
    },
    Browser: { open },
  };
  const runtime: NativeShellRuntime = {
    platform: platform === 'iOS' ? 'ios' : 'android',
    plugins,
    on: () => undefined,
    hasFired: () => true,
  };
  // The property must be configurable: otherwise the clean-up after each test could not delete it,
  // and defining the next fake shell would throw.
  Object.defineProperty(window, 'nativeShell', { value: runtime, configurable: true });
  return { open };
}

/**
 * Looks the element up on every call, since the dialog comes and goes within a single test.
 */
const dialog = () => document.getElementById('app-update-dialog');
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;

describe('the check and its dialog', () => {
  let served: UpdateDocument;
  // Builds a new check on each call and reads the served document only when it is fetched, so a
  // test may change that document up to the moment it calls this.
  const check = () =>
    createUpdateCheck({ fetchDocument: () => Promise.resolve(served), now: () => 1000 })();

  beforeEach(() => {
    // Only these two are faked. The fade-out then waits for a test to advance the clock, while
    // promises and the dynamic import of the dialog proceed normally under await.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // A dialog left from an earlier test would make the next check stop early, because it looks
    // for the element id before showing anything.
    document.body.replaceChildren();
    document.body.className = '';
    localStorage.clear();
    // Installed 12 against served 13 makes an offer the starting point; tests that expect none
    // change one side or store a dismissal.
    window.APP_VERSION_CODE = 12;
    window.APP_VERSION = '1.12.0';
    served = {
      latestVersionCode: 13,
      latestVersion: '1.13.0',
      updateUrl: { android: 'market://details?id=network.zelvan.app' },
    };
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'nativeShell');
    delete window.APP_VERSION_CODE;
    delete window.APP_VERSION;
  });

  it('asks the service origin with a fresh address each time', async () => {
    window.getApiOrigin = () => 'https://svc.example.test';
    const fetchDocument = vi.fn(() => Promise.resolve({}));
    // The empty reply carries no version code, so the check ends after the request and needs no
    // shell.
    await createUpdateCheck({ fetchDocument, now: () => 42 })();
    expect(fetchDocument).toHaveBeenCalledWith('https://svc.example.test/app-version.json?t=42');
  });

  it('offers the update; Not Now remembers the version and closes the dialog', async () => {
    fakeShell('Android', 'com.android.vending');
    await check();
    expect(dialog()?.textContent).toContain('New Version Available');
    expect(dialog()?.textContent).toContain('Current: 1.12.0 → 1.13.0');
    button('update-btn-later').click();
    expect(localStorage.getItem(DISMISSED_UPDATE_KEY)).toBe('13');
    // Clicking only starts the fade; the element stays in the page until the 300 ms timer fires.
    await vi.advanceTimersByTimeAsync(300);
    expect(dialog()).toBeNull();
    await check();
    expect(dialog()).toBeNull();
  });

  it('a forced update stores nothing on Not Now and shows again at the next check', async () => {
    fakeShell('Android');
    served.forceUpdate = true;
    // This dismissal would silence an ordinary update to 13, so the dialog appearing below is due
    // to the forced flag.
    localStorage.setItem(DISMISSED_UPDATE_KEY, '13');
    await check();
    button('update-btn-later').click();
    expect(localStorage.getItem(DISMISSED_UPDATE_KEY)).toBe('13');
    // The first dialog must be gone before the second check, or the final expectation would be met
    // by the old element.
    await vi.advanceTimersByTimeAsync(300);
    await check();
    expect(dialog()).not.toBeNull();
  });

  it('the update button opens the target outside the app and stores nothing', async () => {
    // The failed lookup counts as an unknown installer, so the apk address wins over the market
    // one.
    const shell = fakeShell('Android', new Error('no installer'));
    served.updateUrl = { android: 'market://details?id=a', apk: 'https://dl.example.test/a.apk' };
    await check();
    button('update-btn-store').click();
    expect(shell.open).toHaveBeenCalledWith({ url: 'https://dl.example.test/a.apk' });
    expect(localStorage.getItem(DISMISSED_UPDATE_KEY)).toBeNull();
  });

  it('version names go in as text', async () => {
    fakeShell('Android');
    served.latestVersion = '<img src=x onerror=alert(1)>';
    window.APP_VERSION = '<b>old</b>';
    await check();
    expect(dialog()?.querySelector('img, b')).toBeNull();
    expect(dialog()?.textContent).toContain('Current: <b>old</b> → <img src=x onerror=alert(1)>');
  });

  it('two overlapping checks keep a single dialog', async () => {
    fakeShell('Android');
    // Both checks can pass the early test for an open dialog before either has shown one. The
    // dialog module looks again right before building and appends without waiting in between, so
    // the second call finds the first dialog.
    await Promise.all([check(), check()]);
    expect(document.querySelectorAll('#app-update-dialog')).toHaveLength(1);
  });

  // Version 13 against 12 is still an offer here; the check stops because no allowed iOS address
  // remains, and the Android one is not used instead.
  it.each<[string, UpdateDocument['updateUrl']]>([
    ['no ios address', { android: 'market://x' }],
    ['an unsafe ios address', { ios: 'javascript:alert(1)' }],
  ])('on iOS with %s: no dialog', async (_label, updateUrl) => {
    fakeShell('iOS');
    served.updateUrl = updateUrl;
    await check();
    expect(dialog()).toBeNull();
  });

  it('a failed request or a reply that is not JSON ends quietly', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeShell('Android');
    await createUpdateCheck({ fetchDocument: () => Promise.reject(new SyntaxError('bad json')) })();
    expect(dialog()).toBeNull();
  });

  // The body is the same newer document for every status, so only the status can change the
  // outcome. No fetch function is passed to the check, which makes it use its own, where anything
  // outside 200 to 299 throws.
  it.each([
    [200, true],
    [203, true],
    [404, false],
    [500, false],
    [503, false],
  ])('a newer document answered with status %i is offered: %s', async (status, offered) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeShell('Android');
    window.getApiOrigin = () => 'https://svc.example.test';
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(Response.json(served, { status }))),
    );
    try {
      await createUpdateCheck()();
    } finally {
      // Runs even when the check rejects, so the fake fetch does not reach later tests.
      vi.unstubAllGlobals();
    }
    expect(dialog() !== null).toBe(offered);
    if (!offered)
      expect(console.log).toHaveBeenCalledWith('Update check failed', expect.any(Error));
  });

  // No shell is needed: 13 against 13 is settled before the platform is asked for.
  it('a newer installed version removes a stored dismissal', async () => {
    localStorage.setItem(DISMISSED_UPDATE_KEY, '13');
    window.APP_VERSION_CODE = 13;
    await check();
    expect(localStorage.getItem(DISMISSED_UPDATE_KEY)).toBeNull();
  });

  it.each([
    ['ar', 'rtl', 'يتوفر إصدار جديد'],
    ['sv', 'ltr', 'New Version Available'],
    ['de', 'ltr', 'Neue Version verfügbar'],
  ])('language %s: %s, %s', async (lang, dir, title) => {
    fakeShell('Android');
    localStorage.setItem('preferredLanguage', lang);
    await check();
    // Swedish has no texts in the table, so it falls back to English.
    expect(getUpdateLang()).toBe(lang === 'sv' ? 'en' : lang);
    expect(dialog()?.dir).toBe(dir);
    expect(dialog()?.querySelector('h2')?.textContent).toBe(title);
  });

  // An undefined answer from the translator is skipped rather than treated as English, which lets
  // the stored 'de' take its place.
  it("the translator's language comes before the stored one", () => {
    localStorage.setItem('preferredLanguage', 'de');
    expect(getUpdateLang(() => 'fr')).toBe('fr');
    expect(getUpdateLang(() => undefined)).toBe('de');
  });

  it('the dark palette follows the stored theme', async () => {
    fakeShell('Android');
    localStorage.setItem('theme', 'dark');
    await check();
    expect(dialog()?.classList.contains('update-dialog-dark')).toBe(true);
  });

  // The stored theme says dark, yet the page's own test replaces the default one entirely, so the
  // light palette is used.
  it("a page's own dark test decides the palette", async () => {
    fakeShell('Android');
    localStorage.setItem('theme', 'dark');
    const light = () => false;
    await createUpdateCheck({ fetchDocument: () => Promise.resolve(served), isDark: light })();
    expect(dialog()?.classList.contains('update-dialog-light')).toBe(true);
  });
});
