// The identity library on the address and block-details pages: loaded from its address (a
// setting) and set up so a credential it delivers goes to the finish step. No page asks it for
// its prompt or button; a sign-in always starts from the modal.
import { publish } from '../../app/shell/base/publish';
import { googleClientId } from './client-id';
import { identityLibraryAddress } from './identity-provider';

const RETRY_MS = 1000;
const RETRY_AFTER_ERROR_MS = 2000;
const PRESENCE_CHECK_MS = 500;
const PRESENCE_LIMIT_MS = 10_000;

type CredentialHandler = PageEntryPoints['handleGoogleSignIn'];

let handler: CredentialHandler | undefined;
let initialised = false;
let retry: ReturnType<typeof setTimeout> | undefined;

function tryAgainIn(ms: number): void {
  if (retry !== undefined) return;
  retry = setTimeout(() => {
    retry = undefined;
    initializeGoogleIdentityServices();
  }, ms);
}

/** Initialises the library with the page client id once both are there; retries until then. */
export function initializeGoogleIdentityServices(): void {
  if (initialised || !handler) return;
  const clientId = googleClientId();
  if (!clientId) {
    tryAgainIn(RETRY_MS);
    return;
  }
  const library = window.google?.accounts?.id;
  if (!library?.initialize) {
    console.info('Google Identity Services not available, retrying...');
    tryAgainIn(RETRY_MS);
    return;
  }
  try {
    library.initialize({
      client_id: clientId,
      callback: handler,
      auto_select: false,
      cancel_on_tap_outside: true,
      use_fedcm_for_prompt: false,
      context: 'signin',
      ux_mode: 'popup',
      disable_fedcm: true,
    });
    initialised = true;
  } catch (error) {
    console.error('Google Identity Services could not be initialised:', error);
    tryAgainIn(RETRY_AFTER_ERROR_MS);
  }
}

/** Loads the library and sets it up when it arrives; the page start calls the set-up again. */
export function installIdentityLibrary(onCredential: CredentialHandler): void {
  if (handler) return;
  handler = onCredential;
  publish('initializeGoogleIdentityServices', initializeGoogleIdentityServices);
  const address = identityLibraryAddress();
  if (address !== '' && !window.google?.accounts?.id) {
    const script = document.createElement('script');
    script.src = address;
    script.async = true;
    document.head.append(script);
  }
  const startedAt = Date.now();
  const check = setInterval(() => {
    if (window.google?.accounts?.id) {
      clearInterval(check);
      initializeGoogleIdentityServices();
    } else if (Date.now() - startedAt >= PRESENCE_LIMIT_MS) {
      clearInterval(check);
      if (!initialised) console.warn('Google Identity Services failed to load after 10 seconds');
    }
  }, PRESENCE_CHECK_MS);
}
