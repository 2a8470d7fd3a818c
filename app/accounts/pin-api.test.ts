/*
 * Runs the PIN requests against canned replies, with no network. Each case hands one Response or
 * Error to apiAnswering, which builds an api around a mock request function, and then compares
 * what the api returns with the expected value. The first test also reads the mock's recorded call
 * to check the address, headers and body. The tables pin down how status code, content type and
 * body rank against each other, which differs from one request to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPinApi } from './pin-api';

const USER = { id: '1001', email: 'amara.okafor@example.com', sessionToken: 'sess-1' };

/**
 * A string body goes out as it stands, which lets a case supply text that isn't JSON. The content
 * type is set separately from the body.
 */
function reply(status: number, body: unknown, type = 'application/json'): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'content-type': type } });
}

function apiAnswering(answer: Response | Error) {
  const request = vi.fn<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer.clone()),
  );
  return { api: createPinApi({ getUser: () => ({ ...USER }), request }), request };
}

describe('PIN requests', () => {
  it('send the tokens in headers and the PIN only in the body', async () => {
    const { api, request } = apiAnswering(reply(200, { verified: true }));
    await api.verify('1001', '482915');
    const [address, init] = request.mock.calls[0] ?? [];
    expect(address).toMatch(/\/api\/pin\/verify$/);
    expect(address).not.toContain('482915');
    const headers = new Headers(init?.headers);
    expect(headers.get('authorization')).toBe(
      `Bearer ${btoa('{"email":"amara.okafor@example.com"}')}`,
    );
    expect(headers.get('x-session-token')).toBe('sess-1');
    expect(JSON.parse(init?.body as string)).toEqual({ userId: '1001', pin: '482915' });
  });

  // The 429 row carries text that doesn't parse. Were the body read before the status, it would
  // come out as 'refused' instead of 'locked-out'.
  it.each<[string, Response | Error, string]>([
    ['verified true accepts', reply(200, { verified: true }), 'accepted'],
    ['the text "true" refuses', reply(200, { verified: 'true' }), 'refused'],
    ['a body that does not parse refuses', reply(200, '<html>', 'text/html'), 'refused'],
    ['429 is a lock-out, body unread', reply(429, 'slow down', 'text/plain'), 'locked-out'],
    ['a failed request refuses', new Error('offline'), 'refused'],
  ])('check: %s', async (_label, answer, expected) => {
    expect(await apiAnswering(answer).api.verify('1001', '000000')).toBe(expected);
  });

  // The web page has status 200 and still throws, while the 500 with JSON gives null: the content
  // type is judged before the status.
  it.each<[string, Response, object | null | 'throws']>([
    [
      'a 2xx JSON reply',
      reply(200, { pinEnabled: true, biometricEnabled: false }),
      {
        pinEnabled: true,
        biometricEnabled: false,
      },
    ],
    ['a web page with status 200 fails', reply(200, '<html>', 'text/html'), 'throws'],
    ['another status changes nothing', reply(500, { error: 'x' }), null],
  ])('status: %s', async (_label, answer, expected) => {
    // Left unawaited so that a rejection can be checked by `rejects` instead of failing the test
    // here.
    const result = apiAnswering(answer).api.status('1001');
    if (expected === 'throws') await expect(result).rejects.toThrow();
    else expect(await result).toEqual(expected);
  });

  // Setup goes by the body and not the status. Fields that aren't true are dropped, so `success:
  // false` is missing from the expected object.
  it.each<[string, Response, object]>([
    ['a failing status with success true counts', reply(500, { success: true }), { success: true }],
    ['alreadySet', reply(409, { success: false, alreadySet: true }), { alreadySet: true }],
    ['an error text', reply(400, { error: 'Invalid session' }), { error: 'Invalid session' }],
  ])('setup: %s', async (_label, answer, expected) => {
    expect(await apiAnswering(answer).api.setup('1001', '482915')).toEqual(expected);
  });

  it('setup: a body that does not parse is a network failure', async () => {
    await expect(
      apiAnswering(reply(502, 'bad gateway', 'text/plain')).api.setup(1, '1'),
    ).rejects.toThrow();
  });

  // Here the status does count: a 403 that says `success: true` still gives false, unlike setup.
  it.each<[string, Response, boolean]>([
    ['2xx with success', reply(200, { success: true }), true],
    ['2xx refusing', reply(200, { success: false }), false],
    ['another status', reply(403, { success: true }), false],
  ])('biometric switch: %s', async (_label, answer, expected) => {
    expect(await apiAnswering(answer).api.setBiometric('1001', true)).toBe(expected);
  });
});
