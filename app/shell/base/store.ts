// The persistent store can be missing or refuse access (private modes, a full
// store, sandboxed web views, site data blocked: then even reading the
// `localStorage` property throws, or it is null): reads give null, writes are
// best effort.

import { clearSecrets } from './secret-store';

type StoreName = 'localStorage' | 'sessionStorage';

function open(name: StoreName): Storage {
  const store = window[name] as Storage | null;
  if (!store) throw new DOMException(`${name} is unavailable`, 'SecurityError');
  return store;
}

function reading<T>(name: StoreName, read: (store: Storage) => T, fallback: T): T {
  try {
    return read(open(name));
  } catch {
    return fallback;
  }
}

/**
 * A store opened at each call: reads never throw (nothing stored), writes throw as a
 * refused store does, so callers that already treat a failed write go on the same way.
 */
function guardedStore(name: StoreName): Storage {
  return {
    get length() {
      return reading(name, (store) => store.length, 0);
    },
    key: (index) => reading(name, (store) => store.key(index), null),
    getItem: (key) => reading(name, (store) => store.getItem(key), null),
    setItem: (key, value) => open(name).setItem(key, value),
    removeItem: (key) => open(name).removeItem(key),
    clear: () => open(name).clear(),
  };
}

/** The persistent store; safe to hand to code that takes a `Storage`. */
export const persistentStore: Storage = /* @__PURE__ */ guardedStore('localStorage');

/** The per-tab store, guarded the same way. */
export const tabStore: Storage = /* @__PURE__ */ guardedStore('sessionStorage');

/** The part of a store used by code that never minds a refused write; a `Storage` fits. */
export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function quietStore(name: StoreName): KeyStore {
  const quietly = (write: (store: Storage) => void): void => {
    try {
      write(open(name));
    } catch {
      // a refused write is dropped; the page works on without it
    }
  };
  return {
    getItem: (key) => reading(name, (store) => store.getItem(key), null),
    setItem: (key, value) => quietly((store) => store.setItem(key, value)),
    removeItem: (key) => quietly((store) => store.removeItem(key)),
  };
}

/** The persistent store with refused writes dropped (the explorer's caches and settings). */
export const quietPersistentStore: KeyStore = /* @__PURE__ */ quietStore('localStorage');

/** The per-tab store with refused writes dropped. */
export const quietTabStore: KeyStore = /* @__PURE__ */ quietStore('sessionStorage');

/** Reads a key of the persistent store; null when absent or refused. */
export function readStore(key: string): string | null {
  return reading('localStorage', (store) => store.getItem(key), null);
}

/** Writes or (with null) removes a key; false when the store refused. */
export function writeStore(key: string, value: string | null): boolean {
  try {
    const store = open('localStorage');
    if (value === null) store.removeItem(key);
    else store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Empties the persistent and the per-tab store and the protected secrets; a refused one is skipped. */
export function clearAllStores(): void {
  clearSecrets();
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    try {
      open(name).clear();
    } catch {
      // nothing stored there
    }
  }
}
