import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildEmailAuthToken,
  loadUserSession,
  mergeServerRecord,
  saveUserSession,
  type SignedInUser,
} from './user-record';

const saved = () => JSON.parse(localStorage.getItem('pellidorUser') ?? 'null') as unknown;

describe('bearer token', () => {
  it.each([
    ['amara.okafor@example.com', btoa('{"email":"amara.okafor@example.com"}')],
    ['  Amara.Okafor@Example.COM ', btoa('{"email":"amara.okafor@example.com"}')],
    ['', ''],
    [undefined, ''],
    ['名前@example.com', ''],
  ])('%s', (email, expected) => {
    expect(buildEmailAuthToken(email)).toBe(expected);
  });
});

describe('saved session record', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, SignedInUser, Record<string, unknown>]>([
    [
      'defaults',
      { email: 'a@b.c' },
      { email: 'a@b.c', name: 'User', avatar: '', wallet_address: '' },
    ],
    [
      'a zero balance and tokens are never saved',
      { id: 7, email: 'a@b.c', coins: 0, sessionToken: 's', session_token: 's', token: 't' },
      { id: 7, email: 'a@b.c', name: 'User', avatar: '', wallet_address: '' },
    ],
    [
      'a numeric text balance becomes a number',
      { email: 'a@b.c', coins: '12.5', peak_referral_count: 0 },
      {
        email: 'a@b.c',
        name: 'User',
        avatar: '',
        wallet_address: '',
        peak_referral_count: 0,
        coins: 12.5,
      },
    ],
    [
      'the wallet address falls back to the wallet',
      { email: 'a@b.c', coins: -3, wallet: { publicAddress: '0xabc' } },
      { email: 'a@b.c', name: 'User', avatar: '', wallet_address: '0xabc' },
    ],
  ])('%s', (_, user, expected) => {
    saveUserSession(user);
    expect(saved()).toEqual(expected);
  });

  it('carries the QR cache only when both halves are stored', () => {
    localStorage.setItem('last_qr_data', 'data:image/png;base64,AAAA');
    saveUserSession({ email: 'a@b.c' });
    expect(saved()).not.toHaveProperty('qr_data_url');
    localStorage.setItem('last_qr_addr', '0xabc');
    saveUserSession({ email: 'a@b.c' });
    expect(saved()).toMatchObject({ qr_data_url: 'data:image/png;base64,AAAA', qr_addr: '0xabc' });
  });

  it('loads without any token an older version stored, and rebuilds the bearer token', () => {
    localStorage.setItem('token', 'old');
    localStorage.setItem(
      'pellidorUser',
      JSON.stringify({ email: 'a@b.c', sessionToken: 'x', session_token: 'x', token: 'y' }),
    );
    const user = loadUserSession();
    expect(user).toMatchObject({ email: 'a@b.c', _requiresRefresh: true, _forceUpdate: true });
    expect(user?.token).toBe(buildEmailAuthToken('a@b.c'));
    expect(user).not.toHaveProperty('sessionToken');
    expect(user).not.toHaveProperty('session_token');
    expect(localStorage.getItem('token')).toBeNull();
  });

  it('drops an unreadable record, reporting only its length', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('pellidorUser', '{broken');
    expect(loadUserSession()).toBeNull();
    expect(localStorage.getItem('pellidorUser')).toBeNull();
    expect(error).toHaveBeenCalledWith('Failed to parse saved user session:', 7, 'characters');
  });
});

describe('server merge', () => {
  it.each([
    [
      'server fields win',
      { avatar: 'a.png', name: 'Old' },
      { name: 'New', avatar: 'b.png' },
      'b.png',
    ],
    ['an empty server avatar keeps ours', { avatar: 'a.png' }, { avatar: '' }, 'a.png'],
  ])('%s', (_, current, server, avatar) => {
    expect(mergeServerRecord(current, server).avatar).toBe(avatar);
  });
});
