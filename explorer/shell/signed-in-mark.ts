// Before the first paint, a page whose plain sign-in control must not flash for a signed-in
// visitor marks the root from the stored record alone (no page state, nothing removed).
import { isValidAtLoad } from './session';
import { quietPersistentStore, type KeyStore } from '../../app/shell/base/store';
import { EXPLORER_SESSION_KEY } from '../../app/shell/base/stored-keys';

/** Marks the root `user-logged-in` when a valid session record is stored. */
export function applySignedInMark(
  root: HTMLElement,
  store: KeyStore = quietPersistentStore,
  nowMs: number = Date.now(),
): void {
  try {
    const text = store.getItem(EXPLORER_SESSION_KEY);
    if (text === null) return;
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return;
    if (isValidAtLoad(record, nowMs)) root.classList.add('user-logged-in');
  } catch {
    // unreadable: the page's session load decides later
  }
}
