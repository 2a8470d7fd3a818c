// The outermost request layer: keeps the signed-in record's session token
// current without every caller handling it. A reply may hand out a new token;
// a refusal that asks for one gets one refresh and one repeat. Refusals that
// arrive together share the refresh in flight, so an older token is never
// written last. Only the service's replies are acted on: another origin can
// neither make the page end every other device's session nor receive the token.
import type { SignedInUser } from './user-record';
import { saveSessionQuietly, setSessionToken } from './user-record';
import {
  serviceAddress,
  serviceOrigin as currentServiceOrigin,
} from '../shell/base/service-address';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';
import { rewriteServerAddress } from '../shell/base/path-rewriter';

/** The service path that hands out a new session token. */
export const REFRESH_TOKEN_PATH = '/api/auth/refresh-token';
const SESSION_BODY_FIELDS = ['session_token', 'sessionToken'] as const;

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** The signed-in user and, for tests, the request function and service origin. */
export interface SessionTokenDeps {
  getUser: () => SignedInUser | null;
  /** The refresh's request function; by default the page's current one, with the time limit. */
  request?: Fetch;
  /** The service origin; the published one by default. */
  serviceOrigin?: () => string;
}

/** The session token layer: its refresh, and the wrap of the request function. */
export interface SessionTokenLayer {
  refreshSessionToken: (user?: SignedInUser | null) => Promise<string | null>;
  /** Wraps the given request function; the result is the layer. */
  wrap: (inner: Fetch) => Fetch;
  /** Puts the layer in place of `target.fetch`, once. */
  install: (target: { fetch: Fetch }) => void;
}

function isJsonReply(reply: Response): boolean {
  return (reply.headers.get('content-type') ?? '').includes('application/json');
}

function addressText(input: RequestInfo | URL): string | null {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return null;
}

function originOf(address: string, base: string): string | null {
  try {
    const origin = new URL(address, base).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Whether a request to `address` reaches the service (relative server paths do, rewritten). */
export function reachesService(address: string, serviceOrigin: string): boolean {
  const page = window.location.href;
  const service = originOf(serviceOrigin, page);
  if (service === null) return false;
  const sent = rewriteServerAddress(address, serviceOrigin, { nullPrefix: true });
  return originOf(sent, page) === service;
}

/** The repeat carries the new token in its header and, where the body held the old one, there. */
function repeatOptions(init: RequestInit | undefined, token: string): RequestInit {
  const headers = new Headers(init?.headers);
  headers.set('X-Session-Token', token);
  const options: RequestInit = { ...init, headers };
  if (typeof init?.body === 'string') {
    try {
      const body = JSON.parse(init.body) as unknown;
      if (body && typeof body === 'object' && !Array.isArray(body)) {
        const record = body as Record<string, unknown>;
        let changed = false;
        for (const field of SESSION_BODY_FIELDS) {
          if (field in record) {
            record[field] = token;
            changed = true;
          }
        }
        if (changed) options.body = JSON.stringify(record);
      }
    } catch {
      // not JSON: sent again as it was
    }
  }
  return options;
}

/** Makes the layer; refusals that arrive together share one refresh. */
export function createSessionTokenLayer(deps: SessionTokenDeps): SessionTokenLayer {
  const request: Fetch = deps.request ?? ((input, init) => fetchWithTimeout(input, init));
  const serviceOrigin = deps.serviceOrigin ?? currentServiceOrigin;
  let inFlight: { user: SignedInUser; token: Promise<string | null> } | null = null;
  let installed = false;

  async function askForToken(user: SignedInUser): Promise<string | null> {
    try {
      const reply = await request(serviceAddress(REFRESH_TOKEN_PATH), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
        body: JSON.stringify({ userId: user.id }),
      });
      if (!reply.ok) return null;
      const body = (await reply.json()) as { success?: unknown; session_token?: unknown } | null;
      const token = body?.session_token;
      if (body?.success !== true || typeof token !== 'string' || !token) return null;
      setSessionToken(user, token);
      const current = deps.getUser();
      if (current && current !== user) setSessionToken(current, token);
      saveSessionQuietly(user);
      return token;
    } catch (error) {
      console.error('Session token refresh error:', (error as Error)?.message ?? 'unknown');
      return null;
    }
  }

  function refreshSessionToken(user?: SignedInUser | null): Promise<string | null> {
    const target = user ?? deps.getUser();
    if (!target?.id || !target.token) return Promise.resolve(null);
    // Keyed by account, not by object: the record is often replaced by a merged copy.
    if (inFlight?.user.id === target.id) return inFlight.token;
    const token = askForToken(target).finally(() => {
      if (inFlight?.token === token) inFlight = null;
    });
    inFlight = { user: target, token };
    return token;
  }

  function pickUpToken(reply: Response): void {
    if (!isJsonReply(reply)) return;
    reply
      .clone()
      .json()
      .then((body: unknown) => {
        const token = (body as { new_session_token?: unknown } | null)?.new_session_token;
        const user = deps.getUser();
        if (typeof token !== 'string' || !token || !user) return;
        setSessionToken(user, token);
        saveSessionQuietly(user);
      })
      .catch(() => {
        // not JSON after all: nothing to take
      });
  }

  async function wantsSessionToken(reply: Response): Promise<boolean> {
    try {
      const body = (await reply.clone().json()) as { session_token_required?: unknown } | null;
      return body?.session_token_required === true;
    } catch {
      return false;
    }
  }

  /** The request went to the service, and its reply (after any redirect) came from there. */
  function fromService(input: RequestInfo | URL, reply: Response): boolean {
    const origin = serviceOrigin();
    const address = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    if (!reachesService(address, origin)) return false;
    return reply.url === '' || reachesService(reply.url, origin);
  }

  function wrap(inner: Fetch): Fetch {
    return async function sessionTokenFetchLayer(input, init) {
      const reply = await inner(input, init);
      if (!fromService(input, reply)) return reply;
      if (reply.ok) {
        pickUpToken(reply);
        return reply;
      }
      const address = addressText(input);
      if (reply.status !== 401 || address === null || address.includes('refresh-token')) {
        return reply;
      }
      if (!(await wantsSessionToken(reply))) return reply;
      const token = await refreshSessionToken();
      if (!token) return reply;
      return inner(input, repeatOptions(init, token));
    };
  }

  return {
    refreshSessionToken,
    wrap,
    install(target) {
      if (installed) return;
      installed = true;
      target.fetch = wrap(target.fetch.bind(target));
    },
  };
}
