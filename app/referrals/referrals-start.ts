// The invite and referrals entry points of the first script: the share
// action, the copy buttons and the referrals page are published at once, and
// their code loads the first time one of them is used.
import { publish } from '../shell/base/publish';
import { publishOnFirstUse } from '../shell/base/lazy-screen';
import { neighbour } from '../shell/base/neighbours';
import { fetchReferrals } from './services';

type PageCode = typeof import('./referrals-page');

let pageCode: Promise<PageCode> | null = null;

function loadPage(): Promise<PageCode> {
  pageCode ??= import('./referrals-page').catch((error: unknown) => {
    pageCode = null;
    throw error;
  });
  return pageCode;
}

/** Publishes the share action, the copy buttons and the referrals page's entry points. */
export function installReferralsEntryPoints(): void {
  publishOnFirstUse(
    [
      'showInviteModal',
      'copyInviteLink',
      'copyReferralCode',
      'copyReferralCodeOnly',
      'shareReferralLink',
    ],
    async () => {
      const share = await import('./invite-share');
      return {
        showInviteModal: share.showInviteModal,
        copyInviteLink: share.copyInviteLink,
        copyReferralCode: share.copyReferralCode,
        copyReferralCodeOnly: share.copyReferralCodeOnly,
        shareReferralLink: share.shareReferralLink,
      };
    },
  );
  publish('initializeReferralsPage', () =>
    loadPage().then(
      (page) => page.initializeReferralsPage(),
      (error: unknown) => console.error('[Screens] referrals page could not load', error),
    ),
  );
  publish('sendReferralReminder', (userId: number, bell: Element) =>
    loadPage().then((page) => page.sendReferralReminder(userId, bell)),
  );
  // Before the page was first opened, a load only fetches: the shared reply is
  // then ready, and the list is drawn when the page shows.
  publish('loadUserReferrals', (userId: string | number) =>
    pageCode
      ? pageCode.then(
          (page) => page.loadUserReferrals(userId),
          () => undefined,
        )
      : fetchReferrals(userId).then(
          () => undefined,
          () => undefined,
        ),
  );
  publish('openReferralsLeaderboard', () => neighbour('openLeaderboardModal')?.());
}
