// The referrals page's copy action and the copy sheet `referral-copy-modal`,
// which slides away before it is hidden.
import { publish } from '../shell/base/publish';
import { neighbour } from '../shell/base/neighbours';
import type { ShareRoad } from './invite-share';

/** The referral copy sheet's element id. */
export const COPY_SHEET_ID = 'referral-copy-modal';
/** The sheet's slide-out time: it is hidden once the slide has run. */
export const COPY_SHEET_HIDE_MS = 300;

/** The copy button shares the invite link the way the invite action decides. */
export function showReferralCopyModal(): Promise<ShareRoad> | undefined {
  return neighbour('showInviteModal')?.();
}

/** Slides the copy sheet out and hides it 300 ms later, unless it was opened again meanwhile. */
export function closeReferralCopyModal(doc: Document = document): void {
  const sheet = doc.getElementById(COPY_SHEET_ID);
  if (!sheet) return;
  sheet.classList.remove('show');
  setTimeout(() => {
    if (!sheet.classList.contains('show')) sheet.hidden = true;
  }, COPY_SHEET_HIDE_MS);
}

/** Publishes the copy action and the sheet's closer. */
export function publishReferralCopySheet(): void {
  publish('showReferralCopyModal', showReferralCopyModal);
  publish('closeReferralCopyModal', () => closeReferralCopyModal());
}
