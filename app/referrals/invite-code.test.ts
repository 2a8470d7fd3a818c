/*
 * Checks how an invite code is normalised, found again in the browser's stores, ranked against the
 * sign-up field, written for a sign-up and forgotten afterwards. The cases seed `localStorage`,
 * `sessionStorage` or a bare input in the document, then call the real functions, which read those
 * same globals. Most expectations are about precedence, because the lookups rank the same sources
 * differently. State travels only through the two stores and the document body, so each case
 * depends on starting with them empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buildReferralDiag,
  clearTrustedInviteAfterAuth,
  persistReferralCodeForAuth,
  resolveCordovaSignupReferralCode,
  resolveReferralCodeForSignup,
  getReferralCodeFromBackupKeys,
  getReferralCodeFromStorageKeys,
  getReferralInputCode,
  getTrustedReferralCode,
  sanitizeReferralCode,
} from './invite-code';

// Runs before every table row too, since each row is a test of its own. A leftover
// `lockedInviteData` or `pendingReferralCode` would outrank the field in a later case and change
// its result.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = '';
});

/**
 * Replaces the whole body, so a second call leaves one field. The lookup needs this exact id on an
 * input element. The value goes into the markup unescaped, so it must not contain a double quote.
 */
const signUpField = (value: string) =>
  (document.body.innerHTML = `<input id="referral-code" value="${value}" />`);

describe('sanitizeReferralCode', () => {
  // The rows pin the order of steps: link parameter, prefix, stripping, upper case. `?ref=ab` has
  // fewer than the four characters a parameter needs, so the whole text is stripped instead,
  // giving `REFAB`. Underscore and hyphen are legal in a code and vanish only directly after the
  // prefix, as in `ZVNINVITE: _- ab12`.
  it.each<[string, unknown, string]>([
    ['trimmed and upper-cased', '  ab12cd ', 'AB12CD'],
    ['the invite parameter of a link', 'https://zelvan.example/?invite=ab12cd&x=1', 'AB12CD'],
    ['the ref parameter after another one', 'https://zelvan.example/?utm=x&ref=Q7_k-9', 'Q7_K-9'],
    ['a code parameter, any case', 'see ?CODE=zz99', 'ZZ99'],
    ['a parameter too short to be a code: the whole text stripped', '?ref=ab', 'REFAB'],
    ['a parameter value cut after 32 characters', `?ref=${'a'.repeat(40)}`, 'A'.repeat(32)],
    ['a pasted link ending in the invite', 'https://zelvan.example/?invite=abcd1234', 'ABCD1234'],
    ['the first qualifying parameter wins', '?ref=abcd&invite=wxyz', 'ABCD'],
    ['a short first parameter gives way', '?invite=ab&code=wxyz', 'WXYZ'],
    ['a parameter not after ? or &', 'invite=abcd1234', 'INVITEABCD1234'],
    ['the prefix with a colon and blank', 'ZVNINVITE: k7x-22', 'K7X-22'],
    ['blanks around and inside', '  ab c  ', 'ABC'],
    ['too short for a link code', '?invite=ab', 'INVITEAB'],
    ['the prefix only at the very start', 'xZVNINVITE:ABCD', 'XZVNINVITEABCD'],
    ['the share prefix and its separators', 'ZVNINVITE: _- ab12', 'AB12'],
    ['the share prefix in lower case', 'zvninvite:ab12', 'AB12'],
    ['markup and blanks dropped', '<b>AB 12</b>', 'BAB12B'],
    ['letters outside A to Z dropped', 'ÄB12ç', 'B12'],
    ['nothing but the prefix', 'ZVNINVITE:', ''],
    ['a number, taken as text', 42, '42'],
    ['neither text nor number', { code: 'ab12' }, ''],
    ['nothing', null, ''],
  ])('%s', (_label, value, expected) => {
    expect(sanitizeReferralCode(value)).toBe(expected);
  });
});

describe('stored invite codes', () => {
  // Key order outranks store order: a pending code in the tab beats a typed one in the persistent
  // store. Within one key the persistent text wins if it is not empty, even when it is useless. So
  // `***` hides `tab1`, normalises to nothing, and the search moves on to `currentInviteCode`,
  // giving `NEXT`.
  it.each<[string, [store: 'local' | 'tab', key: string, value: string][], string]>([
    ['none stored', [], ''],
    ['the pending code', [['local', 'pendingReferralCode', 'ab12']], 'AB12'],
    ["the tab's code", [['tab', 'currentInviteCode', 'tab1']], 'TAB1'],
    [
      'a key in the persistent store before the same key in the tab',
      [
        ['tab', 'pendingReferralCode', 'tab1'],
        ['local', 'pendingReferralCode', 'loc1'],
      ],
      'LOC1',
    ],
    [
      'the pending code before a typed one',
      [
        ['local', 'manual_referral_code', 'typed'],
        ['tab', 'pendingReferralCode', 'link'],
      ],
      'LINK',
    ],
    [
      'a persistent copy that normalises to nothing hides the per-tab copy of its key',
      [
        ['local', 'pendingReferralCode', '***'],
        ['tab', 'pendingReferralCode', 'tab1'],
        ['tab', 'currentInviteCode', 'next'],
      ],
      'NEXT',
    ],
    ['a name an older version wrote', [['local', 'profile_share_session', 'old1']], 'OLD1'],
    [
      'a value that normalises to nothing is skipped',
      [
        ['local', 'pendingReferralCode', '  ***  '],
        ['local', 'manual_referral_code', 'typed'],
      ],
      'TYPED',
    ],
  ])('bare codes: %s', (_label, entries, expected) => {
    for (const [store, key, value] of entries) {
      (store === 'local' ? localStorage : sessionStorage).setItem(key, value);
    }
    expect(getReferralCodeFromStorageKeys()).toBe(expected);
  });

  // `zvninvite:raw1` is not valid JSON, so the parse failure makes it a bare code. Valid JSON
  // without either code property gives nothing. The last row stores the backup first to show that
  // the key list decides, not the order of writing.
  it.each<[string, Record<string, string>, string]>([
    ['a record with code', { inviteCodeBackup: '{"code":"ab12","source":"link"}' }, 'AB12'],
    ['a record with referralCode', { lockedInviteData: '{"referralCode":"lk99"}' }, 'LK99'],
    ['a bare code', { inviteCodeBackup: 'zvninvite:raw1' }, 'RAW1'],
    ['a record without a code', { lockedInviteData: '{"timestamp":1}' }, ''],
    [
      'the locked invite before the backup',
      { inviteCodeBackup: '{"code":"back"}', lockedInviteData: '{"code":"lock"}' },
      'LOCK',
    ],
  ])('invite records: %s', (_label, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(getReferralCodeFromBackupKeys()).toBe(expected);
  });
});

describe('the code a sign-up carries', () => {
  it('the sign-up field, normalised; empty without the field', () => {
    expect(getReferralInputCode()).toBe('');
    // The hyphen after the prefix counts as a separator and is removed with it, leaving `ab12`.
    signUpField(' zvninvite-ab12 ');
    expect(getReferralInputCode()).toBe('AB12');
  });

  // Each row adds a higher-ranked source while the lower ones stay filled, so the result shows the
  // ranking: records, then plain keys, then the field.
  it.each<[string, Record<string, string>, string, string]>([
    ['nothing anywhere', {}, '', ''],
    ['only a typed code', {}, 'typed1', 'TYPED1'],
    ['a stored code wins over a typed one', { pendingReferralCode: 'link1' }, 'typed1', 'LINK1'],
    [
      'an invite record wins over a stored code',
      { pendingReferralCode: 'link1', inviteCodeBackup: '{"code":"back1"}' },
      'typed1',
      'BACK1',
    ],
  ])('%s', (_label, stored, typed, expected) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    signUpField(typed);
    expect(getTrustedReferralCode()).toBe(expected);
  });

  it('works when the stores cannot be opened', () => {
    signUpField('typed1');
    // The error comes from reading the `window` property itself, before any `getItem` call, as in
    // a browser that denies storage.
    const blocked = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    // The original descriptors are put back in `finally`, because the next `localStorage.clear()`
    // in the setup hook would otherwise throw. `configurable: true` on the replacements is what
    // allows that second definition.
    const local = Object.getOwnPropertyDescriptor(window, 'localStorage');
    const tab = Object.getOwnPropertyDescriptor(window, 'sessionStorage');
    Object.defineProperty(window, 'localStorage', { get: blocked, configurable: true });
    Object.defineProperty(window, 'sessionStorage', { get: blocked, configurable: true });
    try {
      expect(getTrustedReferralCode()).toBe('TYPED1');
    } finally {
      Object.defineProperty(window, 'localStorage', local!);
      Object.defineProperty(window, 'sessionStorage', tab!);
    }
  });
});

describe('sign-up resolution', () => {
  // With a lock `aaaa` and a pending `bbbb`, the app path passes the trusted code `AAAA` on as the
  // preferred one, which outranks plain keys. The capture has no preferred code and reads plain
  // keys before records, giving `BBBB`. The day-old row holds because the timestamp is not
  // consulted.
  it.each<[string, Record<string, string>, string, string, string, string]>([
    // label, stored, field, explicit, app sign-up, button capture
    ['nothing anywhere', {}, '', '', '', ''],
    ['the field first', { pendingReferralCode: 'bbbb' }, 'fld1', 'exp1', 'FLD1', 'FLD1'],
    ['then the explicit code', { pendingReferralCode: 'bbbb' }, '', 'exp1', 'EXP1', 'EXP1'],
    [
      'a lock beats a plain key in the app; the capture reads plain keys first',
      { lockedInviteData: '{"code":"aaaa"}', pendingReferralCode: 'bbbb' },
      '',
      '',
      'AAAA',
      'BBBB',
    ],
    [
      'a backup a day old still counts',
      { inviteCodeBackup: JSON.stringify({ code: 'old1', timestamp: Date.now() - 86_400_000 }) },
      '',
      '',
      'OLD1',
      'OLD1',
    ],
  ])('%s', (_label, stored, field, explicit, app, capture) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    signUpField(field);
    expect(resolveCordovaSignupReferralCode(explicit)).toBe(app);
    expect(resolveReferralCodeForSignup(explicit || undefined)).toBe(capture);
  });

  it('diagnostics name every source, null where empty', () => {
    localStorage.setItem('lockedInviteData', '{"code":"lock"}');
    signUpField('');
    // `storage` is null because the lock is not among the bare-code keys. `resolved` is simply the
    // second argument, not looked up again.
    expect(buildReferralDiag('', 'LOCK')).toEqual({
      explicit: null,
      input: null,
      trusted: 'LOCK',
      storage: null,
      backup: 'LOCK',
      resolved: 'LOCK',
    });
  });

  it('persists a code under every key, and nothing for an empty one', () => {
    expect(persistReferralCodeForAuth(' *** ')).toBe('');
    expect(localStorage.length).toBe(0);
    expect(persistReferralCodeForAuth('ab12', 'pre_auth_capture', 1000)).toBe('AB12');
    // Comparing the whole store also catches an unexpected extra key. The fixed time 1000 makes
    // the record predictable, and as it is compared as text, its property order matters. The
    // typed-input flags are set for this source too.
    expect({ ...localStorage }).toEqual({
      pendingReferralCode: 'AB12',
      manual_referral_code: 'AB12',
      invite_manually_entered: 'true',
      referral_user_typed: 'true',
      manual_input_flag: 'true',
      inviteCodeBackup: JSON.stringify({
        code: 'AB12',
        timestamp: 1000,
        source: 'pre_auth_capture',
        userLoggedIn: false,
      }),
    });
    expect(sessionStorage.getItem('currentInviteCode')).toBe('AB12');
  });

  it('forgets every copy after a sign-in and empties the field', () => {
    persistReferralCodeForAuth('ab12');
    // Persisting does not write the lock or the clipboard mark, so they are added by hand. The
    // language setting proves that unrelated keys survive.
    localStorage.setItem('lockedInviteData', '{"code":"lock"}');
    localStorage.setItem('clipboardInviteRead', '1');
    localStorage.setItem('preferredLanguage', 'de');
    signUpField('AB12');
    clearTrustedInviteAfterAuth();
    expect({ ...localStorage }).toEqual({ preferredLanguage: 'de' });
    expect(sessionStorage.getItem('currentInviteCode')).toBeNull();
    expect((document.getElementById('referral-code') as HTMLInputElement).value).toBe('');
  });
});
