/*
 * Serves three account actions on the shared world: reading a record, giving it a wallet address
 * and deleting it. A handler answers and returns at the first check that fails, so the order of
 * checks decides which status a caller sees, and nothing is changed until they have passed.
 * Reading and wallet creation identify the caller by bearer, deletion by the session token in the
 * body. Deletion only marks the record, which the read route then answers with 403.
 */
import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { decodeBearer, sameEmail } from '../auth';
import { findUser, newWalletAddress, publicUser } from '../world';
import { bodyOf } from '../core/router';
import { bearerUser, idText, SESSION_TOKEN_REQUIRED, UNAUTHORIZED } from './session';

export function register(router: Router, { world, clock }: AreaServices): void {
  router.get('/api/user/:email', (ctx) => {
    const email = ctx.params['email'] ?? '';
    const bearer = decodeBearer(ctx.headers['authorization']);
    // Compared before the lookup, so asking for an unknown address with someone else's bearer
    // gives 401, not 404.
    if (bearer === null || !sameEmail(bearer, email)) {
      ctx.json(401, UNAUTHORIZED);
      return;
    }
    const user = findUser(world, email);
    if (!user) {
      ctx.json(404, { success: false, error: 'User not found' });
      return;
    }
    if (user.deleted) {
      ctx.json(403, { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' });
      return;
    }
    ctx.json(200, { success: true, user: publicUser(world, user) });
  });

  // A found account without an address gets one; an existing address is kept.
  router.post('/api/wallet/auto-create/:id', (ctx) => {
    const user = bearerUser(world, ctx);
    if (!user) {
      ctx.json(401, UNAUTHORIZED);
      return;
    }
    const email = bodyOf(ctx)['email'];
    // The bearer decides the user; the id in the path and the e-mail in the body must both name
    // that same user.
    if (
      ctx.params['id'] !== user.id ||
      typeof email !== 'string' ||
      !sameEmail(email, user.email)
    ) {
      ctx.json(403, { success: false, error: 'User mismatch' });
      return;
    }
    // Worked out before the assignment, since afterwards the address is set and this would be
    // false every time. A repeated call returns the same address with created false.
    const created = !user.wallet_address;
    if (created) user.wallet_address = newWalletAddress();
    ctx.json(200, { success: true, wallet_address: user.wallet_address, created });
  });

  // Deletion carries the session token in its body: only the device holding
  // the current session may delete the account.
  router.post('/api/account/delete', (ctx) => {
    const body = bodyOf(ctx);
    const email = typeof body['email'] === 'string' ? body['email'] : '';
    const user = email ? findUser(world, email) : undefined;
    // A deleted account counts as not found here, so a repeated request cannot overwrite the first
    // reason and time.
    if (!user || user.deleted) {
      ctx.json(404, { success: false, error: 'User not found' });
      return;
    }
    if (idText(body['userId']) !== user.id) {
      ctx.json(403, { success: false, error: 'User mismatch' });
      return;
    }
    const token = body['session_token'];
    // An empty token is refused before the comparison, so it can never match a record whose own
    // token is empty.
    if (typeof token !== 'string' || token === '') {
      ctx.json(401, SESSION_TOKEN_REQUIRED);
      return;
    }
    if (token !== user.session_token) {
      ctx.json(401, { success: false, error: 'Session expired, please sign in again' });
      return;
    }
    const reason = typeof body['reason'] === 'string' ? body['reason'] : '';
    if (!reason) {
      ctx.json(400, { success: false, error: 'A reason is required' });
      return;
    }
    user.deleted = true;
    user.deletion = {
      reason,
      feedback: typeof body['feedback'] === 'string' ? body['feedback'] : '',
      at: clock.iso(),
    };
    ctx.json(200, { success: true, message: 'Account deleted' });
  });
}
