// The app lock's on/off state in the stored keys. `_pin_active` is the one
// gate: without it nothing locks; with it the user's own `pin_state_<id>`
// decides when it holds a clear answer. No PIN is ever kept here.
import { PIN_ACTIVE_KEY, SAVED_SESSION_KEY, pinStateKey } from '../shell/base/stored-keys';
import { persistentStore } from '../shell/base/store';

/** Whether the lock and the fingerprint unlock are on. */
export interface PinSwitches {
  pinEnabled: boolean;
  biometricEnabled: boolean;
}

type UserId = string | number;

function read(store: Storage, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function parseRecord(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function idOf(value: unknown): UserId | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The lock flag's user and fingerprint setting; null fields when it holds none. */
export function readLockFlag(store: Storage = persistentStore): {
  present: boolean;
  userId: UserId | null;
  biometric: boolean;
} {
  const text = read(store, PIN_ACTIVE_KEY);
  const flag = parseRecord(text);
  return { present: text !== null, userId: idOf(flag?.['u']), biometric: flag?.['b'] === true };
}

/** The saved session record's user id, when it holds one. */
export function savedSessionUserId(store: Storage = persistentStore): UserId | null {
  return idOf(parseRecord(read(store, SAVED_SESSION_KEY))?.['id']);
}

/** Whether the saved session record names a user that can be restored (it has an e-mail). */
export function savedSessionRestorable(store: Storage = persistentStore): boolean {
  const email = parseRecord(read(store, SAVED_SESSION_KEY))?.['email'];
  return typeof email === 'string' && email !== '';
}

/** The lock's user: the signed-in record, else the saved session, else the lock flag. */
export function lockUserId(
  current: { id?: unknown } | null | undefined,
  store: Storage = persistentStore,
): UserId | null {
  return idOf(current?.id) ?? savedSessionUserId(store) ?? readLockFlag(store).userId;
}

/** The user's stored switches, when the record holds a boolean `pinEnabled`. */
export function readUserPinState(
  userId: UserId,
  store: Storage = persistentStore,
): PinSwitches | null {
  const state = parseRecord(read(store, pinStateKey(userId)));
  if (typeof state?.['pinEnabled'] !== 'boolean') return null;
  return { pinEnabled: state['pinEnabled'], biometricEnabled: state['biometricEnabled'] === true };
}

/** The stored switches, or null when the lock flag is absent (nothing locks then). */
export function loadLocalPinState(
  userId: UserId | null,
  store: Storage = persistentStore,
): PinSwitches | null {
  const flag = readLockFlag(store);
  if (!flag.present) return null;
  const own = userId === null ? null : readUserPinState(userId, store);
  return own ?? { pinEnabled: true, biometricEnabled: flag.biometric };
}

/** Saves the switches for the user; the lock flag follows `pinEnabled`. Store failures are skipped. */
export function saveLocalPinState(
  userId: UserId | null,
  switches: PinSwitches,
  now: number,
  store: Storage = persistentStore,
): void {
  if (userId === null) return;
  try {
    store.setItem(pinStateKey(userId), JSON.stringify({ ...switches, ts: now }));
    if (switches.pinEnabled) {
      store.setItem(PIN_ACTIVE_KEY, JSON.stringify({ u: userId, b: switches.biometricEnabled }));
    } else {
      store.removeItem(PIN_ACTIVE_KEY);
    }
  } catch {
    // a full or blocked store: the server still holds the lock state
  }
}

/**
 * The cold-start decision from the stored keys alone: the switches when the
 * page must start locked, else null. A flag no user can be restored for is
 * dropped here, so an unlock never ends in a reload that locks again.
 */
export function coldStartLock(store: Storage = persistentStore): PinSwitches | null {
  const flag = readLockFlag(store);
  if (!flag.present) return null;
  if (!savedSessionRestorable(store)) {
    try {
      store.removeItem(PIN_ACTIVE_KEY);
    } catch {
      // unreadable store: it locks nothing either way
    }
    return null;
  }
  const savedId = savedSessionUserId(store);
  const switches = (savedId === null ? null : readUserPinState(savedId, store)) ??
    (flag.userId === null ? null : readUserPinState(flag.userId, store)) ?? {
      pinEnabled: true,
      biometricEnabled: flag.biometric,
    };
  if (!switches.pinEnabled) return null;
  const userId = savedId ?? flag.userId;
  try {
    store.setItem(PIN_ACTIVE_KEY, JSON.stringify({ u: userId, b: switches.biometricEnabled }));
  } catch {
    // the lock still shows from memory
  }
  return switches;
}
