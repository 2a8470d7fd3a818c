// The point-system screen's whitepaper link: the whitepaper is a document of
// its own beside the app page; the back button returns from it.
import { onContentReady } from '../../shell/base/start-signals';
import { publish } from '../../shell/base/publish';

/** The whitepaper document beside the app page. */
export const WHITEPAPER_PAGE = 'whitepaper.html';

/** The point-system screen's whitepaper link. */
export class StateProcessingManager {
  private published = false;

  constructor() {
    onContentReady(() => this.publishEntryPoints());
  }

  /** Publishes `downloadWhitepaper` the first time only. */
  publishEntryPoints(): void {
    if (this.published) return;
    this.published = true;
    publish('downloadWhitepaper', () => this.openWhitepaper());
  }

  openWhitepaper(): void {
    window.location.assign(WHITEPAPER_PAGE);
  }
}

/** Sets up the whitepaper link of the point-system screen. */
export function installWhitepaperLink(): void {
  window.stateProcessingManager = new StateProcessingManager();
}
