// What start-up needs of the invites: the names the start handler calls.
export function setupReferralCodePersistence(): void {
  // Invite capture binds the sign-up field once it exists.
}

export class ReferralInvitationSystem {
  refreshStats(): Promise<void> {
    return Promise.resolve();
  }
}
