// The explorer's signed-in calls: the contact form and, on the developer page, the API keys.
// Their bearer is what an explorer session holds, a token of the test identity provider: an
// ID token it signed or an access token it issued (not the app's bearer of auth.ts).
import type { AreaServices } from '../area';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import { GOOGLE_CLIENT_ID_WEB, verifyIdToken } from '../identity';
import type { IdentityProvider } from '../identity-route';
import { DEMO_OAUTH_CLIENT_ID } from './health';

const AUDIENCES = new Set([DEMO_OAUTH_CLIENT_ID, GOOGLE_CLIENT_ID_WEB]);

/** The e-mail the request's bearer token proves, or null. */
export function bearerEmail(
  headers: Record<string, string>,
  identity: IdentityProvider,
  nowMs: number,
): string | null {
  const token = /^Bearer (.+)$/.exec(headers['authorization'] ?? '')?.[1];
  if (!token) return null;
  const account = identity.accountOf(token);
  if (account) return account.email;
  const claims = verifyIdToken(token, nowMs);
  if (!claims || !AUDIENCES.has(String(claims['aud']))) return null;
  return typeof claims['email'] === 'string' ? claims['email'] : null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The contact form's messages as received, for tests. */
export interface ContactMessage {
  from: string;
  subject: string;
  name: string;
  email: string;
  message: string;
  at: number;
}

export function register(router: Router, { identity, clock, onReset }: AreaServices): void {
  const messages: ContactMessage[] = [];
  onReset(() => (messages.length = 0));

  const signedIn = (ctx: RouteContext): string | null => {
    const email = bearerEmail(ctx.headers, identity, clock.now());
    if (email === null) ctx.json(401, { success: false, error: 'Sign in required' });
    return email;
  };

  router.post('/api/contact', (ctx) => {
    const from = signedIn(ctx);
    if (from === null) return;
    const body = bodyOf(ctx);
    const fields = {
      subject: text(body['subject']),
      name: text(body['name']),
      email: text(body['email']),
      message: text(body['message']),
    };
    const missing = Object.entries(fields).find(([, value]) => value.trim() === '');
    if (missing) {
      ctx.json(400, { success: false, error: `${missing[0]} is required` });
      return;
    }
    messages.push({ from, ...fields, at: clock.now() });
    ctx.json(200, { success: true });
  });
}
