// The part of the explorer's Google sign-in every page runs at start: it takes a return's
// tokens out of the address at once, publishes the sign-in entry points and sets up the
// identity library where the page uses it. The sign-in's own code loads on first use.
import { publish } from '../../app/shell/base/publish';
import { quietTabStore } from '../../app/shell/base/store';
import { GOOGLE_AUTH_IN_PROGRESS_KEY } from '../../app/shell/base/stored-keys';
import { installIdentityLibrary } from './identity-library';
import type { SignInOptions } from './sign-in-options';

/** What the sign-in needs of the page beyond its row. */
export interface SignInContext {
  options: SignInOptions;
  /** The page's own start (the address view, the block view). */
  startView: () => void | Promise<void>;
}

/** How a return ended, for the page start that waits on it. */
export type ReturnOutcome = 'signed-in' | 'failed' | 'reloading';

const TOKEN_PARAMETER = /(?:^|&)(?:id_token|access_token)=/;

/** The address without its fragment, and without the query on the developer page. */
function addressWithoutFragment(options: SignInOptions): string {
  return `${window.location.pathname}${options.developer ? '' : window.location.search}`;
}

/**
 * A return from the provider is a fragment carrying tokens. They leave the address at once,
 * whatever the return makes of them; a stale in-progress flag goes when there is none.
 */
export function takeSignInReturn(options: SignInOptions): URLSearchParams | null {
  const fragment = window.location.hash.replace(/^#/, '');
  if (!TOKEN_PARAMETER.test(fragment)) {
    if (quietTabStore.getItem(GOOGLE_AUTH_IN_PROGRESS_KEY) !== null) {
      quietTabStore.removeItem(GOOGLE_AUTH_IN_PROGRESS_KEY);
      console.warn('Google authentication flow might have been interrupted or cancelled.');
    }
    return null;
  }
  let address = addressWithoutFragment(options);
  // A page whose view loads at start gets its kept query back before the view reads it.
  if (options.returnAt === 'at-content-ready' && options.keptQueryKey) {
    const kept = quietTabStore.getItem(options.keptQueryKey);
    if (kept !== null) {
      quietTabStore.removeItem(options.keptQueryKey);
      address = `${window.location.pathname}${kept}`;
    }
  }
  window.history.replaceState(window.history.state, '', address);
  return new URLSearchParams(fragment);
}

const loadFlow = () => import('./sign-in-flow');

/** Runs the return of a taken fragment. */
export async function runSignInReturn(
  fragment: URLSearchParams,
  context: SignInContext,
): Promise<ReturnOutcome> {
  const { handleOAuthCallback } = await import('./sign-in-return');
  return handleOAuthCallback(fragment, context);
}

/** Publishes the button's entry point and the finish step, and sets up the identity library. */
export function installSignIn(context: SignInContext): void {
  publish('triggerGoogleSignIn', () =>
    loadFlow().then(({ triggerGoogleSignIn }) => triggerGoogleSignIn(context)),
  );
  // One function for the page's life, as the identity library keeps the one it was given.
  const handleGoogleSignIn: PageEntryPoints['handleGoogleSignIn'] = (response) => {
    void loadFlow().then((flow) => flow.handleGoogleSignIn(response, context));
  };
  publish('handleGoogleSignIn', handleGoogleSignIn);
  if (context.options.identityLibrary) installIdentityLibrary(handleGoogleSignIn);
}
