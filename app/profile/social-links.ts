// The profile's social links: one public link per service, checked on the
// device, limited to 4 saves per 6 hours per user and service, kept by the
// server with the user and shown by the leaderboard. A removal the server
// does not confirm puts the link back, so a public link never stays public
// while the screen says it is gone.
import type { SignedInUser } from '../accounts/user-record';
import { readStore, writeStore } from '../shell/base/store';
import { socialLinkRateKey } from '../shell/base/stored-keys';
import { neighbour, translated } from '../shell/base/neighbours';
import { formatWait, parseTimes } from './change-limit';
import { NotJsonReply, sendProfileRequest, type ReplyRecord } from './profile-request';
import {
  SL_PLATFORM_NAMES,
  SOCIAL_SERVICES,
  isSocialService,
  meetsLinkRule,
  type SocialService,
} from './social-link-rules';
import { installTooltipClosers } from './profile-tooltips';
import { readUser } from '../shell/base/signed-in-user';

/** Saves of one service allowed per user within the window. */
export const SL_RATE_MAX = 4;
/** The window of the save limit. */
export const SL_RATE_WINDOW = 21_600_000;

const LINKS_PATH = '/api/social-links';

type Links = Record<string, string>;
type ToastType = 'success' | 'error' | 'warning';

const currentUser = (): SignedInUser | null => readUser() ?? null;

function notify(message: string, type: ToastType): void {
  neighbour('showNotification')?.(message, type);
}

function platformText(key: string, service: SocialService): string {
  return translated(key).replaceAll('{platform}', SL_PLATFORM_NAMES[service]);
}

function linksOf(user: SignedInUser | null): Links {
  const links = user?.['social_links'] ?? user?.['socialLinks'];
  return links && typeof links === 'object' ? (links as Links) : {};
}

/** Writes (or, with the empty text, deletes) one service's link in both record fields. */
function setRecordLink(user: SignedInUser, service: SocialService, link: string): void {
  for (const field of ['social_links', 'socialLinks'] as const) {
    const current = user[field];
    const links: Links = current && typeof current === 'object' ? { ...(current as Links) } : {};
    if (link) links[service] = link;
    else delete links[service];
    user[field] = links;
  }
}

interface Line {
  input: HTMLInputElement;
  save: HTMLButtonElement | null;
  remove: HTMLButtonElement | null;
}

function lineOf(service: SocialService): Line | null {
  const input = document.getElementById(`sl-${service}`);
  if (!(input instanceof HTMLInputElement)) return null;
  const row = input.closest('.social-link-row');
  return {
    input,
    save: row?.querySelector<HTMLButtonElement>('.sl-save-btn') ?? null,
    remove: row?.querySelector<HTMLButtonElement>('.sl-edit-btn') ?? null,
  };
}

function lockLine(line: Line, link: string): void {
  line.input.value = link;
  line.input.disabled = true;
  if (line.save) line.save.hidden = true;
  if (line.remove) line.remove.hidden = false;
}

function openLine(line: Line): void {
  line.input.value = '';
  line.input.disabled = false;
  if (line.save) line.save.hidden = false;
  if (line.remove) line.remove.hidden = true;
}

function setBusy(line: Line, busy: boolean): void {
  if (!line.save) return;
  line.save.disabled = busy;
  line.save.style.opacity = busy ? '0.5' : '';
}

/** Fills the four lines: a saved link locks its line, none opens it. */
export function applySocialLinksToUI(links: Links): void {
  for (const service of SOCIAL_SERVICES) {
    const line = lineOf(service);
    if (!line) continue;
    const link = links[service];
    if (typeof link === 'string' && link !== '') lockLine(line, link);
    else openLine(line);
  }
}

/** Fills the lines from the signed-in user's record. */
export function loadSocialLinksUI(): void {
  const user = currentUser();
  if (!user?.id) return;
  applySocialLinksToUI(linksOf(user));
}

function rateTimes(user: SignedInUser, service: SocialService): number[] | null {
  return parseTimes(readStore(socialLinkRateKey(String(user.id), service)));
}

/** The wait before the next save of the service, or null when a save is allowed. */
function limitWait(user: SignedInUser, service: SocialService, now: number): string | null {
  const times = rateTimes(user, service);
  // An unreadable list skips the limit.
  if (!times) return null;
  const kept = times.filter((time) => time > now - SL_RATE_WINDOW);
  if (kept.length < SL_RATE_MAX) return null;
  return formatWait(Math.max(0, Math.min(...kept) + SL_RATE_WINDOW - now));
}

function countSave(user: SignedInUser, service: SocialService, now: number): void {
  const times = rateTimes(user, service) ?? [];
  writeStore(socialLinkRateKey(String(user.id), service), JSON.stringify([...times, now]));
}

/** What a reply that is not a success says, as a toast. */
function refusal(reply: ReplyRecord, service: SocialService): [string, ToastType] {
  if (reply['error'] === 'rate_limit') {
    const remain = typeof reply['remainMs'] === 'number' ? reply['remainMs'] : 0;
    return [`${platformText('sl_rate_limit', service)}${formatWait(remain)}`, 'warning'];
  }
  if (reply['error'] === 'url_invalid') return [platformText('sl_invalid_url', service), 'error'];
  return ['Error saving link', 'error'];
}

async function send(
  user: SignedInUser,
  service: SocialService,
  link: string,
): Promise<ReplyRecord | 'failed'> {
  try {
    return await sendProfileRequest('POST', LINKS_PATH, user, {
      userId: user.id,
      platform: service,
      url: link,
    });
  } catch (error) {
    console.warn('[SocialLinks]', error instanceof NotJsonReply ? error.message : error);
    return 'failed';
  }
}

/** The save button of a line: checks, limits and sends the link; an empty one deletes. */
export async function saveSocialLink(platform: string): Promise<void> {
  if (!isSocialService(platform)) return;
  const line = lineOf(platform);
  if (!line) return;
  const link = line.input.value.trim();
  const user = currentUser();
  if (!user?.id) {
    notify('Please log in first', 'warning');
    return;
  }
  if (!link) {
    if (!linksOf(user)[platform]) {
      notify(platformText('sl_enter_link', platform), 'warning');
      line.input.focus();
      return;
    }
  } else {
    if (!meetsLinkRule(platform, link)) {
      notify(platformText('sl_invalid_url', platform), 'error');
      line.input.focus();
      return;
    }
    const wait = limitWait(user, platform, Date.now());
    if (wait !== null) {
      notify(`${platformText('sl_rate_limit', platform)}${wait}`, 'warning');
      return;
    }
  }
  setBusy(line, true);
  const reply = await send(user, platform, link);
  setBusy(line, false);
  if (reply === 'failed') {
    notify('Connection error', 'error');
    return;
  }
  if (reply['success'] !== true) {
    notify(...refusal(reply, platform));
    return;
  }
  countSave(user, platform, Date.now());
  if (link) lockLine(line, link);
  else openLine(line);
  setRecordLink(user, platform, link);
  notify(platformText('sl_saved', platform), 'success');
}

/** The remove button of a line: deletes at once, and puts the link back if the server refuses. */
export async function editSocialLink(platform: string): Promise<void> {
  if (!isSocialService(platform)) return;
  const user = currentUser();
  const line = lineOf(platform);
  if (!user?.id || !line) return;
  const previous = linksOf(user)[platform] ?? line.input.value;
  openLine(line);
  setRecordLink(user, platform, '');
  const reply = await send(user, platform, '');
  if (reply !== 'failed' && reply['success'] === true) return;
  const [message, type] =
    reply === 'failed' ? (['Connection error', 'error'] as const) : refusal(reply, platform);
  notify(message, type);
  if (!previous) return;
  setRecordLink(user, platform, previous);
  lockLine(line, previous);
}

// The panel

function panelParts(): { panel: HTMLElement; chevron: HTMLElement } | null {
  const panel = document.getElementById('social-links-panel');
  const chevron = document.getElementById('social-links-chevron');
  return panel && chevron ? { panel, chevron } : null;
}

function setPanelOpen(open: boolean): void {
  const parts = panelParts();
  if (!parts) return;
  parts.panel.classList.toggle('open', open);
  parts.chevron.classList.toggle('open', open);
  document.querySelector('.social-links-toggle')?.setAttribute('aria-expanded', String(open));
}

/** Opens or closes the panel; opening fills the lines from the record. */
export function toggleSocialLinks(): void {
  const parts = panelParts();
  if (!parts) return;
  const open = !parts.panel.classList.contains('open');
  setPanelOpen(open);
  if (open) loadSocialLinksUI();
}

/** Closes the panel when it is open. */
export function closeSocialLinksPanel(): void {
  if (panelParts()?.panel.classList.contains('open')) setPanelOpen(false);
}

let outsideWatch = false;

/** A click outside the item and the panel closes the panel; the tooltips' closers too. */
export function installSocialLinksPanel(): void {
  installTooltipClosers();
  if (outsideWatch) return;
  outsideWatch = true;
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('.social-links-setting-item, #social-links-panel')) return;
      closeSocialLinksPanel();
    },
    true,
  );
}
