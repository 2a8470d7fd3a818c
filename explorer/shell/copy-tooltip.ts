// The "Copied!" tip of the list pages' copy icons: it fades in above the icon, stays 2 s and
// fades out; a new copy takes away any tip still showing.

const SHOW_AFTER_MS = 10;
const FADE_AFTER_MS = 2_000;
const REMOVE_AFTER_MS = 300;

/** "Copied!" above the icon for 2 s; any earlier one goes. */
export function showCopyTooltip(icon: Element): void {
  const doc = icon.ownerDocument;
  for (const old of doc.querySelectorAll('.copy-tooltip')) old.remove();
  const tip = doc.createElement('span');
  tip.className = 'copy-tooltip';
  tip.setAttribute('role', 'status');
  tip.textContent = '✓ Copied!';
  (icon.closest('.copy-anchor') ?? icon.parentElement)?.append(tip);
  setTimeout(() => tip.classList.add('show'), SHOW_AFTER_MS);
  setTimeout(() => {
    tip.classList.remove('show');
    setTimeout(() => tip.remove(), REMOVE_AFTER_MS);
  }, FADE_AFTER_MS);
}
