// What a push payload shows: the push worker's rules for system notifications
// and the app's rules for pushes that arrive while it is in the foreground.
// Both read the same payload fields and the same text tables.
import { formatNoticeAmount } from './amount-text';
import {
  BOOST_REMINDER_TRANSLATIONS,
  NOTIFICATION_TRANSLATIONS,
  RE_ENGAGEMENT_TRANSLATIONS,
  REF_CONF_BODY,
  REF_CONF_TITLE,
  REF_WEL_BODY,
  REF_WEL_TITLE,
  lookUp,
  lookUpText,
  shortSender,
  type NoticeText,
  type TransactionLabels,
} from './push-texts';

/** The title of every notice without one of its own. */
export const DEFAULT_TITLE = 'Zelvan Network';
/** The coin's name after an amount. */
export const COIN_NAME = 'ZELVAN';

/** A push payload: every field optional, further fields travel on. */
export type PushPayload = Record<string, unknown>;

/** Present, and not empty text, the number 0 or false (the text "0" is set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : isSet(value) ? String(value) : '';
}

/** Whether a payload has something to show: a record with `type`, `hash`, `amount` or `daysInactive` set. */
export function hasContent(payload: unknown): payload is PushPayload {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const record = payload as PushPayload;
  return ['type', 'hash', 'amount', 'daysInactive'].some((field) => isSet(record[field]));
}

/** The language of a push: the payload's, else the runtime's first two characters, else "en". */
export function pushLanguage(payload: PushPayload, runtimeLanguage: string | undefined): string {
  const own = text(payload['language']);
  if (own) return own;
  return (runtimeLanguage ?? '').slice(0, 2) || 'en';
}

function tableCode(language: string): string {
  return language.slice(0, 2).toLowerCase();
}

/** The transaction labels for a language code. */
export function getTranslation(language: string): TransactionLabels {
  return lookUp(NOTIFICATION_TRANSLATIONS, tableCode(language));
}

/** The re-engagement entry for days away: 21+ day30, 11+ day14, 6+ day7, else day3. */
export function getReEngagementMessage(language: string, daysInactive: unknown): NoticeText {
  const entries = lookUp(RE_ENGAGEMENT_TRANSLATIONS, tableCode(language));
  const days = Number(daysInactive);
  if (days >= 21) return entries.day30;
  if (days >= 11) return entries.day14;
  if (days >= 6) return entries.day7;
  return entries.day3;
}

/** A whole-number reading of a text or number, as the leading digits; NaN for none. */
function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The boost reminder: `end` from 75 % on, else `mid`; missing, unreadable or 0 counts as 50. */
export function getBoostReminderMessage(language: string, progressPercent: unknown): NoticeText {
  const entries = lookUp(BOOST_REMINDER_TRANSLATIONS, tableCode(language));
  const read = wholeNumber(progressPercent);
  const progress = Number.isNaN(read) || read === 0 ? 50 : read;
  return progress >= 75 ? entries.end : entries.mid;
}

/** The referral pair, looked up under the code exactly as chosen. */
export function getReferralMessage(language: string, type: unknown): NoticeText {
  const confirmed = type === 'referral_confirmed';
  return {
    title: lookUpText(confirmed ? REF_CONF_TITLE : REF_WEL_TITLE, language),
    body: lookUpText(confirmed ? REF_CONF_BODY : REF_WEL_BODY, language),
  };
}

function transactionBody(
  labels: TransactionLabels,
  amount: string,
  sender: string | undefined,
): string {
  return [
    labels.newTx,
    `${labels.amount}: ${amount} ${COIN_NAME}`,
    `${labels.from}: ${sender === undefined ? '???' : shortSender(sender)}`,
  ].join('\n');
}

function firstText(...values: unknown[]): string | undefined {
  for (const value of values) if (isSet(value)) return text(value);
  return undefined;
}

/** The worker's notice for a push, or null when the push shows nothing. */
export function workerNotice(
  payload: unknown,
  runtimeLanguage: string | undefined,
): NoticeText | null {
  if (!hasContent(payload)) return null;
  const language = pushLanguage(payload, runtimeLanguage);
  const type = payload['type'];
  if (type === 'transaction_received' && isSet(payload['amount'])) {
    const sender = firstText(payload['from'], payload['senderAddress']);
    const amount = formatNoticeAmount(payload['amount']);
    return {
      title: DEFAULT_TITLE,
      body: transactionBody(getTranslation(language), amount, sender),
    };
  }
  if (type === 're-engagement' && isSet(payload['daysInactive'])) {
    return getReEngagementMessage(language, payload['daysInactive']);
  }
  if (type === 'boost-reminder')
    return getBoostReminderMessage(language, payload['progressPercent']);
  if (type === 'referral_confirmed' || type === 'referral_welcome') {
    return getReferralMessage(language, type);
  }
  if (isSet(payload['body'])) {
    return { title: firstText(payload['title']) ?? DEFAULT_TITLE, body: text(payload['body']) };
  }
  return { title: DEFAULT_TITLE, body: getTranslation(language).newTx };
}

/** The translator's sentence of a foreground referral push, also its key. */
export const FOREGROUND_REFERRAL_TEXTS = {
  referral_confirmed:
    '🎉 Referral confirmed! Your invitee just completed their first mining session. +0.15 added to your balance.',
  referral_welcome: '🎁 Welcome bonus unlocked! +0.15 referral bonus added to your balance.',
} as const;

/** The data record of a foreground message: its `data` when present, else the message. */
export function foregroundData(message: unknown): PushPayload {
  if (typeof message !== 'object' || message === null) return {};
  const data = (message as PushPayload)['data'];
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data as PushPayload;
  return message as PushPayload;
}

/** The in-app notice of a push that arrived in the foreground, in the device language. */
export function foregroundNotice(
  message: unknown,
  deviceCode: string,
  translate: (key: string) => string,
): NoticeText {
  const data = foregroundData(message);
  const labels = getTranslation(deviceCode);
  const type = data['type'];
  if (type === 'transaction_received' && isSet(data['amount'])) {
    const sender = firstText(data['senderAddress'], data['from']) ?? 'Unknown';
    return {
      title: DEFAULT_TITLE,
      body: [
        labels.newTx,
        `${labels.amount}: ${text(data['amount'])} ${COIN_NAME}`,
        `${labels.from}: ${shortSender(sender)}`,
      ].join('\n'),
    };
  }
  if (type === 're-engagement' || type === 'reengagement') {
    return { title: DEFAULT_TITLE, body: getReEngagementMessage(deviceCode, 0).body };
  }
  if (type === 'boost-reminder') {
    const progress = isSet(data['progressPercent']) ? wholeNumber(data['progressPercent']) : 50;
    const late = progress >= 75;
    const entries = lookUp(BOOST_REMINDER_TRANSLATIONS, tableCode(deviceCode));
    return {
      title: `${late ? '⏳' : '⚡'} ZELVAN Network`,
      body: late ? entries.end.body : entries.mid.body,
    };
  }
  if (type === 'referral_confirmed' || type === 'referral_welcome') {
    return { title: DEFAULT_TITLE, body: translate(FOREGROUND_REFERRAL_TEXTS[type]) };
  }
  const own: PushPayload =
    typeof message === 'object' && message !== null ? (message as PushPayload) : {};
  const notification = (typeof own['notification'] === 'object' && own['notification']) as
    PushPayload | false;
  return {
    title: firstText(own['title'], notification && notification['title']) ?? DEFAULT_TITLE,
    body: firstText(own['body'], notification && notification['body']) ?? '',
  };
}
