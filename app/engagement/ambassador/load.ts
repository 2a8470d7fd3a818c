// The programme record's load. Loads are not merged, but only the newest one
// writes: a reply (or failure) of a load that a later one has overtaken is
// dropped, so a record fetched before an action never replaces the one fetched
// after it, and `loading` lasts until the newest load settles.
import { ApiError, api, codeOf } from './client';
import { hook } from './hooks';
import { S, status, type MeRecord } from './state';

let newest = 0;
let newestLoad: Promise<MeRecord> | null = null;

/** Loads the record into the state; settles with the newest load's outcome. */
export function loadMe(): Promise<MeRecord> {
  const ticket = ++newest;
  S.loading = true;
  const load = api<MeRecord>('GET', '/api/ambassador/me').then(
    (record) => {
      if (ticket !== newest) return superseded();
      const before = S.me ? status() : null;
      S.me = record;
      S.error = null;
      S.loading = false;
      if (!S.draft) S.draft = hook('initialDraft')?.(S) ?? {};
      if (before !== status()) S.tasks = null;
      return record;
    },
    (error: unknown) => {
      if (ticket !== newest) return superseded();
      S.error = codeOf(error);
      S.loading = false;
      throw error;
    },
  );
  newestLoad = load;
  return load;
}

/** The failure code of a load dropped for another user; it is never shown. */
export const DROPPED = 'dropped';

// An overtaken load's caller waits for the newest one, so it draws that outcome.
function superseded(): Promise<MeRecord> {
  return newestLoad ?? Promise.reject(new ApiError(DROPPED, DROPPED));
}

/** Drops every load in flight (another user); nothing of theirs is stored. */
export function dropLoads(): void {
  newest += 1;
  newestLoad = null;
  S.loading = false;
}
