// The app lock's six requests to the service. The server keeps the PIN,
// judges every entry and decides on lock-out; the PIN travels only in a
// request body, never in an address or a log line. Every request carries the
// bearer and session tokens the page holds, and passes the page's request
// layers (the current `fetch`, looked up at the call), so a refused session
// token is refreshed once by the session-token layer.
import type { SignedInUser } from './user-record';
import { getFreshAuthToken, sessionTokenOf } from './user-record';
import { serviceAddress } from '../shell/base/service-address';

type UserId = string | number;

/** The lock status the server holds for the account. */
export interface PinStatus {
  pinEnabled: boolean;
  biometricEnabled: boolean;
}

/** A reply of setup or removal: `success`, else `alreadySet`, else `error`. */
export interface PinChangeReply {
  success?: boolean;
  alreadySet?: boolean;
  error?: string;
}

/** How the server judged a PIN. */
export type PinCheck = 'accepted' | 'refused' | 'locked-out';

/** The six requests, for one page and its signed-in user. */
export interface PinApi {
  /** null: failed, not JSON, or a status code that changes nothing. */
  status: (userId: UserId) => Promise<PinStatus | null>;
  /** Throws on a failed request or a body that does not parse. */
  setup: (userId: UserId | null, pin: string) => Promise<PinChangeReply>;
  verify: (userId: UserId | null, pin: string) => Promise<PinCheck>;
  disable: (userId: UserId | null, pin: string) => Promise<PinChangeReply>;
  disableByFingerprint: (userId: UserId | null) => Promise<PinChangeReply>;
  /** true when a 2xx reply says `success`; throws on a failed request. */
  setBiometric: (userId: UserId, enabled: boolean) => Promise<boolean>;
}

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

/** The signed-in user and, for tests, the request function. */
export interface PinApiDeps {
  getUser: () => SignedInUser | null;
  request?: Fetch;
}

function recordOf(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function changeReply(body: unknown): PinChangeReply {
  const record = recordOf(body);
  const reply: PinChangeReply = {};
  if (record['success'] === true) reply.success = true;
  if (record['alreadySet'] === true) reply.alreadySet = true;
  if (typeof record['error'] === 'string' && record['error'] !== '') reply.error = record['error'];
  return reply;
}

/** Makes the requests; `request` defaults to the page's `fetch` at call time. */
export function createPinApi(deps: PinApiDeps): PinApi {
  const request: Fetch = deps.request ?? ((input, init) => window.fetch(input, init));

  function headers(json: boolean): Headers {
    const user = deps.getUser();
    const result = new Headers();
    if (json) result.set('Content-Type', 'application/json');
    const bearer = getFreshAuthToken(user);
    if (bearer) result.set('Authorization', `Bearer ${bearer}`);
    const session = sessionTokenOf(user);
    if (session) result.set('X-Session-Token', session);
    return result;
  }

  const sessionToken = (): string => sessionTokenOf(deps.getUser());

  function post(path: string, body: Record<string, unknown>): Promise<Response> {
    return request(serviceAddress(path), {
      method: 'POST',
      headers: headers(true),
      body: JSON.stringify(body),
    });
  }

  async function postForChange(path: string, body: Record<string, unknown>) {
    const reply = await post(path, body);
    return changeReply(await reply.json());
  }

  return {
    async status(userId) {
      const head = headers(false);
      head.set('Accept', 'application/json');
      const reply = await request(
        serviceAddress(`/api/pin/status/${encodeURIComponent(String(userId))}`),
        { method: 'GET', headers: head },
      );
      if (!(reply.headers.get('content-type') ?? '').includes('application/json')) {
        throw new Error('PIN status reply is not JSON');
      }
      if (!reply.ok) return null;
      const body = recordOf(await reply.json());
      return {
        pinEnabled: body['pinEnabled'] === true,
        biometricEnabled: body['biometricEnabled'] === true,
      };
    },
    setup: (userId, pin) =>
      postForChange('/api/pin/setup', { userId, pin, session_token: sessionToken() }),
    async verify(userId, pin) {
      try {
        const reply = await post('/api/pin/verify', { userId, pin });
        if (reply.status === 429) return 'locked-out';
        const body = recordOf(await reply.json());
        return body['verified'] === true ? 'accepted' : 'refused';
      } catch {
        return 'refused';
      }
    },
    disable: (userId, pin) => postForChange('/api/pin/disable', { userId, pin }),
    disableByFingerprint: (userId) =>
      postForChange('/api/pin/disable-biometric', { userId, session_token: sessionToken() }),
    async setBiometric(userId, enabled) {
      const reply = await post('/api/pin/biometric', {
        userId,
        enabled,
        session_token: sessionToken(),
      });
      if (!reply.ok) return false;
      try {
        return recordOf(await reply.json())['success'] === true;
      } catch {
        return false;
      }
    },
  };
}
