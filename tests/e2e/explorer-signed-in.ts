// An explorer session as a sign-in leaves it, with a token of the double's test identity
// provider, stored before the page's first load.
import type { Page } from '@playwright/test';
import { primeStorage, type DoubleHandle } from './fixtures';
import { DEMO_OAUTH_CLIENT_ID } from '../../service-double/routes/health';

/** Options of the stored session. */
export interface ExplorerSessionOptions {
  email?: string;
  name?: string;
  /** The e-mail the stored user names, when it is to differ from the token's. */
  userEmail?: string;
  /** Milliseconds since the last recorded activity. */
  idleMs?: number;
  theme?: string;
}

/** Stores a session with an ID token of the provider; returns the token. */
export async function primeExplorerSession(
  page: Page,
  double: DoubleHandle,
  options: ExplorerSessionOptions = {},
): Promise<string> {
  const email = options.email ?? 'amara.okafor@example.com';
  const name = options.name ?? 'Amara Okafor';
  const reply = await fetch(`${double.pageOrigin}/__identity/google-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ aud: DEMO_OAUTH_CLIENT_ID, sub: '41', email, name }),
  });
  const { idToken } = (await reply.json()) as { idToken: string };
  const now = Date.now();
  await primeStorage(page, {
    ...(options.theme ? { theme: options.theme } : {}),
    explorerGoogleSession: JSON.stringify({
      token: idToken,
      user: { email: options.userEmail ?? email, name, sub: '41' },
      timestamp: now,
      loginMethod: 'google',
      userAgent: 'test',
      lastActivity: now - (options.idleMs ?? 0),
    }),
  });
  return idToken;
}
