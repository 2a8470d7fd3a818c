import type { AreaServices } from '../area';
import type { Router } from '../core/router';
import { decodeBearer, sameEmail } from '../auth';
import { findUser, publicUser } from '../world';

const UNAUTHORIZED = { success: false, error: 'Unauthorized' } as const;

export function register(router: Router, { world }: AreaServices): void {
  router.get('/api/user/:email', (ctx) => {
    const email = ctx.params['email'] ?? '';
    const bearer = decodeBearer(ctx.headers['authorization']);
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
}
