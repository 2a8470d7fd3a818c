import { beforeEach, describe, expect, it } from 'vitest';
import { coldStartLock, loadLocalPinState, lockUserId, saveLocalPinState } from './pin-state';

const SAVED = JSON.stringify({ id: '1001', email: 'amara.okafor@example.com' });

function prime(entries: Record<string, string>): void {
  localStorage.clear();
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

describe('cold-start decision', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, Record<string, string>, object | null]>([
    ['no flag: nothing locks', { pellidorUser: SAVED }, null],
    [
      'the older "1": lock on, fingerprint off',
      { pellidorUser: SAVED, _pin_active: '1' },
      {
        pinEnabled: true,
        biometricEnabled: false,
      },
    ],
    [
      'the flag carries the fingerprint',
      { pellidorUser: SAVED, _pin_active: '{"u":"1001","b":true}' },
      { pinEnabled: true, biometricEnabled: true },
    ],
    [
      "the user's own state says off",
      {
        pellidorUser: SAVED,
        _pin_active: '{"u":"1001","b":true}',
        pin_state_1001: '{"pinEnabled":false,"biometricEnabled":false}',
      },
      null,
    ],
    [
      "the user's own state wins over the flag's fingerprint",
      {
        pellidorUser: SAVED,
        _pin_active: '{"u":"1001","b":false}',
        pin_state_1001: '{"pinEnabled":true,"biometricEnabled":true}',
      },
      { pinEnabled: true, biometricEnabled: true },
    ],
    [
      'a state without a boolean pinEnabled does not count',
      { pellidorUser: SAVED, _pin_active: '1', pin_state_1001: '{"pinEnabled":"yes"}' },
      { pinEnabled: true, biometricEnabled: false },
    ],
  ])('%s', (_label, entries, expected) => {
    prime(entries);
    expect(coldStartLock()).toEqual(expected);
  });

  it.each([
    ['no saved session', {}],
    ['a saved session without an e-mail', { pellidorUser: '{"id":"1001"}' }],
    ['an unreadable saved session', { pellidorUser: '{oops' }],
  ])('drops a flag no user can be restored for: %s', (_label, entries) => {
    prime({ ...entries, _pin_active: '{"u":"1001","b":false}' });
    expect(coldStartLock()).toBeNull();
    expect(localStorage.getItem('_pin_active')).toBeNull();
  });

  it('rewrites the flag with the saved user and the fingerprint setting', () => {
    prime({ pellidorUser: SAVED, _pin_active: '1' });
    coldStartLock();
    expect(JSON.parse(localStorage.getItem('_pin_active') ?? '')).toEqual({ u: '1001', b: false });
  });
});

describe('local state', () => {
  beforeEach(() => localStorage.clear());

  it('without the flag nothing is found, whatever the user state holds', () => {
    prime({ pin_state_7: '{"pinEnabled":true,"biometricEnabled":true}' });
    expect(loadLocalPinState(7)).toBeNull();
  });

  it.each([
    [
      { pinEnabled: true, biometricEnabled: true },
      { u: 7, b: true },
    ],
    [{ pinEnabled: false, biometricEnabled: false }, null],
  ])('a save writes the user state; the flag follows the lock (%o)', (switches, flag) => {
    prime({ _pin_active: '1' });
    saveLocalPinState(7, switches, 1234);
    expect(JSON.parse(localStorage.getItem('pin_state_7') ?? '')).toEqual({
      ...switches,
      ts: 1234,
    });
    const stored = localStorage.getItem('_pin_active');
    expect(stored === null ? null : JSON.parse(stored)).toEqual(flag);
  });

  it('a save without a user writes nothing', () => {
    saveLocalPinState(null, { pinEnabled: true, biometricEnabled: false }, 1);
    expect(localStorage.length).toBe(0);
  });

  it.each<[string, { id?: unknown } | null, Record<string, string>, string | number | null]>([
    ['the signed-in record first', { id: 5 }, { pellidorUser: SAVED, _pin_active: '{"u":"9"}' }, 5],
    ['then the saved session', null, { pellidorUser: SAVED, _pin_active: '{"u":"9"}' }, '1001'],
    ['then the flag', { id: '' }, { _pin_active: '{"u":"9"}' }, '9'],
    ['else none', null, { _pin_active: '1' }, null],
  ])('user id: %s', (_label, current, entries, expected) => {
    prime(entries);
    expect(lockUserId(current)).toBe(expected);
  });
});
