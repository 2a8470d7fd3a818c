// One page of the app at a time. The page names are the router's contract
// with the navigation markup (`data-page`).
export const PAGE_NAMES = [
  'dashboard',
  'activity',
  'referrals',
  'profile',
  'network',
  'tasks',
  'ambassador',
  'spin',
  'pointsystem',
  'staking',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

export function showPage(name: string): void {
  for (const page of document.querySelectorAll<HTMLElement>('.page')) {
    page.hidden = page.id !== `${name}-page`;
  }
  for (const link of document.querySelectorAll<HTMLElement>('[data-page]')) {
    const current = link.dataset['page'] === name;
    link.classList.toggle('active', current);
    if (current) link.setAttribute('aria-current', 'page');
    else link.removeAttribute('aria-current');
  }
}

export function navigateToPage(name: string): void {
  showPage(name);
}

/** Navigation entries carry their page in `data-page`; one delegated listener serves them all. */
export function setupNavigation(doc: Document = document): void {
  doc.addEventListener('click', (event) => {
    const entry = (event.target as Element | null)?.closest?.('[data-page]');
    if (!(entry instanceof HTMLElement) || entry.dataset['page'] === 'more') return;
    event.preventDefault();
    window.showPage?.(entry.dataset['page'] ?? '');
  });
}
