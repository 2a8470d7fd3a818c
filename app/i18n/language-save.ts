// The signed-in user's profile keeps the last language chosen, for the texts
// of server-sent push notices. One save is in flight at a time: a change made
// meanwhile is sent once it settles, so two quick changes can never reach the
// server in the wrong order. Failures are only logged; nothing is retried.
import type { SignedInUser } from '../accounts/user-record';
import { hasAccountId, signedInHeaders } from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';
import { fetchWithTimeout } from '../shell/base/fetch-timeout';

/** The profile update that takes the language. */
export const LANGUAGE_SAVE_PATH = '/api/users/update-profile';

/** What the saver needs from the page. */
export interface LanguageSaverDeps {
  currentUser: () => SignedInUser | null | undefined;
  request?: (address: string, init: RequestInit) => Promise<Response>;
}

/** Sends a language to the signed-in user's profile; resolves once that code's turn is over. */
export type LanguageSaver = (code: string) => Promise<void>;

/** Makes the one saver of the page (its queue is the page's). */
export function createLanguageSaver(deps: LanguageSaverDeps): LanguageSaver {
  const request = deps.request ?? ((address, init) => fetchWithTimeout(address, init));
  let busy = false;
  // Only the latest change made behind the save in flight is worth sending.
  let waiting: { code: string; settled: Array<() => void> } | null = null;

  async function send(code: string): Promise<void> {
    const user = deps.currentUser();
    if (!hasAccountId(user)) return;
    try {
      const reply = await request(serviceAddress(LANGUAGE_SAVE_PATH), {
        method: 'PUT',
        headers: signedInHeaders(user, true),
        body: JSON.stringify({ userId: user.id, language: code }),
      });
      if (!reply.ok) console.warn('Failed to save language to database');
    } catch (error) {
      console.error('Error saving language to database:', error);
    }
  }

  // Each save settles with its own request; the one waiting starts right after.
  function run(code: string): Promise<void> {
    busy = true;
    return send(code).then(() => {
      const next = waiting;
      waiting = null;
      if (!next) {
        busy = false;
        return;
      }
      void run(next.code).then(() => next.settled.forEach((resolve) => resolve()));
    });
  }

  return (code) => {
    if (!hasAccountId(deps.currentUser())) return Promise.resolve();
    if (!busy) return run(code);
    waiting ??= { code, settled: [] };
    waiting.code = code;
    const entry = waiting;
    return new Promise<void>((resolve) => entry.settled.push(resolve));
  };
}
