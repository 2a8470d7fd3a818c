// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  contentSecurityPolicy,
  pagePolicy,
  shippedOrigins,
  withPolicy,
  writePolicyMeta,
} from './content-policy';

/**
 * The two addresses share host and port but differ in scheme, so they are two origins and
 * connect-src has to list both of them.
 */
const DOUBLE = { apiBaseUrl: 'http://127.0.0.1:8080', wsBaseUrl: 'ws://127.0.0.1:8080' };
const DOUBLE_PAGES = 'http://localhost:8080';

/** Whether a policy lets a page of `pageOrigin` load `url` for `directive`, as a browser reads it. */
function admits(policy: string, directive: string, url: string, pageOrigin: string): boolean {
  // Maps a directive name to its list of sources, so "img-src 'self' data:" becomes img-src with
  // two items.
  const lists = new Map(
    policy.split(';').map((part) => {
      // The directives are joined with "; ", so later parts start with a space. Without the trim,
      // the split would yield an empty name for them.
      const [name = '', ...items] = part.trim().split(/\s+/);
      return [name, items];
    }),
  );
  const target = new URL(url);
  // A directive that is absent falls back to default-src, and with neither present nothing is
  // admitted. A directive that is present replaces default-src and is not added to it, which is
  // why object-src 'none' refuses even the page's own origin.
  return (lists.get(directive) ?? lists.get('default-src') ?? []).some((item) => {
    if (item === "'self'") return target.origin === pageOrigin;
    // Other quoted words, such as 'none', match no URL. They must be dropped here because new URL
    // below would throw on them.
    if (item.startsWith("'")) return false;
    // A bare scheme such as https: admits any host under it. This comes before the origin
    // comparison because new URL('https:') throws.
    if (/^[a-z][a-z0-9+.-]*:$/.test(item)) return target.protocol === item;
    return new URL(item).origin === target.origin;
  });
}

describe('the pages’ policy', () => {
  const policy = contentSecurityPolicy(DOUBLE);

  // The https: source in img-src lets an avatar load from any https host, while the plain http
  // tracker matches no item. The service's origin may serve images and requests but not scripts.
  it.each([
    ['img-src', 'https://avatars.provider.example/u/123.jpg', true],
    ['img-src', 'http://127.0.0.1:8080/api/avatar/1001.png', true],
    ['img-src', `${DOUBLE_PAGES}/images/icon.svg`, true],
    ['img-src', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['img-src', 'http://tracker.example.test/pixel.gif', false],
    ['script-src', `${DOUBLE_PAGES}/assets/app.js`, true],
    ['script-src', 'https://cdn.example.com/widget.js', false],
    ['script-src', 'http://127.0.0.1:8080/api/health', false],
    ['connect-src', 'http://127.0.0.1:8080/api/user/a%40b.c', true],
    ['connect-src', 'ws://127.0.0.1:8080/presence?userId=1001', true],
    ['connect-src', 'https://elsewhere.example/collect', false],
    ['frame-src', 'https://elsewhere.example/', false],
    ['object-src', `${DOUBLE_PAGES}/plugin.swf`, false],
  ])('%s of %s: %s', (directive, url, admitted) => {
    expect(admits(policy, directive, url, DOUBLE_PAGES)).toBe(admitted);
  });

  it('names the production service in a built page', () => {
    // Reads the real settings file, so changing the production origins there means changing the
    // addresses expected here.
    const shipped = contentSecurityPolicy(shippedOrigins());
    const page = 'https://localhost';
    expect(admits(shipped, 'connect-src', 'https://api.zelvan.network/api/health', page)).toBe(
      true,
    );
    expect(admits(shipped, 'connect-src', 'wss://api.zelvan.network/presence', page)).toBe(true);
    // The double's loopback address must not reach the shipped policy.
    expect(admits(shipped, 'connect-src', 'http://127.0.0.1:8080/api/health', page)).toBe(false);
  });

  it.each([
    ['explorer/address-details.html', true],
    ['/dist/explorer/block-details.html', true],
    ['explorer/zelvan-explorer.html', false],
    ['explorer/blocks.html', false],
  ])('%s may load the identity library: %s', (file, admitted) => {
    // The library and identityUrl share an origin, so connect-src lists it on all four pages. Only
    // script-src depends on the file name.
    const identity = {
      ...DOUBLE,
      identityUrl: 'https://accounts.identity.example/base',
      identityApiUrl: 'https://api.identity.example',
      identityLibraryUrl: 'https://accounts.identity.example/gsi/client',
    };
    const written = contentSecurityPolicy(identity, pagePolicy(file));
    const library = 'https://accounts.identity.example/gsi/client';
    expect(admits(written, 'script-src', library, DOUBLE_PAGES)).toBe(admitted);
    expect(
      admits(written, 'connect-src', 'https://api.identity.example/oauth2/v3/certs', DOUBLE_PAGES),
    ).toBe(true);
  });

  it.each([
    { apiBaseUrl: "https://x.example; script-src 'unsafe-inline' *", wsBaseUrl: '' },
    { apiBaseUrl: 'javascript:alert(1)', wsBaseUrl: 'not a url' },
  ])('takes nothing but an origin from the settings: %j', (origins) => {
    // The first address has spaces in its host and fails to parse, and javascript: parses but is
    // not a fetchable scheme. Both end as an empty source, which is filtered out of the lists.
    const written = contentSecurityPolicy(origins);
    expect(written).not.toMatch(/unsafe|\*|javascript|alert|not a url/);
    expect(admits(written, 'script-src', 'https://x.example/a.js', DOUBLE_PAGES)).toBe(false);
  });
});

describe('the policy in a page', () => {
  const policy = contentSecurityPolicy(DOUBLE);
  // Written without escaping, which holds because the policy has single quotes but no ampersand,
  // double quote or angle bracket.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;

  it('is written at the marker of a page source, and a page without one fails the build', () => {
    const source = '<head>\n    <!-- content-policy -->\n    <title>x</title></head>';
    expect(writePolicyMeta(source, policy, 'x.html')).toBe(
      `<head>\n    ${meta}\n    <title>x</title></head>`,
    );
    expect(() => writePolicyMeta('<head></head>', policy, 'x.html')).toThrow(/x\.html/);
  });

  // The second sample has upper-case names, content placed first and an unquoted http-equiv, so
  // the match may rely on neither case, attribute order nor quotes.
  it.each([
    '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />',
    '<META content="script-src \'self\'" HTTP-EQUIV=content-security-policy>',
  ])('replaces the built policy %s', (built) => {
    expect(withPolicy(`<head>${built}<title>x</title></head>`, policy)).toBe(
      `<head>${meta}<title>x</title></head>`,
    );
  });
});
