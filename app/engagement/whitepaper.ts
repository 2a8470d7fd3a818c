// The point-system screen's whitepaper link: the whitepaper is a document of
// its own beside the app page; the back button returns from it.
import { onContentReady } from '../shell/base/start-signals';
import { publish } from '../shell/base/publish';

export const WHITEPAPER_PAGE = 'whitepaper.html';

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

export function installWhitepaperLink(): void {
  window.stateProcessingManager = new StateProcessingManager();
}
