// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encodeBearer } from '../auth';
import { signedInCaller, useTestDouble } from '../testing';
import { seedPin } from './pin';
import { walletBookOf } from './wallet';

/**
 * Covers reading and replacing a wallet key, and recording signed transfers, all requested as user
 * 1001. The signature is made in the test with the key held in the double's wallet book, so a
 * transfer is accepted only while both sides use the same key and message. Balances are read, and
 * in one test set, directly on the user records.
 */
const t = useTestDouble();

const AMARA = 'amara.okafor@example.com';
const AMARA_ADDRESS = '0x8f3a52c1d9e04b7a6c25e1f0b93d47a8e6c01b2d';
const LUKAS_ADDRESS = '0x2b7e9c04a1f35d6e8b90c2a4f1d7e3b5c8a06f19';
const user = (id: string) => t.double.state.users.find((u) => u.id === id);

const call = signedInCaller(t, AMARA);

/**
 * Builds a complete transfer from 1001 to 1002. The overrides are applied after signing, so
 * changing `amount` there leaves a signature for the old amount, and adding `pin` leaves the
 * signature valid.
 */
function signed(amount: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Read at each call, so the signature follows the key stored at that moment.
  const key = walletBookOf(t.double.state).keys.get('1001') ?? '';
  // The amount enters the message as JavaScript prints it, 0.1 as "0.1", with no padding to 8
  // decimals.
  const message = `${AMARA_ADDRESS}:${String(amount)}:${LUKAS_ADDRESS}`;
  // The HMAC key is the stored hex text itself, not the bytes it encodes.
  return {
    sender: '1001',
    recipient: '1002',
    senderAddress: AMARA_ADDRESS,
    recipientAddress: LUKAS_ADDRESS,
    amount,
    timestamp: 1,
    network: 'Zelvan',
    isExternalRecipient: false,
    txSignMsg: message,
    txSignature: createHmac('sha256', key).update(message).digest('hex'),
    ...overrides,
  };
}

describe('wallet paths', () => {
  // The upload has no private key and the transfer names only its sender. Expecting 401 shows that
  // the missing session token is reported ahead of those gaps.
  it.each([
    ['the wallet key', 'GET', '/api/user/wallet-key/1001', undefined],
    [
      'an upload',
      'POST',
      '/api/user/update-wallet',
      { userId: '1001', walletAddress: LUKAS_ADDRESS },
    ],
    ['a transfer', 'POST', '/api/transaction/record', { sender: '1001' }],
  ] as const)('refuse %s without a session token', async (_label, method, path, body) => {
    const reply = await call(method, path, body, {
      authorization: `Bearer ${encodeBearer(AMARA)}`,
    });
    expect(reply.status).toBe(401);
  });

  it('gives the key only to its owner, and says 404 where there is no wallet', async () => {
    expect((await call('GET', '/api/user/wallet-key/1002')).status).toBe(403);
    const { body } = await call('GET', '/api/user/wallet-key/1001');
    expect(body).toMatchObject({ success: true, walletAddress: AMARA_ADDRESS });
    expect(body['privateKey']).toMatch(/^[0-9a-f]{64}$/);
    // Only the key entry is removed; the user and the session stay, so the 404 comes from the
    // missing wallet.
    walletBookOf(t.double.state).keys.delete('1001');
    expect((await call('GET', '/api/user/wallet-key/1001')).status).toBe(404);
  });

  it('keeps an uploaded pair, and refuses an address that belongs to someone else', async () => {
    const address = `0x${'ab'.repeat(20)}`;
    const key = 'c'.repeat(64);
    // Both uploads send the same private key and differ only in the address, which pins the 409 on
    // the address already held by user 1002.
    expect(
      (
        await call('POST', '/api/user/update-wallet', {
          userId: '1001',
          walletAddress: LUKAS_ADDRESS,
          privateKey: key,
        })
      ).status,
    ).toBe(409);
    expect(
      (
        await call('POST', '/api/user/update-wallet', {
          userId: '1001',
          walletAddress: address,
          privateKey: key,
        })
      ).body,
    ).toMatchObject({ success: true });
    expect((await call('GET', '/api/user/wallet-key/1001')).body).toMatchObject({
      walletAddress: address,
      privateKey: key,
    });
  });

  it('moves a signed transfer between both balances, exactly, and lists it for both', async () => {
    const reply = await call('POST', '/api/transaction/record', signed(0.1));
    expect(reply.status).toBe(200);
    // The sender pays slightly more than the amount: 152.4375 - 0.1 would be 152.3375, and the
    // expected balance is 0.00002 lower. The recipient gets exactly 0.1.
    expect(reply.body['sender_balance_new']).toBe(152.33748);
    expect(user('1001')?.coins).toBe(152.33748);
    expect(user('1002')?.coins).toBe(0.1);
    for (const path of ['/api/transactions/1001', '/api/transactions/1002']) {
      const list = (await call('GET', path)).body['transactions'] as { hash: string }[];
      // Comparing the whole list also proves that the transfer is entered once for each user,
      // under the hash from the reply.
      expect(list.map((entry) => entry.hash)).toEqual([reply.body['transaction_hash']]);
    }
  });

  // The last row has a valid signature and a balance equal to the amount. It is still refused,
  // because the extra 0.00002 charged to the sender no longer fits.
  it.each([
    [
      'a signature of another amount',
      152.4375,
      { amount: 0.2 },
      403,
      'Invalid transaction signature',
    ],
    ['no signature', 152.4375, { txSignature: undefined }, 403, 'Invalid transaction signature'],
    ['the whole balance', 0.1, {}, 400, 'Insufficient balance to complete transaction'],
  ])('refuses %s', async (_label, balance, overrides, status, error) => {
    // Changes the live record before the request, so the route sees this balance; the final check
    // then shows that a refusal takes nothing from it.
    Object.assign(user('1001') ?? {}, { coins: balance });
    const reply = await call('POST', '/api/transaction/record', signed(0.1, overrides));
    expect(reply).toMatchObject({ status, body: { error } });
    expect(user('1001')?.coins).toBe(balance);
  });

  it('asks for the PIN when the lock is on, and for a lock above 10 points when it is off', async () => {
    // 11 is just over the limit of 10, and no PIN exists yet, so the reply asks for one to be set
    // up.
    expect((await call('POST', '/api/transaction/record', signed(11))).body).toMatchObject({
      pinSetupRequired: true,
    });
    // From here the lock is on. The same transfer without a PIN is answered with "Wrong PIN", just
    // as a false one would be named, and passes once the seeded PIN is sent along.
    seedPin(t.double.state, '1001', '482915');
    expect((await call('POST', '/api/transaction/record', signed(11))).body).toMatchObject({
      pinRequired: true,
      error: 'Wrong PIN',
    });
    expect(
      (await call('POST', '/api/transaction/record', signed(11, { pin: '482915' }))).status,
    ).toBe(200);
  });
});
