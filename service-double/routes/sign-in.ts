// Sign-in and sign-up: account creation, the iOS Google and Apple
// registrations and the inviter-name and deferred-invite lookups (the
// referrals list is the referrals area's). Creation refuses an e-mail that already has an account or
// was deleted, as the real service would.
import type { AreaServices } from '../area';
import type { RouteContext, Router } from '../core/router';
import { bodyOf } from '../core/router';
import type { UserRecord, World } from '../world';
import { findUser, mergeUser, publicUser } from '../world';
import { verifyIdToken } from '../identity';
import { sessionUser } from './session';

/** The welcome notice a sign-up with a valid invite code gets. */
export const INVITE_BONUS_MESSAGE =
  'You received 0.15 points bonus for registering with a referral code!';

/**
 * Anything that isn't text, such as a missing field or the number 5, becomes empty text, and so
 * does text of spaces only. Callers can therefore test for empty and need no type checks.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Trims the code and ignores case, so ' abc1 ' finds the account whose code is ABC1. Deleted
 * accounts can't invite, and the first match in the list wins.
 */
function inviterOf(world: World, code: string): UserRecord | undefined {
  const wanted = code.trim().toUpperCase();
  // Without this return, a sign-up with no code would be linked to any account whose own code is
  // empty.
  if (!wanted) return undefined;
  return world.users.find((user) => !user.deleted && user.referral_code.toUpperCase() === wanted);
}

/** Makes the account, linking the inviter when the code names one. */
function createAccount(
  world: World,
  now: number,
  fields: { email: string; name: string; avatar: string; referrerCode: string; extra: object },
): { user: UserRecord; bonusMessage?: string } {
  // A code that names nobody doesn't stop the sign-up: referred_by is then null and no bonus
  // message is given. When it does name someone, that id is what puts the new account in the
  // inviter's referrals list.
  const inviter = inviterOf(world, fields.referrerCode);
  // The extra fields are spread last, so one with the same name as a field above would replace it.
  const user = mergeUser(
    world,
    {
      email: fields.email,
      name: fields.name || 'New User',
      avatar: fields.avatar,
      referred_by: inviter?.id ?? null,
      ...fields.extra,
    },
    now,
  );
  return inviter ? { user, bonusMessage: INVITE_BONUS_MESSAGE } : { user };
}

/** The signals a sign-up carried, kept on the account for tests to read. */
function signupSignals(body: Record<string, unknown>): Record<string, unknown> {
  // Fields that weren't sent become null, or empty text for the referrer code. Consent counts only
  // as the literal true, not as the text 'true'. The token result is null when no idToken came;
  // otherwise it is what the route wrote into the body beforehand.
  return {
    signup: {
      privacyAccepted: body['privacyAccepted'] === true,
      referrerCode: body['referrerCode'] ?? '',
      referralDiag: body['referralDiag'] ?? null,
      deviceFingerprint: body['deviceFingerprint'] ?? null,
      playIntegrityToken: body['playIntegrityToken'] ?? null,
      iosDeviceToken: body['iosDeviceToken'] ?? null,
      cf_turnstile_token: body['cf_turnstile_token'] ?? null,
      signupSource: body['signupSource'] ?? null,
      idTokenValid: body['idToken'] === undefined ? null : body['idTokenValid'],
    },
  };
}

/**
 * False when the token yields no claims, when its e-mail isn't text or when it differs from the
 * given one. The comparison is exact, and both callers pass an address already in lower case.
 */
function idTokenMatches(body: Record<string, unknown>, email: string, now: number): boolean {
  const claims = verifyIdToken(body['idToken'], now);
  return claims !== null && typeof claims['email'] === 'string' && claims['email'] === email;
}

/**
 * Shared by the Google and Apple routes, where one call serves for both signing in and signing up.
 * A known account is returned unchanged, so the name, picture and referrer code sent with it have
 * no effect; isNewUser tells the app which case it was.
 */
function registerOrFind(
  world: World,
  ctx: RouteContext,
  now: number,
  identity: { email: string; name: string; avatar: string },
  body: Record<string, unknown>,
): void {
  const existing = findUser(world, identity.email);
  // Must come before the plain check for an existing account, because a deleted one is found by
  // the same lookup and would otherwise be signed in.
  if (existing?.deleted) {
    ctx.json(403, { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' });
    return;
  }
  if (existing) {
    ctx.json(200, { success: true, user: publicUser(world, existing), isNewUser: false });
    return;
  }
  const created = createAccount(world, now, {
    ...identity,
    referrerCode: text(body['referrerCode']),
    extra: signupSignals(body),
  });
  // The bonusMessage key is left out altogether when there is no inviter, not sent as null.
  ctx.json(200, {
    success: true,
    user: publicUser(world, created.user),
    isNewUser: true,
    ...(created.bonusMessage ? { bonusMessage: created.bonusMessage } : {}),
  });
}

export function register(router: Router, { world, clock }: AreaServices): void {
  router.post('/api/users', (ctx) => {
    const body = bodyOf(ctx);
    // Put in lower case before both the lookup and the storing, so the two use one form of the
    // address.
    const email = text(body['email']).toLowerCase();
    if (!email.includes('@')) {
      ctx.json(400, { success: false, error: 'An e-mail is required' });
      return;
    }
    const existing = findUser(world, email);
    if (existing?.deleted) {
      ctx.json(403, { success: false, error: 'Account deleted', errorCode: 'ACCOUNT_DELETED' });
      return;
    }
    // Unlike the Google and Apple routes, this one only creates: a live account gives 409 and
    // isn't returned.
    if (existing) {
      ctx.json(409, { success: false, error: 'Account already exists' });
      return;
    }
    // The result goes into the body because signupSignals reads it from there, so this has to run
    // before createAccount. It also replaces any idTokenValid the client sent along with a token.
    if (body['idToken'] !== undefined)
      body['idTokenValid'] = idTokenMatches(body, email, clock.now());
    const created = createAccount(world, clock.now(), {
      email,
      name: text(body['name']),
      avatar: text(body['avatar']),
      referrerCode: text(body['referrerCode']),
      extra: { language: text(body['language']) || 'en', ...signupSignals(body) },
    });
    ctx.json(201, {
      success: true,
      user: publicUser(world, created.user),
      ...(created.bonusMessage ? { bonusMessage: created.bonusMessage } : {}),
    });
  });

  router.post('/api/auth/google', (ctx) => {
    const body = bodyOf(ctx);
    const email = text(body['email']).toLowerCase();
    if (!email.includes('@')) {
      ctx.json(400, { success: false, error: 'An e-mail is required' });
      return;
    }
    // As in the route above, this must happen before registerOrFind, which passes the body on to
    // signupSignals.
    if (body['idToken'] !== undefined)
      body['idTokenValid'] = idTokenMatches(body, email, clock.now());
    registerOrFind(
      world,
      ctx,
      clock.now(),
      { email, name: text(body['name']), avatar: text(body['picture']) },
      body,
    );
  });

  router.post('/api/auth/apple', (ctx) => {
    const body = bodyOf(ctx);
    const token = text(body['identityToken']);
    if (!token) {
      ctx.json(400, { success: false, error: 'Apple identity token missing' });
      return;
    }
    // The double's Apple stand-in puts the e-mail in the token's place of the subject.
    const email = (
      text(body['email']) || `${token.slice(0, 12)}@privaterelay.example.test`
    ).toLowerCase();
    // Apple gives the name only at the first authorization, so fullName can be null or absent and
    // is read with optional chaining.
    const fullName = body['fullName'] as { givenName?: unknown; familyName?: unknown } | null;
    // Empty parts are dropped before joining, so a given name alone has no trailing space. With
    // neither part the name is empty, and createAccount uses 'New User'.
    const name = [text(fullName?.givenName), text(fullName?.familyName)].filter(Boolean).join(' ');
    registerOrFind(world, ctx, clock.now(), { email, name, avatar: '' }, body);
  });

  // The iOS device check: the double accepts what the emulated shell attests.
  const challenges = new Set<string>();
  router.get('/api/auth/ios-attest-challenge', (ctx) => {
    const user = sessionUser(world, ctx);
    if (!user) return;
    // The set's size is part of the text so that two challenges given to a user in the same
    // millisecond, with none used up in between, still differ.
    const challenge = `challenge-${user.id}-${clock.now()}-${challenges.size}`;
    challenges.add(challenge);
    ctx.json(200, { success: true, challenge });
  });
  // Serves both routes: field picks which body member is required, which error is sent and whether
  // the key id is stored or compared. Failures after the session check are sent with status 200
  // and success false, so a client has to read the body.
  const verifyAttestation = (ctx: RouteContext, field: 'attestation' | 'assertion'): void => {
    const user = sessionUser(world, ctx);
    if (!user) return;
    const body = bodyOf(ctx);
    const challenge = text(body['challenge']);
    // delete is true only if the challenge was there, so testing it also uses it up. It comes
    // first, so a challenge is spent even when the other fields are missing, and a retry needs a
    // new one.
    if (!challenges.delete(challenge) || !text(body[field]) || !text(body['keyId'])) {
      ctx.json(200, {
        success: false,
        error: field === 'attestation' ? 'ATTEST_FAILED' : 'KEY_INVALID',
      });
      return;
    }
    // An attestation stores the key id in place of any earlier one, and an assertion must then
    // name the same key. An assertion with no attestation before it meets undefined and ends in
    // KEY_NOT_FOUND.
    if (field === 'attestation') user['attest_key_id'] = text(body['keyId']);
    else if (user['attest_key_id'] !== text(body['keyId'])) {
      ctx.json(200, { success: false, error: 'KEY_NOT_FOUND' });
      return;
    }
    // Read before the flag is cleared, so unflagged is true only for the call that lifted it; a
    // repeat reports false.
    const unflagged = user['signup_flagged'] === true;
    user['signup_flagged'] = false;
    ctx.json(200, { success: true, unflagged });
  };
  router.post('/api/auth/verify-ios-attest', (ctx) => verifyAttestation(ctx, 'attestation'));
  router.post('/api/auth/verify-ios-assertion', (ctx) => verifyAttestation(ctx, 'assertion'));
  router.post('/api/auth/verify-ios-device', (ctx) => {
    const user = sessionUser(world, ctx);
    if (!user) return;
    // Any device token that isn't blank passes. A blank one gives success false and leaves the
    // flag as it was.
    const ok = text(bodyOf(ctx)['deviceToken']) !== '';
    const unflagged = ok && user['signup_flagged'] === true;
    if (ok) user['signup_flagged'] = false;
    ctx.json(200, { success: ok, unflagged });
  });

  router.get('/api/invite/username/:code', (ctx) => {
    // Uses the same lookup as sign-up, so a code that shows a name here would also link the
    // inviter, and a deleted inviter's code gives 404.
    const inviter = inviterOf(world, ctx.params['code'] ?? '');
    if (!inviter) {
      ctx.json(404, { success: false, error: 'Invite code not found' });
      return;
    }
    ctx.json(200, { success: true, username: inviter.name });
  });

  // The double matches no browser visit to a device: it knows no deferred invite.
  router.get('/api/deferred-invite/lookup', (ctx) => {
    ctx.json(200, { success: true });
  });
}
