// What the activity session needs of the account scope that is not on the
// page: the account lookup and the single-device guard's flags.
import type { SignedInUser } from '../accounts/user-record';

/** The account pieces the start handler hands to the activity session. */
export interface AccountServices {
  checkIfUserExists: (email: string, forceRefresh?: boolean) => Promise<SignedInUser | null>;
  guardState: () => { readonly active: boolean; readonly tokenReady: boolean };
}

let services: AccountServices | null = null;

/** Keeps the account pieces for the session's recovery and forced sign-out. */
export function useAccountServices(given: AccountServices): void {
  services = given;
}

/** The account pieces, once the start handler has given them. */
export function accountServices(): AccountServices | null {
  return services;
}
