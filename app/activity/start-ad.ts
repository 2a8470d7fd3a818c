// The ad offered before a session starts, in its own dialog; without the dialog the ad
// plays at once.
import '../shell/base/ad-offer-modal.css';
import startAdMarkup from './start-ad.html?raw';
import { addScreenMarkup } from '../shell/base/lazy-screen';
import { holdDialog } from '../shell/base/modal';
import { neighbour } from '../shell/base/neighbours';
import { byId, translate } from './activity-view';

let releaseStartAd: (() => void) | null = null;

/** Adds the start-ad dialog to the page, once. */
export function addStartAdMarkup(): void {
  addScreenMarkup('start-ad-dialogs', startAdMarkup);
}

/** Plays one ad through the ad manager, then `after` once, whatever the ad's outcome. */
export function afterActivityAd(after: () => void): void {
  const ad = neighbour('showActivityAd');
  if (!ad) return after();
  let done = false;
  ad(() => {
    if (done) return;
    done = true;
    after();
  });
}

/** Offers the ad before a session starts: Watch runs `onWatch` after the ad, Cancel `onCancel`. */
export function showStartAdModal(onWatch: () => void, onCancel: () => void): void {
  const modal = byId('start-ad-modal');
  const box = modal?.querySelector<HTMLElement>('.modal-content');
  if (!modal || !box) {
    afterActivityAd(onWatch);
    return;
  }
  for (const [id, key] of [
    ['start-ad-title', 'Start Session'],
    ['start-ad-text', 'A short ad plays before your session begins.'],
    ['start-ad-watch-label', 'Watch Ad'],
  ] as const) {
    const element = byId(id);
    if (element) element.textContent = translate(key);
  }
  // A later opening answers only its own caller.
  window._startAdCancelCb = undefined;
  window._startAdWatchCb = undefined;
  releaseStartAd?.();
  const release = holdDialog({
    backdrop: modal,
    box,
    onCancel: () => neighbour('onStartAdCancel')?.(),
  });
  releaseStartAd = release;
  const answered = (): void => {
    release();
    if (releaseStartAd === release) releaseStartAd = null;
  };
  window._startAdWatchCb = () => {
    answered();
    onWatch();
  };
  window._startAdCancelCb = () => {
    answered();
    onCancel();
  };
  modal.hidden = false;
}
