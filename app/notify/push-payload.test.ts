/*
 * Feeds payloads to `workerNotice` and `foregroundNotice` and compares the whole title and body,
 * so an extra or missing part fails. Expected texts come mostly from the tables in `push-texts`;
 * the suites thus test which entry is chosen, not its wording. The worker cases cover the empty
 * result, the order of the type rules, the day and percent limits, and the language choice. The
 * foreground cases use similar payloads, and their results differ on purpose in amount format,
 * sender order and titles.
 */
import { describe, expect, it } from 'vitest';
import { foregroundNotice, workerNotice } from './push-payload';
import {
  BOOST_REMINDER_TRANSLATIONS,
  NOTIFICATION_TRANSLATIONS,
  RE_ENGAGEMENT_TRANSLATIONS,
  REF_WEL_BODY,
  REF_WEL_TITLE,
} from './push-texts';

const SENDER = '0x1234567890abcdefABCD'; // 22 characters
const EN = NOTIFICATION_TRANSLATIONS.en;
const DAYS = RE_ENGAGEMENT_TRANSLATIONS.en;
const BOOST = BOOST_REMINDER_TRANSLATIONS.en;

/**
 * Takes the amount and sender as they should appear, already grouped or cut, so a row states the
 * result of the formatting itself: `txBody('1,000', '0x1234...ABCD')` for the amount '1000'.
 */
const txBody = (amount: string, from: string): string =>
  `${EN.newTx}\n${EN.amount}: ${amount} ZELVAN\n${EN.from}: ${from}`;

describe('the push worker shows', () => {
  // Rows with null lack a set `type`, `hash`, `amount` or `daysInactive`; a `tag` alone does not
  // count. The number 0 is unset while the text "0" is set, so amount 0 skips the transaction rule
  // and falls to the ready-made texts.
  it.each([
    ['no payload record', null, null],
    ['an empty record', {}, null],
    ['only a tag', { tag: 't' }, null],
    ['a list', ['transaction_received'], null],
    ['a text', 'hello', null],
    ['only a hash (rule f)', { hash: '0xab' }, { title: 'Zelvan Network', body: EN.newTx }],
    [
      'a transaction with a long sender',
      { type: 'transaction_received', amount: '1000', from: SENDER },
      { title: 'Zelvan Network', body: txBody('1,000', '0x1234...ABCD') },
    ],
    [
      'a sender of exactly 10 characters whole',
      { type: 'transaction_received', amount: 2.5, from: '0x12345678' },
      { title: 'Zelvan Network', body: txBody('2.50', '0x12345678') },
    ],
    [
      'the newer sender field when `from` is missing',
      { type: 'transaction_received', amount: 1, senderAddress: SENDER },
      { title: 'Zelvan Network', body: txBody('1', '0x1234...ABCD') },
    ],
    [
      '??? for no sender',
      { type: 'transaction_received', amount: '5' },
      { title: 'Zelvan Network', body: txBody('5', '???') },
    ],
    [
      'the amount line for the text "0"',
      { type: 'transaction_received', amount: '0' },
      { title: 'Zelvan Network', body: txBody('0', '???') },
    ],
    [
      'the ready-made texts for the number 0 (rule e)',
      { type: 'transaction_received', amount: 0, title: 'T', body: 'B' },
      { title: 'T', body: 'B' },
    ],
    [
      'the ready-made body under the default title',
      { type: 'other', body: 'B' },
      { title: 'Zelvan Network', body: 'B' },
    ],
    [
      're-engagement without days as rule f',
      { type: 're-engagement', daysInactive: 0 },
      { title: 'Zelvan Network', body: EN.newTx },
    ],
    [
      'the referral texts over ready-made ones',
      { type: 'referral_welcome', title: 'T', body: 'B' },
      { title: REF_WEL_TITLE.en, body: REF_WEL_BODY.en },
    ],
  ])('%s', (_case, payload, shown) => {
    expect(workerNotice(payload, 'en-US')).toEqual(shown);
  });

  // The pairs 5/6, 10/11 and 20/21 sit on both sides of the three limits. '20' is a text to show
  // that it is converted before the comparison.
  it.each([
    [5, DAYS.day3],
    [6, DAYS.day7],
    [10, DAYS.day7],
    [11, DAYS.day14],
    ['20', DAYS.day14],
    [21, DAYS.day30],
    [400, DAYS.day30],
  ])('re-engagement after %j days', (days, entry) => {
    expect(workerNotice({ type: 're-engagement', daysInactive: days }, 'en')).toEqual(entry);
  });

  // '80.9' is read as 80. Undefined, 0 and 'x' count as 50, which is below 75, so they give `mid`.
  it.each([
    [74, BOOST.mid],
    [75, BOOST.end],
    ['80.9', BOOST.end],
    [undefined, BOOST.mid],
    [0, BOOST.mid],
    ['x', BOOST.mid],
  ])('a boost reminder at %j %%', (progressPercent, entry) => {
    expect(workerNotice({ type: 'boost-reminder', progressPercent }, 'en')).toEqual(entry);
  });
});

describe('the push worker language', () => {
  // The spread leaves the field out when no language is given, so the runtime language decides.
  const hashOnly = (language?: string) => ({ hash: '0xab', ...(language ? { language } : {}) });
  const welcome = (language?: string) => ({
    type: 'referral_welcome',
    ...(language ? { language } : {}),
  });

  // Labels are looked up by the first two letters in lower case, referral texts by the code as it
  // stands. 'pt-BR' therefore finds Portuguese labels but the English title. 'xx' gives English
  // even on a French runtime, because a payload language is never replaced by the runtime's.
  it.each([
    ['fr', 'de-DE', 'Nouvelle transaction reçue', '🎁 Bonus de bienvenue débloqué\u00a0!'],
    ['PT', 'de-DE', 'Nova transação recebida', REF_WEL_TITLE.en],
    ['pt-BR', 'de-DE', 'Nova transação recebida', REF_WEL_TITLE.en],
    ['xx', 'fr-FR', EN.newTx, REF_WEL_TITLE.en],
    [undefined, 'fr-FR', 'Nouvelle transaction reçue', '🎁 Bonus de bienvenue débloqué\u00a0!'],
    [undefined, undefined, EN.newTx, REF_WEL_TITLE.en],
  ])(
    'payload language %j on a %j runtime: labels %j, referral title %j',
    (language, runtime, label, referralTitle) => {
      expect(workerNotice(hashOnly(language), runtime)?.body).toBe(label);
      expect(workerNotice(welcome(language), runtime)?.title).toBe(referralTitle);
    },
  );
});

describe('a push in the foreground shows', () => {
  // The marks around the key show that the sentence went through the translator and which key was
  // passed.
  const translate = (key: string): string => `«${key}»`;
  // Here `senderAddress` wins over `from`, the reverse of the worker, and '1000' stays without a
  // separator. The row with a nested `data` record checks that it is unwrapped first.
  it.each([
    [
      'a transaction with its amount as received',
      { type: 'transaction_received', amount: '1000', senderAddress: SENDER, from: 'other' },
      { title: 'Zelvan Network', body: txBody('1000', '0x1234...ABCD') },
    ],
    [
      'Unknown for no sender',
      { data: { type: 'transaction_received', amount: 3 } },
      { title: 'Zelvan Network', body: txBody('3', 'Unknown') },
    ],
    [
      'the first re-engagement body whatever the days',
      { type: 'reengagement', daysInactive: 40 },
      { title: 'Zelvan Network', body: DAYS.day3.body },
    ],
    [
      'the late boost reminder at 80 %',
      { type: 'boost-reminder', progressPercent: '80' },
      { title: '⏳ ZELVAN Network', body: BOOST.end.body },
    ],
    [
      'the early boost reminder without a progress',
      { type: 'boost-reminder' },
      { title: '⚡ ZELVAN Network', body: BOOST.mid.body },
    ],
    [
      'the early boost reminder for an unreadable progress',
      { type: 'boost-reminder', progressPercent: 'x' },
      { title: '⚡ ZELVAN Network', body: BOOST.mid.body },
    ],
    [
      'the translated welcome sentence',
      { type: 'referral_welcome' },
      {
        title: 'Zelvan Network',
        body: '«🎁 Welcome bonus unlocked! +0.15 referral bonus added to your balance.»',
      },
    ],
    [
      'the notification record of another type',
      { type: 'news', notification: { title: 'N-title', body: 'N-body' } },
      { title: 'N-title', body: 'N-body' },
    ],
    ['the default title and no body', { type: 'news' }, { title: 'Zelvan Network', body: '' }],
  ])('%s', (_case, message, shown) => {
    expect(foregroundNotice(message, 'en', translate)).toEqual(shown);
  });
});
