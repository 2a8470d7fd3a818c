// After each account load on iOS: App Attest (a key attested once per install,
// then one assertion per load), or DeviceCheck where App Attest is not
// available. A pass can lift the account's sign-up flag; nothing reaches the user.
import type { SignedInUser } from './user-record';
import { hasAccountId, sessionTokenOf } from './user-record';
import { reportedPlatformName, shellPlatform, shellPlugin } from '../../platform/bridge';
import { serviceAddress } from '../shell/base/service-address';
import { readStore, writeStore } from '../shell/base/store';
import { IOS_ATTEST_KEY_ID_KEY } from '../shell/base/stored-keys';

/**
 * Error codes that make the assertion branch write null over the stored key id, so that a later
 * run finding no id attests a fresh key.
 */
const KEY_REJECTED = new Set(['KEY_INVALID', 'KEY_NOT_FOUND']);

interface CheckReply {
  success?: unknown;
  unflagged?: unknown;
  error?: unknown;
  challenge?: unknown;
}

/**
 * Marks the failures the App Attest branch expects. Its catch lets these fall through to
 * DeviceCheck and rethrows anything else, so a step that should fall back has to throw this class.
 */
class CheckFailed extends Error {}

function headers(user: SignedInUser): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${typeof user.token === 'string' ? user.token : ''}`,
    'x-session-token': sessionTokenOf(user),
  };
}

/**
 * Sends a POST when a body is given and a GET otherwise. A lost connection and a reply that isn't
 * JSON both surface as CheckFailed.
 */
async function call(user: SignedInUser, path: string, body?: object): Promise<CheckReply> {
  let reply: Response;
  try {
    reply = await fetch(serviceAddress(path), {
      method: body ? 'POST' : 'GET',
      headers: headers(user),
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
  } catch {
    throw new CheckFailed('no reply');
  }
  // A failing status is fatal just for a GET. A POST still has its JSON read, because the verify
  // endpoints name the reason in `error`, which the rejected-key test needs.
  if (!body && !reply.ok) throw new CheckFailed(`status ${reply.status}`);
  try {
    return (await reply.json()) as CheckReply;
  } catch {
    throw new CheckFailed('not JSON');
  }
}

/**
 * The bridge is asked, and waited for, only when the immediate platform value isn't already 'ios'.
 */
async function isIos(): Promise<boolean> {
  return shellPlatform() === 'ios' || (await reportedPlatformName()) === 'iOS';
}

/** Runs the iOS device check for the signed-in user; every failure ends silently. */
export async function runIosDeviceCheck(getUser: () => SignedInUser | null): Promise<void> {
  const plugin = shellPlugin('DeviceCheck');
  const user = getUser();
  if (!plugin || !user || !hasAccountId(user) || !(await isIos())) return;
  const unflag = (reply: CheckReply): void => {
    // Both fields are needed, and `unflagged` must be the boolean true: a reply of success alone
    // leaves the flag as it was.
    if (reply.success && reply.unflagged === true) {
      // Network calls lie between the start and this point, so the user is read again; when nobody
      // is signed in any more, nothing is changed.
      const current = getUser();
      if (current) current['signup_flagged'] = false;
    }
  };
  // A plugin call that rejects counts as not supported and leads straight to DeviceCheck.
  const supported = await plugin.isAppAttestSupported().catch(() => false);
  if (supported) {
    try {
      const { challenge } = await call(user, '/api/auth/ios-attest-challenge');
      if (typeof challenge !== 'string' || !challenge) throw new CheckFailed('no challenge');
      const keyId = readStore(IOS_ATTEST_KEY_ID_KEY);
      // With no stored id this run makes and attests a key, then returns; assertions begin on a
      // later run, once an id is stored.
      if (!keyId) {
        const newKey = await plugin.generateAppAttestKey().catch(() => '');
        if (!newKey) throw new CheckFailed('no key');
        const attestation = await plugin.attestAppAttestKey(newKey, challenge).catch(() => {
          throw new CheckFailed('attestation failed');
        });
        const reply = await call(user, '/api/auth/verify-ios-attest', {
          keyId: newKey,
          attestation,
          challenge,
          userId: user.id,
        });
        // The id is kept only after the server accepts the attestation. Storing it earlier would
        // make later runs send assertions for a key the server never took.
        if (reply.success) writeStore(IOS_ATTEST_KEY_ID_KEY, newKey);
        unflag(reply);
        return;
      }
      const assertion = await plugin.generateAppAttestAssertion(keyId, challenge).catch(() => {
        throw new CheckFailed('assertion failed');
      });
      const reply = await call(user, '/api/auth/verify-ios-assertion', {
        keyId,
        assertion,
        challenge,
        userId: user.id,
      });
      unflag(reply);
      if (typeof reply.error === 'string' && KEY_REJECTED.has(reply.error)) {
        writeStore(IOS_ATTEST_KEY_ID_KEY, null);
      }
      // Once the server has answered, DeviceCheck isn't tried, even if the answer was a refusal.
      // The fallback is for steps that broke before an answer came.
      return;
    } catch (error) {
      if (!(error instanceof CheckFailed)) throw error;
      // App Attest failed on the way: DeviceCheck below.
    }
  }
  // The fallback sends one device token and needs no challenge. Failures here end in a console
  // warning, and an empty token ends the check without a request.
  try {
    const deviceToken = await plugin.getToken();
    if (!deviceToken) return;
    unflag(await call(user, '/api/auth/verify-ios-device', { deviceToken }));
  } catch (error) {
    console.warn('iOS device check failed', error instanceof Error ? error.message : String(error));
  }
}
