// Google sign-in entry. Sign-in goes through the shell's native plugin; where
// the shell offers none, the button does nothing.

/** The sign-in button's handler when the shell has no native sign-in. */
export function handleGoogleSignIn(): void {
  console.warn('Google sign-in is not available in this shell');
}

/** The web sign-in library's set-up; nothing to set up in the shell. */
export function initGoogleIdentityServices(): boolean {
  return true;
}
