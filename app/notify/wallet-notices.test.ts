/*
 * Feeds presence-socket messages to the wallet notifier and checks the notice text, the data
 * handed along and the cases that stay silent. A helper builds the notifier on injected
 * dependencies: a saved session record, a device language, a fixed clock and a spy in place of the
 * notice display. The notifier reads the wallet from that record at the first message, compares
 * addresses in lower case, and passes matching transfers on to the spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZelvanNotificationSystem, senderOfTopic } from './wallet-notices';

const WALLET = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const SENDER = '0xabcdef0123456789abcdef0123456789abcd1234';
/**
 * Twelve zero bytes in front of the address make a 32-byte log topic; the sender is read back from
 * its last 40 digits.
 */
const TOPIC = `0x000000000000000000000000${SENDER.slice(2)}`;
/**
 * 10^18 in hexadecimal, which the notice writes as 1 coin.
 */
const ONE_COIN = '0xde0b6b3a7640000';

/**
 * The wallet is saved in capitals so that a match depends on lower-casing both sides; null stands
 * for no saved record at all.
 */
function system(
  saved: unknown = { id: '1001', wallet_address: WALLET.toUpperCase() },
  language = 'en-US',
) {
  const notify = vi.fn();
  const notices = new ZelvanNotificationSystem({
    readSaved: () => (saved === null ? null : JSON.stringify(saved)),
    language: () => language,
    now: () => 1_700_000_000_000,
    notify,
    notification: () => undefined,
  });
  // Granted beforehand, so a notice skips the permission request, which would fail here because
  // there is no notification facility.
  notices.permission = 'granted';
  return { notices, notify };
}

const body = (amount: string, from: string): string =>
  `New transaction received\nAmount: ${amount} ZELVAN\nFrom: ${from}`;

describe('wallet events on the presence socket', () => {
  it.each([
    [
      'a transfer log of one coin',
      {
        type: 'transfer_log',
        targetWallet: WALLET,
        log: { data: ONE_COIN, topics: ['0xevent', TOPIC], transactionHash: '0xh' },
      },
      body('1', '0xabcd...1234'),
    ],
    [
      'a transfer log of 1.5 coins, the target in capitals',
      {
        type: 'transfer_log',
        targetWallet: WALLET.toUpperCase(),
        log: { data: '0x14d1120d7b160000', topics: ['0xevent', TOPIC] },
      },
      body('1.50', '0xabcd...1234'),
    ],
    [
      'a transfer log without data or sender',
      { type: 'transfer_log', targetWallet: WALLET, log: {} },
      body('0', 'Unknown'),
    ],
    [
      'a wallet activity received',
      {
        type: 'wallet_activity',
        activity: 'received',
        walletAddress: WALLET,
        amount: 12.25,
        from: '0x12345678',
        hash: '0xh',
      },
      body('12.25', '0x12345678'),
    ],
    [
      'a transaction history entry',
      {
        type: 'transaction_history',
        targetWallet: WALLET,
        transaction: { value: ONE_COIN, from: SENDER, hash: '0xh' },
      },
      body('1', '0xabcd...1234'),
    ],
  ])('%s shows its notice', (_case, message, shown) => {
    const { notices, notify } = system();
    notices.handleWebSocketMessage(message);
    // The handler drops the promise of the notice, so the test has nothing to await and polls the
    // spy instead.
    return vi.waitFor(() =>
      expect(notify).toHaveBeenCalledWith('Zelvan Network', shown, expect.any(Object)),
    );
  });

  it.each([
    [
      'another wallet',
      { type: 'transfer_log', targetWallet: '0x01', log: { data: ONE_COIN } },
      undefined,
    ],
    [
      'a sent transfer',
      { type: 'wallet_activity', activity: 'sent', walletAddress: WALLET, amount: 1 },
      undefined,
    ],
    ['a transfer log without a log', { type: 'transfer_log', targetWallet: WALLET }, undefined],
    ['a balance event', { type: 'balance_received', userId: '1001' }, undefined],
    [
      'no wallet in the saved record',
      { type: 'transfer_log', targetWallet: WALLET, log: {} },
      { id: '1001' },
    ],
    ['no saved record', { type: 'transfer_log', targetWallet: WALLET, log: {} }, null],
  ])('%s shows nothing', async (_case, message, saved) => {
    const { notices, notify } = saved === undefined ? system() : system(saved);
    notices.handleWebSocketMessage(message);
    // The handler returns no promise, so one microtask turn passes before the spy is judged
    // silent.
    await Promise.resolve();
    expect(notify).not.toHaveBeenCalled();
  });

  it('hands the transfer along with the notice, in the device language', async () => {
    const { notices, notify } = system(undefined, 'vi-VN');
    notices.handleWebSocketMessage({
      type: 'transfer_log',
      targetWallet: WALLET,
      log: { data: ONE_COIN, topics: ['0xevent', TOPIC], transactionHash: '0xh' },
    });
    await vi.waitFor(() => expect(notify).toHaveBeenCalled());
    // The data keeps the sender's full address, though the body shows it shortened, and the
    // language is cut from vi-VN to vi.
    expect(notify.mock.calls[0]?.[2]).toEqual({
      type: 'transaction_received',
      hash: '0xh',
      amount: '1',
      from: SENDER,
      language: 'vi',
      timestamp: 1_700_000_000_000,
    });
  });

  it('a refused permission asked at the notice shows nothing', async () => {
    const notify = vi.fn();
    // The object's own permission is still 'default' here, so the notice asks the facility first
    // and stops at its refusal.
    const notices = new ZelvanNotificationSystem({
      readSaved: () => JSON.stringify({ wallet_address: WALLET }),
      notify,
      notification: () =>
        ({
          permission: 'denied',
          requestPermission: () => Promise.resolve('denied'),
        }) as unknown as typeof Notification,
    });
    await notices.notifyTransactionReceived({ amount: 1, from: SENDER });
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    [TOPIC, SENDER],
    [undefined, undefined],
    ['', undefined],
  ])('the topic %j names the sender %j', (topic, sender) => {
    expect(senderOfTopic(topic)).toBe(sender);
  });
});
