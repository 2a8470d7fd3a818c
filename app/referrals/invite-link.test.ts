/*
 * Checks that an invite code is normalised and encoded into the link, while title and message stay
 * fixed. Settings and translator are planted on `window`, where the code under test or its helpers
 * could find them, and are removed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  buildInviteLink,
  getInviteSharePayload,
  INVITE_MESSAGE,
  INVITE_TITLE,
} from './invite-link';

afterEach(() => {
  delete window.__APP_SETTINGS__;
  Reflect.deleteProperty(window, 'translator');
});

describe('invite link builders', () => {
  // Only the ending is compared, so these rows hold for any origin.
  it.each<[string, unknown, string]>([
    ['blanks around the code go, letters go up', ' ab12x ', '/?invite=AB12X'],
    ['an inner blank stays, encoded', 'ab cd', '/?invite=AB%20CD'],
    ['a missing code leaves the parameter empty', undefined, '/?invite='],
    ['a character that means something in an address is encoded', 'a&b', '/?invite=A%26B'],
  ])('%s', (_label, code, ending) => {
    const link = buildInviteLink(code);
    expect(link.endsWith(ending)).toBe(true);
    expect(getInviteSharePayload(code)).toEqual({
      title: INVITE_TITLE,
      text: INVITE_MESSAGE,
      url: link,
    });
  });

  it.each(['en', 'ar', 'ja'])(
    'the message and title stay the same in %s, whatever the code',
    (language) => {
      Object.assign(window, {
        translator: {
          // Marks whatever it translates, so a message sent through it would come back as
          // `ar:Join…` and fail the literal comparison below.
          translate: (key: string) => `${language}:${key}`,
          getCurrentLanguage: () => language,
        },
      });
      for (const code of ['AMARA24', '', 'zz 9']) {
        const payload = getInviteSharePayload(code);
        expect(payload.text).toBe('Join me on Zelvan Network and start processing digital assets!');
        expect(payload.title).toBe('Join Zelvan Network');
      }
    },
  );

  it('opens on the public web origin, else the service origin', () => {
    // The trailing slash is trimmed before `/?invite=` is appended, which avoids a double slash.
    window.__APP_SETTINGS__ = { publicWebOrigin: 'https://zelvan.example.test/' };
    expect(buildInviteLink('x1')).toBe('https://zelvan.example.test/?invite=X1');
    window.__APP_SETTINGS__ = {};
    expect(buildInviteLink('x1')).toBe(`${window.location.origin}/?invite=X1`);
  });
});
