// The page's one presence socket: keeps the signed-in user counted online,
// carries the balance and referral pushes, and hands every message to the
// web-push object for the wallet events. It reconnects with growing delays,
// and it ends with the signed-in user.
import { onUserEnded } from '../shell/base/end-of-user';
import { handlePresenceEvent } from './presence-events';
import { sessionToken } from '../shell/base/signed-in-user';

/** Back-off reconnects before the connection waits for the user. */
export const MAX_RECONNECT_ATTEMPTS = 15;
/** First back-off delay. */
export const BASE_RECONNECT_DELAY_MS = 1000;
/** No back-off delay is longer. */
export const MAX_RECONNECT_DELAY_MS = 30_000;
/** A socket that has not opened by then is given up. */
export const CONNECT_TIMEOUT_MS = 10_000;
/** Heartbeat period while open. */
export const HEARTBEAT_MS = 25_000;
/** Silence check period while open. */
export const SILENCE_CHECK_MS = 15_000;
/** Silence longer than this asks for a ping (or a fresh socket on a visible page). */
export const SILENCE_LIMIT_MS = 45_000;
/** After a normal close by either side. */
export const NORMAL_CLOSE_RECONNECT_MS = 5000;
/** After the server replaced this socket with a newer one of the same user (times 0.75 to 1.25). */
export const REPLACED_RECONNECT_MS = 60_000;
/** Spent attempts start again this long after the close that found them spent. */
export const ATTEMPTS_RESET_MS = 60_000;

const REPLACED_REASON = 'New connection established';
const INTERACTIONS = ['click', 'keydown', 'mousemove', 'touchstart'] as const;

/** The back-off delay before attempt n + 1, with its jitter j (0 to 499). */
export function reconnectDelay(attempts: number, jitter: number): number {
  return Math.min(MAX_RECONNECT_DELAY_MS, BASE_RECONNECT_DELAY_MS * 1.5 ** attempts + jitter);
}

/** The presence socket's address on the page's own host (the rewriter moves it to the socket origin). */
export function presenceAddress(
  userId: string | number,
  location: Location = window.location,
): string {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  return `${scheme}://${location.host}/presence?userId=${encodeURIComponent(String(userId))}`;
}

/** The state of the page's connection, published as `presenceState`. */
export interface PresenceState {
  presenceSocket: WebSocket | null;
  userId: string | number | null;
  lastMessageTime: number;
  reconnectAttempts: number;
  heartbeatInterval: ReturnType<typeof setInterval> | null;
  pingInterval: ReturnType<typeof setInterval> | null;
  reconnectTimeout: ReturnType<typeof setTimeout> | null;
}

/** What the connection needs of the page; tests swap the socket type and the randomness. */
export interface PresenceDeps {
  Socket?: () => typeof WebSocket;
  random?: () => number;
  now?: () => number;
  /** The session token sent with "connect", so the server can check who connects. */
  sessionToken?: () => string | undefined;
  onMessage?: (message: Record<string, unknown>) => void;
}

/** The connection and its controls. */
export interface PresenceConnection {
  state: PresenceState;
  connect: (userId: string | number) => void;
  /** Ends the connection for good (until the next connect): "logout", close, no timers. */
  end: () => void;
}

function currentSessionToken(): string | undefined {
  return sessionToken() || undefined;
}

/** Makes the page's one presence connection. */
export function createPresenceConnection(deps: PresenceDeps = {}): PresenceConnection {
  const Socket = deps.Socket ?? (() => window.WebSocket);
  const random = deps.random ?? Math.random;
  const now = deps.now ?? Date.now;
  const sessionToken = deps.sessionToken ?? currentSessionToken;
  const onMessage = deps.onMessage ?? handlePresenceEvent;
  const state: PresenceState = {
    presenceSocket: null,
    userId: null,
    lastMessageTime: 0,
    reconnectAttempts: 0,
    heartbeatInterval: null,
    pingInterval: null,
    reconnectTimeout: null,
  };
  let connectTimeout: ReturnType<typeof setTimeout> | null = null;
  let attemptsReset: ReturnType<typeof setTimeout> | null = null;
  let interactionWait: (() => void) | null = null;
  let pageHandlersInstalled = false;
  let stopOnUserEnd: (() => void) | null = null;

  const isOpen = (socket: WebSocket | null): socket is WebSocket =>
    socket !== null && socket.readyState === Socket().OPEN;

  function send(socket: WebSocket, message: Record<string, unknown>): void {
    socket.send(JSON.stringify(message));
  }

  function cleanupIntervals(): void {
    if (state.heartbeatInterval !== null) clearInterval(state.heartbeatInterval);
    if (state.pingInterval !== null) clearInterval(state.pingInterval);
    state.heartbeatInterval = null;
    state.pingInterval = null;
  }

  function cancelConnectTimeout(): void {
    if (connectTimeout !== null) clearTimeout(connectTimeout);
    connectTimeout = null;
  }

  function cancelReconnect(): void {
    if (state.reconnectTimeout !== null) clearTimeout(state.reconnectTimeout);
    state.reconnectTimeout = null;
  }

  function detach(socket: WebSocket): void {
    socket.onopen = null;
    socket.onclose = null;
    socket.onerror = null;
  }

  function cleanupExistingConnection(): void {
    const socket = state.presenceSocket;
    if (socket) {
      cancelConnectTimeout();
      detach(socket);
      if (socket.readyState !== Socket().CLOSING && socket.readyState !== Socket().CLOSED) {
        try {
          socket.close(1000, 'Connection cleanup');
        } catch {
          // already going
        }
      }
      state.presenceSocket = null;
    }
    cleanupIntervals();
    cancelReconnect();
  }

  function armInteractionWait(): void {
    if (interactionWait) return;
    const onInteraction = (): void => {
      disarm();
      state.reconnectAttempts = 0;
      if (state.userId !== null) connect(state.userId);
    };
    const disarm = (): void => {
      for (const name of INTERACTIONS) document.removeEventListener(name, onInteraction, true);
      interactionWait = null;
    };
    for (const name of INTERACTIONS) document.addEventListener(name, onInteraction, true);
    interactionWait = disarm;
  }

  function scheduleReconnect(): void {
    if (state.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      armInteractionWait();
      return;
    }
    const delay = reconnectDelay(state.reconnectAttempts, Math.floor(random() * 500));
    reconnectAfter(delay, () => {
      state.reconnectAttempts += 1;
    });
  }

  function reconnectAfter(delay: number, before: () => void = () => undefined): void {
    cancelReconnect();
    state.reconnectTimeout = setTimeout(() => {
      state.reconnectTimeout = null;
      before();
      if (state.userId !== null) connect(state.userId);
    }, delay);
  }

  function startTimers(socket: WebSocket): void {
    cleanupIntervals();
    const failed = (): void => {
      cleanupExistingConnection();
      scheduleReconnect();
    };
    state.heartbeatInterval = setInterval(() => {
      if (!isOpen(socket)) return;
      try {
        send(socket, { type: 'heartbeat', timestamp: now() });
        state.lastMessageTime = now();
      } catch {
        failed();
      }
    }, HEARTBEAT_MS);
    state.pingInterval = setInterval(() => {
      if (!isOpen(socket) || now() - state.lastMessageTime <= SILENCE_LIMIT_MS) return;
      try {
        send(socket, { type: 'ping', timestamp: now() });
      } catch {
        failed();
      }
    }, SILENCE_CHECK_MS);
  }

  function handleClose(event: CloseEvent): void {
    cancelConnectTimeout();
    cleanupIntervals();
    if (event.code === 1000 && event.reason === REPLACED_REASON) {
      reconnectAfter(REPLACED_RECONNECT_MS * (0.75 + random() * 0.5));
      return;
    }
    if (event.code === 1000) {
      if (state.reconnectAttempts < 2) reconnectAfter(NORMAL_CLOSE_RECONNECT_MS);
      return;
    }
    if (state.reconnectAttempts < MAX_RECONNECT_ATTEMPTS) {
      scheduleReconnect();
      return;
    }
    armInteractionWait();
    if (attemptsReset !== null) clearTimeout(attemptsReset);
    attemptsReset = setTimeout(() => {
      attemptsReset = null;
      state.reconnectAttempts = 0;
    }, ATTEMPTS_RESET_MS);
  }

  function handleFrame(event: MessageEvent): void {
    state.lastMessageTime = now();
    let message: unknown;
    try {
      message = JSON.parse(String(event.data));
    } catch (error) {
      console.error('[Presence] Unreadable frame', error);
      return;
    }
    if (!message || typeof message !== 'object' || Array.isArray(message)) return;
    const record = message as Record<string, unknown>;
    try {
      onMessage(record);
    } catch (error) {
      console.error('[Presence] Message handling failed', error);
    }
    try {
      window.zelvanNotifications?.handleWebSocketMessage?.(record);
    } catch (error) {
      console.error('[Presence] Wallet event hand-off failed', error);
    }
  }

  function open(userId: string | number): void {
    let socket: WebSocket;
    try {
      socket = new (Socket())(presenceAddress(userId));
    } catch (error) {
      console.error('[Presence] The socket could not be created', error);
      scheduleReconnect();
      return;
    }
    state.presenceSocket = socket;
    state.lastMessageTime = now();
    connectTimeout = setTimeout(() => {
      connectTimeout = null;
      if (state.presenceSocket !== socket || socket.readyState !== Socket().CONNECTING) return;
      detach(socket);
      try {
        socket.close();
      } catch {
        // never opened
      }
      state.presenceSocket = null;
      scheduleReconnect();
    }, CONNECT_TIMEOUT_MS);
    socket.onopen = () => {
      cancelConnectTimeout();
      state.reconnectAttempts = 0;
      state.lastMessageTime = now();
      try {
        const token = sessionToken();
        send(socket, {
          type: 'connect',
          userId,
          userAgent: navigator.userAgent,
          timestamp: now(),
          ...(token ? { sessionToken: token } : {}),
        });
      } catch (error) {
        console.error('[Presence] "connect" could not be sent', error);
      }
      startTimers(socket);
    };
    // Frames of a replaced socket are still read, so this one stays attached.
    socket.onmessage = handleFrame;
    socket.onerror = () => {
      console.error('[Presence] Socket error');
      state.lastMessageTime = 0;
    };
    socket.onclose = handleClose;
  }

  function onVisible(): void {
    if (document.visibilityState !== 'visible' || state.userId === null) return;
    const socket = state.presenceSocket;
    const stale = now() - state.lastMessageTime > SILENCE_LIMIT_MS;
    if (!socket || socket.readyState >= Socket().CLOSING || stale) {
      cleanupExistingConnection();
      state.reconnectAttempts = 0;
      connect(state.userId);
      return;
    }
    if (socket.readyState === Socket().CONNECTING) return;
    try {
      send(socket, { type: 'ping', timestamp: now() });
      state.lastMessageTime = now();
    } catch {
      cleanupExistingConnection();
      connect(state.userId);
    }
  }

  function sendLogout(): boolean {
    const socket = state.presenceSocket;
    if (!isOpen(socket)) return false;
    try {
      send(socket, { type: 'logout', userId: state.userId, timestamp: now() });
      socket.close(1000, 'Page unloaded');
    } catch {
      // the page goes anyway
    }
    cleanupIntervals();
    return true;
  }

  function installPageHandlers(): void {
    if (pageHandlersInstalled) return;
    pageHandlersInstalled = true;
    document.addEventListener('visibilitychange', onVisible);
    window.addEventListener('beforeunload', () => {
      sendLogout();
    });
  }

  function connect(userId: string | number): void {
    cleanupExistingConnection();
    state.userId = userId;
    open(userId);
    installPageHandlers();
    stopOnUserEnd ??= onUserEnded(() => {
      stopOnUserEnd = null;
      end();
    });
  }

  function end(): void {
    const socket = state.presenceSocket;
    if (socket) {
      sendLogout();
      detach(socket);
    }
    cleanupExistingConnection();
    interactionWait?.();
    if (attemptsReset !== null) clearTimeout(attemptsReset);
    attemptsReset = null;
    state.userId = null;
    stopOnUserEnd?.();
    stopOnUserEnd = null;
  }

  return { state, connect, end };
}
