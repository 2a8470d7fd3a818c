// What the three list pages (blocks, transactions, top accounts) share: their page-wide pager,
// export and toast names, the page-size selector and the copy icons of the table, whose copy
// shows "Copied!" above the icon. The pager's markup is one partial, `list-pager.html`.
import { publish } from '../../app/shell/base/publish';
import { showCopyTooltip } from './copy-tooltip';
import { createShortNotice, type ShortNotice } from './short-notice';

/** The page-wide names of a list page; each page has its own way to the first page. */
export interface ListPageEntries {
  goToFirstPage?: () => void;
  goToPage?: (page: unknown) => void;
  previousPage: () => void;
  nextPage: () => void;
  goToLastPage: () => void;
  downloadPageData: () => void;
  showToast?: ShortNotice;
}

/** Publishes the pager, export and toast entry points the list page's markup calls. */
export function publishListPage(entries: ListPageEntries): void {
  if (entries.goToPage) publish('goToPage', entries.goToPage);
  if (entries.goToFirstPage) publish('goToFirstPage', entries.goToFirstPage);
  publish('previousPage', entries.previousPage);
  publish('nextPage', entries.nextPage);
  publish('goToLastPage', entries.goToLastPage);
  publish('downloadPageData', entries.downloadPageData);
  const toast = entries.showToast;
  if (toast) publish('showToast', (message, type) => toast(message, type));
}

/** A copy icon's click: the value to the clipboard, then "Copied!" above the icon. */
export function copyFromIcon(value: string, icon: Element, event: Event): void {
  event.preventDefault();
  event.stopPropagation();
  navigator.clipboard.writeText(value).then(
    () => showCopyTooltip(icon),
    (error: unknown) => console.warn('Copy failed:', error),
  );
}

/** Wires the page-size selector and, when the table has them, its copy icons. */
export function installListControls(
  doc: Document,
  onPageSize: (event: Event) => void,
  tableBodyId?: string,
): void {
  doc.getElementById('entriesPerPage')?.addEventListener('change', onPageSize);
  if (tableBodyId === undefined) return;
  doc.getElementById(tableBodyId)?.addEventListener('click', (event) => {
    const icon = (event.target as Element | null)?.closest<HTMLElement>('.copy-icon');
    if (icon) copyFromIcon(icon.dataset['copy'] ?? '', icon, event);
  });
}

/** The list page's toast in `#copyToast`: the message as text for 2 s. */
export function listPageToast(doc: () => Document): ShortNotice {
  return createShortNotice(() => doc().getElementById('copyToast'));
}
