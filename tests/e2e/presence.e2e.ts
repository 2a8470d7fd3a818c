// The presence socket of a signed-in page: one socket, its heartbeats, the
// balance pushes, reconnects after the server closes it, and its end.
import type { Page } from '@playwright/test';
import { test, expect, holdClock, stepClockUntil, type DoubleHandle } from './fixtures';
import { restoreDemoUser } from './signed-in-helpers';
import type { ReceivedMessage, SocketInfo } from '../../service-double/core/ws';

type Sent = ReceivedMessage & { message: { type?: string; [field: string]: unknown } };

async function presenceSockets(double: DoubleHandle): Promise<SocketInfo[]> {
  const open = (await double.control('ws')) as SocketInfo[];
  return open.filter((socket) => socket.path === '/presence');
}

async function sent(double: DoubleHandle, type: string): Promise<Sent[]> {
  const all = (await double.control('ws/messages?path=/presence')) as Sent[];
  return all.filter((entry) => entry.message.type === type);
}

/**
 * The page arms its reconnect when it has seen the close, which can come after the double
 * dropped the socket: the held clock moves only once the reconnect is armed.
 */
async function reconnectArmed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window.presenceState?.reconnectTimeout ?? null) !== null))
    .toBe(true);
}

/** Restores the demo user with the page's clock under the test's hand, once the socket is open. */
async function signedInWithSocket(page: Page, double: DoubleHandle): Promise<string> {
  await page.clock.install();
  const token = await restoreDemoUser(page);
  await expect.poll(async () => (await sent(double, 'connect')).length).toBe(1);
  await holdClock(page);
  return token;
}

test.describe('presence socket', () => {
  test('one socket per page, a heartbeat every 25 s, a second connect replaces it, one logout at unload', async ({
    page,
    double,
  }) => {
    const token = await signedInWithSocket(page, double);
    const [socket] = await presenceSockets(double);
    expect(socket?.query).toEqual({ userId: '1001' });
    const [connect] = await sent(double, 'connect');
    expect(connect?.message).toMatchObject({
      type: 'connect',
      userId: '1001',
      sessionToken: token,
    });

    // A second call while open: the old socket goes, its timers with it. Made with the
    // clock held, so the new socket's heartbeats count from here.
    await page.evaluate(() => window.connectPresenceWebSocket?.('1001'));
    await expect.poll(async () => (await sent(double, 'connect')).length).toBe(2);
    await expect.poll(async () => (await presenceSockets(double)).length).toBe(1);
    const before = (await sent(double, 'heartbeat')).length;
    await page.clock.runFor(24_000);
    expect(await sent(double, 'heartbeat')).toHaveLength(before);
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await sent(double, 'heartbeat')).length).toBe(before + 1);
    await page.clock.runFor(25_000);
    await expect.poll(async () => (await sent(double, 'heartbeat')).length).toBe(before + 2);
    await page.clock.runFor(20_000);
    expect(await sent(double, 'heartbeat')).toHaveLength(before + 2);
    expect(await presenceSockets(double)).toHaveLength(1);

    await page.goto('about:blank');
    await expect.poll(async () => (await sent(double, 'logout')).length).toBe(1);
    expect((await sent(double, 'logout'))[0]?.message).toMatchObject({ userId: '1001' });
  });

  test('a balance push for this user paints the balance and a toast; one for another user changes nothing', async ({
    page,
    double,
  }) => {
    await signedInWithSocket(page, double);
    await page.clock.resume();
    const message = { type: 'balance_received', userId: '1001', newBalance: 12.5, amount: 2 };
    await double.control('ws/push', { path: '/presence', userId: '1001', message });
    await expect(page.locator('.notification')).toContainText('Received 2.00 Points');
    await expect(page.locator('#user-coins')).toHaveText('12.50');
    expect(await page.evaluate(() => window.currentUser?.coins)).toBe(12.5);
    expect(
      await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('pellidorUser') ?? '{}') as { coins?: number }).coins,
      ),
    ).toBe(12.5);

    const other = { type: 'balance_received', userId: '1002', newBalance: 99, amount: 5 };
    await double.control('ws/push', { path: '/presence', userId: '1001', message: other });
    await page.waitForTimeout(300);
    await expect(page.locator('.notification', { hasText: '5.00' })).toHaveCount(0);
    await expect(page.locator('#user-coins')).toHaveText('12.50');
  });

  test('a server close brings a reconnect after the back-off delay, never two sockets', async ({
    page,
    double,
  }) => {
    await signedInWithSocket(page, double);
    await double.control('ws/close', { path: '/presence', code: 4000, reason: 'server failure' });
    await expect.poll(async () => (await presenceSockets(double)).length).toBe(0);
    await reconnectArmed(page);
    await page.clock.runFor(999);
    expect(await presenceSockets(double)).toHaveLength(0);
    await page.clock.runFor(500);
    await expect.poll(async () => (await sent(double, 'connect')).length).toBe(2);
    expect(await presenceSockets(double)).toHaveLength(1);

    // Replaced by a newer socket of the same user: back after 45 to 75 s.
    await double.control('ws/close', {
      path: '/presence',
      code: 1000,
      reason: 'New connection established',
    });
    await expect.poll(async () => (await presenceSockets(double)).length).toBe(0);
    await reconnectArmed(page);
    await page.clock.runFor(44_000);
    expect(await presenceSockets(double)).toHaveLength(0);
    // The new socket opens on real time: the clock moves in steps up to 75 s, so the socket's
    // 10 s connect limit does not run out before it could open.
    await stepClockUntil(page, async () => (await sent(double, 'connect')).length, 3, {
      stepMs: 1_000,
      upToMs: 31_000,
    });
    expect(await presenceSockets(double)).toHaveLength(1);
  });

  test('a stale session token in "connect" is refused by the service', async ({ page, double }) => {
    await page.clock.install();
    await restoreDemoUser(page);
    await expect.poll(async () => (await presenceSockets(double)).length).toBe(1);
    await holdClock(page);
    double.server.control.takeOverSession('1001');
    await page.evaluate(() => window.connectPresenceWebSocket?.('1001'));
    await expect.poll(async () => (await sent(double, 'connect')).length).toBe(2);
    await expect.poll(async () => (await presenceSockets(double)).length).toBe(0);
  });

  test('when the signed-in user ends, the socket says logout, closes and never comes back', async ({
    page,
    double,
  }) => {
    await signedInWithSocket(page, double);
    await page.evaluate(() => window.forceLogout?.());
    await expect.poll(async () => (await sent(double, 'logout')).length).toBe(1);
    await expect.poll(async () => (await presenceSockets(double)).length).toBe(0);
    // Up to the forced sign-out's reload nothing of the user runs: no heartbeat, no reconnect.
    await page.clock.runFor(1_400);
    expect(await presenceSockets(double)).toHaveLength(0);
    expect(await sent(double, 'heartbeat')).toHaveLength(0);
    expect(await page.evaluate(() => window.presenceState?.reconnectTimeout ?? null)).toBeNull();
  });
});
