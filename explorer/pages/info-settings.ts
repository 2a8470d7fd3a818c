// Addresses the info and legal pages show: settings of the deployment (`/settings.js`), each
// with the production value when unset. A setting that is not a plain address of its kind
// falls back too, so a mistyped value never becomes a script link.

/** The support address of the production service. */
export const DEFAULT_SUPPORT_EMAIL = 'support@zelvan.network';
/** The community's messenger group. */
export const DEFAULT_COMMUNITY_GROUP_URL = 'https://t.me/zelvannetwork';
/** The operators' X profile. */
export const DEFAULT_X_PROFILE_URL = 'https://x.com/zelvannetwork';

/** The settings these pages read, besides the origins every page has. */
type InfoSetting = 'supportEmail' | 'communityTelegramUrl' | 'communityXUrl';

const setting = (win: Window, name: InfoSetting): unknown =>
  (win.__APP_SETTINGS__ as Record<string, unknown> | undefined)?.[name];

const MAIL_ADDRESS = /^[^\s@<>"'()]+@[^\s@<>"'()]+\.[a-z]{2,}$/i;

/** The setting when it is an e-mail address, else the fallback. */
export function mailAddressOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && MAIL_ADDRESS.test(value.trim()) ? value.trim() : fallback;
}

/** The setting when it is an https address, else the fallback. */
export function httpsAddressOr<T extends string | null>(value: unknown, fallback: T): string | T {
  if (typeof value !== 'string') return fallback;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'https:' ? url.href : fallback;
  } catch {
    return fallback;
  }
}

/** Where support questions go. */
export function supportEmail(win: Window = window): string {
  return mailAddressOr(setting(win, 'supportEmail'), DEFAULT_SUPPORT_EMAIL);
}

/** The two community addresses. */
export function communityLinks(win: Window = window): { group: string; x: string } {
  return {
    group: httpsAddressOr(setting(win, 'communityTelegramUrl'), DEFAULT_COMMUNITY_GROUP_URL),
    x: httpsAddressOr(setting(win, 'communityXUrl'), DEFAULT_X_PROFILE_URL),
  };
}

/**
 * Puts the settings into the page's static links: `data-link="support-mail"` (mail link
 * showing the address), `data-link="community-group"` and `data-link="x-profile"`.
 */
export function applyInfoLinks(root: ParentNode = document, win: Window = window): void {
  const address = supportEmail(win);
  const { group, x } = communityLinks(win);
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[data-link]')) {
    const kind = link.dataset['link'];
    if (kind === 'support-mail') {
      link.href = `mailto:${address}`;
      link.textContent = address;
    } else if (kind === 'community-group') {
      link.href = group;
    } else if (kind === 'x-profile') {
      link.href = x;
    }
  }
}
