/*
 * Drives the presence connection through a hand-operated socket and a fake clock, so delays of
 * minutes run at once. Each test gets a fresh connection and an empty list of sockets; every
 * connect or reconnect adds one, so the length of that list shows whether and when a reconnect
 * happened. The last socket made is the one a test opens, closes or reads sent messages from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createPresenceConnection,
  reconnectDelay,
  presenceAddress,
  MAX_RECONNECT_ATTEMPTS,
  type PresenceConnection,
} from './presence';
import { endUser } from '../shell/base/end-of-user';

/** A socket the test opens and closes by hand. */
class FakeSocket {
  /**
   * The connection compares readyState with the constants on the class it gets from Socket(), so
   * these statics must agree with the values the fake sets.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static made: FakeSocket[] = [];
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readyState = 0;
  sent: { type: string; [field: string]: unknown }[] = [];
  closedWith: [number | undefined, string | undefined] | null = null;
  onopen: (() => void) | null = null;
  onclose: ((event: { code: number; reason: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  send(text: string): void {
    this.sent.push(JSON.parse(text) as { type: string });
  }
  /**
   * Records the arguments and stops at CLOSING; onclose waits for serverClose, so a test decides
   * when the close event arrives.
   */
  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason];
    this.readyState = FakeSocket.CLOSING;
  }
  open(): void {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  serverClose(code: number, reason = ''): void {
    this.readyState = FakeSocket.CLOSED;
    // The connection nulls onclose on a socket it has dropped, and then this call does nothing.
    this.onclose?.({ code, reason });
  }
}

const last = (): FakeSocket => FakeSocket.made.at(-1) as FakeSocket;
let connection: PresenceConnection;

beforeEach(() => {
  // The connection picks up Date.now and starts its timers from here on, so the fake clock has to
  // be in place before it is made.
  vi.useFakeTimers();
  FakeSocket.made = [];
  connection = createPresenceConnection({
    Socket: () => FakeSocket as unknown as typeof WebSocket,
    // Zero means no jitter and the lowest factor, 0.75, for the wait after a replacement.
    random: () => 0,
    sessionToken: () => 'session-1',
    onMessage: () => undefined,
  });
});

afterEach(() => {
  // Runs before the real timers return, so the pending fake timers and the listeners waiting for
  // an interaction are removed with the clock that made them.
  connection.end();
  vi.useRealTimers();
});

describe('reconnect delays', () => {
  // The delay is 1000 × 1.5^attempts plus jitter, cut at 30,000. Eight attempts give 25,628.90625;
  // nine would give about 38,443 and hit the cap, which also swallows the jitter in the last row.
  it.each([
    [0, 0, 1000],
    [0, 499, 1499],
    [1, 0, 1500],
    [1, 499, 1999],
    [2, 0, 2250],
    [8, 0, 25_628.90625],
    [9, 0, 30_000],
    [14, 499, 30_000],
  ])('after %i attempts with jitter %i: %d ms', (attempts, jitter, delay) => {
    expect(reconnectDelay(attempts, jitter)).toBe(delay);
  });
});

describe('presence connection', () => {
  it('puts the encoded user id into the address and sends "connect" with the session token', () => {
    expect(presenceAddress('a&b=c', { protocol: 'https:', host: 'app.local' } as Location)).toBe(
      'wss://app.local/presence?userId=a%26b%3Dc',
    );
    connection.connect('1001');
    last().open();
    expect(last().sent[0]).toMatchObject({
      type: 'connect',
      userId: '1001',
      sessionToken: 'session-1',
    });
  });

  it('a second call closes the first socket and keeps one heartbeat stream, no reconnect from the old one', () => {
    connection.connect('1001');
    const first = last();
    first.open();
    connection.connect('1001');
    const second = last();
    second.open();
    expect(first.closedWith).toEqual([1000, 'Connection cleanup']);
    first.serverClose(1000, 'Connection cleanup');
    vi.advanceTimersByTime(25_000);
    expect(first.sent.filter((m) => m.type === 'heartbeat')).toHaveLength(0);
    expect(second.sent.filter((m) => m.type === 'heartbeat')).toHaveLength(1);
    // Outlasts both the 5 s wait after a normal close and the 45 s wait after a replacement, so a
    // reconnect caused by the first socket would show up as a third one.
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  // With random at 0 the replacement wait is 60,000 × 0.75 = 45,000 ms, and the abnormal close
  // waits the first back-off of 1000 ms.
  it.each<[string, number, string, number | null]>([
    ['a normal close', 1000, 'bye', 5000],
    ['a replacement by a newer socket (factor 0.75)', 1000, 'New connection established', 45_000],
    ['an abnormal close', 1006, '', 1000],
  ])('%s reconnects after %s', (_label, code, reason, delay) => {
    connection.connect('1001');
    last().open();
    last().serverClose(code, reason);
    // One millisecond short and then the last one pins the delay exactly.
    vi.advanceTimersByTime((delay as number) - 1);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it.each([
    [1, true],
    [2, false],
  ])('a normal close after %i failed attempts reconnects 5 s later: %s', (failed, reconnects) => {
    connection.connect('1001');
    // These sockets are never opened, because opening resets the attempt count to 0. The waits are
    // 1000 and 1500 ms, and a normal close reconnects while the count is below 2.
    for (let attempt = 0; attempt < failed; attempt += 1) {
      last().serverClose(1006);
      vi.advanceTimersByTime(reconnectDelay(attempt, 0));
    }
    const made = FakeSocket.made.length;
    expect(made).toBe(failed + 1);
    last().serverClose(1000, 'bye');
    vi.advanceTimersByTime(4999);
    expect(FakeSocket.made).toHaveLength(made);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(reconnects ? made + 1 : made);
    if (!reconnects) {
      vi.advanceTimersByTime(300_000);
      expect(FakeSocket.made).toHaveLength(made);
    }
  });

  it('after 15 failed attempts it waits for the user, and an interaction connects', () => {
    connection.connect('1001');
    for (let attempt = 0; attempt < MAX_RECONNECT_ATTEMPTS; attempt += 1) {
      last().serverClose(1006);
      // Covers the longest back-off. A new socket left unopened also runs into its 10 s timeout,
      // so one pass can spend several attempts; the total still stops at 16, the first socket plus
      // 15 retries.
      vi.advanceTimersByTime(30_000);
    }
    expect(FakeSocket.made).toHaveLength(MAX_RECONNECT_ATTEMPTS + 1);
    last().serverClose(1006);
    vi.advanceTimersByTime(120_000);
    expect(FakeSocket.made).toHaveLength(MAX_RECONNECT_ATTEMPTS + 1);
    document.dispatchEvent(new Event('click'));
    expect(FakeSocket.made).toHaveLength(MAX_RECONNECT_ATTEMPTS + 2);
  });

  it('a silent open socket gets a ping; a socket that never opens is given up after 10 s', () => {
    connection.connect('1001');
    last().open();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An error sets the last message time to 0, so the first silence check at 15 s already sees
    // more than 45 s of silence. Otherwise the heartbeat every 25 s would keep renewing that time.
    last().onerror?.();
    expect(error).toHaveBeenCalledWith('[Presence] Socket error');
    error.mockRestore();
    vi.advanceTimersByTime(15_000);
    expect(last().sent.map((m) => m.type)).toContain('ping');
    connection.connect('1001');
    const stuck = last();
    vi.advanceTimersByTime(10_000);
    // The timeout closes without code or reason, unlike the cleanup close with 1000. The retry
    // follows 1000 ms later as the third socket.
    expect(stuck.closedWith).toEqual([undefined, undefined]);
    vi.advanceTimersByTime(1_000);
    expect(FakeSocket.made).toHaveLength(3);
  });

  it('the end of the user sends "logout", closes, and nothing reconnects', () => {
    connection.connect('1001');
    last().open();
    endUser('sign-out');
    expect(last().sent.at(-1)).toMatchObject({ type: 'logout', userId: '1001' });
    // The cleanup after the logout skips a socket that is already CLOSING, so this reason is not
    // overwritten.
    expect(last().closedWith).toEqual([1000, 'Page unloaded']);
    last().serverClose(1000, 'Page unloaded');
    vi.advanceTimersByTime(120_000);
    expect(FakeSocket.made).toHaveLength(1);
    expect(connection.state.heartbeatInterval).toBeNull();
  });
});
