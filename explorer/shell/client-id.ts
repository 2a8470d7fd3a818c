// The web OAuth client id of the explorer's Google sign-in, from the service. Pages that wait
// for it before their own start get it within the request time limit, or go on without. One
// request serves the page while it is pending or once it gave an id; after a failed or empty
// reply the next call asks again.
import { fetchWithTimeout } from '../../app/shell/base/fetch-timeout';

let clientId: string | null = null;
let request: Promise<void> | undefined;

/** The page's web client id, also page-wide as `GOOGLE_CLIENT_ID`; null until known. */
export function googleClientId(): string | null {
  return clientId;
}

interface OAuthConfigReply {
  success?: unknown;
  clientId?: unknown;
}

async function fetchClientId(): Promise<void> {
  try {
    const reply = await fetchWithTimeout('/api/oauth-config');
    const body = (await reply.json()) as OAuthConfigReply;
    if (body.success === true && typeof body.clientId === 'string' && body.clientId !== '') {
      clientId = body.clientId;
    } else {
      console.warn('Failed to load Google Client ID:', reply.status);
    }
  } catch (error) {
    console.warn('Error loading Google Client ID:', error);
  }
}

let published = false;
let pending = false;

/** Asks the service for the client id unless a request is pending or has given one. */
export function loadGoogleClientId(): Promise<void> {
  if (!published) {
    published = true;
    Object.defineProperty(window, 'GOOGLE_CLIENT_ID', { configurable: true, get: googleClientId });
  }
  if (request && (pending || clientId !== null)) return request;
  pending = true;
  request = fetchClientId().finally(() => {
    pending = false;
  });
  return request;
}
