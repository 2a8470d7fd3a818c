// What start-up needs of the invites: the names the start handler calls.

/** Called by start-up; invite capture binds the field later. */
export function setupReferralCodePersistence(): void {
  // Invite capture binds the sign-up field once it exists.
}

/** The invites as start-up sees them before the referral screen loads. */
export class ReferralInvitationSystem {
  refreshStats(): Promise<void> {
    return Promise.resolve();
  }
}
