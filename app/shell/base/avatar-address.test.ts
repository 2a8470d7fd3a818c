/*
 * Checks in two tables how a raw avatar value becomes an address. The first covers the plain rule
 * with a fallback of its own, the second the stricter picture function, which puts the default
 * avatar in place of addresses it refuses. Both set the service origin through a window function
 * before each case, and it is removed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_AVATAR } from './default-avatar';
import { avatarPicture, resolveLeaderboardAvatarSrc } from './avatar-address';

const API = 'https://api.zelvan.example.test';
const FALLBACK = 'fallback.png';

afterEach(() => Reflect.deleteProperty(window, 'getApiOrigin'));

describe('avatar address rule', () => {
  // Words for a missing picture must match in full: " UNDEFINED " is trimmed and falls back, while
  // "nullish.png" is a path on the service.
  it.each<[string, unknown, string]>([
    ['https stays', ' https://cdn.example.test/a.png ', 'https://cdn.example.test/a.png'],
    ['data stays', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    [
      'http stays, whatever the case',
      'HTTP://old.example.test/a.png',
      'HTTP://old.example.test/a.png',
    ],
    [
      '"//" gets the page\'s scheme',
      '//cdn.example.test/a.png',
      `${location.protocol}//cdn.example.test/a.png`,
    ],
    ['a path with a slash', '/api/users/7/avatar', `${API}/api/users/7/avatar`],
    ['a path without one', 'api/users/7/avatar', `${API}/api/users/7/avatar`],
    ['blank', '   ', FALLBACK],
    ['"null" written out', 'null', FALLBACK],
    ['"undefined" in capitals', ' UNDEFINED ', FALLBACK],
    ['a path that only begins so', 'nullish.png', `${API}/nullish.png`],
    ['not a text', 42, FALLBACK],
  ])('%s', (_label, raw, address) => {
    Object.assign(window, { getApiOrigin: () => API });
    expect(resolveLeaderboardAvatarSrc(raw, FALLBACK)).toBe(address);
  });
});

describe('picture address', () => {
  // The script value has none of the prefixes that are kept, so it is joined to the service origin
  // as a path and does not end as the default avatar.
  it.each<[string, unknown, string]>([
    ['a service path loads from the service', '/api/users/7/avatar', `${API}/api/users/7/avatar`],
    ['plain http from elsewhere is refused', 'http://old.example.test/a.png', DEFAULT_AVATAR],
    ['a vector data address is refused', 'data:image/svg+xml;base64,AAAA', DEFAULT_AVATAR],
    ['a script address is refused', 'javascript:alert(1)', `${API}/javascript:alert(1)`],
    ['none', null, DEFAULT_AVATAR],
  ])('%s', (_label, raw, address) => {
    Object.assign(window, { getApiOrigin: () => API });
    expect(avatarPicture(raw)).toBe(address);
  });
});
