// What start-up needs of the activity session: the reward text and the
// history list, which stay empty until a user is known.
import { formatNumberSmartPrecise } from '../shell/number-format';

/** The reward of one processing session until the server names its own. */
export const DEFAULT_BASE_REWARD = 0.25;

/** The reward of one processing session: the server's, else the default. */
export function baseReward(): number {
  const reward = window.serverBaseReward;
  return typeof reward === 'number' && reward > 0 ? reward : DEFAULT_BASE_REWARD;
}

/** Writes the session reward into the activity and tokenomics texts. */
export function updateRewardText(): void {
  const amount = formatNumberSmartPrecise(baseReward());
  const info = document.getElementById('processingInfo2');
  if (info) {
    const template = window.translator?.translate('processingInfo2') ?? info.textContent ?? '';
    info.textContent = template.replace('{reward}', amount);
  }
  const rate = document.getElementById('tokenomics-processing-rate');
  if (rate) rate.textContent = `+${amount}`;
}

/** Empties the activity history list while no user is known. */
export function addProcessingHistoryEntry(): Promise<void> {
  if (!window.currentUser?.id) {
    const list = document.getElementById('activity-history-list');
    if (list) {
      const row = document.createElement('li');
      row.className = 'history-empty';
      list.replaceChildren(row);
    }
  }
  return Promise.resolve();
}

/** Nothing is left collecting before the activity session loads. */
export function cleanupStaleCollecting(): Promise<void> {
  return Promise.resolve();
}
