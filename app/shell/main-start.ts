// The main start handler: owns the signed-in user record and the translator
// for the page's life, publishes the entry points, starts the restore and
// ends with the first translation pass, which reveals the page.
import { Translator, SUPPORTED_LANGUAGES } from '../i18n/translator';
import { createTextPasses } from '../i18n/passes';
import type { SignedInUser } from '../accounts/user-record';
import { loadUserSession, saveUserSession, getFreshAuthToken } from '../accounts/user-record';
import { restoreSession, loadUserData } from '../accounts/restore';
import { installSessionTokenLayer } from '../accounts/session-token-layer';
import { startSessionGuard, stopSessionGuard } from '../accounts/session-guard';
import { logout, forceLogout } from '../accounts/sign-out';
import { deletionEntryPoints } from '../accounts/deletion';
import { handleGoogleSignIn } from '../accounts/sign-in';
import { updateUserInfo } from '../accounts/user-data';
import {
  addProcessingHistoryEntry,
  baseReward,
  cleanupStaleCollecting,
  updateRewardText,
} from '../activity/services';
import {
  initializeThemeSettings,
  showThemeModal,
  selectTheme,
  closeThemeModal,
  updateProfileMemberSinceDate,
} from '../profile/theme';
import { ReferralInvitationSystem, setupReferralCodePersistence } from '../referrals/services';
import { onShellEvent } from '../../platform/bridge';
import { publish } from './entry-points';
import { createStakingBridge } from './staking-bridge';
import { formatNumberSmartPrecise } from './number-format';
import { navigateToPage, setupNavigation, showPage } from './router';
import { showNotification } from './toast';

export const REVEAL_FALLBACK_MS = 500;

function reveal(): void {
  document.body.classList.add('app-ready');
  document.documentElement.classList.add('app-ready');
}

/** The loading screen: the signed-in class from the saved record, and the reveal fallback. */
export function initializeLoadingScreen(): void {
  const saved = loadUserSession();
  const signedIn = Boolean(saved?.email);
  const root = document.documentElement.classList;
  root.toggle('user-logged-in', signedIn);
  root.toggle('user-not-logged-in', !signedIn);
  setTimeout(() => {
    if (!document.body.classList.contains('app-ready')) reveal();
  }, REVEAL_FALLBACK_MS);
}

/** The language to start with: the head's choice or the stored one, when supported. */
export function getInitialLanguage(): string {
  const supported = SUPPORTED_LANGUAGES as readonly string[];
  let stored: string | null;
  try {
    stored = localStorage.getItem('preferredLanguage');
  } catch {
    stored = null;
  }
  const chosen = window.__preloadedLang || stored;
  if (chosen && supported.includes(chosen)) return chosen;
  const device = (navigator.language || '').slice(0, 2).toLowerCase();
  const code = supported.includes(device) ? device : 'en';
  try {
    localStorage.setItem('preferredLanguage', code);
  } catch {
    // unsaved choice
  }
  return code;
}

function closeModal(id: string): void {
  const modal = document.getElementById(id);
  if (modal) modal.hidden = true;
}

export function mainStartHandler(): void {
  // 1. Reward text once the server may have answered.
  setTimeout(updateRewardText, 500);
  setTimeout(updateRewardText, 2000);

  // 2. The scope's state, the staking bridge and the translator.
  let currentUser: SignedInUser | null = null;
  const events = document;
  const stakingBridge = createStakingBridge({
    getUser: () => currentUser,
    format: formatNumberSmartPrecise,
    updateUserCoins: () => {},
    events,
  });
  window.stakingBridge = stakingBridge;
  const translator = new Translator();

  // 3. Invite-code persistence.
  setupReferralCodePersistence();

  // 4. Publish the translator.
  window.translator = translator;

  // 5. The page-wide record: read and replaced by every part.
  Object.defineProperty(window, 'currentUser', {
    configurable: true,
    get: () => currentUser,
    set: (user: SignedInUser | null) => {
      currentUser = user;
    },
  });

  // 6. Loading screen and its reveal fallback.
  initializeLoadingScreen();

  // 7. Theme and member-since date.
  initializeThemeSettings();
  updateProfileMemberSinceDate();

  // 8. Balance listener: keep the record's balance in step with the views.
  events.addEventListener('balanceUpdated', (event) => {
    const detail = (event as CustomEvent<{ newBalance?: unknown }>).detail;
    if (currentUser && typeof detail?.newBalance === 'number')
      currentUser.coins = detail.newBalance;
  });

  // 9. Language start-up.
  translator.setLanguage(getInitialLanguage());
  const passes = createTextPasses({
    translator,
    formatNumberSmart: formatNumberSmartPrecise,
    baseReward,
    updateProfileMemberSinceDate: () => window.updateProfileMemberSinceDate?.(),
  });
  passes.watchWalletPage();

  // 10. Router, deletion, language and theme modals, invites.
  publish('navigateToPage', navigateToPage);
  for (const [name, entry] of Object.entries(deletionEntryPoints)) publish(name, entry);
  publish('showLanguageModal', () => {
    const modal = document.getElementById('languageModal');
    if (modal) modal.hidden = false;
  });
  publish('closeLanguageModal', () => closeModal('languageModal'));
  publish('selectLanguage', (code: string) => {
    translator.setLanguage(code);
    passes.updateUILanguage();
    passes.updateDynamicTranslations();
  });
  publish('showThemeModal', showThemeModal);
  publish('closeThemeModal', closeThemeModal);
  publish('selectTheme', selectTheme);
  publish('updateProfileMemberSinceDate', updateProfileMemberSinceDate);
  (window as unknown as { referralSystem: ReferralInvitationSystem }).referralSystem =
    new ReferralInvitationSystem();

  // 11. Foreground flag and activity preload state.
  window.activityPreloadData = null;
  window._appInForeground = true;
  onShellEvent('pause', () => (window._appInForeground = false));
  onShellEvent('resume', () => (window._appInForeground = true));

  // 12. No user yet: the history list starts empty.
  void addProcessingHistoryEntry();
  void cleanupStaleCollecting();

  // 14. Restore: the saved record shows at once; the server record follows.
  const saved = loadUserSession();
  const restoreDeps = {
    getUser: () => currentUser,
    setUser: (user: SignedInUser | null) => {
      currentUser = user;
    },
    onServerRecord: () => startSessionGuard(() => {}),
  };
  if (saved) void restoreSession(saved, restoreDeps);

  // 15. The rest of the scope: request layer, user entry points, navigation, toasts.
  installSessionTokenLayer(window, () => currentUser);
  publish('loadUserSession', () => loadUserSession());
  publish('getCurrentUser', () => currentUser);
  publish('loadUserData', () =>
    currentUser?.email ? loadUserData(currentUser.email, restoreDeps) : Promise.resolve(),
  );
  publish('updateUserInfo', () => updateUserInfo(currentUser));
  publish('saveUserSession', () => saveUserSession(currentUser));
  publish('getFreshAuthToken', () => getFreshAuthToken(currentUser));
  publish('startSessionGuard', () => startSessionGuard(() => {}));
  publish('stopSessionGuard', stopSessionGuard);
  publish('forceLogout', forceLogout);
  setupNavigation();
  publish('handleGoogleSignIn', handleGoogleSignIn);
  publish('showNotification', showNotification);

  // 16. Router and sign-out.
  publish('showPage', showPage);
  publish('logout', logout);

  // 17. First full translation pass; its end reveals the page.
  passes.updateUILanguage();
}
