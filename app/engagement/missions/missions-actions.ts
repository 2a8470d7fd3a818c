// The user's actions on the tasks page: the optimistic check-in and visits, the server
// checks of the activity missions, the ad mission and the completion bonus. The reply of
// each corrects what the tap showed.
import { neighbour } from '../../shell/base/neighbours';
import { fromUnits, toUnits } from '../../shell/base/units';
import {
  $,
  TAG,
  adopt,
  bodyOf,
  markDone,
  markMissionsStateMutated,
  notify,
  onAccountWorkEnd,
  postMissions,
  rewardToast,
  signedInUser,
  stillSignedIn,
  t,
  work,
  writeCache,
  type SignedIn,
} from './missions-account';
import {
  BONUS_NEEDS,
  BONUS_REWARD,
  completedCount,
  isMissionCompleted,
  missionElementId,
  missionRow,
  streakReward,
} from './missions-rules';
import {
  flashCompleted,
  hideModal,
  msUpdateBalanceInstantly,
  showHint,
  showModal,
  updateMissionsUI,
} from './missions-view';

/** A check's shimmer shows only when the server takes longer than this. */
export const SHIMMER_AFTER_MS = 500;

/**
 * Held from the tap until the reply has been handled. The optimistic dailyClaimed answers a second
 * tap first, but a change of account resets that state while the request is still out, and then
 * this flag alone blocks another claim.
 */
let isClaimingDaily = false;
/** A bonus claim is in flight: the bonus is one claim at a time, as the check-in is. */
let isClaimingBonus = false;

/** The difference of two amounts, exact to 10^-8. */
function difference(a: number, b: number): number {
  // Subtracting in whole units avoids float residue: 0.03 against 0.02 gives 0.01, where plain
  // numbers give 0.009999999999999998. An amount that toUnits cannot turn into units counts as
  // zero.
  return fromUnits((toUnits(a) ?? 0n) - (toUnits(b) ?? 0n));
}

// --- The check-in -----------------------------------------------------------------------------

/** Claims today's check-in: the streak, the credit and the toast at the tap; the reply corrects. */
export async function msClaimDaily(): Promise<void> {
  if (work.state.dailyClaimed) {
    notify(t('Already claimed today'), 'info');
    return;
  }
  if (isClaimingDaily) return;
  isClaimingDaily = true;
  try {
    const signedIn = signedInUser();
    if (!signedIn) {
      notify(t('Please login first'), 'error');
      return;
    }
    // Must come before the snapshot: for another account it resets the record, so the streak and
    // the values kept for a rollback belong to the user who tapped.
    adopt(signedIn.key);
    const before = {
      streak: work.state.streak,
      dailyClaimed: work.state.dailyClaimed,
      lastClaimDate: work.state.lastClaimDate,
    };
    // Two guards against status replies: the raised version drops a reply requested before the
    // tap, and the pending mark makes mergeStatus keep the claim in one requested after it.
    markMissionsStateMutated();
    work.pendingDailyClaim = true;
    // The reward follows the new streak, not the old one: from 6 the tap makes day 7 and credits
    // 0.15, from 7 it makes day 8 and credits the default 0.01.
    const streak = work.state.streak + 1;
    const reward = streakReward(streak);
    work.state = {
      ...work.state,
      streak,
      dailyClaimed: true,
      lastClaimDate: new Date().toISOString(),
    };
    msUpdateBalanceInstantly(reward);
    notify(rewardToast(reward), 'success');
    writeCache();
    updateMissionsUI();
    let reply: Response;
    try {
      reply = await postMissions('claim-daily', signedIn, undefined, true);
    } catch (error) {
      // The optimistic claim stays; the pending mark keeps later replies from taking it back.
      console.warn(TAG, 'The check-in request failed', error);
      return;
    }
    const body = (await bodyOf(reply)) ?? {};
    // The state and balance in hand may be another account's by now, so nothing of this reply is
    // applied to them.
    if (!stillSignedIn(signedIn.key)) return;
    work.pendingDailyClaim = false;
    // Tested before the status, since a refusal with this text must not reach the rollback below.
    // The day stays claimed and only the credit of the tap is taken back.
    if (body['error'] === 'Already claimed today') {
      msUpdateBalanceInstantly(-reward);
      writeCache();
      return;
    }
    if (!reply.ok) {
      // A status request sent while the claim was out carries the version of the tap; raising it
      // again keeps that reply from merging over the rollback. Only the three check-in fields go
      // back, so a visit completed meanwhile survives.
      markMissionsStateMutated();
      work.state = { ...work.state, ...before };
      msUpdateBalanceInstantly(-reward);
      writeCache();
      updateMissionsUI();
      notify(t('Network error'), 'error');
      return;
    }
    if (typeof body['streak'] === 'number' && body['streak'] !== streak) {
      markMissionsStateMutated();
      work.state = { ...work.state, streak: body['streak'] };
      updateMissionsUI();
    }
    if (typeof body['reward'] === 'number' && body['reward'] !== reward) {
      // The tap has already credited its own figure, so only the gap is added: 0.02 shown and 0.03
      // granted adds 0.01, and a smaller grant gives a negative correction.
      msUpdateBalanceInstantly(difference(body['reward'], reward));
    }
    writeCache();
  } finally {
    isClaimingDaily = false;
  }
}

// --- Activity missions ---------------------------------------------------------------------------

/** Asks the server whether an activity mission's condition is met. */
export async function msCheckMission(id: string): Promise<void> {
  const row = missionRow(id);
  if (!row) return;
  if (isMissionCompleted(work.state.completedMissions[id])) {
    notify(t('Already completed!'), 'info');
    return;
  }
  const signedIn = signedInUser();
  if (!signedIn) {
    notify(t('Please login first'), 'error');
    return;
  }
  const button = $(missionElementId(id))?.querySelector<HTMLButtonElement>('.ms-btn') ?? null;
  if (button?.dataset['busy'] === '1') return;
  if (button) {
    button.dataset['busy'] = '1';
    button.disabled = true;
  }
  const shimmer = setTimeout(() => button?.classList.add('ms-pending'), SHIMMER_AFTER_MS);
  // Runs on both the failed and the answered path. Clearing the timer matters as much as removing
  // the class, or a reply that came within 500 ms would be followed by a shimmer that nothing
  // ends.
  const settle = (): void => {
    clearTimeout(shimmer);
    button?.classList.remove('ms-pending');
    if (button) delete button.dataset['busy'];
  };
  let reply: Response;
  try {
    reply = await postMissions('check', signedIn, { missionId: id });
  } catch (error) {
    console.warn(TAG, 'The check request failed', error);
    settle();
    if (button) button.disabled = false;
    notify(t('Network error'), 'error');
    return;
  }
  const body = (await bodyOf(reply)) ?? {};
  settle();
  if (!stillSignedIn(signedIn.key)) return;
  if (reply.ok && body['completed'] === true) {
    // The server's figure wins; the table's reward, 0.02 for both check missions, stands in when
    // the reply has no numeric one.
    const reward = typeof body['reward'] === 'number' ? body['reward'] : row.reward;
    markDone(id);
    msUpdateBalanceInstantly(reward);
    updateMissionsUI();
    writeCache();
    notify(rewardToast(reward), 'success');
    flashCompleted(id);
    return;
  }
  // The condition is not met yet, so the button opens again for another try and the hint is chosen
  // by the reply's message key.
  if (button) button.disabled = false;
  showHint(id, body['messageKey']);
}

// --- Visits ----------------------------------------------------------------------------------------

/** Completes a visit mission at once and opens its page without waiting for the server. */
export function msVisitPage(id: string, page?: string): void {
  const row = missionRow(id);
  const target = page ?? row?.page;
  const signedIn = signedInUser();
  if (row && signedIn && !isMissionCompleted(work.state.completedMissions[id])) {
    adopt(signedIn.key);
    // Not awaited, yet it runs synchronously up to its request, so the mission is marked, credited
    // and cached before the page changes below.
    void completeVisit(id, target ?? '', row.reward, signedIn);
  }
  // Navigation does not depend on the credit: a signed-out user or a finished mission still opens
  // the page. Targets other than these two are ignored.
  if (target === 'profile' || target === 'network') void neighbour('showPage')?.(target);
}

async function completeVisit(
  id: string,
  page: string,
  reward: number,
  signedIn: SignedIn,
): Promise<void> {
  // Keeps the raw entry, which may be absent or a record with completed false, so that a refusal
  // can restore exactly what was there.
  const before = work.state.completedMissions[id];
  work.pendingVisitCompletions.add(id);
  markDone(id);
  msUpdateBalanceInstantly(reward);
  notify(rewardToast(reward), 'success');
  flashCompleted(id);
  writeCache();
  updateMissionsUI();
  let reply: Response;
  try {
    reply = await postMissions('complete-visit', signedIn, { missionId: id, page }, true);
  } catch (error) {
    // The visit stays pending for the page's life, so status replies keep it done.
    console.warn(TAG, 'The visit request failed', error);
    return;
  }
  const body = (await bodyOf(reply)) ?? {};
  if (!stillSignedIn(signedIn.key)) return;
  // From here a status reply decides about this visit again; until now mergeStatus forced it to
  // done.
  work.pendingVisitCompletions.delete(id);
  // The mission stays done because the server already has it; only the second credit is removed.
  if (body['alreadyCompleted'] === true) {
    msUpdateBalanceInstantly(-reward);
  } else if (!reply.ok) {
    markMissionsStateMutated();
    const completed = { ...work.state.completedMissions };
    // An absent entry is deleted rather than stored as undefined. Working on a copy of the current
    // map, not an old one, keeps other missions finished during the request.
    if (before === undefined) delete completed[id];
    else completed[id] = before;
    work.state = { ...work.state, completedMissions: completed };
    msUpdateBalanceInstantly(-reward);
    updateMissionsUI();
    notify(t('Network error'), 'error');
  } else if (
    body['completed'] === true &&
    typeof body['reward'] === 'number' &&
    body['reward'] !== reward
  ) {
    msUpdateBalanceInstantly(difference(body['reward'], reward));
  }
  writeCache();
}

// --- The ad mission ----------------------------------------------------------------------------------

/** Shows an ad, then completes the ad mission. */
export function msWatchAdMission(): void {
  if (isMissionCompleted(work.state.completedMissions['watch_ad'])) {
    notify(t('Already completed!'), 'info');
    return;
  }
  const signedIn = signedInUser();
  if (!signedIn) {
    notify(t('Please login first'), 'error');
    return;
  }
  const button = $('ms-watch-ad')?.querySelector<HTMLButtonElement>('.ms-btn') ?? null;
  if (button) button.disabled = true;
  const enable = (): void => {
    if (button) button.disabled = false;
  };
  const show = neighbour('showActivityAd');
  if (!show) {
    enable();
    notify(t('Ad system not ready'), 'info');
    return;
  }
  let called = false;
  show(() => {
    // The reward callback may fire more than once; only its first call sends a completion.
    if (called) return;
    called = true;
    if (!stillSignedIn(signedIn.key)) return;
    void completeAdMission(signedIn, enable);
  });
}

async function completeAdMission(signedIn: SignedIn, enable: () => void): Promise<void> {
  const row = missionRow('watch_ad');
  let reply: Response;
  try {
    reply = await postMissions(
      'complete-visit',
      signedIn,
      { missionId: 'watch_ad', page: 'tasks' },
      true,
    );
  } catch (error) {
    console.warn(TAG, 'The ad mission request failed', error);
    enable();
    notify(t('Network error'), 'error');
    return;
  }
  const body = (await bodyOf(reply)) ?? {};
  if (!stillSignedIn(signedIn.key)) return;
  if (body['success'] === true) {
    markDone('watch_ad');
    msUpdateBalanceInstantly(row?.reward ?? 0);
    updateMissionsUI();
    writeCache();
    notify(rewardToast(row?.reward ?? 0), 'success');
    flashCompleted('watch_ad');
  } else if (body['alreadyCompleted'] === true) {
    // Completed earlier, perhaps on another device, so the mission is marked without a credit or a
    // toast.
    markDone('watch_ad');
    updateMissionsUI();
    writeCache();
  } else {
    enable();
    notify(t('Network error'), 'error');
  }
}

// --- The completion bonus -------------------------------------------------------------------------

/** Opens the claim-bonus modal once all eight are done. */
export function msClaimBonus(): void {
  if (work.state.bonusClaimed || isClaimingBonus) return;
  // BONUS_NEEDS is 8, the seven missions plus the check-in, so seven finished missions without
  // today's check-in still stop here.
  if (completedCount(work.state) < BONUS_NEEDS) {
    notify(t('Complete all tasks first!'), 'error');
    return;
  }
  showModal('claim-bonus-ad-modal', msCloseBonusModal);
}

/** Hides the claim-bonus modal. */
export function msCloseBonusModal(): void {
  hideModal('claim-bonus-ad-modal');
}

/** "Watch Ad": the ad, then the claim; without an ad manager the claim at once. */
export function onClaimBonusAdWatch(): void {
  msCloseBonusModal();
  const show = neighbour('showActivityAd');
  if (!show) {
    void msDoBonusClaim();
    return;
  }
  let called = false;
  show(() => {
    if (called) return;
    called = true;
    void msDoBonusClaim();
  });
}

/** Claims the completion bonus. */
export async function msDoBonusClaim(): Promise<void> {
  if (isClaimingBonus) return;
  isClaimingBonus = true;
  try {
    await claimBonus();
  } finally {
    isClaimingBonus = false;
  }
}

/**
 * The bonus is not optimistic: state, cache and balance change only after an accepted reply, so
 * the failure paths have nothing to undo.
 */
async function claimBonus(): Promise<void> {
  const signedIn = signedInUser();
  if (!signedIn) return;
  let reply: Response;
  try {
    reply = await postMissions('claim-bonus', signedIn);
  } catch (error) {
    console.warn(TAG, 'The bonus request failed', error);
    notify(t('Network error'), 'error');
    return;
  }
  const body = await bodyOf(reply);
  // An unreadable body counts as a failure even with a success status, and the bonus stays
  // unclaimed in the state.
  if (!body) {
    notify(t('Network error'), 'error');
    return;
  }
  if (!stillSignedIn(signedIn.key)) return;
  if (!reply.ok) {
    // The server's error text doubles as a translation key; an empty or non-string one gets the
    // general message.
    const error = body['error'];
    notify(
      typeof error === 'string' && error !== '' ? t(error) : t('Failed to claim bonus'),
      'error',
    );
    return;
  }
  // Drops a status reply requested before the claim, which could still say the bonus is unclaimed
  // and would overwrite the flag set next.
  markMissionsStateMutated();
  work.state = { ...work.state, bonusClaimed: true };
  updateMissionsUI();
  writeCache();
  notify(rewardToast(BONUS_REWARD, 'bonus_points_earned'), 'success');
  msUpdateBalanceInstantly(BONUS_REWARD);
}

// Registered once at import. endAccountWork then closes the modal, so one account's bonus offer
// does not stay open for the next.
onAccountWorkEnd(msCloseBonusModal);
