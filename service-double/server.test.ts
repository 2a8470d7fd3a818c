// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ASSET_JS, SECRET, rawRequest, startTestDouble, useTestDouble } from './testing';
import { GOOGLE_CLIENT_ID_WEB, TEST_ISSUER } from './identity';
import { CHALLENGE_SITE_KEY } from './challenge';

/**
 * The pages without a shell must not contain this tag anywhere; the other cases check its position
 * as well.
 */
const SHELL_TAG = '<script src="/__emulator/shell.js"></script>';

const t = useTestDouble();

/**
 * The two helpers reach the same port under different host names, which makes them separate
 * origins as in a browser. Both read t.double at call time, once a double is running.
 */
const page = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${t.double.pageOrigin}${path}`, init);
const service = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${t.double.serviceOrigin}${path}`, init);

describe('pages', () => {
  // The shell is on by default and goes off through either the query or the cookie; the last case
  // hides that cookie behind another one, so the header has to be split properly.
  it.each([
    { path: '/', cookie: '', shell: true, title: 'App' },
    { path: '/index.html', cookie: '', shell: true, title: 'App' },
    { path: '/blocks.html', cookie: '', shell: true, title: 'Blocks' },
    { path: '/?shell=off', cookie: '', shell: false, title: 'App' },
    { path: '/blocks.html', cookie: 'theme=dark; double_shell=off', shell: false, title: 'Blocks' },
  ])(
    '$path with cookie "$cookie" has the shell: $shell',
    async ({ path, cookie, shell, title }) => {
      const res = await page(path, { headers: cookie ? { cookie } : {} });
      const html = await res.text();
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(html).toContain(`<title>${title}</title>`);
      // The pattern is anchored at the doctype and allows nothing between the head tag and the
      // script, so the shell runs before any other script of the page.
      if (shell)
        expect(html).toMatch(
          /^<!doctype html><html[^>]*><head[^>]*><script src="\/__emulator\/shell\.js"><\/script>/i,
        );
      else expect(html).not.toContain(SHELL_TAG);
    },
  );

  it('serves the emulated shell script from the emulator folder', async () => {
    const res = await page('/__emulator/shell.js');
    expect(await res.text()).toContain('window.__shell');
  });

  it('sends a strict CSP that allows connecting to the service and socket origins', async () => {
    const res = await page('/');
    // The socket form is listed on its own in connect-src because its scheme differs from the
    // service's http origin.
    const origin = t.double.serviceOrigin;
    // The bot challenge's widget script and frame page come from the service origin here.
    expect(res.headers.get('content-security-policy')).toBe(
      `default-src 'self'; script-src 'self' ${origin}; style-src 'self'; ` +
        `img-src 'self' data: blob: ${origin} https:; ` +
        `connect-src 'self' ${origin} ${origin.replace('http:', 'ws:')}; ` +
        `frame-src 'self' ${origin}; font-src 'self'; ` +
        "object-src 'none'; base-uri 'self'; form-action 'self'",
    );
    // A meta cannot refuse framing, so the header beside the policy does.
    expect(res.headers.get('x-frame-options')).toBe('DENY');
  });

  it.each(['/', '/blocks.html', '/blocks.html?shell=off'])(
    '%s carries the header policy in its meta, in place of the built one',
    async (path) => {
      const res = await page(path);
      const html = await res.text();
      // All policy metas are collected, so the comparison with a one-item list also fails when a
      // second one is left in the page. Browsers enforce every policy they find, and a leftover
      // would still block requests.
      const metas = [
        ...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g),
      ];
      expect(metas.map((meta) => meta[1])).toEqual([res.headers.get('content-security-policy')]);
      expect(html).not.toContain('api.production.example');
    },
  );

  // Names with a content hash may be cached for a year (31536000 seconds), since changed content
  // gets a new name. The plain name must be checked with the server each time.
  it.each([
    { path: '/assets/app-3f9c1a.js', cache: 'public, max-age=31536000, immutable' },
    { path: '/head/base-url.js', cache: 'no-cache' },
    { path: '/head/app-head.3f9c1a2b.js', cache: 'public, max-age=31536000, immutable' },
  ])('serves $path as JavaScript with cache "$cache"', async ({ path, cache }) => {
    const res = await page(path);
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(res.headers.get('cache-control')).toBe(cache);
  });

  it('gzips scripts for clients that accept it', async () => {
    // A raw request is used because fetch sends its own accept-encoding and unpacks the reply,
    // which would hide both the header and the compressed bytes.
    const plain = await rawRequest(t.double.port, '/assets/app-3f9c1a.js');
    const zipped = await rawRequest(t.double.port, '/assets/app-3f9c1a.js', {
      'accept-encoding': 'gzip, br',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(ASSET_JS);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.body.length).toBeLessThan(plain.body.length);
    expect(gunzipSync(zipped.body).toString()).toBe(ASSET_JS);
  });

  it('answers a missing file with 404 JSON', async () => {
    const res = await page('/assets/nothing-here.js');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ success: false, error: 'Not found' });
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/%2E%2E/%2e%2E/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/__emulator/../secret.txt',
    '/__emulator/%2e%2e/secret.txt',
  ])('refuses the path %s', async (path) => {
    // Fetch would resolve the dot segments, encoded ones included, before sending, so the path has
    // to go out raw to reach the server as written.
    const res = await rawRequest(t.double.port, path);
    // Any error status will do; what counts is that the secret file's text is not in the reply.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.toString()).not.toContain(SECRET);
  });
});

describe('settings script', () => {
  it('points the pages at the service origin and its socket form', async () => {
    const origin = t.double.serviceOrigin;
    const res = await page('/settings.js');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    // The whole script is compared as text, so the order of the settings and the closing newline
    // are part of the expectation, not only the values.
    expect(await res.text()).toBe(
      `window.__APP_SETTINGS__ = ${JSON.stringify({
        apiBaseUrl: origin,
        wsBaseUrl: origin.replace('http:', 'ws:'),
        googleClientIdWeb: GOOGLE_CLIENT_ID_WEB,
        challengeSiteKey: CHALLENGE_SITE_KEY,
        challengeScriptUrl: `${origin}/__challenge/api.js`,
        challengeFrameUrl: `${origin}/__challenge/frame.html`,
        identityUrl: `${origin}/__identity`,
        identityIssuer: TEST_ISSUER,
        identityLibraryUrl: `${origin}/__identity/gsi/client`,
        communityTelegramUrl: 'https://community.example.test/zelvan',
        communityXUrl: 'https://x.example.test/zelvan',
        supportEmail: 'support@zelvan.example',
      })};\n`,
    );
  });

  it('takes new origins from the control for later page loads, and the CSP follows', async () => {
    // This changes what the pages are told, not where the double listens, so the requests below
    // still go to the same origins.
    const set = await service('/__double/settings', {
      method: 'POST',
      body: JSON.stringify({
        apiBaseUrl: 'https://api.example.test',
        wsBaseUrl: 'wss://api.example.test',
        identityUrl: 'https://identity.example.test/base',
      }),
    });
    expect(set.status).toBe(200);
    expect(await (await page('/settings.js')).text()).toContain(
      '{"apiBaseUrl":"https://api.example.test","wsBaseUrl":"wss://api.example.test",',
    );
    const res = await page('/');
    // The identity URL was given with a path, but the policy lists only its origin. A path without
    // a trailing slash in a policy source would match that one URL alone.
    const connect =
      "connect-src 'self' https://api.example.test wss://api.example.test https://identity.example.test;";
    expect(res.headers.get('content-security-policy')).toContain(connect);
    expect(await res.text()).toContain(connect);
  });

  it('uses a given service origin verbatim', async () => {
    // The origin is fixed at start, so this test needs a double of its own. The trailing slash is
    // given on purpose and must be gone from the result.
    const other = await startTestDouble({ serviceOrigin: 'https://svc.example.test/' });
    try {
      expect(other.double.serviceOrigin).toBe('https://svc.example.test');
      // The page origin stays local whatever service origin is given, so the settings can be read
      // although the given host is never contacted.
      const text = await (await fetch(`${other.double.pageOrigin}/settings.js`)).text();
      expect(text).toContain('"wsBaseUrl":"wss://svc.example.test"');
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open for the tests
      // after it.
      await other.close();
    }
  });
});

describe('health', () => {
  it.each(['GET', 'HEAD'])('answers %s /api/health', async (method) => {
    const res = await service('/api/health', { method });
    expect(res.status).toBe(200);
    // A HEAD reply carries no body, so only its status can match that of GET.
    expect(await res.text()).toBe(method === 'GET' ? '{"status":"ok"}' : '');
  });
});

describe('CORS on service paths', () => {
  // Asks for the two headers a signed-in page sends, as a browser would before the real request.
  const preflight = (path: string, origin: string): Promise<Response> =>
    service(path, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, x-session-token',
      },
    });

  // The origins are functions because this table is built while tests are collected, before a
  // double has a port.
  it.each([
    { from: 'the page origin', origin: () => t.double.pageOrigin, allowed: true },
    { from: '127.0.0.1', origin: () => `http://127.0.0.1:${t.double.port}`, allowed: true },
    { from: 'another site', origin: () => 'https://evil.example', allowed: false },
    { from: 'another port', origin: () => 'http://localhost:1', allowed: false },
  ])('a preflight from $from is allowed: $allowed', async ({ origin, allowed }) => {
    // The status is 204 for a refused origin as well. The refusal lies in the missing allow-origin
    // header, which makes the browser stop the call.
    const res = await preflight('/api/user/a%40b.c', origin());
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin() : null);
    if (!allowed) return;
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Cache-Control, Content-Type, X-Session-Token',
    );
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
  });

  it('exposes the maintenance header to the page', async () => {
    // Without the expose header a script on another origin could not read X-Maintenance, even
    // though the reply carries it.
    const res = await service('/api/health', { headers: { origin: t.double.pageOrigin } });
    expect(res.headers.get('access-control-allow-origin')).toBe(t.double.pageOrigin);
    expect(res.headers.get('access-control-expose-headers')).toBe('X-Maintenance');
  });
});

describe('request log', () => {
  it('records what a service request carried and where it was sent', async () => {
    await service('/api/health?probe=1', {
      method: 'POST',
      headers: {
        origin: t.double.pageOrigin,
        'content-type': 'application/json',
        'X-Session-Token': 'abc123',
      },
      body: JSON.stringify({ hello: 'there' }),
    });
    // Comparing with a one-item list also proves that the request was logged once. The header was
    // sent in mixed case and is expected in lower case.
    expect(t.double.log).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/health?probe=1',
        host: `127.0.0.1:${t.double.port}`,
        origin: t.double.pageOrigin,
        body: { hello: 'there' },
        headers: expect.objectContaining({ 'x-session-token': 'abc123' }) as unknown,
      }),
    ]);
  });

  it.each([
    { body: 'plain words', logged: 'plain words' },
    { body: undefined, logged: undefined },
  ])('keeps a body that is not JSON as $logged', async ({ body, logged }) => {
    // Fetch refuses a body on GET, so the method follows the body, and the empty case leaves the
    // property out altogether.
    await service('/api/health', { method: body ? 'POST' : 'GET', ...(body ? { body } : {}) });
    expect(t.double.log[0]?.body).toBe(logged);
  });

  it('leaves out pages and static files, and filters by path over HTTP', async () => {
    await page('/');
    await page('/settings.js');
    await service('/api/health');
    await service('/api/user/someone%40example.com');
    // The filter is written with a plain @ while the logged path holds %40, so it has to match the
    // decoded path too. Reading the log over HTTP adds no entry of its own.
    const res = await service('/__double/log?path=/api/user/someone@');
    const entries = (await res.json()) as { path: string }[];
    expect(t.double.log.map((e) => e.path)).toEqual([
      '/api/health',
      '/api/user/someone%40example.com',
    ]);
    expect(entries.map((e) => e.path)).toEqual(['/api/user/someone%40example.com']);
  });

  it('refuses a body over the size limit but still logs the attempt', async () => {
    // Each character is one byte, so the body is 1,000,001 bytes long.
    const res = await service('/api/health', { method: 'POST', body: 'x'.repeat(1_000_001) });
    expect(res.status).toBe(413);
    expect(t.double.log).toHaveLength(1);
  });
});
