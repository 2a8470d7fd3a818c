/*
 * Checks the address conversion first as a plain function, with a table of addresses and expected
 * results, then through the wrappers that installApiPathConverter puts around fetch and
 * XMLHttpRequest. Each wrapper test makes its own fake window, calls the wrapped method and
 * inspects what reached the inner one, so nothing goes over the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixApiUrl, installApiPathConverter } from './api-path-converter';

const SERVICE = 'https://api.zelvan.example';
const PAGE = 'https://scan.zelvan.example';

describe('fixApiUrl', () => {
  it.each<[string, unknown, unknown]>([
    ['a value that is not a text', 42, 42],
    ['undefined', undefined, undefined],
    [
      'already on the service origin',
      `${SERVICE}/api/explorer/stats`,
      `${SERVICE}/api/explorer/stats`,
    ],
    ['relative /api/', '/api/explorer/stats', `${SERVICE}/api/explorer/stats`],
    ['relative /rpc/', '/rpc/', `${SERVICE}/rpc/`],
    ['relative /network/', '/network/transaction/ab', `${SERVICE}/network/transaction/ab`],
    ['bare /api is left to the shell rewrite', '/api', '/api'],
    ['bare /rpc is left to the shell rewrite', '/rpc', '/rpc'],
    [
      'local file',
      'file:///android_asset/www/api/explorer/latest-blocks?limit=10',
      `${SERVICE}/api/explorer/latest-blocks?limit=10`,
    ],
    [
      'localhost page',
      'http://localhost/explorer/api/explorer/stats',
      `${SERVICE}/api/explorer/stats`,
    ],
    ['localhost with port', 'https://localhost:3000/rpc/x', `${SERVICE}/rpc/x`],
    ['app scheme', 'app://localhost/api/oauth-config', `${SERVICE}/api/oauth-config`],
    [
      'relative without a leading slash',
      'null/api/explorer/stats',
      `${SERVICE}/api/explorer/stats`,
    ],
    ['/api/ wins over an earlier /rpc/', 'file:///x/rpc/y/api/z', `${SERVICE}/api/z`],
    ['/rpc/ before /network/', 'file:///x/network/y/rpc/z', `${SERVICE}/rpc/z`],
    [
      'the page origin counts as relative',
      `${PAGE}/api/explorer/stats`,
      `${SERVICE}/api/explorer/stats`,
    ],
    [
      'another host keeps its /api/ address',
      'https://cdn.example.com/api/x',
      'https://cdn.example.com/api/x',
    ],
    ['another host without a segment', 'https://other.example/page', 'https://other.example/page'],
    ['scheme-relative other host', '//evil.example/api/x', '//evil.example/api/x'],
    [
      'a longer port is not the service origin',
      'https://api.zelvan.example:8443/api/x',
      'https://api.zelvan.example:8443/api/x',
    ],
    ['relative without a segment', 'images/icon.svg', 'images/icon.svg'],
  ])('%s', (_, address, expected) => {
    expect(fixApiUrl(address, SERVICE, PAGE)).toBe(expected);
  });
});

describe('installApiPathConverter', () => {
  // Every call makes a new window and a new request class, because installing replaces open on the
  // class prototype; a shared class would be wrapped once more by each test.
  function fakeWindow() {
    const fetch = vi.fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>(() =>
      Promise.resolve(new Response('')),
    );
    // open must sit on the prototype, where the converter looks for it. The arguments land in the
    // instance's own field only if the wrapper passes its this on.
    class FakeRequest {
      opened: unknown[] = [];
      open(...args: unknown[]): void {
        this.opened = args;
      }
    }
    // Installing logs one line; the spy keeps it out of the test output.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const win = {
      fetch,
      XMLHttpRequest: FakeRequest,
      location: { origin: 'http://localhost:8080' },
      API_BASE_URL: SERVICE,
    };
    installApiPathConverter(win as unknown as Window);
    // After installation win.fetch is the wrapper, while the fetch returned beside it is still the
    // inner mock that records the converted calls.
    return { win: win as unknown as Window & typeof win, fetch, FakeRequest };
  }

  it('converts text addresses and passes the options on', async () => {
    const { win, fetch } = fakeWindow();
    const init = { method: 'POST', body: '{}' };
    await win.fetch('/api/explorer/stats', init);
    expect(fetch).toHaveBeenCalledWith(`${SERVICE}/api/explorer/stats`, init);
  });

  // The address of a Request is read-only, so a changed one needs a new object made from the old.
  // Method, headers and body are each checked, since losing any of them would alter the call.
  it('rebuilds a request object with the new address and everything else kept', async () => {
    const { win, fetch } = fakeWindow();
    const request = new Request('http://localhost:8080/rpc/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"jsonrpc":"2.0"}',
    });
    await win.fetch(request);
    const sent = fetch.mock.calls[0]?.[0] as Request;
    expect(sent).toBeInstanceOf(Request);
    expect(sent.url).toBe(`${SERVICE}/rpc/`);
    expect(sent.method).toBe('POST');
    expect(sent.headers.get('content-type')).toBe('application/json');
    expect(await sent.text()).toBe('{"jsonrpc":"2.0"}');
  });

  it('leaves a request for another host as it is', async () => {
    const { win, fetch } = fakeWindow();
    const request = new Request('https://cdn.example.com/api/x');
    await win.fetch(request);
    // Identity, not equality: a request is rebuilt only when its address changes.
    expect(fetch.mock.calls[0]?.[0]).toBe(request);
  });

  // The origin is changed after installation, so a converter that had stored it at that time would
  // fail here. The undefined is the absent options argument, which the wrapper still passes on.
  it('reads the service origin at each call', async () => {
    const { win, fetch } = fakeWindow();
    win.API_BASE_URL = 'https://other-service.example';
    await win.fetch('/api/x');
    expect(fetch).toHaveBeenCalledWith('https://other-service.example/api/x', undefined);
  });

  it('converts the address of the older request object and keeps the other arguments', () => {
    const { win } = fakeWindow();
    const xhr = new win.XMLHttpRequest();
    xhr.open('GET', '/network/info', true);
    // Only the second argument is converted; the method before it and the async flag after it
    // arrive unchanged.
    expect(xhr.opened).toEqual(['GET', `${SERVICE}/network/info`, true]);
  });
});
