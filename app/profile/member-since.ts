// The profile's member-since line: the day the account was created, in the
// interface language's long date, computed in UTC with Latin digits; in
// Arabic the Hijri date with the Gregorian one in brackets. Timers, a watch on
// the profile page and a 3 s monitor render it again, so it shows the right
// date as soon as the server's record arrives.
import type { SignedInUser } from '../accounts/user-record';
import { readStore } from '../shell/base/store';
import { PREFERRED_LANGUAGE_KEY } from '../shell/base/stored-keys';
import { neighbour } from '../shell/base/neighbours';
import { readUser } from '../shell/base/signed-in-user';
import { paintWithSection } from '../shell/base/screens';

/** The date shown without a signed-in user with an e-mail. */
export const FIXED_MEMBER_SINCE = 'January 1, 2025';
/** The creation time assumed when the record has none: 1 January 2025, 00:00 UTC. */
export const DEFAULT_CREATION_MS = Date.UTC(2025, 0, 1);
/** The record's creation fields, first present wins. */
export const CREATION_FIELDS = ['account_created_date', 'created_at', 'registration_date'] as const;

const LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US',
  ar: 'ar-SA',
  fr: 'fr-FR',
  es: 'es-ES',
  de: 'de-DE',
  tr: 'tr-TR',
  it: 'it-IT',
  zh: 'zh-CN',
  ja: 'ja-JP',
  ko: 'ko-KR',
  pt: 'pt-BR',
  ru: 'ru-RU',
  id: 'id-ID',
  pl: 'pl-PL',
  hi: 'hi-IN',
};

/** The date locale of an interface language; en-US for any code not in the table. */
export function memberSinceLocale(language: string): string {
  return LOCALES[language] ?? 'en-US';
}

const ISO_DATE = /^\s*\d{4}-\d{2}-\d{2}/;
const LEADING_NUMBER = /^\s*([+-]?\d+)/;

/** The creation field's value in ms; undefined when no field holds one, NaN when it gives no time. */
export function creationTime(user: Record<string, unknown>): number | undefined {
  for (const field of CREATION_FIELDS) {
    const value = user[field];
    if (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) return value;
    if (typeof value === 'string' && value !== '') {
      // The server writes a date text; anything else is read as Unix ms.
      if (ISO_DATE.test(value)) return Date.parse(value);
      const match = LEADING_NUMBER.exec(value);
      return match ? Number(match[1]) : NaN;
    }
  }
  return undefined;
}

/** The line's date: the main text, and in Arabic the Gregorian date for the brackets. */
export interface MemberSinceDate {
  text: string;
  gregorian?: string;
}

// The line is drawn again at every change of the record: one formatter per
// language and calendar, since making one costs more than formatting.
const formatters = new Map<string, Intl.DateTimeFormat>();

function longDate(locale: string, time: number, calendar?: string): string {
  const key = `${locale} ${calendar ?? ''}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
      numberingSystem: 'latn',
      ...(calendar ? { calendar } : {}),
    });
    formatters.set(key, format);
  }
  return format.format(new Date(time));
}

/** The date a user's line shows in a language; `now` stands for a time that gives no date. */
export function memberSinceDate(
  user: Record<string, unknown> | null | undefined,
  language: string,
  now: number = Date.now(),
): MemberSinceDate {
  if (!user || typeof user['email'] !== 'string' || user['email'] === '') {
    return { text: FIXED_MEMBER_SINCE };
  }
  const created = creationTime(user);
  let time = created ?? DEFAULT_CREATION_MS;
  if (!Number.isFinite(time) || Number.isNaN(new Date(time).getTime())) time = now;
  const locale = memberSinceLocale(language);
  if (language === 'ar') {
    return {
      text: longDate(locale, time, 'islamic'),
      gregorian: longDate(locale, time, 'gregory'),
    };
  }
  return { text: longDate(locale, time) };
}

function lineElement(): HTMLElement | null {
  return document.getElementById('profile-member-since');
}

function showLine(line: HTMLElement): void {
  line.hidden = false;
  line.style.display = '';
}

function dateElement(line: HTMLElement): HTMLElement {
  const present = line.querySelector<HTMLElement>('#member-since-date');
  if (present) return present;
  const label = document.createElement('span');
  label.dataset['translate'] = 'Member since:';
  label.textContent = window.translator?.translate('Member since:') ?? 'Member since:';
  const date = document.createElement('span');
  date.id = 'member-since-date';
  line.replaceChildren(label, ' ', date);
  return date;
}

function signedInOrSaved(): SignedInUser | null {
  return readUser() ?? neighbour('loadUserSession')?.() ?? null;
}

/** Renders the member-since line from the signed-in (else the saved) record. */
export function updateProfileMemberSinceDate(): void {
  const line = lineElement();
  if (!line) return;
  const date = dateElement(line);
  try {
    const shown = memberSinceDate(signedInOrSaved(), readStore(PREFERRED_LANGUAGE_KEY) || 'en');
    if (shown.gregorian === undefined) {
      if (date.textContent !== shown.text) date.textContent = shown.text;
    } else {
      const bracket = document.createElement('span');
      bracket.className = 'member-since-gregorian';
      bracket.textContent = `(${shown.gregorian})`;
      date.replaceChildren(`${shown.text} `, bracket);
    }
  } catch {
    date.textContent = new Date().toLocaleDateString('en-US', {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
    });
  }
  showLine(line);
}

/** Shows the line and renders it. */
export function forceProfileMemberSinceDisplay(): void {
  const line = lineElement();
  if (!line) return;
  showLine(line);
  updateProfileMemberSinceDate();
}

/** The record's creation fields are looked for this often after start ... */
export const CREATION_POLL_MS = 1000;
/** ... for this long at most. */
export const CREATION_POLL_LIMIT_MS = 10_000;
/** Forced renders this long after set-up. */
export const FORCED_RENDERS_MS = [100, 500, 1000, 2000] as const;
/** Forced renders this long after a tap on a profile navigation entry. */
export const NAV_RENDERS_MS = [100, 500] as const;
/** A change of the profile page's display renders this long after. */
export const PAGE_WATCH_DELAY_MS = 200;
/** The watch looks for the profile page this often until it exists. */
export const PAGE_WATCH_RETRY_MS = 500;
/** The monitor's period. */
export const MONITOR_MS = 3000;

function hasCreation(user: SignedInUser | null | undefined): boolean {
  return !!user && creationTime(user) !== undefined;
}

function pageShown(page: HTMLElement | null): page is HTMLElement {
  return !!page && !page.hidden && page.style.display !== 'none';
}

/** First render, the poll for the creation fields and the watch on the profile page. */
export function initializeProfileMemberSince(): void {
  paintWithSection('profile', () => updateProfileMemberSinceDate());
  const started = Date.now();
  const poll = setInterval(() => {
    if (hasCreation(readUser())) {
      clearInterval(poll);
      updateProfileMemberSinceDate();
    } else if (Date.now() - started >= CREATION_POLL_LIMIT_MS) {
      clearInterval(poll);
    }
  }, CREATION_POLL_MS);
  watchProfilePage();
}

function watchProfilePage(): void {
  const page = document.getElementById('profile-page');
  if (!page) {
    setTimeout(watchProfilePage, PAGE_WATCH_RETRY_MS);
    return;
  }
  let pending: ReturnType<typeof setTimeout> | null = null;
  new MutationObserver(() => {
    if (!pageShown(page)) return;
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      updateProfileMemberSinceDate();
    }, PAGE_WATCH_DELAY_MS);
  }).observe(page, { attributes: true, attributeFilter: ['hidden', 'style'] });
}

function monitor(): void {
  const line = lineElement();
  if (!line || !pageShown(document.getElementById('profile-page'))) return;
  const text = line.textContent ?? '';
  if (line.hidden || line.style.display === 'none' || !text || !text.includes('Member since')) {
    forceProfileMemberSinceDisplay();
  }
}

let installed = false;

/** The start handler's member-since set-up, once per page. */
export function setupMemberSinceDisplay(): void {
  if (installed) return;
  installed = true;
  initializeProfileMemberSince();
  for (const ms of FORCED_RENDERS_MS) setTimeout(forceProfileMemberSinceDisplay, ms);
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('[data-page="profile"]')) return;
    for (const ms of NAV_RENDERS_MS) setTimeout(forceProfileMemberSinceDisplay, ms);
  });
  setInterval(monitor, MONITOR_MS);
}
