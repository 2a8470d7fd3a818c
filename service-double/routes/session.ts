import type { AreaServices } from '../area';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { decodeBearer } from '../auth';
import { findUser, findUserById, issueSessionToken } from '../world';

export const UNAUTHORIZED = { success: false, error: 'Unauthorized' } as const;

/** The reply that asks the app for a (new) session token. */
export const SESSION_TOKEN_REQUIRED = {
  success: false,
  error: 'Session token required',
  session_token_required: true,
} as const;

export function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The live account named by the request's bearer token, or null. */
export function bearerUser(world: World, ctx: RouteContext): UserRecord | null {
  const email = decodeBearer(ctx.headers['authorization']);
  const user = email === null ? undefined : findUser(world, email);
  return user && !user.deleted ? user : null;
}

/**
 * The user whose own data a call touches: the bearer must name them and the
 * `X-Session-Token` header must hold their current token. Answers the refusal
 * itself and gives null when the call may not go on.
 */
export function sessionUser(world: World, ctx: RouteContext): UserRecord | null {
  const user = bearerUser(world, ctx);
  if (!user) {
    ctx.json(401, UNAUTHORIZED);
    return null;
  }
  const token = ctx.headers['x-session-token'];
  if (!token) {
    ctx.json(401, SESSION_TOKEN_REQUIRED);
    return null;
  }
  if (token !== user.session_token) {
    ctx.json(401, { success: false, error: 'Session expired', sessionValid: false });
    return null;
  }
  return user;
}

/** The session's user when `claimed` names them; answers the refusal itself otherwise. */
export function ownSessionUser(
  world: World,
  ctx: RouteContext,
  claimed: unknown,
): UserRecord | null {
  const user = sessionUser(world, ctx);
  if (!user) return null;
  if (idText(claimed) !== user.id) {
    ctx.json(403, { success: false, error: 'User mismatch' });
    return null;
  }
  return user;
}

/** A new token for this device; any other device's token stops being valid. */
function issueForBearer(world: World, ctx: RouteContext): void {
  const user = bearerUser(world, ctx);
  if (!user) {
    ctx.json(401, UNAUTHORIZED);
    return;
  }
  if (idText(bodyOf(ctx)['userId']) !== user.id) {
    ctx.json(403, { success: false, error: 'User mismatch' });
    return;
  }
  ctx.json(200, { success: true, session_token: issueSessionToken(user) });
}

export function register(router: Router, { world }: AreaServices): void {
  router
    .post('/api/session/refresh', (ctx) => issueForBearer(world, ctx))
    .post('/api/auth/refresh-token', (ctx) => issueForBearer(world, ctx))
    .post('/api/session/check', (ctx) => {
      const body = bodyOf(ctx);
      const user = findUserById(world, idText(body['userId']));
      if (!user || user.deleted) {
        ctx.json(404, { success: false, error: 'User not found' });
        return;
      }
      const token = body['session_token'];
      if (typeof token !== 'string' || token === '') {
        ctx.json(401, SESSION_TOKEN_REQUIRED);
        return;
      }
      ctx.json(200, { success: true, valid: token === user.session_token });
    });
}
