import { describe, expect, it } from 'vitest';
import { meetsLinkRule, type SocialService } from './social-link-rules';

const cases: [SocialService, string, boolean][] = [
  // Telegram: a letter and 3 to 63 more; nothing after the name.
  ['telegram', 'https://t.me/abcd', true],
  ['telegram', 'https://t.me/abc', false],
  ['telegram', 'https://telegram.me/zelvan_news', true],
  ['telegram', 'https://t.me/1abcd', false],
  ['telegram', 'https://t.me/abcd/', false],
  ['telegram', 'https://www.t.me/abcd', false],
  ['telegram', 'https://t.me/abcd?start=1', false],
  // A trailing slash is fine for the other three.
  ['facebook', 'https://facebook.com/zelvan.page/', true],
  ['x', 'https://x.com/zelvan/', true],
  ['youtube', 'https://youtube.com/@zelvan/', true],
  // Facebook: share links and page names, reserved beginnings refused.
  ['facebook', 'https://www.facebook.com/share/AbC123', true],
  ['facebook', 'https://facebook.com/help', false],
  ['facebook', 'https://facebook.com/helpdesk.page', false],
  ['facebook', 'https://facebook.com/Helpdesk', true],
  ['facebook', 'https://facebook.com/groups/123', false],
  ['facebook', 'https://facebook.com/zelvan?ref=x', false],
  ['facebook', 'https://m.facebook.com/zelvan', false],
  // http and capital hosts are refused everywhere.
  ['facebook', 'http://facebook.com/zelvan', false],
  ['telegram', 'http://t.me/abcd', false],
  ['x', 'http://x.com/zelvan', false],
  ['youtube', 'http://youtube.com/@zelvan', false],
  ['facebook', 'https://Facebook.com/zelvan', false],
  ['telegram', 'https://T.ME/abcd', false],
  ['x', 'https://X.com/zelvan', false],
  ['youtube', 'https://YouTube.com/@zelvan', false],
  ['x', 'HTTPS://x.com/zelvan', false],
  // X: 1 to 15 characters; "i" alone is a handle, "i/…" is not.
  ['x', 'https://x.com/i', true],
  ['x', 'https://x.com/i/flow', false],
  ['x', 'https://twitter.com/zelvan_app', true],
  ['x', 'https://www.x.com/zelvan', true],
  ['x', 'https://x.com/abcdefghijklmnop', false],
  ['x', 'https://x.com/home', false],
  ['x', 'https://x.com/zelvan?s=20', false],
  ['x', 'https://x.com:443/zelvan', false],
  ['x', 'https://x.com/zelvan#top', false],
  // YouTube: handles, channel ids and custom names; a query only here.
  ['youtube', 'https://www.youtube.com/@zelvan?si=abc', true],
  ['youtube', 'https://youtube.com/channel/UCabcdefghij12', true],
  ['youtube', 'https://youtube.com/channel/UCshort', false],
  ['youtube', 'https://youtube.com/c/ZelvanOfficial', true],
  ['youtube', 'https://youtube.com/@z', false],
  ['youtube', 'https://youtube.com/watch?v=abc', false],
  ['youtube', 'https://youtube.com/@zelvan?si=a b', false],
];

describe('link rules', () => {
  it.each(cases)('%s %s: %s', (service, link, accepted) => {
    expect(meetsLinkRule(service, link)).toBe(accepted);
  });
});
