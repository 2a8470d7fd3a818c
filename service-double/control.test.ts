// @vitest-environment node
import type { ClockReading } from './clock';
import type { ScriptedReply } from './scripts';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestDouble, useTestDouble } from './testing';

/**
 * The helpers below look up `t.double` at each call instead of keeping a copy, so they follow
 * whichever double the holder has at that moment.
 */
const t = useTestDouble();

/**
 * Resolves for any HTTP status, since fetch rejects only when no response arrives. Tests therefore
 * check `status` themselves, and the dropped-connection test can expect a rejection.
 */
const service = (path: string, init?: RequestInit): Promise<Response> =>
  fetch(`${t.double.serviceOrigin}${path}`, init);
/**
 * Sets no Content-Type, so fetch labels the text body as plain text; the control routes have to
 * read it as JSON all the same.
 */
const post = (path: string, body: unknown): Promise<Response> =>
  service(path, { method: 'POST', body: JSON.stringify(body) });

describe('control interface', () => {
  it('is absent unless turned on', async () => {
    // This test needs a double of its own, because the shared one runs with control on. The
    // `finally` closes it even when an expectation fails, so no server is left listening.
    const off = await startTestDouble({ control: false });
    try {
      for (const path of ['/__double/log', '/__double/state']) {
        expect((await fetch(`${off.double.serviceOrigin}${path}`)).status).toBe(404);
      }
      // Reset is a POST route, so it is asked with POST; a 404 to the GET used in the loop would
      // prove nothing about it.
      const reset = await fetch(`${off.double.serviceOrigin}/__double/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
    } finally {
      await off.close();
    }
  });

  it('reset puts back the seed, empties the log and clears scripts', async () => {
    // One change to a seeded user and one added user: the reset has to undo both kinds.
    await post('/__double/state', {
      users: [{ email: 'amara.okafor@example.com', coins: 1 }, { email: 'extra@example.com' }],
    });
    await post('/__double/script', { path: '/api/health', status: 500 });
    await service('/api/health');

    expect((await post('/__double/reset', {})).status).toBe(200);

    expect((await service('/api/health')).status).toBe(200);
    // The one entry is the health request made after the reset. Requests to `/__double/` leave no
    // entry, so the count is 1 and not more.
    expect(t.double.log).toHaveLength(1);
    expect(t.double.state.users.map((u) => u.id)).toEqual(['1001', '1002', '1003', '1004']);
    // The seeded balance is back in place of the 1 written above.
    expect(t.double.state.users[0]?.coins).toBe(152.4375);
  });

  it('merges user fields and adds unknown users through /__double/state', async () => {
    // The first address differs from the seeded one only in case, so it must update user 1001 and
    // not add a second user.
    const res = await post('/__double/state', {
      users: [
        { email: 'AMARA.OKAFOR@example.com', coins: 5, deleted: true },
        { email: 'new.person@example.com', name: 'New Person' },
      ],
    });
    const world = (await res.json()) as typeof t.double.state;
    const amara = world.users.find((u) => u.id === '1001');
    // The stored address keeps its lower-case form although the patch spelled it in capitals.
    expect(amara).toMatchObject({ email: 'amara.okafor@example.com', coins: 5, deleted: true });
    // Fields the patch left out are filled in: no coins, and a session token of 32 hex digits.
    expect(world.users.find((u) => u.email === 'new.person@example.com')).toMatchObject({
      name: 'New Person',
      coins: 0,
      session_token: expect.stringMatching(/^[0-9a-f]{32}$/) as unknown,
    });
    expect((await service('/__double/state')).status).toBe(200);
  });

  // The first patch fails the list check; the second is a list, but its user has no e-mail to be
  // matched by.
  it.each([{ users: 'nope' }, { users: [{ name: 'no e-mail' }] }])(
    'refuses a malformed state patch %j',
    async (patch) => {
      expect((await post('/__double/state', patch)).status).toBe(400);
    },
  );
});

describe('clock', () => {
  const DAY_MS = 86_400_000;
  // Reads over HTTP on purpose: compared with in-process calls, it shows that both ways reach the
  // same clock.
  const readClock = async (): Promise<ClockReading> =>
    (await service('/__double/clock')).json() as Promise<ClockReading>;

  it.each([
    { name: 'a day on', offsetMs: DAY_MS },
    { name: 'an hour back', offsetMs: -3_600_000 },
    { name: 'real time', offsetMs: 0 },
  ])('reads back $name, over HTTP and in-process, until a reset', async ({ offsetMs }) => {
    // Taken before the offset is set, so the reading must lie between this moment and the one
    // after it, both shifted by the offset.
    const before = Date.now();
    const set = await post('/__double/clock', { offsetMs });
    expect(await set.json()).toMatchObject({ ok: true, offsetMs });
    const read = await readClock();
    expect(read.offsetMs).toBe(offsetMs);
    expect(read.now).toBeGreaterThanOrEqual(before + offsetMs);
    expect(read.now).toBeLessThanOrEqual(Date.now() + offsetMs);
    // A precision of -3 allows a difference below 500 ms, which covers the time passing between
    // the two readings.
    expect(t.double.clock.now() - Date.now()).toBeCloseTo(offsetMs, -3);

    await post('/__double/reset', {});
    expect((await readClock()).offsetMs).toBe(0);
  });

  it('is set in-process the same way', async () => {
    // A bare number is short for `{ offsetMs }`, and a call without an argument, as in the last
    // line, reads the clock and leaves it alone.
    expect(t.double.control.clock(-DAY_MS).offsetMs).toBe(-DAY_MS);
    expect((await readClock()).offsetMs).toBe(-DAY_MS);
    expect(t.double.control.clock().offsetMs).toBe(-DAY_MS);
  });

  it('stamps the request log and new users with its time', async () => {
    t.double.control.clock(DAY_MS);
    // Both bounds are real time plus a day, so a stamp taken from the unshifted clock would fall
    // below the lower one.
    const before = Date.now() + DAY_MS;
    await service('/api/health');
    await post('/__double/state', { users: [{ email: 'later@example.com' }] });
    const after = Date.now() + DAY_MS;
    const added = t.double.state.users.find((u) => u.email === 'later@example.com');
    for (const stamp of [t.double.log[0]?.time, added?.created_at]) {
      // A missing stamp becomes an empty text, which parses to NaN; NaN fails both comparisons, so
      // the test cannot pass without a stamp.
      const at = Date.parse(stamp ?? '');
      expect(at).toBeGreaterThanOrEqual(before);
      expect(at).toBeLessThanOrEqual(after);
    }
  });

  it('stands still while frozen, at a given moment or where it reads, and resumes from there', async () => {
    const at = Date.now() + DAY_MS;
    expect(await (await post('/__double/clock', { frozenAt: at })).json()).toMatchObject({
      ok: true,
      now: at,
      frozen: true,
    });
    // Real time has to pass here, otherwise a running clock could still read the same millisecond.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await readClock()).toMatchObject({ now: at, frozen: true });
    expect(t.double.clock.iso()).toBe(new Date(at).toISOString());

    // Resuming turns the frozen moment into an offset from real time, so the clock goes on from
    // `at`, a day ahead, and does not fall back to the present. The second of leeway covers the
    // request itself.
    const resumed = (await (await post('/__double/clock', { frozen: false })).json()) as {
      now: number;
      frozen: boolean;
    };
    expect(resumed.frozen).toBe(false);
    expect(resumed.now).toBeGreaterThanOrEqual(at);
    expect(resumed.now).toBeLessThan(at + 1000);

    // Without a moment, the clock freezes at its current reading, which is already a little past
    // `resumed.now`.
    const held = (await (await post('/__double/clock', { frozen: true })).json()) as {
      now: number;
    };
    expect(held.now).toBeGreaterThanOrEqual(resumed.now);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await readClock()).now).toBe(held.now);

    // Setting an offset also ends a freeze, so an offset of 0 brings back plain real time without
    // a separate resume.
    await post('/__double/clock', { offsetMs: 0 });
    const running = await readClock();
    expect(running.frozen).toBe(false);
    expect(Math.abs(running.now - Date.now())).toBeLessThan(1000);
  });

  it('runs again after a reset', async () => {
    // Frozen a day back, so a reset that cleared only the offset would still show `frozen: true`.
    t.double.control.clock({ frozenAt: Date.now() - DAY_MS });
    await post('/__double/reset', {});
    expect(await readClock()).toMatchObject({ offsetMs: 0, frozen: false });
  });

  // In turn: no key, a text, a fraction, a number too large for an offset, a text and a too
  // distant moment to freeze at, a non-boolean switch, and two keys at once where exactly one is
  // allowed.
  it.each([
    {},
    { offsetMs: '1000' },
    { offsetMs: 1.5 },
    { offsetMs: 1e17 },
    { frozenAt: 'now' },
    { frozenAt: 1e17 },
    { frozen: 'yes' },
    { offsetMs: 0, frozen: true },
  ])('refuses %j and keeps the offset', async (body) => {
    // Starts from 5000 and not 0, so a refused body that reset the clock on its way out would be
    // noticed.
    t.double.control.clock(5000);
    expect((await post('/__double/clock', body)).status).toBe(400);
    expect((await readClock()).offsetMs).toBe(5000);
  });
});

describe('scripted replies', () => {
  // The path is left out of the cases because the test adds the same one to each. The last case
  // scripts POST while the request is a GET, so the real route answers.
  it.each<{ name: string; script: Omit<ScriptedReply, 'path'>; status: number; body: unknown }>([
    {
      name: 'a status, body and header',
      script: { status: 503, body: { error: 'down' }, headers: { 'X-Maintenance': 'true' } },
      status: 503,
      body: { error: 'down' },
    },
    { name: 'a status alone', script: { status: 500 }, status: 500, body: {} },
    {
      name: 'a method that does not match',
      script: { method: 'POST', status: 500 },
      status: 200,
      body: { status: 'ok' },
    },
  ])('replies with $name', async ({ script, status, body }) => {
    t.double.control.script({ path: '/api/health', ...script });
    const res = await service('/api/health');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
    if (script.headers) expect(res.headers.get('x-maintenance')).toBe('true');
  });

  // A pattern without `*` must match the whole path, not a prefix. Paths are compared decoded, so
  // `%40` meets `@`. A query counts only if the pattern has one: `/api/health` matches with
  // `?probe=2`, while `/api/health?probe=1` does not.
  it.each([
    { pattern: '/api/user/*', path: '/api/user/x%40y.z', hit: true },
    { pattern: '/api/user/x@y.z', path: '/api/user/x%40y.z', hit: true },
    { pattern: '/api/user', path: '/api/user/x%40y.z', hit: false },
    { pattern: '/api/*', path: '/app-version.json', hit: false },
    { pattern: '/api/health?probe=1', path: '/api/health?probe=1', hit: true },
    { pattern: '/api/health?probe=1', path: '/api/health?probe=2', hit: false },
    { pattern: '/api/health', path: '/api/health?probe=2', hit: true },
  ])('pattern $pattern matches $path: $hit', async ({ pattern, path, hit }) => {
    // 418 serves as a marker: whatever the real path answers, only the script accounts for this
    // status.
    t.double.control.script({ path: pattern, status: 418 });
    expect((await service(path)).status === 418).toBe(hit);
  });

  it('sends a body that does not parse as JSON', async () => {
    t.double.control.script({ path: '/api/health', malformed: true });
    const res = await service('/api/health');
    // The reply still claims to be JSON, so a client gets as far as parsing and fails there.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    await expect(res.json()).rejects.toThrow();
  });

  it('drops the connection without a reply', async () => {
    t.double.control.script({ path: '/api/health', drop: true });
    // Unlike a scripted 500, which resolves with a status, a cut connection makes fetch itself
    // reject.
    await expect(service('/api/health')).rejects.toThrow();
  });

  it('counts down `times` and then lets the real route answer', async () => {
    t.double.control.script({ path: '/api/health', status: 502, times: 2 });
    const statuses = [];
    // The requests run one after another, since each match uses up one of the two scripted replies
    // and the order is what is tested.
    for (let i = 0; i < 3; i++) statuses.push((await service('/api/health')).status);
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('delays the real route when only a delay is scripted', async () => {
    t.double.control.script({ path: '/api/health', delayMs: 120, times: 1 });
    const started = Date.now();
    const res = await service('/api/health');
    // The bound is 20 ms below the scripted delay, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(await res.json()).toEqual({ status: 'ok' });
  });

  it('takes scripts over HTTP and stops after a clear', async () => {
    // A script without a path is refused, so only the next one takes effect.
    expect((await post('/__double/script', { status: 404 })).status).toBe(400);
    await post('/__double/script', { path: '/api/health', status: 503 });
    expect((await service('/api/health')).status).toBe(503);
    await post('/__double/scripts/clear', {});
    expect((await service('/api/health')).status).toBe(200);
  });
});

/**
 * Resolves once the upgrade is accepted. A refused or cut upgrade arrives as an `error` event and
 * rejects, which the refusal tests rely on.
 */
function openSocket(path: string): Promise<WebSocket> {
  const ws = new WebSocket(`ws://127.0.0.1:${t.double.port}${path}`);
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(ws));
    ws.once('error', reject);
  });
}

/**
 * Sees only messages that arrive after the call, so call it before whatever triggers the message;
 * one that came earlier is lost.
 */
function nextMessage(ws: WebSocket): Promise<unknown> {
  return new Promise((resolve) =>
    ws.once('message', (data: Buffer) => resolve(JSON.parse(data.toString()))),
  );
}

describe('WebSockets', () => {
  // Sockets opened by the running test, kept so that they are closed even when it fails halfway.
  const open: WebSocket[] = [];
  const connect = async (path: string): Promise<WebSocket> => {
    const ws = await openSocket(path);
    open.push(ws);
    return ws;
  };
  afterEach(() => {
    // `splice(0)` empties the list while handing out its sockets, so none is ended twice.
    // `terminate` skips the close handshake and does not wait for the other side.
    for (const ws of open.splice(0)) ws.terminate();
  });

  it('answers heartbeat and ping with pong', async () => {
    const ws = await connect('/presence?userId=1001');
    for (const type of ['heartbeat', 'ping']) {
      const reply = nextMessage(ws);
      ws.send(JSON.stringify({ type }));
      expect(await reply).toEqual({ type: 'pong' });
    }
  });

  it('lists open sockets, logs the upgrade and marks the presence user online', async () => {
    await connect('/presence?userId=1003');
    await connect('/reengagement?userId=1002');
    const list = (await (await service('/__double/ws')).json()) as unknown;
    const host = `127.0.0.1:${t.double.port}`;
    expect(list).toEqual([
      { path: '/presence', query: { userId: '1003' }, host },
      { path: '/reengagement', query: { userId: '1002' }, host },
    ]);
    // Each upgrade is logged with its query, while the control request for the list just above is
    // not logged.
    expect(t.double.log.map((e) => e.path)).toEqual([
      '/presence?userId=1003',
      '/reengagement?userId=1002',
    ]);
    // User 1002 is connected too, but to `/reengagement`, which does not count as presence.
    const online = t.double.state.users.filter((u) => u.online).map((u) => u.id);
    expect(online).toEqual(['1003']);
  });

  it('pushes only to the sockets the filter names', async () => {
    const amara = await connect('/presence?userId=1001');
    const lukas = await connect('/presence?userId=1002');
    // Both listeners are set before the push, so neither socket can receive something unobserved.
    const lukasFirst = nextMessage(lukas);
    const amaraGot = nextMessage(amara);
    // The user id is a number here and a text in the socket's query; the filter has to match the
    // two.
    const sent = await post('/__double/ws/push', {
      path: '/presence',
      userId: 1001,
      message: { type: 'balance_update', balance: 10 },
    });
    expect(await sent.json()).toEqual({ ok: true, sent: 1 });
    expect(await amaraGot).toEqual({ type: 'balance_update', balance: 10 });
    // Had the first push reached Lukas, it would be his first message.
    t.double.control.wsPush({ userId: '1002' }, { type: 'second' });
    expect(await lukasFirst).toEqual({ type: 'second' });
  });

  it('drops matching sockets and the user goes offline', async () => {
    const ws = await connect('/presence?userId=1004');
    // Registered before the drop, because the close event could otherwise pass before anyone
    // listens.
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    const res = await post('/__double/ws/drop', { userId: '1004' });
    expect(await res.json()).toEqual({ ok: true, dropped: 1 });
    await closed;
    expect(t.double.control.wsList()).toEqual([]);
    expect(t.double.state.users.find((u) => u.id === '1004')?.online).toBe(false);
  });

  it.each([
    { name: 'an unknown endpoint', path: '/nowhere', script: undefined },
    { name: 'a scripted refusal', path: '/presence?userId=1', script: { status: 503 } },
    { name: 'a scripted drop', path: '/presence?userId=1', script: { drop: true } },
  ])('refuses the upgrade on $name', async ({ path, script }) => {
    // The pattern has no query, so it also matches `/presence?userId=1`. For the unknown endpoint
    // nothing is scripted and the double refuses by itself.
    if (script) t.double.control.script({ path: '/presence', ...script });
    await expect(openSocket(path)).rejects.toThrow();
  });
});

describe('server-sent events', () => {
  // Ends streams from the server side, since the tests do not cancel their readers.
  afterEach(() => {
    t.double.control.sseDrop('/api/explorer/blocks-stream');
  });

  // Opens the stream and wraps its reader: `next` returns the text up to and including a marker,
  // `done` tells whether the stream has ended.
  async function openStream(): Promise<{
    next(until: string): Promise<string>;
    done(): Promise<boolean>;
  }> {
    const res = await service('/api/explorer/blocks-stream', {
      headers: { origin: t.double.pageOrigin },
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('access-control-allow-origin')).toBe(t.double.pageOrigin);
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    // Network chunks need not match events: one may hold half an event or two of them. What is
    // read beyond a marker waits here for the next call.
    let buffer = '';
    return {
      async next(until) {
        while (!buffer.includes(until)) {
          const { value, done } = await reader.read();
          // Without this, a stream that ended early would keep the loop reading forever.
          if (done) throw new Error(`stream ended before ${until}`);
          buffer += decoder.decode(value, { stream: true });
        }
        // With `: open\n\nevent: block` in the buffer and `: open\n\n` as the marker, the cut is
        // at 8: the first 8 characters are returned and `event: block` stays.
        const at = buffer.indexOf(until) + until.length;
        const seen = buffer.slice(0, at);
        buffer = buffer.slice(at);
        return seen;
      },
      async done() {
        // Reads one more chunk and ignores the buffer, so it is true only when nothing unread is
        // left before the end.
        return (await reader.read()).done;
      },
    };
  }

  it('opens the blocks stream and delivers pushed events', async () => {
    const stream = await openStream();
    // Consumes the opening comment, so the next cut starts exactly at the pushed event.
    await stream.next(': open\n\n');
    const sent = await post('/__double/sse/push', {
      path: '/api/explorer/blocks-stream',
      event: 'block',
      data: { number: 42 },
    });
    expect(await sent.json()).toEqual({ ok: true, sent: 1 });
    expect(await stream.next('\n\n')).toBe('event: block\ndata: {"number":42}\n\n');
    // A text is sent as it is, not as JSON, with a `data:` line for each of its lines. Without an
    // event name the `event:` line is left out.
    t.double.control.ssePush('/api/explorer/blocks-stream', undefined, 'line one\nline two');
    expect(await stream.next('\n\n')).toBe('data: line one\ndata: line two\n\n');
  });

  it('ends the stream on drop', async () => {
    const stream = await openStream();
    await stream.next(': open\n\n');
    const res = await post('/__double/sse/drop', { path: '/api/explorer/blocks-stream' });
    expect(await res.json()).toEqual({ ok: true, dropped: 1 });
    expect(await stream.done()).toBe(true);
  });
});
