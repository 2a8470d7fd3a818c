// Entry points that other parts of the page publish and the frame calls when
// they are there (those not declared in page-api.ts yet). Each is looked up at
// the moment of the call, so a part that loads later (or wraps an entry) is
// the one reached; an absent one is skipped.

export interface Neighbours {
  initializeActivityPage(): unknown;
  startAdConsentFlow(): unknown;
  _adConsentStarted: boolean;
  updateTransactionList(): unknown;
  initializeReferralsPage(): unknown;
  initMissionsSystem(): unknown;
  initSpinPage(): unknown;
  AmbassadorProgram: { open?(): unknown };
  stakingPageShown(): unknown;
  closeLeaderboardModal(): unknown;
  handleInstallReferrer(referrer: string): unknown;
  setupNativeNotifications(): unknown;
  setupGoogleSignIn(): unknown;
  sendReferralReminder(userId: number, button: Element): unknown;
  saveLanguageToDatabase(code: string): unknown;
  initializeProfileEditing(): unknown;
}

export function neighbour<K extends keyof Neighbours>(name: K): Neighbours[K] | undefined {
  return (window as unknown as Partial<Neighbours>)[name];
}

/** Runs one step whose failure, thrown or rejected, is only logged, so the caller goes on. */
export function runGuarded(label: string, work: () => unknown): void {
  try {
    const outcome = work();
    if (outcome instanceof Promise) {
      outcome.catch((error: unknown) => console.warn(`${label} failed`, error));
    }
  } catch (error) {
    console.warn(`${label} failed`, error);
  }
}
