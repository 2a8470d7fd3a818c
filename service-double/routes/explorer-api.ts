// The explorer's signed-in calls: the contact form and, on the developer page, the API keys.
// Their bearer is what an explorer session holds, a token of the test identity provider: an
// ID token it signed or an access token it issued (not the app's bearer of auth.ts).
import { randomBytes } from 'node:crypto';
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

/** An API key as the key store keeps it; deleted keys stay for audit. */
export interface ApiKey {
  id: number;
  api_key: string;
  key_name: string;
  tier: string;
  created_at: number;
  rate_limit: number;
  owner: string;
  deleted_at?: number;
}

/** The limits the developer page announces. */
export const KEY_LIMITS = {
  activeKeys: 1,
  creationsPerDay: 5,
  deletionsPerDay: 3,
  freeRateLimit: 50,
} as const;
const DAY_MS = 86_400_000;

/** The key store of one double. */
export class ApiKeyStore {
  keys: ApiKey[] = [];
  private readonly deletions: { owner: string; at: number }[] = [];
  private nextId = 1;

  reset(): void {
    this.keys = [];
    this.deletions.length = 0;
    this.nextId = 1;
  }

  active(owner: string): ApiKey[] {
    return this.keys.filter((key) => key.owner === owner && key.deleted_at === undefined);
  }

  /** The active key of this text, if any. */
  find(text: string): ApiKey | undefined {
    return this.keys.find((key) => key.api_key === text && key.deleted_at === undefined);
  }

  /** A new key, or the refusal's code. */
  create(
    owner: string,
    name: string,
    now: number,
  ): ApiKey | 'MAX_KEYS_REACHED' | 'CREATION_RATE_LIMIT' {
    const recent = this.keys.filter((key) => key.owner === owner && now - key.created_at < DAY_MS);
    if (recent.length >= KEY_LIMITS.creationsPerDay) return 'CREATION_RATE_LIMIT';
    if (this.active(owner).length >= KEY_LIMITS.activeKeys) return 'MAX_KEYS_REACHED';
    const key: ApiKey = {
      id: this.nextId++,
      api_key: `zk_${randomBytes(16).toString('hex')}`,
      key_name: name,
      tier: 'free',
      created_at: now,
      rate_limit: KEY_LIMITS.freeRateLimit,
      owner,
    };
    this.keys.push(key);
    return key;
  }

  /** Marks an own active key deleted, or says why not. */
  remove(owner: string, id: number, now: number): 'deleted' | 'not-found' | 'RATE_LIMIT_EXCEEDED' {
    const key = this.active(owner).find((one) => one.id === id);
    if (!key) return 'not-found';
    const recent = this.deletions.filter((one) => one.owner === owner && now - one.at < DAY_MS);
    if (recent.length >= KEY_LIMITS.deletionsPerDay) return 'RATE_LIMIT_EXCEEDED';
    key.deleted_at = now;
    this.deletions.push({ owner, at: now });
    return 'deleted';
  }
}

function listed(key: ApiKey): Record<string, unknown> {
  const { id, api_key, key_name, tier, created_at, rate_limit } = key;
  return { id, api_key, key_name, tier, created_at, rate_limit };
}

/** The refusal of a public API call whose `apikey` is no active key; null when it may go on. */
export function apiKeyRefusal(
  path: string,
  query: URLSearchParams,
  store: ApiKeyStore,
): Record<string, unknown> | null {
  if (!path.startsWith('/api/') || path.startsWith('/api/explorer/api-keys')) return null;
  const key = query.get('apikey');
  if (key === null || store.find(key)) return null;
  return { status: '0', message: 'NOTOK', result: 'Invalid API Key', success: false };
}

export function register(
  router: Router,
  { identity, apiKeys: store, clock, onReset }: AreaServices,
): void {
  const messages: ContactMessage[] = [];
  onReset(() => {
    messages.length = 0;
    store.reset();
  });

  const signedIn = (ctx: RouteContext): string | null => {
    const email = bearerEmail(ctx.headers, identity, clock.now());
    if (email === null) ctx.json(401, { success: false, error: 'Sign in required' });
    return email;
  };

  /** The token's owner when the body names the same e-mail; a refusal otherwise. */
  const owner = (ctx: RouteContext): string | null => {
    const email = signedIn(ctx);
    if (email === null) return null;
    if (text(bodyOf(ctx)['email']).toLowerCase() !== email.toLowerCase()) {
      ctx.json(403, { success: false, error: 'The e-mail is not the signed-in account' });
      return null;
    }
    return email.toLowerCase();
  };

  router.post('/api/explorer/api-keys', (ctx) => {
    const email = owner(ctx);
    if (email === null) return;
    ctx.json(200, { success: true, apiKeys: store.active(email).map(listed) });
  });

  router.post('/api/explorer/api-keys/create', (ctx) => {
    const email = owner(ctx);
    if (email === null) return;
    const name = text(bodyOf(ctx)['keyName']) || 'My API Key';
    const created = store.create(email, name, clock.now());
    if (created === 'MAX_KEYS_REACHED') {
      ctx.json(400, { success: false, errorCode: created, error: 'Only one active API key' });
    } else if (created === 'CREATION_RATE_LIMIT') {
      ctx.json(429, { success: false, errorCode: created, error: 'Too many creations' });
    } else {
      ctx.json(200, { success: true, apiKey: listed(created) });
    }
  });

  router.delete('/api/explorer/api-keys/:id', (ctx) => {
    const email = owner(ctx);
    if (email === null) return;
    const outcome = store.remove(email, Number(ctx.params['id']), clock.now());
    if (outcome === 'deleted') ctx.json(200, { success: true });
    else if (outcome === 'not-found') ctx.json(404, { success: false, error: 'No such key' });
    else ctx.json(429, { success: false, errorCode: outcome, error: 'Too many deletions' });
  });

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
