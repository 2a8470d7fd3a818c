// The emulated shell's Google plugin asks here, on the pages' own origin, for
// the ID token of the account it signs in.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Clock } from './clock';
import { readBody, sendJson } from './core/http';
import { signIdToken, testSigningJwk } from './identity';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `POST /__identity/google-token` {aud, sub, email, name, picture}; `GET /__identity/keys`. */
export async function serveIdentity(
  req: IncomingMessage,
  res: ServerResponse,
  clock: Clock,
): Promise<void> {
  const path = (req.url ?? '').split('?')[0];
  if (req.method === 'GET' && path === '/__identity/keys') {
    sendJson(res, 200, { keys: [testSigningJwk()] });
    return;
  }
  if (req.method !== 'POST' || path !== '/__identity/google-token') {
    sendJson(res, 404, { success: false, error: 'Not found' });
    return;
  }
  const body = ((await readBody(req)) ?? {}) as Record<string, unknown>;
  const claims = {
    aud: text(body['aud']),
    sub: text(body['sub']),
    email: text(body['email']),
    name: text(body['name']),
    picture: text(body['picture']),
  };
  if (!claims.aud || !claims.email) {
    sendJson(res, 400, { success: false, error: 'aud and email are required' });
    return;
  }
  sendJson(res, 200, { idToken: signIdToken(claims, clock.now()) });
}
