// The explorer's two stores, guarded: with site data blocked (a store getter that throws, or
// no store at all) reads give nothing and writes are dropped, and the page works on without.
import { readStore, writeStore } from '../../app/shell/base/store';

/** The part of a Storage the explorer uses; a plain Storage fits, so tests inject their own. */
export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The persistent store, through the floor's guarded helpers. */
export const persistentStore: KeyStore = {
  getItem: (key) => readStore(key),
  setItem: (key, value) => void writeStore(key, value),
  removeItem: (key) => void writeStore(key, null),
};

/** A store reached through `open`, which may throw or give nothing; every call is guarded. */
export function guardedStore(open: () => Storage | null | undefined): KeyStore {
  const attempt = <T>(use: (store: Storage) => T, fallback: T): T => {
    try {
      const store = open();
      return store ? use(store) : fallback;
    } catch {
      return fallback;
    }
  };
  return {
    getItem: (key) => attempt((store) => store.getItem(key), null),
    setItem: (key, value) => attempt((store) => store.setItem(key, value), undefined),
    removeItem: (key) => attempt((store) => store.removeItem(key), undefined),
  };
}

/** The per-tab store. */
export const tabStore: KeyStore = guardedStore(() => window.sessionStorage);
