// The return from the provider's sign-in page: the tokens taken from the address fragment are
// checked against the nonce (and on the developer page the state) this tab sent, the visitor
// is registered, the session saved, and the page goes on as its row says.
import { fetchWithTimeout } from '../../app/shell/base/fetch-timeout';
import { quietTabStore } from '../../app/shell/base/store';
import {
  GOOGLE_AUTH_IN_PROGRESS_KEY,
  GOOGLE_AUTH_NONCE_KEY,
  OAUTH_NONCE_KEY,
  OAUTH_STATE_KEY,
} from '../../app/shell/base/stored-keys';
import { googleClientId, loadGoogleClientId } from './client-id';
import { hideAuthModal, showAuthMessage, showAuthModal, updateExplorerAuthUI } from './header';
import { userinfoAddress, verifyProviderToken } from './identity-provider';
import type { ExplorerUser } from './session';
import { explorerSession } from './session';
import { registerExplorerUser, saveSessionChecked, userFromClaims } from './sign-in-flow';
import { SIGN_IN_FAILED, type SignInOptions } from './sign-in-options';
import type { ReturnOutcome, SignInContext } from './sign-in-start';

const SUCCESS = 'Successfully signed in with Google!';
const SECURITY_CHECK_FAILED = 'Authentication failed due to security check. Please try again.';
const PROCESSING = 'Processing authentication...';
const SUCCESS_CLOSE_MS = 1500;

function fail(options: SignInOptions): ReturnOutcome {
  if (options.failureOpensModal) showAuthModal();
  showAuthMessage(options.failureText ?? SIGN_IN_FAILED, 'error');
  return 'failed';
}

function showSuccess(options: SignInOptions): void {
  showAuthMessage(SUCCESS, 'success');
  setTimeout(hideAuthModal, options.successCloseMs ?? SUCCESS_CLOSE_MS);
}

/** Takes the kept query out of the tab's store; null when none was kept. */
function takeKeptQuery(options: SignInOptions): string | null {
  if (!options.keptQueryKey) return null;
  const kept = quietTabStore.getItem(options.keptQueryKey);
  if (kept !== null) quietTabStore.removeItem(options.keptQueryKey);
  return kept;
}

function replaceQuery(query: string): void {
  window.history.replaceState(window.history.state, '', `${window.location.pathname}${query}`);
}

/** What the page does once signed in (the fragment is already gone). */
async function goOn(context: SignInContext): Promise<ReturnOutcome> {
  const { options } = context;
  switch (options.after ?? 'stay') {
    case 'start-view': {
      const kept = takeKeptQuery(options);
      if (kept !== null) replaceQuery(kept);
      hideAuthModal();
      updateExplorerAuthUI();
      await context.startView();
      return 'signed-in';
    }
    case 'reload-view':
      hideAuthModal();
      await context.startView();
      showSuccess(options);
      return 'signed-in';
    case 'load-kept-query': {
      const kept = takeKeptQuery(options);
      if (kept !== null) {
        window.location.replace(`${window.location.pathname}${kept}`);
        return 'reloading';
      }
      hideAuthModal();
      showSuccess(options);
      return 'signed-in';
    }
    case 'stay': {
      const kept = takeKeptQuery(options);
      if (kept !== null) replaceQuery(kept);
      showSuccess(options);
      return 'signed-in';
    }
  }
}

/** The developer page: both tokens, its state, the user information and `id` equal to `sub`. */
async function developerReturn(
  fragment: URLSearchParams,
  context: SignInContext,
): Promise<ReturnOutcome> {
  const { options } = context;
  const accessToken = fragment.get('access_token');
  const idToken = fragment.get('id_token');
  if (!accessToken || !idToken) return fail(options);
  const storedState = quietTabStore.getItem(OAUTH_STATE_KEY);
  if (storedState === null || fragment.get('state') !== storedState) {
    console.warn('OAuth state mismatch');
    return fail(options);
  }
  const nonce = quietTabStore.getItem(OAUTH_NONCE_KEY);
  await loadGoogleClientId();
  const clientId = googleClientId();
  if (nonce === null || !clientId) return fail(options);
  const check = await verifyProviderToken(idToken, clientId, nonce);
  if (!check.ok) {
    console.warn('ID token refused:', check.refusal);
    return fail(options);
  }
  let userinfo: ExplorerUser;
  try {
    const reply = await fetchWithTimeout(userinfoAddress(), {
      headers: { Authorization: `Bearer ${accessToken}` },
      credentials: 'omit',
    });
    if (!reply.ok) return fail(options);
    const body: unknown = await reply.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(options);
    userinfo = body as ExplorerUser;
  } catch (error) {
    console.error('User information request failed:', error);
    return fail(options);
  }
  if (typeof userinfo.id !== 'string' || userinfo.id !== check.claims.sub) return fail(options);
  await registerExplorerUser(
    {
      email: userinfo.email,
      name: userinfo.name,
      googleId: userinfo.id,
      picture: userinfo.picture,
    },
    idToken,
  );
  if (!saveSessionChecked(accessToken, userinfo)) return fail(options);
  updateExplorerAuthUI();
  hideAuthModal();
  return 'signed-in';
}

/** The return of every other page. */
async function pageReturn(
  fragment: URLSearchParams,
  context: SignInContext,
): Promise<ReturnOutcome> {
  const { options } = context;
  const idToken = fragment.get('id_token');
  const nonce = quietTabStore.getItem(GOOGLE_AUTH_NONCE_KEY);
  const failHere = (): ReturnOutcome => {
    // The block-details page lets a nonce that did not match go with the failure.
    if (options.nonceMismatchClears) quietTabStore.removeItem(GOOGLE_AUTH_NONCE_KEY);
    return fail(options);
  };
  if (!idToken) return failHere();
  await loadGoogleClientId();
  const clientId = googleClientId();
  if (nonce === null || !clientId) return failHere();
  const check = await verifyProviderToken(idToken, clientId, nonce);
  if (!check.ok) {
    if (check.refusal === 'nonce') {
      console.warn('Nonce mismatch - possible security issue');
      if (options.nonceMismatchClears) {
        showAuthMessage(SECURITY_CHECK_FAILED, 'error');
        explorerSession().clear();
        return 'failed';
      }
    } else {
      console.warn('ID token refused:', check.refusal);
    }
    return failHere();
  }
  quietTabStore.removeItem(GOOGLE_AUTH_NONCE_KEY);
  const user = userFromClaims(check.claims);
  await registerExplorerUser({ ...user, googleId: user.sub }, idToken);
  if (!saveSessionChecked(idToken, user)) return fail(options);
  return goOn(context);
}

/** Runs the return of a fragment taken from the address; never fails towards the page. */
export async function handleOAuthCallback(
  fragment: URLSearchParams,
  context: SignInContext,
): Promise<ReturnOutcome> {
  quietTabStore.removeItem(GOOGLE_AUTH_IN_PROGRESS_KEY);
  if (context.options.nonceMismatchClears) showAuthMessage(PROCESSING, 'success');
  let outcome: ReturnOutcome;
  try {
    outcome = context.options.developer
      ? await developerReturn(fragment, context)
      : await pageReturn(fragment, context);
  } catch (error) {
    console.error('Sign-in return failed:', error);
    outcome = fail(context.options);
  }
  // The address page waits on its return for its view: a failed one still shows the address.
  if (outcome === 'failed' && context.options.after === 'start-view') {
    const kept = takeKeptQuery(context.options);
    if (kept !== null) replaceQuery(kept);
    await context.startView();
  }
  return outcome;
}
