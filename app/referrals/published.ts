// Page-wide names of referrals and invites.
import type { ReferralsReply } from './services';

declare global {
  interface Window {
    referralSystem?: { refreshStats?(): unknown };
  }
  interface PageEntryPoints {
    updateNoReferralsMessage: () => void;
    updateReferralCode: (code?: string | null) => void;
    generateReferralCode: () => string;
    loadUserReferrals: (userId: string | number) => Promise<void>;
    initializeReferralsPage: () => unknown;
    sendReferralReminder: (userId: number, button: Element) => unknown;
    handleInstallReferrer: (referrer: string) => unknown;
    clearLockedInviteUI: () => void;
    __fetchReferrals: (userId: string | number, maxAgeMs?: number) => Promise<ReferralsReply>;
    handleOpenURL: (url: string) => void;
    showInviteModal: () => unknown;
    showReferralCopyModal: () => unknown;
    closeReferralCopyModal: () => void;
    getReferralInputCode: () => string;
    getTrustedReferralCode: () => string;
  }
}

export {};
