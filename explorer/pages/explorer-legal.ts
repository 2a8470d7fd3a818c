// The explorer's privacy and terms pages share this small script: in-page links scroll
// smoothly to their section, and the hero block drifts down at a fifth of the page's scroll,
// so it seems to scroll at four fifths of the page's pace.

/** How far the hero block moves down for a scroll offset. */
export const HERO_DRIFT = 1 / 5;

/** The element an in-page link names, or null for "#" alone and for an id nobody has. */
export function inPageTarget(doc: Document, href: string): HTMLElement | null {
  if (!href.startsWith('#') || href.length < 2) return null;
  let id: string;
  try {
    id = decodeURIComponent(href.slice(1));
  } catch {
    return null;
  }
  return doc.getElementById(id);
}

/** Wires the in-page links of the page and the hero's drift; once a page. */
export function installLegalPage(doc: Document = document, win: Window = window): void {
  for (const link of doc.querySelectorAll<HTMLAnchorElement>('a[href^="#"]')) {
    link.addEventListener('click', (event) => {
      // Never followed: "#" alone would jump to the top, a missing id would change the address.
      event.preventDefault();
      inPageTarget(doc, link.getAttribute('href') ?? '')?.scrollIntoView({
        behavior: 'smooth',
        block: 'start',
      });
    });
  }

  const hero = doc.querySelector<HTMLElement>('.legal-hero');
  if (!hero) return;
  const drift = (): void => {
    hero.style.transform = `translateY(${win.scrollY * HERO_DRIFT}px)`;
  };
  win.addEventListener('scroll', drift, { passive: true });
  drift();
}
