// Where the explorer's identity provider answers: deployment settings of /settings.js, so a
// local stand-in takes the provider's place without a change to the pages.
import { fetchWithTimeout } from '../../app/shell/base/fetch-timeout';
import { checkIdToken, issuerForms, type SigningKey, type TokenCheck } from './id-token';

const AUTHORIZE_PATH = '/o/oauth2/v2/auth';
const KEYS_PATH = '/oauth2/v3/certs';
const USERINFO_PATH = '/oauth2/v2/userinfo';

const trimSlash = (origin: string): string => origin.replace(/\/+$/, '');

function settings(): { origin: string; apiOrigin: string; issuer: string; library: string } {
  const all = window.__APP_SETTINGS__ ?? {};
  const origin = trimSlash(all.identityUrl ?? '');
  return {
    origin,
    apiOrigin: trimSlash(all.identityApiUrl ?? '') || origin,
    issuer: all.identityIssuer ?? '',
    library: all.identityLibraryUrl ?? '',
  };
}

/** The provider's authorization page. */
export function authorizeAddress(): string {
  return `${settings().origin}${AUTHORIZE_PATH}`;
}

/** The provider's user information endpoint. */
export function userinfoAddress(): string {
  return `${settings().apiOrigin}${USERINFO_PATH}`;
}

/** The identity library's script address; empty when the deployment sets none. */
export function identityLibraryAddress(): string {
  return settings().library;
}

let keyRequest: Promise<readonly SigningKey[]> | undefined;

/**
 * The provider's signing keys, asked once a page within the request time limit; a failed or
 * timed-out request is asked again next time.
 */
export function signingKeys(): Promise<readonly SigningKey[]> {
  keyRequest ??= fetchWithTimeout(`${settings().apiOrigin}${KEYS_PATH}`, { credentials: 'omit' })
    .then(async (reply) => {
      if (!reply.ok) throw new Error(`keys: ${reply.status}`);
      const body = (await reply.json()) as { keys?: unknown };
      if (!Array.isArray(body.keys)) throw new Error('keys: no key set');
      return body.keys as SigningKey[];
    })
    .catch((error: unknown) => {
      keyRequest = undefined;
      throw error;
    });
  return keyRequest;
}

/** Checks an ID token of this provider for the client id and (when one was sent) the nonce. */
export function verifyProviderToken(
  token: unknown,
  audience: string,
  nonce: string | null,
): Promise<TokenCheck> {
  return checkIdToken(token, {
    issuers: issuerForms(settings().issuer),
    audience,
    nonce,
    nowMs: Date.now(),
    keys: signingKeys,
  });
}
