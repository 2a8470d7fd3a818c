// The app page loads no web sign-in library: it signs in through the shell.

/** The web sign-in library's set-up; the app signs in through the shell only. */
export function initGoogleIdentityServices(): boolean {
  return true;
}
