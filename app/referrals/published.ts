// Page-wide names of referrals and invites.
import type { ReferralsReply } from './services';
import type { InviteSharePayload } from './invite-link';
import type { ShareRoad } from './invite-share';
import type { InviteSource, ReferralDiag } from './invite-code';

/**
 * Only types are declared here, so nothing is put on `window` at run time. A caller must still
 * allow for a name that has not been published yet, as `neighbour('showInviteModal')?.()` does.
 */
declare global {
  interface Window {
    referralSystem?: { refreshStats?(): unknown };
  }
  interface PageEntryPoints {
    updateNoReferralsMessage: () => void;
    /**
     * A null or absent code is written as empty text, which blanks the views. The published
     * wrapper takes the code alone; the function's second parameter, the document, can't be
     * reached through this name.
     */
    updateReferralCode: (code?: string | null) => void;
    generateReferralCode: () => string;
    /**
     * Resolves even when loading fails: the error is logged and the empty list is drawn, so a
     * caller can't tell success from the promise.
     */
    loadUserReferrals: (userId: string | number) => Promise<void>;
    initializeReferralsPage: () => unknown;
    sendReferralReminder: (userId: number, button: Element) => unknown;
    handleInstallReferrer: (referrer: string) => unknown;
    clearLockedInviteUI: () => void;
    __fetchReferrals: (userId: string | number, maxAgeMs?: number) => Promise<ReferralsReply>;
    handleOpenURL: (url: string) => void;
    showInviteModal: () => Promise<ShareRoad>;
    copyInviteLink: () => Promise<ShareRoad>;
    copyReferralCodeOnly: () => Promise<void>;
    shareReferralLink: () => Promise<ShareRoad>;
    copyReferralCode: (event?: Event | Element) => Promise<void>;
    openReferralsLeaderboard: () => unknown;
    normalizeReferralCode: (code?: unknown) => string;
    buildInviteLink: (code?: unknown) => string;
    buildInviteMessage: (code?: unknown) => string;
    getInviteSharePayload: (code?: unknown) => InviteSharePayload;
    /**
     * Undefined, rather than a promise, when `showInviteModal` is not published.
     */
    showReferralCopyModal: () => Promise<ShareRoad> | undefined;
    closeReferralCopyModal: () => void;
    getReferralInputCode: () => string;
    getTrustedReferralCode: () => string;
    resolveCordovaSignupReferralCode: (explicitCode?: unknown) => string;
    buildReferralDiag: (explicitCode: unknown, resolved: string) => ReferralDiag;
    persistReferralCodeForAuth: (code: unknown, source?: InviteSource) => string;
    clearTrustedInviteAfterAuth: () => void;
  }
}

export {};
