// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { useTestDouble } from '../testing';
import { PRESENCE_REFUSED_CODE } from './presence';

/**
 * Runs the presence socket and the maintenance switch of the service double over real connections:
 * sockets through `ws`, control paths by HTTP. `connect` records each socket it opens so that
 * `afterEach` can drop it. `closed` and `next` listen from the moment they are called, so a test
 * calls them before the step that causes the event.
 */
const t = useTestDouble();
const open: WebSocket[] = [];

const post = (path: string, body: unknown): Promise<Response> =>
  fetch(`${t.double.serviceOrigin}${path}`, { method: 'POST', body: JSON.stringify(body) });

async function connect(userId: string): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${t.double.port}/presence?userId=${userId}`);
  // Recorded before the wait, so a socket that fails to open is still terminated after the test.
  open.push(ws);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return ws;
}

const closed = (ws: WebSocket): Promise<[number, string]> =>
  new Promise((resolve) => ws.once('close', (code, reason) => resolve([code, reason.toString()])));
const next = (ws: WebSocket): Promise<unknown> =>
  new Promise((resolve) => ws.once('message', (data: Buffer) => resolve(JSON.parse(String(data)))));
/**
 * Gives undefined for an unknown id, and `JSON.stringify` then leaves the field out of the
 * message.
 */
const token = (id: string) => t.double.state.users.find((u) => u.id === id)?.session_token;

afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate();
});

describe('presence endpoint', () => {
  // The fields are functions because the table is built while tests are collected, before any of
  // them runs. The socket always names 1001, so the second row fails on the id alone: its token is
  // the current one of 1002.
  it.each<[string, (ws: WebSocket) => Record<string, unknown>]>([
    ['no session token', () => ({ userId: '1001' })],
    [
      'another user than the address names',
      () => ({ userId: '1002', sessionToken: token('1002') }),
    ],
    ['a stale session token', () => ({ userId: '1001', sessionToken: 'old' })],
  ])('refuses a "connect" with %s', async (_label, fields) => {
    const ws = await connect('1001');
    const end = closed(ws);
    ws.send(JSON.stringify({ type: 'connect', ...fields(ws) }));
    expect((await end)[0]).toBe(PRESENCE_REFUSED_CODE);
  });

  it('accepts the current session, records what the page sends and stays silent on request', async () => {
    const ws = await connect('1001');
    const reply = next(ws);
    ws.send(JSON.stringify({ type: 'connect', userId: '1001', sessionToken: token('1001') }));
    expect(await reply).toMatchObject({ type: 'connected' });
    await post('/__double/ws/silent', { path: '/presence' });
    ws.send(JSON.stringify({ type: 'ping' }));
    // A reply within 150 ms would win the race and fail the test; silence lets the timer answer
    // 'none'.
    const answered = await Promise.race([
      next(ws),
      new Promise((r) => setTimeout(() => r('none'), 150)),
    ]);
    expect(answered).toBe('none');
    const log = (await (
      await fetch(`${t.double.serviceOrigin}/__double/ws/messages?path=/presence`)
    ).json()) as {
      message: { type: string };
    }[];
    // The ping is logged although it got no answer. The exact list also needs a log without the
    // messages of earlier tests.
    expect(log.map((entry) => entry.message.type)).toEqual(['connect', 'ping']);
  });

  it('closes with a chosen code and reason', async () => {
    const ws = await connect('1001');
    const end = closed(ws);
    await post('/__double/ws/close', {
      userId: '1001',
      code: 1000,
      reason: 'New connection established',
    });
    expect(await end).toEqual([1000, 'New connection established']);
    // 1006 is reserved for connections lost without a close frame, so no endpoint may send it.
    expect((await post('/__double/ws/close', { code: 1006 })).status).toBe(400);
  });
});

describe('maintenance switch', () => {
  it('makes every /api/ path answer 503 with X-Maintenance until switched off', async () => {
    await post('/__double/maintenance', { on: true });
    const reply = await fetch(`${t.double.serviceOrigin}/api/health`);
    expect(reply.status).toBe(503);
    expect(reply.headers.get('x-maintenance')).toBe('true');
    await post('/__double/maintenance', { on: false });
    expect((await fetch(`${t.double.serviceOrigin}/api/health`)).status).toBe(200);
  });
});
