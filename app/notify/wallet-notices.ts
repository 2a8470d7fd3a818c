// The web-push object of the app page. In the shell it leaves permission and
// delivery to native push and makes no subscription of its own; it keeps the
// user's wallet address and shows the wallet events of the presence socket
// as transaction-received notices.
import { readStore } from '../shell/base/store';
import { SAVED_SESSION_KEY } from '../shell/base/stored-keys';
import { neighbour } from '../shell/base/neighbours';
import { formatNoticeAmount, weiHexToCoinText } from './amount-text';
import { urlBase64ToUint8Array } from './push-key';
import {
  WALLET_NOTICE_TRANSLATIONS,
  deviceLanguage,
  lookUp,
  shortSender,
  type WalletNoticeLabels,
} from './push-texts';
import { COIN_NAME, DEFAULT_TITLE } from './push-payload';

/** The object asks for the page's permission this long after its start, if still undecided. */
export const PERMISSION_ASK_DELAY_MS = 3000;

/** A received transfer as the notice takes it. */
export interface TransactionRecord {
  hash?: unknown;
  amount?: unknown;
  from?: unknown;
}

/** What the object needs of the page; tests give their own. */
export interface WalletNoticeDeps {
  readSaved?: () => string | null;
  language?: () => string | undefined;
  now?: () => number;
  notify?: (title: string, body: string, data: Record<string, unknown>) => unknown;
  notification?: () => typeof Notification | undefined;
}

/** The labels of the transaction-received notice in a device language. */
export function getNotificationText(language: string): WalletNoticeLabels {
  return lookUp(WALLET_NOTICE_TRANSLATIONS, language);
}

/** The sender named by a log topic: "0x" and its last 40 hexadecimal digits. */
export function senderOfTopic(topic: unknown): string | undefined {
  if (typeof topic !== 'string' || topic === '') return undefined;
  return `0x${topic.slice(-40)}`;
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The page's web-push object. */
export class ZelvanNotificationSystem {
  readonly isCordova = true;
  readonly isSupported = true;
  permission: NotificationPermission = 'default';
  readonly registration = null;
  userId: string | number | undefined;
  userWalletAddress: string | undefined;
  private readonly deps: Required<WalletNoticeDeps>;

  constructor(deps: WalletNoticeDeps = {}) {
    this.deps = {
      readSaved: deps.readSaved ?? (() => readStore(SAVED_SESSION_KEY)),
      language: deps.language ?? (() => navigator.language),
      now: deps.now ?? Date.now,
      notify:
        deps.notify ??
        ((title, body, data) => neighbour('showNativeNotification')?.(title, body, data)),
      notification: deps.notification ?? (() => window.Notification),
    };
  }

  /** The start: permission left to native push, the saved record read, a later ask if undecided. */
  initialize(): boolean {
    this.permission = 'granted';
    this.getUserWalletAddress();
    setTimeout(() => {
      if (this.deps.notification()?.permission === 'default') void this.requestPermission();
    }, PERMISSION_ASK_DELAY_MS);
    return true;
  }

  /** Asks the page's notification facility; true on grant. */
  async requestPermission(): Promise<boolean> {
    try {
      const facility = this.deps.notification();
      if (!facility) return false;
      this.permission = await facility.requestPermission();
      return this.permission === 'granted';
    } catch {
      return false;
    }
  }

  /** Reads the wallet address (lower-cased) and id of the saved session record. */
  getUserWalletAddress(): void {
    try {
      const saved = recordOf(JSON.parse(this.deps.readSaved() ?? 'null'));
      if (!saved) return;
      if (typeof saved['wallet_address'] === 'string' && saved['wallet_address']) {
        this.userWalletAddress = saved['wallet_address'].toLowerCase();
      }
      const id = saved['id'];
      if (typeof id === 'string' || typeof id === 'number') this.userId = id;
    } catch (error) {
      console.warn('The saved session record could not be read', error);
    }
  }

  /** The key conversion of web push. */
  urlBase64ToUint8Array(text: string): Uint8Array<ArrayBuffer> {
    return urlBase64ToUint8Array(text);
  }

  /** A presence message: the user's received transfers become notices. */
  handleWebSocketMessage(message: Record<string, unknown>): void {
    if (!this.userWalletAddress) this.getUserWalletAddress();
    const wallet = this.userWalletAddress;
    if (!wallet) return;
    const type = message['type'];
    if (type === 'wallet_activity' && message['activity'] === 'received') {
      if (lower(message['walletAddress']) !== wallet) return;
      void this.notifyTransactionReceived({
        hash: message['hash'],
        amount: message['amount'],
        from: message['from'] || 'Unknown',
      });
      return;
    }
    if (type === 'transfer_log' && message['targetWallet'] !== undefined) {
      const log = recordOf(message['log']);
      if (lower(message['targetWallet']) !== wallet || !log) return;
      const topics = Array.isArray(log['topics']) ? (log['topics'] as unknown[]) : [];
      void this.notifyTransactionReceived({
        amount: weiHexToCoinText(log['data']),
        from: senderOfTopic(topics[1]) ?? 'Unknown',
        hash: log['transactionHash'],
      });
      return;
    }
    if (type === 'transaction_history' && message['targetWallet'] !== undefined) {
      const transaction = recordOf(message['transaction']);
      if (lower(message['targetWallet']) !== wallet || !transaction) return;
      void this.notifyTransactionReceived({
        amount: weiHexToCoinText(transaction['value']),
        from: transaction['from'] || 'Unknown',
        hash: transaction['hash'],
      });
    }
  }

  /** Shows the transaction-received notice. */
  async notifyTransactionReceived(record: TransactionRecord): Promise<void> {
    if (!this.isSupported) return;
    if (this.permission !== 'granted' && !(await this.requestPermission())) return;
    try {
      const language = deviceLanguage(this.deps.language());
      const labels = getNotificationText(language);
      const amount = formatNoticeAmount(record.amount);
      const from = typeof record.from === 'string' && record.from ? record.from : 'Unknown';
      const body = [
        labels.newTransaction,
        `${labels.amountLabel}: ${amount} ${COIN_NAME}`,
        `${labels.fromLabel}: ${shortSender(from)}`,
      ].join('\n');
      this.deps.notify(DEFAULT_TITLE, body, {
        type: 'transaction_received',
        hash: record.hash,
        amount,
        from,
        language,
        timestamp: this.deps.now(),
      });
    } catch (error) {
      console.error('Transaction notice failed', error);
    }
  }
}
