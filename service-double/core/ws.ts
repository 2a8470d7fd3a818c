import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';

export interface OpenSocket {
  socket: WebSocket;
  path: string;
  query: Record<string, string>;
  host: string;
}

export interface SocketInfo {
  path: string;
  query: Record<string, string>;
  host: string;
}

export interface SocketFilter {
  path?: string;
  userId?: string | number;
}

/** A message a page sent, as the double received it. */
export interface ReceivedMessage {
  path: string;
  userId: string | undefined;
  message: unknown;
}

export interface EndpointHandlers {
  onOpen?(client: OpenSocket): void;
  /** Return true when the message was handled, so the default heartbeat reply is skipped. */
  onMessage?(client: OpenSocket, message: unknown): boolean | void;
  onClose?(client: OpenSocket): void;
}

function parseMessage(data: WebSocket.RawData): unknown {
  const text = Array.isArray(data)
    ? Buffer.concat(data).toString('utf8')
    : Buffer.from(data as ArrayBuffer).toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isKeepAlive(message: unknown): boolean {
  if (typeof message !== 'object' || message === null) return false;
  const type = (message as { type?: unknown }).type;
  return type === 'heartbeat' || type === 'ping';
}

function matches(client: OpenSocket, filter: SocketFilter): boolean {
  if (filter.path !== undefined && client.path !== filter.path) return false;
  if (filter.userId !== undefined && client.query['userId'] !== String(filter.userId)) return false;
  return true;
}

/** The WebSocket endpoints of the double and every socket open on them. */
export class SocketHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly endpoints = new Map<string, EndpointHandlers>();
  private readonly open = new Set<OpenSocket>();
  private readonly closeHandlers = new Map<OpenSocket, () => void>();
  private readonly silentPaths = new Set<string>();
  /** Every message the pages sent, in order of arrival. */
  readonly received: ReceivedMessage[] = [];

  endpoint(path: string, handlers: EndpointHandlers = {}): this {
    this.endpoints.set(path, handlers);
    return this;
  }

  handles(path: string): boolean {
    return this.endpoints.has(path);
  }

  accept(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const handlers = this.endpoints.get(url.pathname) ?? {};
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const client: OpenSocket = {
        socket: ws,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        host: req.headers.host ?? '',
      };
      this.open.add(client);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        const message = parseMessage(data);
        this.received.push({ path: client.path, userId: client.query['userId'], message });
        if (this.silentPaths.has(client.path)) return;
        if (handlers.onMessage?.(client, message) === true) return;
        if (isKeepAlive(message)) ws.send(JSON.stringify({ type: 'pong' }));
      });
      this.closeHandlers.set(client, () => handlers.onClose?.(client));
      ws.on('close', () => this.forget(client));
      // An abrupt client reset surfaces here; the close handler does the cleanup.
      ws.on('error', () => undefined);
      handlers.onOpen?.(client);
    });
  }

  clients(filter: SocketFilter = {}): OpenSocket[] {
    return [...this.open].filter((client) => matches(client, filter));
  }

  push(filter: SocketFilter, message: unknown): number {
    const text = JSON.stringify(message);
    const targets = this.clients(filter).filter((c) => c.socket.readyState === WebSocket.OPEN);
    for (const client of targets) client.socket.send(text);
    return targets.length;
  }

  /** Ends sockets without a close handshake, as a lost network would. */
  drop(filter: SocketFilter): number {
    const targets = this.clients(filter);
    for (const client of targets) {
      client.socket.terminate();
      // 'close' follows asynchronously; forget the socket now so lists and state are current.
      this.forget(client);
    }
    return targets.length;
  }

  /** Closes sockets with a close handshake carrying this code and reason. */
  closeWith(filter: SocketFilter, code: number, reason = ''): number {
    const targets = this.clients(filter);
    for (const client of targets) client.socket.close(code, reason);
    return targets.length;
  }

  /** A silent endpoint answers nothing the pages send (no pong, no reply). */
  setSilent(path: string, silent: boolean): void {
    if (silent) this.silentPaths.add(path);
    else this.silentPaths.delete(path);
  }

  /** Forgets the received messages and the silent switches. */
  resetRecords(): void {
    this.received.length = 0;
    this.silentPaths.clear();
  }

  private forget(client: OpenSocket): void {
    if (!this.open.delete(client)) return;
    const onClose = this.closeHandlers.get(client);
    this.closeHandlers.delete(client);
    onClose?.();
  }

  list(): SocketInfo[] {
    return [...this.open].map(({ path, query, host }) => ({ path, query, host }));
  }

  close(): void {
    for (const client of [...this.open]) {
      client.socket.terminate();
      this.forget(client);
    }
    this.wss.close();
  }
}
