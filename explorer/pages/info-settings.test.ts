/*
 * Pins which deployment settings pass as mail or https addresses and that the rest give the
 * fallback. The two tables call the validators directly; the last test goes through applyInfoLinks
 * on a small page.
 */
import { describe, expect, it } from 'vitest';
import {
  applyInfoLinks,
  DEFAULT_COMMUNITY_GROUP_URL,
  DEFAULT_SUPPORT_EMAIL,
  DEFAULT_X_PROFILE_URL,
  httpsAddressOr,
  mailAddressOr,
} from './info-settings';

describe('info page settings', () => {
  // Only letters may follow the last dot, so the ?subject= row fails, and help@example fails for
  // having no dot after the @.
  it.each([
    ['help@example.org', 'help@example.org'],
    ['  help@example.org ', 'help@example.org'],
    ['help@example', 'fallback'],
    ['a@b.org?subject=x', 'fallback'],
    ['"><script>@x.org', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('mail address %j gives %s', (value, shown) => {
    expect(mailAddressOr(value, 'fallback')).toBe(shown);
  });

  // Without a scheme the URL constructor throws, while http: and javascript: addresses parse and
  // are then refused by their protocol.
  it.each([
    ['https://t.me/zelvan', 'https://t.me/zelvan'],
    ['http://t.me/zelvan', 'fallback'],
    ['javascript:alert(1)', 'fallback'],
    ['t.me/zelvan', 'fallback'],
    [42, 'fallback'],
  ])('link %j gives %s', (value, shown) => {
    expect(httpsAddressOr(value, 'fallback')).toBe(shown);
  });

  it('puts the settings, or the defaults, into the marked links', () => {
    document.body.innerHTML = `
      <a data-link="support-mail" href="#">old</a>
      <a data-link="community-group" href="#">Group</a>
      <a data-link="x-profile" href="#">X</a>`;
    // The group setting is left out and the X one is refused, covering both ways to a default.
    const win = {
      __APP_SETTINGS__: { supportEmail: 'help@example.org', communityXUrl: 'javascript:void(0)' },
    } as unknown as Window;
    applyInfoLinks(document, win);
    const [mail, group, x] = [...document.querySelectorAll('a')];
    expect([mail?.getAttribute('href'), mail?.textContent]).toEqual([
      'mailto:help@example.org',
      'help@example.org',
    ]);
    expect(group?.getAttribute('href')).toBe(DEFAULT_COMMUNITY_GROUP_URL);
    expect(x?.getAttribute('href')).toBe(DEFAULT_X_PROFILE_URL);

    // Running again on the same links shows that earlier values are overwritten.
    applyInfoLinks(document, {} as Window);
    expect(mail?.textContent).toBe(DEFAULT_SUPPORT_EMAIL);
  });
});
