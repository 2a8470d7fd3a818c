// What start-up needs of the invites: the names the start handler calls.
export { setupReferralCodePersistence } from './invite-code';

/** The invites as start-up sees them before the referral screen loads. */
export class ReferralInvitationSystem {
  refreshStats(): Promise<void> {
    return Promise.resolve();
  }
}
