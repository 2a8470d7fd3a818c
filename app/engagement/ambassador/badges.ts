// The programme's badge over avatars: the member's own badge on the dashboard and the
// profile picture, the profile card that leads to the programme page, and the badge
// on leaderboard rows. A wrapper, once made, stays; only the badge comes and goes.
import './badges.css';

/** The member record as the badges read it. */
export interface BadgeMember {
  status?: string | undefined;
  level?: string | null | undefined;
  country?: string | null | undefined;
  approved_at?: number | null | undefined;
  membership_number?: string | number | null | undefined;
}

/** The parts of the programme record that decide the own badge. */
export interface BadgeRecord {
  visible?: boolean | undefined;
  program_enabled?: boolean | undefined;
  ambassador?: BadgeMember | null | undefined;
}

/** Texts the card needs, in the interface language. */
export interface CardTexts {
  language: string;
  translate(key: string): string;
  /** Year, short month and day in the interface language. */
  date(ms: number): string;
}

type OverlaySize = 'xs' | 'sm' | 'md';
const ACTIVE = new Set(['trial', 'approved']);
const AVATAR_PATH = /\/api\/users\/(\d+)\/avatar/;

/** An empty inline element with the given classes, hidden from assistive technology. */
export function badgeEl(classes: string): HTMLElement {
  const made = document.createElement('span');
  made.className = classes;
  made.setAttribute('aria-hidden', 'true');
  return made;
}

/** The wrapper of `el`: its parent when already one, else a new one put where `el` stood. */
export function ensureWrap(el: Element | null | undefined, cls: string): HTMLElement | null {
  if (!el) return null;
  const parent = el.parentElement;
  if (parent?.classList.contains('amb-avatar-wrap')) return parent;
  const wrap = document.createElement('span');
  wrap.className = `amb-avatar-wrap ${cls}`;
  el.replaceWith(wrap);
  wrap.append(el);
  return wrap;
}

function directBadge(holder: Element): Element | null {
  return (
    Array.from(holder.children).find((child) => child.classList.contains('amb-avatar-badge')) ??
    null
  );
}

/** Puts the badge of `size` on the wrapper or takes it off; `amb-framed` exactly while on. */
export function setOverlay(wrap: Element | null, on: boolean, size: OverlaySize = 'sm'): void {
  if (!wrap) return;
  const badge = directBadge(wrap);
  if (on && !badge) wrap.append(badgeEl(`amb-avatar-badge amb-badge-img amb-badge-${size}`));
  if (!on) badge?.remove();
  wrap.classList.toggle('amb-framed', on);
}

/** Whether a value of the badge list marks its user. */
export function carriesBadge(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The badge list as user id (text) to value; a later pair replaces an earlier one. */
export function badgeMap(items: unknown): Map<string, unknown> {
  const map = new Map<string, unknown>();
  if (!Array.isArray(items)) return map;
  for (const pair of items) {
    if (!Array.isArray(pair) || pair.length === 0) continue;
    map.set(String(pair[0]), pair[1]);
  }
  return map;
}

/** Whether the signed-in user wears the own badge: a loaded record, programme shown, active member. */
export function ownBadgeOn(record: BadgeRecord | null | undefined): boolean {
  if (!record) return false;
  if (!record.visible && !record.program_enabled) return false;
  return ACTIVE.has(String(record.ambassador?.status ?? ''));
}

function icon(name: string): HTMLElement {
  return badgeEl(`amb-pcard-icon amb-pcard-icon-${name}`);
}

function withTitle(text: string, title: string, iconName: string): HTMLElement {
  const part = document.createElement('span');
  part.className = 'amb-pcard-part';
  part.title = title;
  const value = document.createElement('span');
  value.textContent = text;
  part.append(icon(iconName), value);
  return part;
}

function fillCard(card: HTMLElement, member: BadgeMember, texts: CardTexts): void {
  const body = document.createElement('span');
  body.className = 'amb-pcard-body';
  const title = document.createElement('span');
  title.className = 'amb-pcard-title';
  const level = document.createElement('span');
  level.className = 'amb-pcard-level';
  level.textContent = texts.translate(`amb_level_${member.level || 'ambassador'}`);
  title.append(level);
  if (member.status === 'trial') {
    const tag = document.createElement('span');
    tag.className = 'amb-pcard-tag';
    tag.textContent = texts.translate('amb_status_trial');
    title.append(tag);
  }
  body.append(title);
  const number = member.membership_number;
  if (number !== undefined && number !== null && String(number) !== '') {
    const line = document.createElement('span');
    line.className = 'amb-pcard-line amb-pcard-number';
    line.dir = 'ltr';
    line.append(withTitle(String(number), texts.translate('amb_membership_no'), 'id'));
    body.append(line);
  }
  if (member.country || member.approved_at) {
    const line = document.createElement('span');
    line.className = 'amb-pcard-line';
    if (member.country) {
      line.append(withTitle(String(member.country), texts.translate('amb_country'), 'place'));
    }
    if (member.approved_at) {
      const date = withTitle(
        texts.date(Number(member.approved_at)),
        texts.translate('amb_approved_on'),
        'calendar',
      );
      line.append(date);
    }
    body.append(line);
  }
  card.replaceChildren(
    badgeEl('amb-badge-img amb-profile-card-badge'),
    body,
    badgeEl('amb-pcard-chevron'),
  );
}

function placeCard(nameBox: Element, member: BadgeMember, texts: CardTexts): void {
  let card = document.getElementById('amb-profile-card');
  if (!card) {
    card = document.createElement('div');
    card.id = 'amb-profile-card';
    card.className = 'amb-profile-card';
  }
  if (card.parentElement !== nameBox || nameBox.lastElementChild !== card) nameBox.append(card);
  card.dir = texts.language === 'ar' ? 'rtl' : 'ltr';
  card.dataset['ambOpen'] = '1';
  card.setAttribute('role', 'button');
  card.tabIndex = 0;
  card.setAttribute('aria-label', texts.translate('Ambassador Program'));
  fillCard(card, member, texts);
}

/** Puts the own badge and profile card on, or takes them off, after the programme record. */
export function drawOwnFrames(record: BadgeRecord | null | undefined, texts: CardTexts): void {
  const on = ownBadgeOn(record);
  const member = record?.ambassador ?? {};

  const dashAvatar = document.querySelector('#dashboard-page #dashboard-profile-avatar');
  if (dashAvatar && (on || dashAvatar.parentElement?.classList.contains('amb-avatar-wrap'))) {
    setOverlay(ensureWrap(dashAvatar, 'amb-wrap-dash'), on, 'sm');
  }

  const profileFrame = document.getElementById('avatar-container');
  if (profileFrame) {
    profileFrame.classList.toggle('amb-framed-profile', on);
    const badge = directBadge(profileFrame);
    if (on && !badge) profileFrame.append(badgeEl('amb-avatar-badge amb-badge-img amb-badge-md'));
    if (!on) badge?.remove();
  }

  const nameBox = document.getElementById('profile-name')?.parentElement;
  nameBox?.classList.toggle('amb-has-pcard', on);
  if (on && nameBox) placeCard(nameBox, member, texts);
  if (!on) document.getElementById('amb-profile-card')?.remove();
}

/** The user id of a leaderboard row: its `data-user-id`, else the id in its picture's address. */
export function rowUserId(row: Element, picture: Element): string | null {
  const id = row.getAttribute('data-user-id');
  if (id) return id;
  const address = picture.getAttribute('src') ?? '';
  return AVATAR_PATH.exec(address)?.[1] ?? null;
}

/** Puts the badge on or off every leaderboard row on screen. */
export function drawLeaderboardBadges(items: unknown, period: string | undefined): void {
  const list = document.getElementById('leaderboardList');
  if (!list) return;
  const map = badgeMap(items);
  const everyone = period === 'ambassadors';
  for (const row of Array.from(list.querySelectorAll('.leaderboard-item'))) {
    const picture = row.querySelector('img.leaderboard-avatar');
    if (!picture) continue;
    const id = rowUserId(row, picture);
    const on = everyone || (id !== null && carriesBadge(map.get(id)));
    const wrap = picture.parentElement?.classList.contains('amb-avatar-wrap')
      ? picture.parentElement
      : on
        ? ensureWrap(picture, 'amb-wrap-lb')
        : null;
    if (wrap) setOverlay(wrap, on, 'xs');
  }
}
