// Relative server paths resolve against the shell's local page address
// (file://, https://localhost, app://localhost) and would never reach the
// service. These rules send them to the service origin. Decisions are made on
// the parsed address, so "localhost" inside a query never redirects a request.

const API_MARK = '/api';
const RPC_MARK = '/rpc';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Path, query and fragment from the first "/api" (else "/rpc") of the path. */
function serverTail(url: URL): string | null {
  const path = url.pathname;
  let at = path.indexOf(API_MARK);
  if (at < 0) at = path.indexOf(RPC_MARK);
  if (at < 0) return null;
  return path.slice(at) + url.search + url.hash;
}

function isLocalPageAddress(url: URL): boolean {
  return url.hostname === 'localhost' || url.protocol === 'app:';
}

/** Which rules apply to a request function. */
export interface RewriteOptions {
  /** The request function also mends paths joined to a page origin of "null". */
  nullPrefix: boolean;
}

/** A server path (or one on the local page address) moved to the service origin. */
export function rewriteServerAddress(
  address: string,
  apiBase: string,
  { nullPrefix }: RewriteOptions,
): string {
  if (address.startsWith(API_MARK) || address.startsWith(RPC_MARK)) return apiBase + address;
  if (nullPrefix && (address.startsWith('null/api') || address.startsWith('null/rpc'))) {
    return apiBase + address.slice(4);
  }
  const url = parse(address);
  if (!url) return address;
  if (url.protocol === 'file:' || isLocalPageAddress(url)) {
    const tail = serverTail(url);
    if (tail !== null) return apiBase + tail;
  }
  return address;
}

const LOCAL_SOCKET_ORIGIN = /^wss?:\/\/localhost(?::\d+)?/;

/** A socket path (or one on a local socket address) moved to the socket origin. */
export function rewriteSocketAddress(address: string, wsBase: string): string {
  if (address.startsWith('/')) return wsBase + address;
  const url = parse(address);
  if (!url || (url.protocol !== 'ws:' && url.protocol !== 'wss:') || url.hostname !== 'localhost') {
    return address;
  }
  const origin = LOCAL_SOCKET_ORIGIN.exec(address);
  return origin ? wsBase + address.slice(origin[0].length) : address;
}

/** The service and socket origins, read at each request. */
export interface OriginSource {
  api(): string;
  ws(): string;
}

/** The page globals the rules wrap. */
export type RequestGlobals = Pick<typeof globalThis, 'fetch' | 'XMLHttpRequest' | 'WebSocket'>;

/**
 * Puts the rules in front of the platform's request function, request object
 * and socket constructor. Origins are read at each call, so a later change of
 * the settings applies to every request after it.
 */
export function installPathRewriter(target: RequestGlobals, origins: OriginSource): void {
  const innerFetch = target.fetch.bind(target);
  target.fetch = function apiPathRewriter(input: RequestInfo | URL, init?: RequestInit) {
    const address =
      typeof input === 'string'
        ? rewriteServerAddress(input, origins.api(), { nullPrefix: true })
        : input;
    return innerFetch(address, init);
  };

  const xhr = (target.XMLHttpRequest as typeof XMLHttpRequest | undefined)?.prototype;
  if (xhr) {
    const innerOpen = Reflect.get(xhr, 'open') as (
      this: XMLHttpRequest,
      ...args: unknown[]
    ) => void;
    const open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const [method, address, ...rest] = args;
      const rewritten =
        typeof address === 'string'
          ? rewriteServerAddress(address, origins.api(), { nullPrefix: false })
          : address;
      innerOpen.call(this, method, rewritten, ...rest);
    };
    Reflect.set(xhr, 'open', open);
  }

  const NativeSocket = target.WebSocket as typeof WebSocket | undefined;
  if (NativeSocket) {
    // A subclass keeps the platform's socket and its state constants.
    target.WebSocket = class extends NativeSocket {
      constructor(address: string | URL, protocols?: string | string[]) {
        const rewritten =
          typeof address === 'string' ? rewriteSocketAddress(address, origins.ws()) : address;
        super(rewritten, protocols);
      }
    };
  }
}
