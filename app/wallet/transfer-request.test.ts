/*
 * Runs the transfer request against a fake `fetch` and checks what is sent and how each kind of
 * reply ends. `replies` queues the answers and collects the request bodies, and `deps` supplies
 * the user, the PIN prompt and the translation. The app lock is switched on by placing two
 * functions on `window`, which are removed after each test. The cases cover the signed message,
 * the refusal markers, unreadable replies and the PIN retry.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  recordTransactionOnServer,
  refusalMessage,
  signedMessage,
  type TransferRequest,
} from './transfer-request';

const FROM = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const TO = '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19';
/**
 * Looks like hex but is used as text: the HMAC key is its 64 characters as UTF-8 bytes, not 32
 * decoded bytes.
 */
const KEY = 'a'.repeat(64);

const request = (amountUnits: bigint): TransferRequest => ({
  sender: '1001',
  recipient: '1002',
  senderAddress: FROM,
  recipientAddress: TO,
  amountUnits,
  timestamp: 5,
  network: 'Zelvan',
  isExternalRecipient: false,
});

/**
 * Each call installs a new stub with its own queue, so a test can start a second scenario midway.
 * The returned array fills as requests go out.
 */
function replies(...answers: [number, unknown][]) {
  const sent: Record<string, unknown>[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      sent.push(JSON.parse(init.body as string) as Record<string, unknown>);
      // An undefined body is sent as text that is not JSON, '' as an empty body and null as the
      // JSON word null. A request beyond the queue gets status 500 with an unreadable body.
      const [status, body] = answers.shift() ?? [500, undefined];
      return Promise.resolve(
        new Response(body === undefined ? 'not json' : body === '' ? '' : JSON.stringify(body), {
          status,
        }),
      );
    }),
  );
  return sent;
}

/**
 * The default prompt answers '', the same as a cancelled one, so a PIN refusal is not retried
 * unless a test passes its own `askPin`.
 */
const deps = (askPin: (m: string) => Promise<string> = () => Promise.resolve('')) => ({
  user: () => ({
    id: '1001',
    email: 'a@example.com',
    wallet: { publicAddress: FROM, privateKey: KEY },
  }),
  askPin,
  translate: (key: string) => key,
});

afterEach(() => {
  delete window.isPinEnabled;
  delete window.requestPinForTransaction;
});

describe('the transfer request', () => {
  it.each([
    [200_000_000n, '2', 2],
    [10_000_000n, '0.1', 0.1],
    [2_000n, '0.00002', 0.00002],
  ])(
    '%s units stand as %s in the message and as the number %s in the body',
    async (units, text, amount) => {
      const sent = replies([200, { success: true }]);
      await recordTransactionOnServer(request(units), deps());
      // Amounts are in units of 10^-8, so 10,000,000 units are 0.1. The message carries the
      // decimal text and the body the equal number.
      const message = `${FROM}:${text}:${TO}`;
      expect(signedMessage(FROM, units, TO)).toBe(message);
      // Node's own HMAC gives the expected value, independent of the Web Crypto call being tested.
      expect(sent[0]).toMatchObject({
        amount,
        txSignMsg: message,
        txSignature: createHmac('sha256', KEY).update(message).digest('hex'),
      });
      // With no app lock and no retry the field is left out altogether, not sent empty.
      expect(sent[0]).not.toHaveProperty('pin');
    },
  );

  it.each<[string, number, Record<string, unknown> | null, string]>([
    ['PIN setup', 403, { pinSetupRequired: true, error: 'x' }, '__PIN_SETUP_REQUIRED__'],
    ['bot', 403, { error: 'BOT_ACCOUNT_BLOCKED' }, '__BOT_BLOCKED__'],
    ['integrity', 403, { error: 'INTEGRITY_PENDING' }, '__INTEGRITY_PENDING__'],
    ['wrong PIN', 401, { error: 'Wrong PIN' }, '__WRONG_PIN__'],
    ['another error', 400, { error: 'Sender not found' }, 'Sender not found'],
    ['no body', 500, null, 'Server error 500'],
  ])('a refusal (%s) fails with its marker', (_label, status, body, marker) => {
    // In the PIN setup case the flag is tested before the error text, so 'x' does not come
    // through. With no body, the status is all that is left to report.
    expect(refusalMessage(status, body)).toBe(marker);
  });

  it.each<[string, unknown, string]>([
    ['says success false', { success: false, error: 'Wrong PIN' }, '__WRONG_PIN__'],
    ['has a body that is not JSON', undefined, 'Network error'],
    ['has an empty body', '', 'Network error'],
    ['has a JSON null body', null, 'Network error'],
  ])('a 2xx reply that %s fails the transfer with %s', async (_label, body, message) => {
    // JSON null parses without error but is not an object, so it counts as unreadable just like
    // broken JSON.
    replies([200, body]);
    await expect(recordTransactionOnServer(request(1n), deps())).rejects.toThrow(message);
  });

  it('asks for the PIN on a pinRequired refusal and sends the answer; an empty answer ends in the refusal', async () => {
    const sent = replies(
      [401, { pinRequired: true, error: 'Wrong PIN' }],
      [200, { success: true }],
    );
    const ask = vi.fn(() => Promise.resolve('135790'));
    await recordTransactionOnServer(request(1n), deps(ask));
    expect(ask).toHaveBeenCalledWith('\u{1F512} Incorrect PIN. Please try again:');
    expect(sent[1]).toMatchObject({ pin: '135790' });

    replies([401, { pinRequired: true, error: 'Wrong PIN' }]);
    // The empty answer stops the retry, so the first reply's error decides the marker.
    await expect(recordTransactionOnServer(request(1n), deps())).rejects.toThrow('__WRONG_PIN__');
  });

  it('with the app lock on, a pinRequired retry asks the PIN dialog again and sends its PIN', async () => {
    window.isPinEnabled = () => true;
    const dialog = vi
      .fn<() => Promise<string | null>>()
      .mockResolvedValueOnce('111111')
      .mockResolvedValueOnce('222222');
    window.requestPinForTransaction = dialog;
    const sent = replies(
      [401, { pinRequired: true, error: 'Wrong PIN' }],
      [200, { success: true }],
    );
    const ask = vi.fn(() => Promise.resolve('333333'));
    await recordTransactionOnServer(request(1n), deps(ask));
    expect(ask).toHaveBeenCalledTimes(1);
    expect(dialog).toHaveBeenCalledTimes(2);
    // The first PIN is refused and the prompt returns 333333, but the second attempt opens the
    // dialog again and its 222222 takes precedence. The typed answer only decides whether there is
    // a retry.
    expect(sent.map((body) => body['pin'])).toEqual(['111111', '222222']);
  });

  it('takes the PIN from the app lock when it is on, and fails when the dialog gives none', async () => {
    window.isPinEnabled = () => true;
    window.requestPinForTransaction = () => Promise.resolve('482915');
    const sent = replies([200, { success: true }]);
    await recordTransactionOnServer(request(1n), deps());
    expect(sent[0]).toMatchObject({ pin: '482915' });
    window.requestPinForTransaction = () => Promise.resolve(null);
    // The dialog's null ends the transfer before any request is made.
    await expect(recordTransactionOnServer(request(1n), deps())).rejects.toThrow(
      'PIN is required to complete the transfer',
    );
  });
});
