// The main start handler: owns the signed-in user record and the translator
// for the page's life, publishes the entry points, starts the restore and
// ends with the first translation pass, which reveals the page.
import { Translator } from '../i18n/translator';
import { createTextPasses } from '../i18n/passes';
import { createAccountScope } from '../accounts/account-scope';
import { recordAnnouncedBalance } from './base/balance-views';
import { createUserSlot, publishUserSlot } from './base/signed-in-user';
import {
  addProcessingHistoryEntry,
  baseReward,
  cleanupStaleCollecting,
  DEFAULT_BASE_REWARD,
  connectAccounts,
  updateRewardText,
} from '../activity/services';
import {
  initializeThemeSettings,
  showThemeModal,
  selectTheme,
  closeThemeModal,
} from '../profile/theme';
import { setupMemberSinceDisplay, updateProfileMemberSinceDate } from '../profile/member-since';
import {
  ReferralInvitationSystem,
  publishReferralsClient,
  setupReferralCodePersistence,
} from '../referrals/services';
import { onShellEvent } from '../../platform/bridge';
import { publish } from './base/publish';
import { createStakingBridge } from '../engagement/staking/staking-bridge';
import { formatNumberSmartPrecise } from './base/number-format';
import { hasSavedSignIn } from './head/bootstrap';
import { navigateToPage, showPage } from './router';
import { installDashboardTapRefresh, setupNavigation } from './navigation';
import { createToasts } from './base/toast';
import { installReferralCodeViews } from '../referrals/referral-code-views';
import { publishInviteCodeReaders } from '../referrals/invite-code';
import { installInviteCapture } from '../referrals/invite-capture-start';
import { publishReferralCopySheet } from '../referrals/referral-copy-sheet';
import { installReferralsEntryPoints } from '../referrals/referrals-start';
import { installNetworkSelectorCloser } from '../wallet/network-selector';
import { fetchAborting } from './base/fetch-timeout';
import { installProfileMenu } from '../profile/profile-menu';
import { installPushMessages } from '../notify/push-messages';
import { createLanguageStartup, saveLanguagePreference } from '../i18n/language';
import { createLanguageSaver } from '../i18n/language-save';
import { onFirstPaint, revealPage } from './base/start-signals';
import { addSectionsAfterFirstPaint } from './base/screens';
import { onAppEvent } from './base/events';

/** The page shows this long after start even if the first translation pass failed. */
export const REVEAL_FALLBACK_MS = 500;

/** Shows the page 500 ms later if the first translation pass has not revealed it by then. */
export function armRevealFallback(): void {
  setTimeout(() => revealPage(), REVEAL_FALLBACK_MS);
}

/** The loading screen: the signed-in class from the saved record. */
export function initializeLoadingScreen(): void {
  const signedIn = hasSavedSignIn();
  const root = document.documentElement.classList;
  root.toggle('user-logged-in', signedIn);
  root.toggle('user-not-logged-in', !signedIn);
}

/** The app page's start at page-content-ready, in the steps' fixed order. */
export function mainStartHandler(): void {
  // Armed before any step can fail: a failure in steps 1 to 5 would otherwise
  // leave the page transparent for good.
  armRevealFallback();

  // 1. Reward text once the server may have answered.
  setTimeout(updateRewardText, 500);
  setTimeout(updateRewardText, 2000);

  // 2. The scope's state, the staking bridge and the translator.
  const user = createUserSlot();
  window.stakingBridge = createStakingBridge(user.get);
  const translator = new Translator();
  const accounts = createAccountScope({
    getUser: user.get,
    setUser: user.set,
    translate: (key) => translator.translate(key),
    setLanguage: (code) => translator.setLanguage(code),
    currentLanguage: () => translator.getCurrentLanguage(),
    onAccountDeleted: () => window.balancePrivacy?.skipSaveOnUnload(),
  });

  connectAccounts({
    checkIfUserExists: accounts.checkIfUserExists,
    guardState: () => accounts.guard.state,
  });

  // 3. Invite-code readers and persistence.
  publishInviteCodeReaders();
  setupReferralCodePersistence();
  installInviteCapture();
  publishReferralsClient();

  // 4. Publish the translator.
  window.translator = translator;

  // 5. The page-wide record: read and replaced by every part.
  publishUserSlot(user);

  // 6. Loading screen (its reveal fallback is already armed).
  initializeLoadingScreen();

  // 7. Theme and member-since date (rendered again while the server record arrives).
  initializeThemeSettings();
  setupMemberSinceDisplay();

  // 8. Balance listener: keep the record's balance in step with the views.
  onAppEvent('balanceUpdated', (detail) => {
    const current = user.get();
    if (current && typeof detail.newBalance === 'number') current.coins = detail.newBalance;
    recordAnnouncedBalance(detail, (selector, text) =>
      window.balancePrivacy?.originalValues.set(selector, text),
    );
  });

  // 9. Language start-up, part one.
  const passes = createTextPasses({
    translator,
    formatNumberSmart: formatNumberSmartPrecise,
    baseReward,
    defaultBaseReward: DEFAULT_BASE_REWARD,
    updateProfileMemberSinceDate: () => window.updateProfileMemberSinceDate?.(),
    updateNoReferralsMessage: () => window.updateNoReferralsMessage?.(),
  });
  const language = createLanguageStartup({ translator, passes });
  language.startPartOne();
  onAppEvent('markupAdded', ({ root }) => {
    if (root) passes.translateWithin(root);
  });
  publish('updateElementText', (key: string, element: Element | null | undefined) =>
    passes.updateElementText(key, element),
  );

  // 10. Router, deletion, language modal, network dropdown, invites, theme modal.
  publish('navigateToPage', navigateToPage);
  accounts.publishDeletionEntryPoints();
  publish('showLanguageModal', language.showLanguageModal);
  publish('closeLanguageModal', language.closeLanguageModal);
  publish('selectLanguage', language.selectLanguage);
  publish('saveLanguageToDatabase', createLanguageSaver({ currentUser: user.get }));
  installNetworkSelectorCloser();
  publishReferralCopySheet();
  installReferralsEntryPoints();
  window.referralSystem = new ReferralInvitationSystem();
  publish('showThemeModal', showThemeModal);
  publish('closeThemeModal', closeThemeModal);
  publish('selectTheme', selectTheme);
  publish('updateProfileMemberSinceDate', updateProfileMemberSinceDate);

  // 11. Foreground flag and activity preload state, with the preload's own request limit.
  window.activityPreloadData = null;
  publish('_w22FetchTimeout', fetchAborting);
  window._appInForeground = true;
  onShellEvent('pause', () => (window._appInForeground = false));
  onShellEvent('resume', () => (window._appInForeground = true));

  // 12. No user yet: the history list starts empty.
  void addProcessingHistoryEntry();
  void cleanupStaleCollecting();

  // 13. Language start-up, part two.
  language.startPartTwo();

  // 14. Restore: the saved record shows at once; the server record follows.
  accounts.restore();

  // 15. The rest of the scope: request layer, user entry points, navigation, toasts.
  accounts.installSessionLayer(window);
  accounts.publishSessionEntryPoints(publish);
  setupNavigation();
  installDashboardTapRefresh();
  accounts.publishSignInEntryPoints(publish);
  const toasts = createToasts();
  installReferralCodeViews();
  installProfileMenu();
  publish('saveLanguagePreference', saveLanguagePreference);
  installPushMessages(toasts.showNotification);
  publish('showNotification', toasts.showNotification);
  publish('_flushNotificationQueue', toasts.flushNotificationQueue);
  window._notificationQueue = toasts.queue;

  // 16. Router and sign-out.
  publish('showPage', showPage);
  publish('logout', accounts.signOuts.logout);

  // 17. First full translation pass; its end reveals the page.
  passes.updateUILanguage();

  // 18. The sections the start fills in but the first screen does not show.
  onFirstPaint(() => addSectionsAfterFirstPaint());
}
