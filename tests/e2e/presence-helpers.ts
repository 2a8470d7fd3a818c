// The presence socket as the tests drive it: waiting for the app's connect
// message and the transfer log the service relays when points reach a wallet.
import { expect, type DoubleHandle } from './fixtures';

/** The sender of every relayed transfer. */
export const TRANSFER_SENDER = '0xabcdef0123456789abcdef0123456789abcd1234';

/** A transfer log to `targetWallet` (1.5 ZELVAN unless `data` says otherwise), as the presence socket relays it. */
export function transferLog(targetWallet: string, data = '0x14d1120d7b160000') {
  return {
    type: 'transfer_log',
    targetWallet,
    log: {
      data,
      topics: [
        `0xddf252ad${'0'.repeat(56)}`,
        `0x000000000000000000000000${TRANSFER_SENDER.slice(2)}`,
      ],
      transactionHash: '0xfeedbeef',
    },
  };
}

/** Resolves once the app has sent its connect message on the presence socket. */
export async function presenceOpen(double: DoubleHandle): Promise<void> {
  await expect
    .poll(async () => {
      const sent = (await double.control('ws/messages?path=/presence')) as {
        message?: { type?: string };
      }[];
      return sent.some((entry) => entry.message?.type === 'connect');
    })
    .toBe(true);
}
