// The web OAuth client id of the explorer's Google sign-in, from the service.
//
// Exports
//   loadGoogleClientId(): Promise<void>   GET /api/oauth-config; never rejects
//   googleClientId(): string | null       also page-wide as `GOOGLE_CLIENT_ID`

let clientId: string | null = null;
let request: Promise<void> | undefined;

export function googleClientId(): string | null {
  return clientId;
}

interface OAuthConfigReply {
  success?: unknown;
  clientId?: unknown;
}

async function fetchClientId(): Promise<void> {
  try {
    const reply = await fetch('/api/oauth-config');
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

/** One request per page; later callers wait for the same one. */
export function loadGoogleClientId(): Promise<void> {
  if (!request) {
    Object.defineProperty(window, 'GOOGLE_CLIENT_ID', { configurable: true, get: googleClientId });
    request = fetchClientId();
  }
  return request;
}
