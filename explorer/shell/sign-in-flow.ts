// The explorer's Google sign-in, loaded at the first click or credential: the start (the
// native plugin inside the app, else the redirect to the provider), the finish step, the
// registration with the service and the checked save of the session record.
import { fetchWithTimeout } from '../../app/shell/base/fetch-timeout';
import { tabStore } from '../../app/shell/base/store';
import {
  EXPLORER_SESSION_KEY,
  GOOGLE_AUTH_IN_PROGRESS_KEY,
  GOOGLE_AUTH_NONCE_KEY,
  OAUTH_NONCE_KEY,
  OAUTH_STATE_KEY,
} from '../../app/shell/base/stored-keys';
import { quietPersistentStore } from '../../app/shell/base/store';
import { shellPlugin } from '../../platform/bridge';
import { googleClientId, loadGoogleClientId } from './client-id';
import { hideAuthModal, showAuthMessage, updateExplorerAuthUI } from './header';
import type { IdTokenClaims } from './id-token';
import { authorizeAddress, verifyProviderToken } from './identity-provider';
import { explorerSession, type ExplorerUser } from './session';
import { SIGN_IN_FAILED } from './sign-in-options';
import type { SignInContext } from './sign-in-start';

const TERMS_FIRST = 'Please accept the Terms of Service first.';
const NOT_CONFIGURED = 'Google authentication not configured. Please try again.';
const NOT_AVAILABLE = 'Google sign in is not available at the moment';
const NONCE_BYTES = 16;

/** 16 bytes of the crypto random source as 32 lower-case hex digits. */
export function generateNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The page's origin and path: where the provider sends the visitor back. */
export function getRedirectUri(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

function termsTicked(): boolean {
  const box = document.getElementById('termsCheckbox');
  return box instanceof HTMLInputElement && box.checked;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The explorer user of verified claims: email, name, picture and sub, absent ones left out. */
export function userFromClaims(claims: IdTokenClaims): ExplorerUser {
  const user: ExplorerUser = {};
  for (const field of ['email', 'name', 'picture', 'sub'] as const) {
    const value = text(claims[field]);
    if (value !== undefined) user[field] = value;
  }
  return user;
}

/** Tells the service who signed in; its answer never stops the sign-in, but is reported. */
export async function registerExplorerUser(
  fields: { email?: unknown; name?: unknown; googleId?: unknown; picture?: unknown },
  idToken: string,
): Promise<void> {
  const body: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === 'string') body[key] = value;
  }
  body['idToken'] = idToken;
  try {
    const reply = await fetchWithTimeout('/api/auth/explorer-google', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      credentials: 'omit',
      body: JSON.stringify(body),
    });
    const answer = (await reply.json()) as { success?: unknown; message?: unknown };
    if (reply.ok && answer.success === true) {
      console.info('User saved to database:', body['email']);
    } else {
      console.error('Error saving user to database:', reply.status, answer.message);
    }
  } catch (error) {
    console.error('Error saving user to database:', error);
  }
}

/**
 * Saves the session record and reads it back: a store that refused the write leaves the
 * visitor signed out here too, rather than signed in until the next page.
 */
export function saveSessionChecked(token: string, user: ExplorerUser): boolean {
  const session = explorerSession();
  try {
    session.save(token, user);
    const stored = quietPersistentStore.getItem(EXPLORER_SESSION_KEY);
    if (stored !== null && (JSON.parse(stored) as { token?: unknown }).token === token) return true;
  } catch (error) {
    console.error('Explorer session could not be saved:', error);
  }
  session.clear();
  updateExplorerAuthUI();
  return false;
}

/** After a finish: the address page starts its view again, the others load afresh. */
async function afterFinish(context: SignInContext): Promise<void> {
  hideAuthModal();
  if (context.options.after === 'start-view') {
    updateExplorerAuthUI();
    await context.startView();
    return;
  }
  window.location.reload();
}

/** The finish step for a token already verified. */
async function finish(token: string, claims: IdTokenClaims, context: SignInContext) {
  const user = userFromClaims(claims);
  await registerExplorerUser({ ...user, googleId: user.sub }, token);
  if (!saveSessionChecked(token, user)) {
    showAuthMessage(SIGN_IN_FAILED, 'error');
    return;
  }
  await afterFinish(context);
}

/** The finish step for a credential of the identity library: it must verify for the page. */
export async function handleGoogleSignIn(
  response: { credential?: unknown },
  context: SignInContext,
): Promise<void> {
  try {
    await loadGoogleClientId();
    const check = await verifyProviderToken(response.credential, googleClientId() ?? '', null);
    if (!check.ok) {
      console.warn('Sign-in credential refused:', check.refusal);
      showAuthMessage(SIGN_IN_FAILED, 'error');
      return;
    }
    await finish(response.credential as string, check.claims, context);
  } catch (error) {
    console.error('Sign in failed:', error);
    showAuthMessage(SIGN_IN_FAILED, 'error');
  }
}

type GooglePlugin = NonNullable<ReturnType<typeof shellPlugin<'GoogleSignIn'>>>;

/** Inside the app: the plugin signs in, and its ID token is verified for the client id asked. */
async function nativeSignIn(plugin: GooglePlugin, context: SignInContext): Promise<void> {
  if (!termsTicked()) {
    showAuthMessage(TERMS_FIRST, 'error');
    return;
  }
  const webClientId = window.GOOGLE_CLIENT_ID_WEB || googleClientId() || '';
  let idToken: unknown;
  try {
    const reply = await plugin.login({ scopes: 'profile email', webClientId, offline: false });
    idToken = reply.idToken;
  } catch (error) {
    console.error('Native Google sign-in failed:', error);
    showAuthMessage(SIGN_IN_FAILED, 'error');
    return;
  }
  const check = await verifyProviderToken(idToken, webClientId, null);
  if (!check.ok) {
    console.warn('Native sign-in token refused:', check.refusal);
    showAuthMessage(SIGN_IN_FAILED, 'error');
    return;
  }
  await finish(idToken as string, check.claims, context);
}

/** The client id for the redirect, in the page's order of checks; null after a message. */
async function redirectClientId(context: SignInContext): Promise<string | null> {
  if (context.options.termsFirst) {
    if (!termsTicked()) {
      showAuthMessage(TERMS_FIRST, 'error');
      return null;
    }
    if (!googleClientId()) await loadGoogleClientId();
    const clientId = googleClientId();
    if (!clientId) showAuthMessage(NOT_AVAILABLE, 'error');
    return clientId;
  }
  const clientId = googleClientId();
  if (!clientId) {
    showAuthMessage(NOT_CONFIGURED, 'error');
    return null;
  }
  if (!termsTicked()) {
    showAuthMessage(TERMS_FIRST, 'error');
    return null;
  }
  return clientId;
}

/** Sends the tab to the provider's sign-in page, with the per-tab keys of the return. */
async function redirectSignIn(context: SignInContext): Promise<void> {
  const clientId = await redirectClientId(context);
  if (clientId === null) return;
  const { options } = context;
  const nonce = generateNonce();
  const state = options.developer ? generateNonce() : null;
  try {
    tabStore.setItem(GOOGLE_AUTH_IN_PROGRESS_KEY, 'true');
    // Every start replaces the kept query, so an abandoned sign-in's query never comes back.
    const query = window.location.search;
    if (options.keptQueryKey && query !== '') tabStore.setItem(options.keptQueryKey, query);
    else if (options.keptQueryKey) tabStore.removeItem(options.keptQueryKey);
    if (state !== null) {
      tabStore.setItem(OAUTH_STATE_KEY, state);
      tabStore.setItem(OAUTH_NONCE_KEY, nonce);
    } else {
      tabStore.setItem(GOOGLE_AUTH_NONCE_KEY, nonce);
    }
  } catch (error) {
    // Without the nonce kept, the return could not be checked.
    console.error('Sign-in keys could not be stored:', error);
    showAuthMessage(SIGN_IN_FAILED, 'error');
    return;
  }
  const parameters: [string, string][] = [
    ['client_id', clientId],
    ['redirect_uri', getRedirectUri()],
    ['response_type', options.responseType ?? 'token id_token'],
  ];
  if (state !== null) parameters.push(['state', state]);
  parameters.push(['scope', 'openid email profile'], ['nonce', nonce]);
  if (options.prompt) parameters.push(['prompt', options.prompt]);
  const query = parameters.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  window.location.assign(`${authorizeAddress()}?${query}`);
}

/** The modal's "Continue with Google". */
export async function triggerGoogleSignIn(context: SignInContext): Promise<void> {
  const plugin = shellPlugin('GoogleSignIn');
  if (plugin) await nativeSignIn(plugin, context);
  else await redirectSignIn(context);
}
