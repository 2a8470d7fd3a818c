// The persistent store can be missing or refuse access (private modes, a full
// store, sandboxed web views): reads give null, writes are best effort.

export function readStore(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Writes or (with null) removes a key; false when the store refused. */
export function writeStore(key: string, value: string | null): boolean {
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

/** Empties the persistent and the per-tab store entirely; a refused one is skipped. */
export function clearAllStores(): void {
  for (const name of ['localStorage', 'sessionStorage'] as const) {
    try {
      window[name].clear();
    } catch {
      // nothing stored there
    }
  }
}
