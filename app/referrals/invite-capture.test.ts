/*
 * Exercises how invite codes are read from referrer texts and link records, how the first one is
 * locked in local storage, and how the native link channels feed that store. The parsing cases
 * call pure functions, while the lock and listener cases read back what was written. The listener
 * cases run against a fake native shell that records each call and hands its callbacks to the
 * test, which then plays the part of the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AppLinkMatch,
  AppLinkRecord,
  LaunchIntent,
  ShellPlugins,
  UniversalLinkEvent,
} from '../../platform/bridge';
import {
  deepLinkCode,
  listenToDeepLinks,
  extractInviteDisplayName,
  getLockedInviteData,
  lockInviteCode,
  referrerCode,
  setLockedInviteDisplayName,
} from './invite-capture';

// A lock outlives the test that wrote it, and since the first lock wins, a leftover one would be
// returned in place of the next test's code.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('install referrer', () => {
  // The encoded row holds no parameter named invite until decoded, so the pattern that also
  // accepts %3D finds its code. With code=zzzz&ref=abcd the lookup goes by parameter order,
  // invite, ref, referral, code, and not by position in the text, which gives ABCD.
  it.each([
    ['a query string', 'utm_source=x&invite=ab12cd', 'AB12CD'],
    ['an encoded one', 'invite%3Dab12cd', 'AB12CD'],
    ['the first name in order', 'code=zzzz&ref=abcd', 'ABCD'],
    ['a code of 3 characters is dropped', 'invite=ab1', ''],
    ['nothing', 'utm_source=store', ''],
  ])('%s', (_label, text, expected) => {
    expect(referrerCode(text)).toBe(expected);
  });
});

describe('deep links', () => {
  // The second row makes the URL constructor throw, so a pattern reads the code instead. The third
  // is read from queryString because the record has no url text.
  it.each<[string, unknown, string]>([
    ['an address', { url: 'zelvan://open?invite=ab12' }, 'AB12'],
    ['a text that is no absolute address', '?code=xy12', 'XY12'],
    ['a query string record', { queryString: 'ref=q7-k9' }, 'Q7-K9'],
    ['no code', { url: 'zelvan://open' }, ''],
  ])('%s', (_label, link, expected) => {
    expect(deepLinkCode(link)).toBe(expected);
  });
});

describe('the lock', () => {
  it('the first lock wins and keeps the inviter name', () => {
    expect(lockInviteCode('ab12', 'deep_link_cordova', 5)).toEqual({
      code: 'AB12',
      source: 'deep_link_cordova',
      lockedAt: 5,
    });
    // The second call returns the existing record, so zz99 is neither locked nor stored as
    // pending.
    expect(lockInviteCode('zz99', 'deep_link_cordova')?.code).toBe('AB12');
    expect(localStorage.getItem('pendingReferralCode')).toBe('AB12');
    // Three dots are the badge's placeholder while the name is looked up, so they are refused as a
    // name and the lock stays as it was.
    expect(setLockedInviteDisplayName('...')).toBeNull();
    expect(setLockedInviteDisplayName('  Amara ')?.displayName).toBe('Amara');
    expect(getLockedInviteData()).toMatchObject({ code: 'AB12', displayName: 'Amara' });
  });
});

describe('inviter names', () => {
  it.each<[string, unknown, string]>([
    ['username first', { username: ' amara ', name: 'x' }, 'amara'],
    ['inside the user record', { user: { displayName: 'Mai' } }, 'Mai'],
    ['blank fields skipped', { username: ' ', display_name: 'Lukas' }, 'Lukas'],
    ['none', { success: false }, ''],
  ])('%s', (_label, reply, expected) => {
    expect(extractInviteDisplayName(reply)).toBe(expected);
  });
});

describe('deep-link listeners', () => {
  const CODE = 'AMARA24';
  const ROUTED = { route: { target: 'index', parent: 'index' } };
  const parts = { scheme: 'https', host: 'zelvan.app', path: '/' };

  /** The shell's link plugins as the capture sees them, with what they were asked. */
  function shell(intent: LaunchIntent | Error = { action: 'MAIN' }, launchUrl?: string) {
    // Each accepted link schedules four field fills, up to 3000 ms later; fake timers keep them
    // from running into later tests.
    vi.useFakeTimers();
    const calls: string[] = [];
    const heard: {
      match?: (match: AppLinkMatch) => void;
      noMatch?: (link: AppLinkRecord) => void;
      universal?: (event: UniversalLinkEvent) => void;
    } = {};
    const plugins: Pick<ShellPlugins, 'AppLinks' | 'UniversalLinks' | 'LaunchIntent'> = {
      AppLinks: {
        route: (table, onMatch, onNoMatch) => {
          calls.push(`AppLinks.route ${JSON.stringify(table)}`);
          heard.match = onMatch;
          heard.noMatch = onNoMatch;
        },
      },
      UniversalLinks: {
        subscribe: (eventName, listener) => {
          calls.push(`UniversalLinks.subscribe ${eventName}`);
          heard.universal = listener;
        },
      },
      LaunchIntent: {
        getIntent: () => {
          calls.push('LaunchIntent.getIntent');
          // An Error passed as the intent becomes a rejected read, so one parameter covers both
          // outcomes.
          return intent instanceof Error ? Promise.reject(intent) : Promise.resolve(intent);
        },
      },
    };
    window.nativeShell = {
      platform: 'android',
      plugins,
      on: () => undefined,
      hasFired: () => true,
    };
    // An empty string is still set, which keeps the empty launch address case distinct from having
    // none.
    if (launchUrl !== undefined) window.launchURL = launchUrl;
    // The inviter name lookup never settles, so a fill stops after locking the code and no network
    // is needed.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => undefined)),
    );
    return { calls, heard };
  }

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete window.nativeShell;
    delete window.launchURL;
  });

  // Reads the pending code and the backup's code side by side. An accepted link writes both, so a
  // pair that differs would show a half-finished store; a missing backup reads as null.
  const kept = () => [
    localStorage.getItem('pendingReferralCode'),
    (JSON.parse(localStorage.getItem('inviteCodeBackup') ?? '{}') as { code?: string }).code ??
      null,
  ];

  it('listens in order: app links with the start route, universal links, the launch intent, the URL scheme', () => {
    const { calls } = shell();
    listenToDeepLinks();
    expect(calls).toEqual([
      'AppLinks.route {"/":{"target":"index","parent":"index"}}',
      'UniversalLinks.subscribe deepLinkHandler',
      'LaunchIntent.getIntent',
    ]);
    expect(typeof window.handleOpenURL).toBe('function');
  });

  type Heard = ReturnType<typeof shell>['heard'];
  it.each<{
    name: string;
    link?: (heard: Heard) => void;
    intent?: LaunchIntent;
    launchUrl?: string;
    code: string | null;
  }>([
    {
      name: 'a routed app link',
      link: (h) =>
        h.match?.({
          ...parts,
          ...ROUTED,
          url: `https://zelvan.app/?invite=${CODE}`,
          queryString: `invite=${CODE}`,
        }),
      code: CODE,
    },
    {
      name: 'a routed app link without its address',
      // A matched link is passed on whole, so its queryString is enough when the address is
      // absent.
      link: (h) => h.match?.({ ...parts, ...ROUTED, queryString: `ref=${CODE}` }),
      code: CODE,
    },
    {
      name: 'an unrouted app link with its address',
      link: (h) =>
        h.noMatch?.({ ...parts, url: `https://zelvan.app/x?code=${CODE}`, queryString: '' }),
      code: CODE,
    },
    {
      name: 'an unrouted app link without its address',
      // An unmatched link is dropped unless it has an address, even though its queryString carries
      // a code here.
      link: (h) => h.noMatch?.({ ...parts, queryString: `code=${CODE}` }),
      code: null,
    },
    {
      name: 'a universal link',
      link: (h) =>
        h.universal?.({
          ...parts,
          url: `https://zelvan.app/j?invite=${CODE}`,
          params: { invite: CODE },
        }),
      code: CODE,
    },
    {
      name: 'a launch intent with data',
      intent: { action: 'VIEW', data: `zelvan://open?invite=${CODE}` },
      code: CODE,
    },
    { name: 'a launch intent without data', intent: { action: 'VIEW' }, code: null },
    { name: 'a launch address', launchUrl: `zelvan://open?referral=${CODE}`, code: CODE },
    { name: 'an empty launch address', launchUrl: '', code: null },
  ])('$name', async ({ link, intent, launchUrl, code }) => {
    const { heard } = shell(intent, launchUrl);
    listenToDeepLinks();
    link?.(heard);
    // Advancing by zero lets the intent promise resolve and runs the first fill, which is due at 0
    // ms; the later fills stay pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(kept()).toEqual([code, code]);
  });

  it('a failing intent read is logged and the other channels still listen', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell(new Error('no intent'));
    listenToDeepLinks();
    await vi.advanceTimersByTimeAsync(0);
    expect(warn).toHaveBeenCalledWith('Launch intent unavailable', expect.any(Error));
    // The URL scheme handler is published without waiting for the intent read, so the rejection
    // leaves it working.
    window.handleOpenURL?.(`zelvan://open?invite=${CODE}`);
    expect(kept()).toEqual([CODE, CODE]);
  });

  it('takes no code from any channel while a user is signed in', async () => {
    // A session counts as signed in only with a non-empty email. That check comes before anything
    // is stored, so the intent, the launch address and the universal link all leave both entries
    // null.
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '1001', email: 'a@example.com' }));
    const link = `zelvan://open?invite=${CODE}`;
    const { heard } = shell({ action: 'VIEW', data: link }, link);
    listenToDeepLinks();
    heard.universal?.({ ...parts, url: link, params: {} });
    await vi.advanceTimersByTimeAsync(0);
    expect(kept()).toEqual([null, null]);
  });
});
