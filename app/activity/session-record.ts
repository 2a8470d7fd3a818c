// The signed-in user's session fields, the saved record, the device payload
// and the page's per-user timers, as every activity worker reaches them.
import type { SignedInUser } from '../accounts/user-record';
import { saveSessionQuietly, sessionTokenOf } from '../accounts/user-record';
import { onUserEnded } from '../shell/base/end-of-user';
import { shellPlatform } from '../../platform/bridge';
import { toNumber } from './earnings';
import { readUser } from '../shell/base/signed-in-user';

/** The device check payload joined to session requests. */
export interface DevicePayload {
  deviceFingerprint?: string;
  playIntegrityToken?: string;
  clientPlatform?: string;
}

type PayloadReader = () => DevicePayload | null | undefined;

// Until the device check publishes its reader, the payload names only the platform.
const leastPayload: PayloadReader = () => ({ clientPlatform: shellPlatform() ?? 'web' });

/** The cached device payload, read through the page at call time. */
export function devicePayload(): DevicePayload {
  const reader =
    (window as unknown as { __getPassiveFpPayloadSync?: PayloadReader })
      .__getPassiveFpPayloadSync ?? leastPayload;
  try {
    const payload = reader();
    return payload && typeof payload === 'object' ? { ...payload } : {};
  } catch {
    return {};
  }
}

/** The signed-in user with an id, or null. */
export function signedInUser(): (SignedInUser & { id: string | number }) | null {
  const user = readUser();
  return user && user.id !== undefined && user.id !== null && user.id !== ''
    ? (user as SignedInUser & { id: string | number })
    : null;
}

/** The user's session token, empty when none. */
export const sessionToken = (user: SignedInUser | null | undefined): string => sessionTokenOf(user);

/** Saves the session record; a full store only costs the saved copy. */
export function saveRecord(user: SignedInUser | null | undefined): void {
  saveSessionQuietly(user);
}

/** The end time of the record in ms, 0 when none. */
export function endTimeOf(user: SignedInUser | null | undefined): number {
  const end = Math.trunc(toNumber(user?.['processing_end_time']));
  return Number.isFinite(end) && end > 0 ? end : 0;
}

/** The path of a user's own request. */
export function userPath(prefix: string, id: unknown): string {
  return `${prefix}${encodeURIComponent(String(id))}`;
}

/** A reply read as JSON whatever its status; null when its body is not JSON. */
export async function jsonOf(reply: Response): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await reply.json();
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * One repeating timer of the signed-in user: starting it again replaces it,
 * and the end of the user stops it.
 */
export class UserTimer {
  private handle: ReturnType<typeof setInterval> | null = null;
  private unregister: (() => void) | null = null;

  get running(): boolean {
    return this.handle !== null;
  }

  start(every: number, tick: () => void): void {
    this.stop();
    this.handle = setInterval(tick, every);
    this.unregister = onUserEnded(() => this.stop());
  }

  stop(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
    this.unregister?.();
    this.unregister = null;
  }
}
