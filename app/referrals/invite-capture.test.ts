import { beforeEach, describe, expect, it } from 'vitest';
import {
  deepLinkCode,
  extractInviteDisplayName,
  getLockedInviteData,
  lockInviteCode,
  referrerCode,
  setLockedInviteDisplayName,
} from './invite-capture';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('install referrer', () => {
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
    expect(lockInviteCode('zz99', 'deep_link_cordova')?.code).toBe('AB12');
    expect(localStorage.getItem('pendingReferralCode')).toBe('AB12');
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
