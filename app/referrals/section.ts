// The referrals page's section, loaded at the page's first showing, with the
// copy sheet that belongs to it.
import { addScreenMarkup } from '../shell/base/lazy-screen';
import markup from './referrals.html?raw';
import sheet from './referral-copy-sheet.html?raw';

/** The copy sheet's holder. */
export const COPY_SHEET_HOLDER = 'referral-copy-sheet';

/** Puts the copy sheet on the page and gives the section's markup. */
export function referralsSection(): string {
  addScreenMarkup(COPY_SHEET_HOLDER, sheet);
  return markup;
}
