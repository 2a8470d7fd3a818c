// Comeback notices: the time of the last activity on the device, a notice
// when the app starts or resumes after 3 to 30 days away, and the service's
// own re-engagement notices on a socket of their own.
import { onShellEvent } from '../../platform/bridge';
import { onUserEnded } from '../shell/base/end-of-user';
import { socketOriginOf } from '../shell/base/origin';
import { serviceOrigin } from '../shell/base/service-address';
import { readStore, writeStore } from '../shell/base/store';
import { LAST_ACTIVITY_KEY, SAVED_SESSION_KEY } from '../shell/base/stored-keys';
import { RE_ENGAGEMENT_MESSAGES, type ReEngagementBand } from './push-texts';
import './notices.css';

/** Without a signed-in user the socket is tried again this often. */
export const WAIT_FOR_USER_MS = 10_000;
/** A closed socket is opened again after this long. */
export const RECONNECT_MS = 30_000;
/** A banner stays this long. */
export const BANNER_LIFETIME_MS = 5000;
const DAY_MS = 86_400_000;
const DEFAULT_TITLE = 'ZELVAN Network';
const DEFAULT_BODY = 'We miss you! Come back and explore.';

/** The notice texts' language: the device's tag up to the first "-", when the table has it. */
export function comebackLanguage(tag: string | undefined): string {
  const code = (tag ?? '').split('-')[0] ?? '';
  return Object.hasOwn(RE_ENGAGEMENT_MESSAGES, code) ? code : 'en';
}

/** The band for a number of days away, or none. */
export function messageForDays(language: string, days: number): ReEngagementBand | undefined {
  const bands = RE_ENGAGEMENT_MESSAGES[language] ?? RE_ENGAGEMENT_MESSAGES.en;
  return bands.find(({ minDays, maxDays }) => minDays <= days && days <= maxDays);
}

/** The notice due for a stamp left earlier, or none. */
export function comebackNotice(
  stamp: string | null,
  now: number,
  language: string,
): ReEngagementBand | undefined {
  if (stamp === null) return undefined;
  const days = Math.floor((now - Number.parseInt(stamp, 10)) / DAY_MS);
  if (!Number.isFinite(days) || days < 3) return undefined;
  return messageForDays(language, days);
}

/** What the component needs of the page; tests give their own. */
export interface ReEngagementDeps {
  now?: () => number;
  deviceTag?: () => string | undefined;
  Socket?: () => typeof WebSocket;
}

/** The page's comeback-notice component. */
export class CordovaReEngagement {
  readonly storageKey = LAST_ACTIVITY_KEY;
  socket: WebSocket | null = null;
  userId: string | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private stopOnEnd: (() => void) | null = null;
  private started = false;
  private readonly now: () => number;
  private readonly deviceTag: () => string | undefined;
  private readonly Socket: () => typeof WebSocket;

  constructor(deps: ReEngagementDeps = {}) {
    this.now = deps.now ?? Date.now;
    this.deviceTag = deps.deviceTag ?? (() => navigator.language);
    this.Socket = deps.Socket ?? (() => window.WebSocket);
  }

  /** The start: the check against the last stamp, a new stamp, the watches, the socket. */
  initialize(): void {
    if (this.started) return;
    this.started = true;
    this.checkLocalReEngagement();
    this.updateLastActivity();
    this.setupActivityListeners();
    this.connectWebSocket();
  }

  /** Stamps the current time. */
  updateLastActivity(): void {
    writeStore(this.storageKey, String(this.now()));
  }

  /** Every click, touch or scroll stamps; pause stamps; resume checks, then stamps. */
  setupActivityListeners(): void {
    const stamp = (): void => this.updateLastActivity();
    for (const name of ['click', 'touchstart', 'scroll'] as const) {
      document.addEventListener(name, stamp, { passive: true, capture: true });
    }
    onShellEvent('pause', stamp);
    onShellEvent('resume', () => {
      this.checkLocalReEngagement();
      this.updateLastActivity();
    });
  }

  /** The language of the notice texts. */
  getLanguage(): string {
    return comebackLanguage(this.deviceTag());
  }

  /** The band for a number of days away. */
  getMessageForDays(days: number): ReEngagementBand | undefined {
    return messageForDays(this.getLanguage(), days);
  }

  /** Shows the comeback notice the last stamp calls for. */
  checkLocalReEngagement(): void {
    const stamp = readStore(this.storageKey);
    if (stamp === null) {
      this.updateLastActivity();
      return;
    }
    const notice = comebackNotice(stamp, this.now(), this.getLanguage());
    if (notice) this.showReEngagementNotification(notice.title, notice.body);
  }

  private savedUserId(): string | null {
    try {
      const saved = JSON.parse(readStore(SAVED_SESSION_KEY) ?? 'null') as { id?: unknown } | null;
      const id = saved?.id;
      return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    } catch (error) {
      console.error('Error getting user ID:', error);
      return null;
    }
  }

  private schedule(delay: number): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.connectWebSocket();
    }, delay);
  }

  /** Opens the service's socket for the saved user, or waits for one. */
  connectWebSocket(): void {
    if (this.socket) return;
    const userId = this.savedUserId();
    if (userId === null) {
      this.schedule(WAIT_FOR_USER_MS);
      return;
    }
    const origin = (window.WS_BASE_URL || socketOriginOf(serviceOrigin())).replace(/\/+$/, '');
    let socket: WebSocket;
    try {
      socket = new (this.Socket())(`${origin}/reengagement?userId=${encodeURIComponent(userId)}`);
    } catch (error) {
      console.error('Error connecting to Re-Engagement WebSocket:', error);
      return;
    }
    this.socket = socket;
    this.userId = userId;
    this.stopOnEnd ??= onUserEnded(() => {
      this.stopOnEnd = null;
      this.endUser();
    });
    socket.onmessage = (event: MessageEvent) => {
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      this.handleServerMessage(message);
    };
    socket.onerror = () => console.error('Re-Engagement socket error');
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.schedule(RECONNECT_MS);
    };
  }

  /** The ended user's socket closes for good; the component waits for the next user. */
  private endUser(): void {
    const socket = this.socket;
    this.socket = null;
    this.userId = null;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close(1000, 'User ended');
    }
    this.schedule(WAIT_FOR_USER_MS);
  }

  /** A service message: re-engagement notices show, anything else is ignored. */
  handleServerMessage(message: unknown): void {
    if (typeof message !== 'object' || message === null) return;
    const { type, title, body } = message as Record<string, unknown>;
    if (type !== 're-engagement' && type !== 'reengagement') return;
    this.showReEngagementNotification(
      typeof title === 'string' && title ? title : DEFAULT_TITLE,
      typeof body === 'string' && body ? body : DEFAULT_BODY,
    );
  }

  /** Shows a notice. */
  showReEngagementNotification(title: string, body: string): void {
    this.showInAppToast(title, body);
  }

  /** The banner: title over body at the top centre for 5 s, as text. */
  showInAppToast(title: string, body: string): void {
    const banner = document.createElement('div');
    banner.className = 're-engagement-banner';
    banner.setAttribute('role', 'status');
    const heading = document.createElement('strong');
    heading.className = 're-engagement-banner__title';
    heading.textContent = title;
    const line = document.createElement('span');
    line.className = 're-engagement-banner__body';
    line.textContent = body;
    heading.dir = 'auto';
    line.dir = 'auto';
    banner.append(heading, line);
    document.body.append(banner);
    setTimeout(() => banner.remove(), BANNER_LIFETIME_MS);
  }
}
