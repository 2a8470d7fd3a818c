// The profile save: name (and a picked photo) in one update, tried on four
// endpoints in turn, with one refresh of the account's tokens per save, an
// 8 s limit per request and a second look at the server's copy 2.5 s later.
import type { SignedInUser } from '../accounts/user-record';
import {
  getFreshAuthToken,
  saveSessionQuietly,
  sessionTokenOf,
  setSessionToken,
} from '../accounts/user-record';
import { serviceAddress } from '../shell/base/service-address';
import { neighbour, translated } from '../shell/base/neighbours';
import { readUser } from '../shell/base/signed-in-user';

/** A request of the chain that has not answered by then counts as failed. */
export const ATTEMPT_TIMEOUT_MS = 8000;
/** The pause after a failed attempt before the next endpoint. */
export const NEXT_ENDPOINT_PAUSE_MS = 500;
/** The server's copy is looked at again this long after a success. */
export const RECHECK_DELAY_MS = 2500;
/** A photo's data address longer than this is scaled down before it is sent. */
export const LARGE_PHOTO_CHARS = 800_000;
/** The longer side of a scaled photo. */
export const SCALED_SIDE = 300;

/** The endpoints, in the order they are tried. */
export const PROFILE_ENDPOINTS = [
  ['POST', '/api/profile/update'],
  ['PUT', '/api/profile/update'],
  ['PUT', '/api/users/update-profile'],
  ['POST', '/api/user/update-profile'],
] as const;

type Reply = Record<string, unknown>;
type ToastType = 'success' | 'error' | 'info' | 'warning';

const currentUser = (): SignedInUser | null => readUser() ?? null;

function notify(message: string, type: ToastType): void {
  neighbour('showNotification')?.(message, type);
}

function recordOf(value: unknown): Reply {
  return value && typeof value === 'object' ? (value as Reply) : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The three headers of a profile request, rebuilt from the record at each call. */
export function getProfileAuthHeaders(user: SignedInUser): Record<string, string> {
  const session = sessionTokenOf(user);
  if (session) setSessionToken(user, session);
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${getFreshAuthToken(user)}`,
    'X-Session-Token': session,
  };
}

async function lookUpAccount(user: SignedInUser): Promise<Reply | null> {
  const email = textOf(user.email);
  if (!email) return null;
  try {
    // The lookup sends the bearer, as the account lookup does.
    const reply = await fetch(serviceAddress(`/api/user/${encodeURIComponent(email)}`), {
      headers: { Authorization: `Bearer ${getFreshAuthToken(user)}` },
    });
    const body = recordOf(await reply.json());
    const found = recordOf(body['user']);
    return body['success'] === true && Object.keys(found).length > 0 ? found : null;
  } catch {
    return null;
  }
}

/** Refreshes the record's id, e-mail and session token from the server; false when it could not. */
export async function ensureProfileAuthContext(user: SignedInUser): Promise<boolean> {
  const found = await lookUpAccount(user);
  if (!found) return false;
  if (found['id'] !== undefined && found['id'] !== null) user.id = found['id'] as string | number;
  if (textOf(found['email'])) user.email = textOf(found['email']);
  if (textOf(found['session_token'])) setSessionToken(user, textOf(found['session_token']));
  getFreshAuthToken(user);
  saveSessionQuietly(user);
  return true;
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The photo could not be decoded'));
    image.src = source;
  });
}

/** The size a photo is drawn at: at most 300 pixels on its longer side. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  if (width > height && width > SCALED_SIDE) {
    return { width: SCALED_SIDE, height: Math.floor((height * SCALED_SIDE) / width) };
  }
  if (height > SCALED_SIDE) {
    return { width: Math.floor((width * SCALED_SIDE) / height), height: SCALED_SIDE };
  }
  return { width: Math.floor(width), height: Math.floor(height) };
}

/** A large photo re-encoded as a JPEG of at most 300 pixels a side, quality 0.6. */
export async function scalePhoto(source: string): Promise<string> {
  const image = await loadImage(source);
  const size = scaledSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw the photo on');
  context.drawImage(image, 0, 0, size.width, size.height);
  const encoded = canvas.toDataURL('image/jpeg', 0.6);
  if (!encoded.startsWith('data:image/jpeg;base64,')) throw new Error('The photo was not encoded');
  return encoded;
}

async function photoToSend(image: string | null): Promise<string | null> {
  if (!image) return null;
  if (image.length <= LARGE_PHOTO_CHARS) return image;
  try {
    return await scalePhoto(image);
  } catch (error) {
    console.warn('[Profile] the photo could not be prepared', error);
    notify('Error processing image. Using text-only update.', 'warning');
    return null;
  }
}

type Attempt =
  | { kind: 'success'; reply: Reply }
  | { kind: 'failed'; status: number | null; text: string; reply?: Reply };

async function sendAttempt(
  user: SignedInUser,
  method: string,
  path: string,
  body: Reply,
): Promise<Attempt> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ATTEMPT_TIMEOUT_MS);
  try {
    const response = await fetch(serviceAddress(path), {
      method,
      headers: getProfileAuthHeaders(user),
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    if (!response.ok) return { kind: 'failed', status: response.status, text: '' };
    const reply = recordOf(await response.json());
    if (reply['success'] === true) return { kind: 'success', reply };
    return {
      kind: 'failed',
      status: response.status,
      text: textOf(reply['error']) || 'Unknown error',
      reply,
    };
  } catch (error) {
    const text = controller.signal.aborted
      ? 'No answer within 8 seconds'
      : error instanceof Error
        ? error.message
        : String(error);
    return { kind: 'failed', status: null, text };
  } finally {
    clearTimeout(timer);
  }
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs the four endpoints until one succeeds; the reply of the success, or the last failure text. */
async function runChain(
  user: SignedInUser,
  body: Reply,
): Promise<{ reply: Reply } | { failure: string }> {
  let refreshed = false;
  let failure = '';
  for (const [index, [method, path]] of PROFILE_ENDPOINTS.entries()) {
    const attempt = await sendAttempt(user, method, path, body);
    if (attempt.kind === 'success') return { reply: attempt.reply };
    let skipPause = false;
    if ((attempt.status === 401 || attempt.status === 403) && !refreshed) {
      refreshed = true;
      failure = `Server returned status: ${attempt.status}`;
      if (await ensureProfileAuthContext(user)) {
        const repeat = await sendAttempt(user, method, path, body);
        if (repeat.kind === 'success') return { reply: repeat.reply };
        if (repeat.status !== null && repeat.status >= 200 && repeat.status < 300) {
          failure = repeat.text;
          skipPause = true;
        } else if (repeat.status === null) {
          failure = repeat.text;
        }
      }
    } else if (attempt.status !== null && (attempt.status < 200 || attempt.status >= 300)) {
      failure = `Server returned status: ${attempt.status}`;
    } else {
      failure = attempt.text;
    }
    if (!skipPause && index < PROFILE_ENDPOINTS.length - 1) await pause(NEXT_ENDPOINT_PAUSE_MS);
  }
  return { failure };
}

function laterServerCopyIsPainted(email: string, localStamp: number): void {
  setTimeout(() => {
    const user = currentUser();
    if (!user) return;
    void lookUpAccount({ ...user, email }).then((server) => {
      if (!server) {
        console.log('[Profile] the server copy could not be looked at again');
        return;
      }
      const serverStamp = server['lastProfileUpdate'];
      const fresh =
        serverStamp === undefined || serverStamp === null || Number(serverStamp) >= localStamp;
      if (!fresh) return;
      const record = server as SignedInUser;
      neighbour('updateUserInfo')?.(record);
      saveSessionQuietly(record);
    });
  }, RECHECK_DELAY_MS);
}

/** What a successful save changes: the record, every view of it and the saved session. */
export function handleSuccessfulUpdate(
  user: SignedInUser,
  name: string,
  sentAvatar: string | null,
  reply: Reply,
): void {
  user.name = name;
  const stored = textOf(recordOf(reply['user'])['avatar']);
  if (stored) user.avatar = stored;
  else if (sentAvatar) user.avatar = sentAvatar;
  const stamp = Date.now();
  user['lastProfileUpdate'] = stamp;
  neighbour('updateUserInfo')?.(user);
  saveSessionQuietly(user);
  notify(translated('Profile updated successfully'), 'success');
  const email = textOf(user.email);
  if (email) laterServerCopyIsPainted(email, stamp);
}

/** Saves the name and a picked photo; true when the server took them. */
export async function saveProfileChanges(name: string, image: string | null): Promise<boolean> {
  const user = currentUser();
  if (!user || user.id === undefined || user.id === null || user.id === '') {
    notify(translated('You must be logged in to update your profile'), 'error');
    return false;
  }
  if (window.profileUpdateInProgress) return false;
  window.profileUpdateInProgress = true;
  try {
    notify(translated('Updating profile...'), 'info');
    await ensureProfileAuthContext(user);
    const avatar = await photoToSend(image);
    const body = { userId: user.id, name, avatar };
    const outcome = await runChain(user, body);
    if ('reply' in outcome) {
      handleSuccessfulUpdate(user, name, avatar, outcome.reply);
      return true;
    }
    notify(
      `${translated('Error updating profile:')} ${outcome.failure || translated('Please try again.')}`,
      'error',
    );
    return false;
  } finally {
    window.profileUpdateInProgress = false;
  }
}
