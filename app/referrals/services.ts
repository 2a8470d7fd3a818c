// What start-up needs of the invites: the code typed at sign-up, normalised.
const LINK_PARAMS = ['invite', 'ref', 'referral', 'code'];

export function sanitizeReferralCode(value: unknown): string {
  if (typeof value !== 'string') return '';
  let text = value.trim();
  for (const name of LINK_PARAMS) {
    const match = new RegExp(`[?&]${name}=([A-Za-z0-9_-]{4,32})`).exec(text);
    if (match?.[1]) {
      text = match[1];
      break;
    }
  }
  text = text.replace(/^ZVNINVITE[\s:_-]*/i, '');
  return text.replace(/[^A-Za-z0-9_-]/g, '').toUpperCase();
}

export function setupReferralCodePersistence(): void {
  // Invite capture binds the sign-up field once it exists.
}

export class ReferralInvitationSystem {
  refreshStats(): Promise<void> {
    return Promise.resolve();
  }
}
