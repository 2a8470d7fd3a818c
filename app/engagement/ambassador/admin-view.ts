// Markup pieces both competition screens share: chips, icons and the name block of an entrant.
// Every text from the server passes through `esc`.
import { esc } from './format';
import type { ChipKind } from './admin-rules';

const svg = (body: string): string =>
  `<svg class="amb-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/** The icons of the admin screens (decorative: the text beside each says what it means). */
export const ICONS = {
  trophy: svg(
    '<path d="M8 4h8v5a4 4 0 0 1-8 0z"/><path d="M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4"/><path d="M12 13v4M8 21h8M9 17h6"/>',
  ),
  warning: svg('<path d="M12 3l10 18H2z"/><path d="M12 10v5M12 18h.01"/>'),
  userX: svg(
    '<circle cx="9" cy="8" r="4"/><path d="M2 21a7 7 0 0 1 14 0"/><path d="M17 8l5 5M22 8l-5 5"/>',
  ),
  copy: svg(
    '<rect x="9" y="9" width="12" height="12" rx="2"/><path d="M5 15V5a2 2 0 0 1 2-2h10"/>',
  ),
  check: svg('<path d="M5 12l5 5 9-10"/>'),
};

/** A chip: a short label of one kind, with an icon before its text when given. */
export function chip(kind: ChipKind, text: string, icon = ''): string {
  return `<span class="amb-chip amb-chip-${kind}">${icon}<span>${esc(text)}</span></span>`;
}

/** An entrant's name (or id), then the id and the country as received, kept left-to-right. */
export function nameBlock(
  row: { name?: string; user_id?: number | string },
  place: string,
): string {
  const id = esc(row.user_id);
  const name = row.name ? esc(row.name) : `ID ${id}`;
  return `<span class="amb-adm-name"><bdi class="amb-adm-name-text">${name}</bdi><small dir="ltr" class="amb-adm-id">ID ${id}${place ? ` · <bdi>${esc(place)}</bdi>` : ''}</small></span>`;
}
