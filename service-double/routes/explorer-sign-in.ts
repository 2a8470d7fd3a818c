// The explorer's sign-in registration: the page tells the service who signed in, with the ID
// token that says so; the service records the explorer user only for a token of its provider
// whose e-mail is the one registered.
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { bodyOf } from '../core/router';
import { GOOGLE_CLIENT_ID_WEB, verifyIdToken } from '../identity';
import { DEMO_OAUTH_CLIENT_ID } from './health';

/** An explorer user as the service keeps it. */
export interface ExplorerUserRecord {
  email: string;
  name: string;
  googleId: string;
  picture: string;
  registeredAt: number;
}

const AUDIENCES = new Set([DEMO_OAUTH_CLIENT_ID, GOOGLE_CLIENT_ID_WEB]);

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export function register(router: Router, { clock, onReset }: AreaServices): void {
  // The registered explorer users, by e-mail; emptied at a control reset.
  const explorerUsers = new Map<string, ExplorerUserRecord>();
  onReset(() => explorerUsers.clear());
  router.post('/api/auth/explorer-google', (ctx) => {
    const body = bodyOf(ctx);
    const email = text(body['email']);
    const claims = verifyIdToken(body['idToken'], clock.now());
    if (!claims || !AUDIENCES.has(text(claims['aud'])) || claims['email'] !== email) {
      ctx.json(401, { success: false, message: 'The ID token does not prove this sign-in' });
      return;
    }
    const googleId = text(body['googleId']);
    if (googleId !== '' && googleId !== claims['sub']) {
      ctx.json(401, { success: false, message: 'googleId is not the token subject' });
      return;
    }
    const record: ExplorerUserRecord = {
      email,
      name: text(body['name']),
      googleId: text(claims['sub']),
      picture: text(body['picture']),
      registeredAt: explorerUsers.get(email)?.registeredAt ?? clock.now(),
    };
    explorerUsers.set(email, record);
    ctx.json(200, { success: true, user: { email, name: record.name, googleId: record.googleId } });
  });
}
