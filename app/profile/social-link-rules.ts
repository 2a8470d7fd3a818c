// What the app accepts as a public link of each service: an official
// channel, page or profile address, written exactly (lower-case https and
// host, no port, user part or fragment).

/** The services a user may link, in display order. */
export const SOCIAL_SERVICES = ['facebook', 'telegram', 'x', 'youtube'] as const;
/** One of the linkable services. */
export type SocialService = (typeof SOCIAL_SERVICES)[number];

/** Display names that stand for `{platform}` in the texts. */
export const SL_PLATFORM_NAMES: Readonly<Record<SocialService, string>> = {
  facebook: 'Facebook',
  telegram: 'Telegram',
  x: 'X',
  youtube: 'YouTube',
};

const FACEBOOK_RESERVED =
  'messages|events|groups|marketplace|watch|gaming|login|help|settings|ads|business|pages';
const X_RESERVED = 'home|explore|notifications|messages|login|signup|settings|i/';
const NAME_TAIL = '[A-Za-z0-9._-]';

/** The rule of each service; the trimmed link must match it as a whole. */
export const SL_URL_PATTERNS: Readonly<Record<SocialService, RegExp>> = {
  facebook: new RegExp(
    `^https://(?:www\\.)?facebook\\.com/(?:share/[A-Za-z0-9]+/?|(?!(?:${FACEBOOK_RESERVED}))[A-Za-z0-9]${NAME_TAIL}{0,99}/?)$`,
  ),
  telegram: /^https:\/\/(?:t\.me|telegram\.me)\/[A-Za-z][A-Za-z0-9_]{3,63}$/,
  x: new RegExp(
    `^https://(?:www\\.)?(?:x\\.com|twitter\\.com)/(?!(?:${X_RESERVED}))[A-Za-z0-9_]{1,15}/?$`,
  ),
  youtube: new RegExp(
    `^https://(?:www\\.)?youtube\\.com/(?:@[A-Za-z0-9]${NAME_TAIL}{1,99}|channel/UC[A-Za-z0-9_-]{10,30}|c/[A-Za-z0-9]${NAME_TAIL}{1,99})/?(?:\\?\\S*)?$`,
  ),
};

/** Whether a service key is one of the four. */
export function isSocialService(value: string): value is SocialService {
  return (SOCIAL_SERVICES as readonly string[]).includes(value);
}

/** Whether a link (already trimmed) meets its service's rule. */
export function meetsLinkRule(service: SocialService, link: string): boolean {
  return SL_URL_PATTERNS[service].test(link);
}
