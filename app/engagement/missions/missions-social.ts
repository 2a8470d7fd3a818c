// The social missions of the tasks page: the verification modal, the open tap with its
// wait before "Verify", and the username sent for the server's check.
import { shellPlugin } from '../../../platform/bridge';
import {
  $,
  TAG,
  bodyOf,
  markDone,
  monotonic,
  notify,
  onAccountWorkEnd,
  postMissions,
  rewardToast,
  setText,
  signedInUser,
  stillSignedIn,
  t,
  work,
  writeCache,
} from './missions-account';
import { isMissionCompleted, missionRow, usernameFault } from './missions-rules';
import {
  flashCompleted,
  hideModal,
  msUpdateBalanceInstantly,
  showModal,
  updateMissionsUI,
} from './missions-view';

/** The wait between the open tap of a social mission and "Verify". */
export const SOCIAL_WAIT_S = 7;

const DEFAULT_LINKS = {
  xAccount: 'ZelvanNetwork',
  xUrl: 'https://x.com/ZelvanNetwork',
  telegramUrl: 'https://t.me/zelvan_network',
};

/** Open taps of the social missions, kept apart from the merged state. */
const openTaps = new Map<string, { at: number; verifying: boolean }>();
const verifying = new Set<string>();

interface SocialModal {
  modal: string;
  prefix: string;
  platform: 'twitter' | 'telegram';
}

export const SOCIAL: Readonly<Record<string, SocialModal>> = {
  follow_twitter: { modal: 'ms-modal-twitter', prefix: 'ms-twitter', platform: 'twitter' },
  join_telegram: { modal: 'ms-modal-telegram', prefix: 'ms-telegram', platform: 'telegram' },
};

function setting(name: string, fallback: string): string {
  const value = (window.__APP_SETTINGS__ as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function socialLink(id: string): string {
  const link =
    id === 'follow_twitter'
      ? setting('missionsXUrl', DEFAULT_LINKS.xUrl)
      : setting('missionsTelegramUrl', DEFAULT_LINKS.telegramUrl);
  try {
    return new URL(link).protocol === 'https:' ? link : '';
  } catch {
    return '';
  }
}

/** The X mission's description key: "Follow @" and the account name; English is the key itself. */
export function xAccountKey(): string {
  return `Follow @${setting('missionsXAccount', DEFAULT_LINKS.xAccount)}`;
}

let socialCount: ReturnType<typeof setInterval> | undefined;

function stopSocialCount(): void {
  if (socialCount !== undefined) clearInterval(socialCount);
  socialCount = undefined;
}

/** Opens the verification modal of a social mission. */
export function msStartMission(id: string): void {
  const social = SOCIAL[id];
  if (!social || !missionRow(id)) return;
  if (isMissionCompleted(work.state.completedMissions[id])) {
    notify(t('Already completed!'), 'info');
    return;
  }
  msCloseModal();
  const input = $(`${social.prefix}-username`) as HTMLInputElement | null;
  if (input) {
    input.value = '';
    input.classList.remove('ms-input-error');
    input.removeAttribute('aria-invalid');
  }
  const verify = $(`${social.prefix}-verify-btn`) as HTMLButtonElement | null;
  if (verify) verify.disabled = true;
  const timer = $(`${social.prefix}-timer`);
  if (timer) timer.hidden = true;
  setText($(`${social.prefix}-countdown`), String(SOCIAL_WAIT_S));
  showModal(social.modal, msCloseModal);
}

/** Hides both verification modals; a running wait stops, so reopening starts over. */
export function msCloseModal(): void {
  stopSocialCount();
  for (const social of Object.values(SOCIAL)) hideModal(social.modal);
}

function openOutside(url: string): void {
  if (!url) return;
  const browser = shellPlugin('Browser');
  if (browser) {
    void browser.open({ url }).catch((error: unknown) => {
      console.warn(TAG, 'Opening the link failed', error);
    });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function onOpenTap(id: string): void {
  const social = SOCIAL[id];
  if (!social) return;
  openOutside(socialLink(id));
  openTaps.set(id, { at: monotonic(), verifying: false });
  work.state = {
    ...work.state,
    socialVerification: {
      ...work.state.socialVerification,
      [id]: { startTime: Date.now(), opened: true, platform: social.platform },
    },
  };
  stopSocialCount();
  const timer = $(`${social.prefix}-timer`);
  const seconds = $(`${social.prefix}-countdown`);
  const verify = $(`${social.prefix}-verify-btn`) as HTMLButtonElement | null;
  if (verify) verify.disabled = true;
  if (timer) timer.hidden = false;
  let left = SOCIAL_WAIT_S;
  setText(seconds, String(left));
  socialCount = setInterval(() => {
    left -= 1;
    setText(seconds, String(left));
    if (left > 0) return;
    stopSocialCount();
    if (timer) timer.hidden = true;
    if (verify) verify.disabled = false;
  }, 1000);
}

function refuseUsername(input: HTMLInputElement | null, key: string): void {
  notify(t(key), 'error');
  if (!input) return;
  input.classList.add('ms-input-error');
  input.setAttribute('aria-invalid', 'true');
  input.focus();
}

/** Sends the username for the verification of a social mission. */
export async function msVerifyMission(id: string): Promise<void> {
  const social = SOCIAL[id];
  const row = missionRow(id);
  if (!social || !row) return;
  const tap = openTaps.get(id);
  if (!tap) {
    notify(t('please_complete_task_first'), 'error');
    return;
  }
  if (verifying.has(id)) return;
  const input = $(`${social.prefix}-username`) as HTMLInputElement | null;
  const username = (input?.value ?? '').trim();
  const fault = usernameFault(username);
  if (fault) {
    refuseUsername(input, fault);
    return;
  }
  input?.classList.remove('ms-input-error');
  input?.removeAttribute('aria-invalid');
  const signedIn = signedInUser();
  if (!signedIn) return;
  verifying.add(id);
  const verify = $(`${social.prefix}-verify-btn`) as HTMLButtonElement | null;
  if (verify) {
    verify.disabled = true;
    verify.textContent = 'Verifying...';
  }
  try {
    const reply = await postMissions('verify-social', signedIn, {
      missionId: id,
      verificationTime: Math.round(monotonic() - tap.at),
      socialUsername: username,
    });
    const body = await bodyOf(reply);
    if (!body) {
      notify(t('Network error'), 'error');
      return;
    }
    if (!stillSignedIn(signedIn.key)) return;
    if (reply.ok) {
      markDone(id);
      msCloseModal();
      updateMissionsUI();
      writeCache();
      notify(rewardToast(row.reward), 'success');
      flashCompleted(id);
      msUpdateBalanceInstantly(row.reward);
      return;
    }
    if (body['code'] === 'USERNAME_ALREADY_USED') {
      notify(t('This username has already been used by another account!'), 'error');
    } else if (typeof body['error'] === 'string' && body['error'] !== '') {
      notify(t(body['error']), 'error');
    } else {
      notify(t('Verification failed'), 'error');
    }
  } catch (error) {
    console.warn(TAG, 'The verification request failed', error);
    notify(t('Network error'), 'error');
  } finally {
    verifying.delete(id);
    if (verify) {
      verify.disabled = false;
      verify.textContent = 'Verify';
    }
  }
}

onAccountWorkEnd(() => {
  msCloseModal();
  openTaps.clear();
});
