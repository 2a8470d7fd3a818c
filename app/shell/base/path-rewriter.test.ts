/*
 * Exercises the address rules first as pure functions, then as layers installed over fake page
 * globals. The tables give an address and its expected result; most addresses outside the local
 * page must come back unchanged, so a rule that grows too wide fails here. The installed tests
 * call through the wrapped globals and inspect what reached the fakes underneath. Each of them
 * builds its own globals, because installing changes the object it is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPathRewriter, rewriteServerAddress, rewriteSocketAddress } from './path-rewriter';
import type { RequestGlobals } from './path-rewriter';

const API = 'https://api.zelvan.test';
const WS = 'wss://api.zelvan.test';

describe('server address rules', () => {
  // Every row runs with the null rule on and off, so none may depend on it. For the row ending in
  // /rpc/x/api/y, the search takes the first "/api" anywhere in the path and tries "/rpc" only
  // when there is none, leaving /api/y. The index.html row stays as it is because only the path is
  // searched, not the query.
  it.each([
    ['/api/user/7', `${API}/api/user/7`],
    ['/rpc', `${API}/rpc`],
    ['/apis/x', `${API}/apis/x`],
    ['file:///app/api/health', `${API}/api/health`],
    ['https://localhost/api/session/check', `${API}/api/session/check`],
    ['app://localhost/api/session/check', `${API}/api/session/check`],
    ['http://localhost:8080/rpc/x/api/y', `${API}/api/y`],
    ['http://localhost:8080/rpc?id=1', `${API}/rpc?id=1`],
    [`${API}/api/x`, `${API}/api/x`],
    ['/app-version.json', '/app-version.json'],
    ['https://accounts.example.com/o/oauth2/token', 'https://accounts.example.com/o/oauth2/token'],
    // Only the parsed host counts: "localhost" in a query sends nothing to the service.
    ['https://other.example/api/x?next=localhost', 'https://other.example/api/x?next=localhost'],
    ['https://localhost.other.example/api/x', 'https://localhost.other.example/api/x'],
    ['https://localhost/index.html?go=/api/x', 'https://localhost/index.html?go=/api/x'],
    ['not a url at all', 'not a url at all'],
  ])('%s -> %s on both interfaces', (address, expected) => {
    expect(rewriteServerAddress(address, API, { nullPrefix: true })).toBe(expected);
    expect(rewriteServerAddress(address, API, { nullPrefix: false })).toBe(expected);
  });

  // With the rule on, the four letters of "null" are cut and /api/x is joined to the origin. With
  // it off, the text does not parse as a URL and is returned untouched.
  it('mends a path joined to a "null" origin on the request function only', () => {
    expect(rewriteServerAddress('null/api/x', API, { nullPrefix: true })).toBe(`${API}/api/x`);
    expect(rewriteServerAddress('null/api/x', API, { nullPrefix: false })).toBe('null/api/x');
  });
});

describe('socket address rule', () => {
  // In the row with three slashes, the URL parser skips the extra slash and reads "presence" as
  // the host, so the address is not local and stays.
  it.each([
    ['/presence?userId=7', `${WS}/presence?userId=7`],
    ['wss://localhost:3000/presence?userId=7', `${WS}/presence?userId=7`],
    ['ws://localhost/presence?userId=7', `${WS}/presence?userId=7`],
    ['ws:///presence?userId=7', 'ws:///presence?userId=7'],
    ['wss://other.example/presence?host=localhost', 'wss://other.example/presence?host=localhost'],
    [`${WS}/reengagement?userId=1`, `${WS}/reengagement?userId=1`],
  ])('%s -> %s', (address, expected) => {
    expect(rewriteSocketAddress(address, WS)).toBe(expected);
  });
});

describe('installed layers', () => {
  function fakeGlobals() {
    const fetch = vi.fn<(input: unknown, init?: unknown) => Promise<Response>>(() =>
      Promise.resolve(new Response('{}')),
    );
    const opened: unknown[][] = [];
    // A new class per call matters: the installer replaces open on the prototype, so a shared
    // class would be wrapped again by each test.
    class FakeXhr {
      open(...args: unknown[]) {
        opened.push(args);
      }
    }
    const sockets: { url: unknown; protocols: unknown }[] = [];
    class FakeSocket {
      static readonly CONNECTING = 0;
      static readonly OPEN = 1;
      static readonly CLOSING = 2;
      static readonly CLOSED = 3;
      constructor(url: unknown, protocols?: unknown) {
        sockets.push({ url, protocols });
      }
    }
    const globals = { fetch, XMLHttpRequest: FakeXhr, WebSocket: FakeSocket };
    installPathRewriter(globals as unknown as RequestGlobals, { api: () => API, ws: () => WS });
    return { globals: globals as unknown as RequestGlobals, fetch, opened, sockets };
  }

  it('rewrites text addresses and passes options and request records unchanged', async () => {
    const { globals, fetch } = fakeGlobals();
    const init = { method: 'POST', headers: { 'X-Session-Token': 's' }, body: '{}' };
    await globals.fetch('/api/session/check', init);
    const record = new Request('https://elsewhere.example/api/x');
    await globals.fetch(record);
    expect(fetch.mock.calls[0]).toEqual([`${API}/api/session/check`, init]);
    expect(fetch.mock.calls[1]?.[0]).toBe(record);
  });

  it('passes every request-object argument but the address through', () => {
    const { globals, opened } = fakeGlobals();
    const xhr = new globals.XMLHttpRequest();
    xhr.open('GET', 'https://localhost/api/x', false, 'user', 'secret');
    xhr.open('GET', 'null/api/x');
    // The second entry must have exactly two items. A third argument passed as undefined would
    // make a real request synchronous.
    expect(opened).toEqual([
      ['GET', `${API}/api/x`, false, 'user', 'secret'],
      ['GET', 'null/api/x'],
    ]);
  });

  it('keeps the socket type and its state constants', () => {
    const { globals, sockets } = fakeGlobals();
    const socket = new globals.WebSocket('/presence?userId=7', ['v1']);
    expect(sockets[0]).toEqual({ url: `${WS}/presence?userId=7`, protocols: ['v1'] });
    expect(globals.WebSocket.OPEN).toBe(1);
    expect(socket).toBeInstanceOf(globals.WebSocket);
  });
});
