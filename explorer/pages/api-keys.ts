// The developer page's API keys: the list of the signed-in user's keys, create, delete with its
// confirmation, which keys show in full (`apiKeyVisibility`), copy, and the token panel. Every
// call carries the explorer session's token as the bearer and the user's e-mail in its body.
import { fetchWithTimeout } from '../../app/shell/base/fetch-timeout';
import { holdDialog } from '../../app/shell/base/modal';
import { quietPersistentStore } from '../../app/shell/base/store';
import { API_KEY_VISIBILITY_KEY, API_TOKENS_KEY } from '../../app/shell/base/stored-keys';
import { explorerSession } from '../shell/session';
import { formatDate, keyFields, maskApiKey, tierBadge, type ApiKeyRecord } from './api-key-record';
import { showToast } from './page-toast';

const SIGN_IN_TO_MANAGE = 'Sign in to manage your API keys.';
const NO_KEYS = 'No API keys yet. Generate your first key to get started.';
const LIST_FAILED = 'Error loading API keys. Please try again.';
const SIGN_IN_FIRST = 'Please sign in first';
const DEFAULT_KEY_NAME = 'My API Key';
/**
 * The eye button shows the key's present state: this mark while the key is in full, the next one
 * while it is masked.
 */
const SHOWN = '🙈';
const MASKED = '👁️';

/** Toasts of a refused creation, by error code. */
export const CREATE_REFUSALS: Readonly<Record<string, string>> = {
  MAX_KEYS_REACHED: 'You can only have ONE active API key. Delete your existing key first.',
  CREATION_RATE_LIMIT: 'Too many creations! Please wait 24 hours before creating more keys.',
  RATE_LIMIT_EXCEEDED: 'Too many deletions! Please wait 24 hours.',
};

const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** The signed-in user's e-mail and token, or null. */
function signedIn(): { email: string; token: string } | null {
  // The session is asked at each call, so a sign-out or a change of user shows up the next time a
  // function here checks.
  const session = explorerSession();
  const email = session.user()?.email;
  const token = session.token();
  return typeof email === 'string' && email !== '' && token ? { email, token } : null;
}

/**
 * Gives back the raw reply; callers must look at `ok` themselves. The body is sent as JSON for
 * DELETE as well.
 */
function request(path: string, method: string, body: unknown, token: string): Promise<Response> {
  return fetchWithTimeout(path, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

/**
 * Maps a key's id to whether it shows in full. Missing or broken JSON, an array or a bare value
 * all give an empty map, so keys fall back to masked.
 */
function visibility(): Record<string, boolean> {
  try {
    const map: unknown = JSON.parse(quietPersistentStore.getItem(API_KEY_VISIBILITY_KEY) ?? '{}');
    return typeof map === 'object' && map !== null && !Array.isArray(map)
      ? (map as Record<string, boolean>)
      : {};
  } catch {
    return {};
  }
}

function emptyState(icon: string, text: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'keys-empty';
  const mark = document.createElement('span');
  mark.className = 'keys-empty-icon';
  mark.setAttribute('aria-hidden', 'true');
  mark.textContent = icon;
  const line = document.createElement('p');
  line.textContent = text;
  box.append(mark, line);
  return box;
}

/**
 * Replaces the whole list, cards included, with a single message.
 */
function showListState(icon: string, text: string): void {
  byId('apiKeysList')?.replaceChildren(emptyState(icon, text));
}

/** The list's sign-in text: signed out, or after the page's sign-out. */
export function showSignedOutKeys(): void {
  showListState('🔑', SIGN_IN_TO_MANAGE);
}

function button(className: string, label: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  // Without this type a button inside a form would submit it.
  element.type = 'button';
  element.className = className;
  element.textContent = label;
  element.addEventListener('click', onClick);
  return element;
}

function keyCard(record: ApiKeyRecord, shownIds: Record<string, boolean>): HTMLElement {
  const { id, key, name, createdAt, rateLimit } = keyFields(record);
  const card = document.createElement('article');
  card.className = 'key-card';

  const head = document.createElement('div');
  head.className = 'key-card-head';
  const title = document.createElement('h3');
  title.textContent = name;
  const badge = tierBadge(record.tier);
  const tier = document.createElement('span');
  tier.className = `key-tier ${badge.free ? 'key-tier-free' : 'key-tier-paid'}`;
  tier.textContent = badge.text;
  head.append(title, tier);

  const row = document.createElement('div');
  row.className = 'key-row';
  const value = document.createElement('code');
  value.className = 'key-value';
  // Only a stored `true` counts; the values of the map are not checked when it is read, and an
  // unknown id stays masked.
  const shown = shownIds[id] === true;
  value.textContent = shown ? key : maskApiKey(key);
  // The handler names `eye` before it is assigned, which works because it runs only on a later
  // click.
  const eye = button('key-eye', shown ? SHOWN : MASKED, () =>
    toggleKeyVisibility(id, key, value, eye),
  );
  eye.title = 'Show/Hide Key';
  eye.setAttribute('aria-label', 'Show/Hide Key');
  row.append(
    value,
    eye,
    button('key-btn', 'Copy', () => void copyToClipboard(key)),
    button('key-btn key-btn-danger', 'Delete', () => showConfirmModal(id, key)),
  );

  const meta = document.createElement('p');
  meta.className = 'key-meta';
  const created = document.createElement('span');
  created.textContent = `Created: ${formatDate(createdAt)}`;
  const limit = document.createElement('span');
  limit.textContent = `Limit: ${rateLimit} req/hour`;
  meta.append(created, limit);

  card.append(head, row, meta);
  return card;
}

/** Flips one key between masked and full, and keeps the choice. */
function toggleKeyVisibility(
  id: string,
  key: string,
  value: HTMLElement,
  eye: HTMLButtonElement,
): void {
  // Reads the stored map again instead of the one the card was drawn with, so choices made on
  // other cards since then are not overwritten.
  const map = visibility();
  // A key without an entry is masked, so its first click shows it.
  const show = map[id] !== true;
  value.textContent = show ? key : maskApiKey(key);
  eye.textContent = show ? SHOWN : MASKED;
  map[id] = show;
  quietPersistentStore.setItem(API_KEY_VISIBILITY_KEY, JSON.stringify(map));
}

/** Forgets which keys were shown in full. */
export function hideAllApiKeys(): void {
  // Touches only the stored choices; cards already on the page change at the next drawing of the
  // list.
  quietPersistentStore.removeItem(API_KEY_VISIBILITY_KEY);
}

/** Copies a text; says so only when the copy worked. */
export async function copyToClipboard(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    showToast('Copied to clipboard!', 'success');
  } catch (error) {
    console.warn('Copy failed:', error);
  }
}

/**
 * Number of the newest list request. If request 1 answers after request 2 was sent, 1 no longer
 * equals 2 and its reply is dropped.
 */
let listRequest = 0;

/** Draws the key list; only the newest request's reply draws, and none after a sign-out. */
export async function loadApiKeys(): Promise<void> {
  const user = signedIn();
  // Counted before the sign-in check, so a call made while signed out also cancels a reply still
  // on its way.
  const asked = ++listRequest;
  if (!user) {
    showSignedOutKeys();
    return;
  }
  // The e-mail is compared as well, so one user's keys are not drawn after another has signed in.
  const current = (): boolean => asked === listRequest && signedIn()?.email === user.email;
  try {
    const reply = await request(
      '/api/explorer/api-keys',
      'POST',
      { email: user.email },
      user.token,
    );
    const body = (await reply.json()) as { success?: unknown; apiKeys?: unknown };
    // Checked after the last await, since the session or the request number may have changed
    // during either wait.
    if (!current()) return;
    if (!reply.ok) {
      showListState('⚠️', LIST_FAILED);
      return;
    }
    // An OK reply without `success: true` or without an array counts as an empty list, not as an
    // error.
    const keys = body.success === true && Array.isArray(body.apiKeys) ? body.apiKeys : [];
    if (keys.length === 0) {
      showListState('🔑', NO_KEYS);
      return;
    }
    // Read once, so all cards of this drawing use the same choices.
    const shownIds = visibility();
    byId('apiKeysList')?.replaceChildren(
      ...keys.map((record) => keyCard(record as ApiKeyRecord, shownIds)),
    );
  } catch (error) {
    console.error('API keys could not be loaded:', error);
    // A failed older request must not cover the list that a newer one has drawn.
    if (current()) showListState('⚠️', LIST_FAILED);
  }
}

/** The generate button. */
export async function createApiKey(): Promise<void> {
  const user = signedIn();
  if (!user) {
    showToast(SIGN_IN_FIRST, 'info');
    return;
  }
  const field = byId('keyName');
  const typed = field instanceof HTMLInputElement ? field.value : '';
  try {
    // Only an entirely empty field gets the default name; spaces are sent as typed.
    const reply = await request(
      '/api/explorer/api-keys/create',
      'POST',
      { email: user.email, keyName: typed === '' ? DEFAULT_KEY_NAME : typed },
      user.token,
    );
    const body = (await reply.json()) as {
      success?: unknown;
      errorCode?: unknown;
      error?: unknown;
    };
    // Both are needed: an OK status alone does not count as a created key.
    if (reply.ok && body.success === true) {
      showToast('API key created successfully!', 'success');
      // Cleared only on success, so a refused name stays in the field for another try.
      if (field instanceof HTMLInputElement) field.value = '';
      void loadApiKeys();
      return;
    }
    console.warn('API key creation refused:', body);
    // A known code such as MAX_KEYS_REACHED wins over the service's own error text, which in turn
    // wins over the general message.
    const byCode = typeof body.errorCode === 'string' ? CREATE_REFUSALS[body.errorCode] : undefined;
    const fallback =
      typeof body.error === 'string' && body.error !== '' ? body.error : 'Failed to create API key';
    showToast(byCode ?? fallback, 'error');
  } catch (error) {
    console.error('API key creation failed:', error);
    showToast(`Network error: ${error instanceof Error ? error.message : String(error)}`, 'error');
  }
}

/**
 * The id the open confirmation is for; null while none is open. It is set on opening and cleared
 * on every close.
 */
let pendingDelete: string | null = null;
let releaseModal: (() => void) | null = null;

/** Closes the delete confirmation without a request. */
export function closeConfirmModal(): void {
  const modal = byId('confirmModal');
  if (modal) modal.hidden = true;
  pendingDelete = null;
  // The release function is called once and dropped, so closing again finds nothing to release.
  releaseModal?.();
  releaseModal = null;
}

/** Opens the delete confirmation for one key. */
export function showConfirmModal(id: string, key: string): void {
  if (!signedIn()) {
    showToast(SIGN_IN_FIRST, 'info');
    return;
  }
  const modal = byId('confirmModal');
  const box = modal?.querySelector<HTMLElement>('.confirm-box');
  if (!modal || !box) return;
  const shown = byId('confirmKey');
  // The dialog shows the masked key even when its card shows it in full.
  if (shown) shown.textContent = maskApiKey(key);
  pendingDelete = id;
  modal.hidden = false;
  // If the dialog is already open for another key, its earlier hold is let go before a new one is
  // taken; otherwise its release function would be lost.
  releaseModal?.();
  releaseModal = holdDialog({ backdrop: modal, box, onCancel: closeConfirmModal });
}

/** The confirmation's "Confirm": one delete of the key it was opened for. */
export async function performDeleteApiKey(): Promise<void> {
  // Taken before closing, because closeConfirmModal sets it to null; the other way round no delete
  // would ever be sent. A second click on Confirm then finds null and sends no second request.
  const id = pendingDelete;
  closeConfirmModal();
  const user = signedIn();
  // Compared with null because an empty id is also falsy. The user is checked again since the
  // session may have ended while the dialog was open.
  if (id === null || !user) {
    showToast('Error deleting API key', 'error');
    return;
  }
  try {
    const reply = await request(
      `/api/explorer/api-keys/${encodeURIComponent(id)}`,
      'DELETE',
      { email: user.email },
      user.token,
    );
    // The status alone decides here; the reply's body is not read.
    if (reply.ok) {
      showToast('API key deleted successfully', 'success');
      // Fetches the list anew instead of removing the card, so the page shows what the service now
      // holds.
      void loadApiKeys();
    } else {
      showToast('Failed to delete API key', 'error');
    }
  } catch (error) {
    console.error('API key deletion failed:', error);
    showToast('Error deleting API key', 'error');
  }
}

/** The token panel: nothing writes tokens, so one of its two empty texts. */
export function loadApiTokens(): void {
  let tokens: unknown;
  try {
    tokens = JSON.parse(quietPersistentStore.getItem(API_TOKENS_KEY) ?? '[]');
  } catch {
    // Unreadable stored text is treated like an empty list.
    tokens = [];
  }
  const list = byId('apiTokensList');
  if (!list) return;
  // With stored tokens the panel is left as it stands.
  if (Array.isArray(tokens) && tokens.length > 0) return;
  list.replaceChildren(
    emptyState(
      '🎫',
      explorerSession().token()
        ? 'No API tokens yet. Generate your first token to get started.'
        : 'Sign in to manage your API tokens.',
    ),
  );
}

/** The token button's placeholder. */
export function createApiToken(): void {
  showToast('API Tokens feature coming soon - use API Keys for now', 'info');
}
