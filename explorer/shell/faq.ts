// The FAQ page's questions: each one opens and closes its own answer; the others stay as
// they are. Markup: `.faq-item` holding a `.faq-question` button followed by its answer.
import { publish } from '../../app/shell/base/publish';

/** Opens or closes the answer of one question; the others stay as they are. */
export function toggleFAQ(question: Element): void {
  const item = question.parentElement;
  if (!item) return;
  const open = item.classList.toggle('active');
  question.setAttribute('aria-expanded', String(open));
}

let installed = false;

/** One delegated listener for every question, and `toggleFAQ` page-wide. */
export function installFaqAccordion(): void {
  if (installed) return;
  installed = true;
  publish('toggleFAQ', toggleFAQ);
  document.addEventListener('click', (event) => {
    const question = event.target instanceof Element ? event.target.closest('.faq-question') : null;
    if (question) toggleFAQ(question);
  });
}
