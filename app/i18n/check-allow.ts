// Exceptions to the numbers, names and leftover rules of the data check, per
// language, each with its reason (a word that is the same in both languages, a
// figure written out where the language needs it).
import type { Allowance } from './data-check';

/**
 * Shared by the Italian loanword entries, from "home" to "Bonus", so a change of wording here
 * reaches all of them. Words that are simply the same in Italian, such as "No", carry their own
 * reason instead.
 */
const IT_LOANWORD = 'the English word is the one Italian phone apps use';
/**
 * The reason for the six Polish notice titles only. The entry for the network's name as a text of
 * its own gives a separate reason, since it is a name kept as it stands and not a title.
 */
const PL_NETWORK_TITLE = "a notice titled with the network's name alone";
/**
 * Used for Polish words taken over from English, such as "Online" and "Whitepaper". "Bonus" and
 * "Status" do not use it: their entries say that the word is the same in Polish, which is a
 * different ground for the exception.
 */
const PL_LOANWORD = 'the English word is the one Polish phone apps use';
/**
 * Covers the network's name as a text and the six notice titles alike, where the Polish list keeps
 * two reasons for the two cases.
 */
const IT_NETWORK_NAME = 'the network keeps its English name';

// The push notices whose title is the network's name alone.
const NETWORK_TITLED = [
  'day3.title',
  'day7.title',
  'day14.title',
  'day30.title',
  '0.title',
  '4.title',
];

/**
 * Builds one exception per notice title, all with the reason given: the first is for "day3.title"
 * with the rule "leftover", the last for "4.title". Only the Turkish list calls it. The other
 * languages name the same six keys themselves, so a title added to the shared list reaches Turkish
 * alone and has to be entered in the others by hand.
 */
function networkTitled(reason: string): Allowance[] {
  // The declared return type keeps "leftover" as the exact rule name and not as a plain string.
  // The lists built in place get the same effect in other ways: Hindi declares the callback's
  // return type, and Vietnamese marks the value as constant.
  return NETWORK_TITLED.map((key) => ({ key, rule: 'leftover', reason }));
}

/**
 * Exceptions by language code, each naming one key, the one rule it lifts and why. They hold for
 * their own language only, which is why "Mainnet" is entered again under several codes. Upper and
 * lower case are separate keys, so "Staking" and "staking" each have an entry. A key may be an
 * English text, an identifier such as "amb_email" or a dotted path such as "day3.title"; the
 * Vietnamese list makes the last kind by adding ".title" to "day3". The read-only types stop
 * changes at compile time but freeze nothing, and a code not listed yields undefined.
 */
export const ALLOWED: Readonly<Record<string, readonly Allowance[]>> = {
  fr: [
    { key: 'Date', rule: 'leftover', reason: 'the same word in French' },
    { key: '1. Introduction', rule: 'leftover', reason: 'the same word in French' },
    { key: 'amb_prize_tx', rule: 'leftover', reason: '"Transaction", the same word in French' },
    { key: 'amb_reward_type_bonus', rule: 'leftover', reason: '"Bonus", the same word in French' },
    { key: 'amb_res_points', rule: 'leftover', reason: '"points", the same word in French' },
    { key: 'Bonus', rule: 'leftover', reason: 'the same word in French' },
    { key: 'Point', rule: 'leftover', reason: 'the same word in French' },
    { key: 'Points', rule: 'leftover', reason: 'the French text given as it stands' },
    { key: 'Phase', rule: 'leftover', reason: 'the same word in French' },
    { key: 'Boost', rule: 'leftover', reason: 'the word French apps use for the ad boost' },
    { key: 'Consensus', rule: 'leftover', reason: 'the same word in French' },
    { key: 'Phase Alpha', rule: 'leftover', reason: 'the same words in French' },
    { key: 'Phase Gamma', rule: 'leftover', reason: 'the same words in French' },
    { key: 'Phase Delta', rule: 'leftover', reason: 'the same words in French' },
    { key: 'Staking', rule: 'leftover', reason: 'the term French apps use for staking' },
    { key: 'staking', rule: 'leftover', reason: 'the term French apps use for staking' },
    { key: 'stake_max', rule: 'leftover', reason: "« Max », l'abréviation usuelle en français" },
    { key: 'day3.title', rule: 'leftover', reason: 'the network named as in English' },
    { key: 'day7.title', rule: 'leftover', reason: 'the network named as in English' },
    { key: 'day14.title', rule: 'leftover', reason: 'the network named as in English' },
    { key: 'day30.title', rule: 'leftover', reason: 'the network named as in English' },
    { key: '0.title', rule: 'leftover', reason: 'the network named as in English' },
    { key: '4.title', rule: 'leftover', reason: 'the network named as in English' },
    { key: 'Mainnet', rule: 'leftover', reason: 'the word French apps use for the main network' },
  ],
  es: [
    { key: 'Staking', rule: 'leftover', reason: 'Spanish apps use the loanword "staking"' },
    { key: 'staking', rule: 'leftover', reason: 'Spanish apps use the loanword "staking"' },
    { key: 'No', rule: 'leftover', reason: 'the same word in Spanish' },
    { key: 'Error', rule: 'leftover', reason: 'the same word in Spanish' },
    { key: 'Chat', rule: 'leftover', reason: 'Spanish uses the loanword "chat"' },
    { key: 'chat', rule: 'leftover', reason: 'Spanish uses the loanword "chat"' },
    { key: 'Zelvan Network', rule: 'leftover', reason: "the network's name, kept as it stands" },
    {
      key: '0.00002 Zelvan',
      rule: 'leftover',
      reason: 'a figure and the unit, kept as they stand',
    },
    {
      key: 'day3.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day7.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day14.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day30.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    { key: '0.title', rule: 'leftover', reason: "a notice titled with the network's name alone" },
    { key: '4.title', rule: 'leftover', reason: "a notice titled with the network's name alone" },
  ],
  it: [
    { key: 'home', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'dashboard', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'Staking', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'staking', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'Chat', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'chat', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'Timer', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'amb_email', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'Whitepaper', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'Mainnet', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'Bonus', rule: 'leftover', reason: IT_LOANWORD },
    { key: 'amb_reward_type_bonus', rule: 'leftover', reason: IT_LOANWORD },
    {
      key: 'Proof of Activity',
      rule: 'leftover',
      reason: 'a consensus mechanism keeps its English name in Italian',
    },
    { key: 'No', rule: 'leftover', reason: 'the same word in Italian' },
    { key: 'Zelvan Network', rule: 'leftover', reason: IT_NETWORK_NAME },
    { key: 'day3.title', rule: 'leftover', reason: IT_NETWORK_NAME },
    { key: 'day7.title', rule: 'leftover', reason: IT_NETWORK_NAME },
    { key: 'day14.title', rule: 'leftover', reason: IT_NETWORK_NAME },
    { key: 'day30.title', rule: 'leftover', reason: IT_NETWORK_NAME },
    { key: '0.title', rule: 'leftover', reason: IT_NETWORK_NAME },
    { key: '4.title', rule: 'leftover', reason: IT_NETWORK_NAME },
  ],
  tr: [
    { key: 'Staking', rule: 'leftover', reason: 'Turkish apps use the loanword "staking"' },
    { key: 'staking', rule: 'leftover', reason: 'Turkish apps use the loanword "staking"' },
    { key: 'Bonus', rule: 'leftover', reason: 'the same word in Turkish' },
    { key: 'amb_reward_type_bonus', rule: 'leftover', reason: '"Bonus", the same word in Turkish' },
    { key: 'Transfer', rule: 'leftover', reason: 'the same word in Turkish' },
    { key: 'transfer', rule: 'leftover', reason: 'the same word in Turkish' },
    { key: 'Mi-Timer', rule: 'leftover', reason: "the timer's name, kept as it stands" },
    { key: 'Mainnet', rule: 'leftover', reason: 'Turkish apps use the loanword "mainnet"' },
    { key: 'Zelvan Network', rule: 'leftover', reason: "the network's name, kept as it stands" },
    ...networkTitled("a notice titled with the network's name alone"),
  ],
  pt: [
    { key: 'Mainnet', rule: 'leftover', reason: 'Brazilian apps use the loanword "mainnet"' },
    { key: 'Staking', rule: 'leftover', reason: 'Brazilian apps use the loanword "staking"' },
    { key: 'staking', rule: 'leftover', reason: 'Brazilian apps use the loanword "staking"' },
    { key: 'Chat', rule: 'leftover', reason: 'Brazilian Portuguese uses the loanword "chat"' },
    { key: 'chat', rule: 'leftover', reason: 'Brazilian Portuguese uses the loanword "chat"' },
    {
      key: 'amb_admin_status',
      rule: 'leftover',
      reason: '"status" is the word Brazilian apps use',
    },
    { key: 'amb_res_final', rule: 'leftover', reason: 'the same word in Brazilian Portuguese' },
    { key: 'total', rule: 'leftover', reason: 'the same word in Brazilian Portuguese' },
    { key: 'Online', rule: 'leftover', reason: 'Brazilian Portuguese uses the loanword "online"' },
    {
      key: 'Offline',
      rule: 'leftover',
      reason: 'Brazilian Portuguese uses the loanword "offline"',
    },
    {
      key: 'statusOnline',
      rule: 'leftover',
      reason: 'Brazilian Portuguese uses the loanword "online"',
    },
    {
      key: 'statusOffline',
      rule: 'leftover',
      reason: 'Brazilian Portuguese uses the loanword "offline"',
    },
    { key: 'Mi-Timer', rule: 'leftover', reason: "the timer's name, kept as it stands" },
    {
      key: 'Whitepaper',
      rule: 'leftover',
      reason: 'Brazilian Portuguese uses the loanword "whitepaper"',
    },
    {
      key: 'day3.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day7.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day14.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day30.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    { key: '0.title', rule: 'leftover', reason: "a notice titled with the network's name alone" },
    { key: '4.title', rule: 'leftover', reason: "a notice titled with the network's name alone" },
  ],
  pl: [
    { key: 'Staking', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'staking', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'Online', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'Offline', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'statusOnline', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'statusOffline', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'Whitepaper', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'Mainnet', rule: 'leftover', reason: PL_LOANWORD },
    { key: 'Bonus', rule: 'leftover', reason: 'the same word in Polish' },
    { key: 'amb_reward_type_bonus', rule: 'leftover', reason: '"Bonus", the same word in Polish' },
    { key: 'amb_admin_status', rule: 'leftover', reason: '"Status", the same word in Polish' },
    {
      key: 'Minimum: 0.00002 Zelvan',
      rule: 'leftover',
      reason: '"Minimum", the same word in Polish, with the figure and the unit',
    },
    { key: 'Mi-Timer', rule: 'leftover', reason: "the timer's name, kept as it stands" },
    {
      key: 'Proof of Activity',
      rule: 'leftover',
      reason: 'a consensus mechanism keeps its English name in Polish',
    },
    { key: 'Zelvan Network', rule: 'leftover', reason: "the network's name, kept as it stands" },
    { key: 'day3.title', rule: 'leftover', reason: PL_NETWORK_TITLE },
    { key: 'day7.title', rule: 'leftover', reason: PL_NETWORK_TITLE },
    { key: 'day14.title', rule: 'leftover', reason: PL_NETWORK_TITLE },
    { key: 'day30.title', rule: 'leftover', reason: PL_NETWORK_TITLE },
    { key: '0.title', rule: 'leftover', reason: PL_NETWORK_TITLE },
    { key: '4.title', rule: 'leftover', reason: PL_NETWORK_TITLE },
  ],
  hi: [
    {
      key: 'Zelvan Network',
      rule: 'leftover',
      reason: "the network's name, kept in Latin letters",
    },
    ...['day3.title', 'day7.title', 'day14.title', 'day30.title', '0.title', '4.title'].map(
      (key): Allowance => ({
        key,
        rule: 'leftover',
        reason: "a notice titled with the network's name alone",
      }),
    ),
  ],
  vi: [
    { key: 'Staking', rule: 'leftover', reason: 'Vietnamese apps use the loanword "staking"' },
    { key: 'staking', rule: 'leftover', reason: 'Vietnamese apps use the loanword "staking"' },
    { key: 'amb_email', rule: 'leftover', reason: '"Email", the word Vietnamese apps use' },
    {
      key: 'Mainnet',
      rule: 'leftover',
      reason: 'the word Vietnamese apps use for the main network',
    },
    { key: 'Zelvan Network', rule: 'leftover', reason: "the network's name, kept as it stands" },
    ...['day3', 'day7', 'day14', 'day30', '0', '4'].map((entry) => ({
      key: `${entry}.title`,
      rule: 'leftover' as const,
      reason: "a notice titled with the network's name alone",
    })),
  ],
  ru: [
    {
      key: 'Mainnet',
      rule: 'leftover',
      reason: 'the word Russian crypto apps use for the main network',
    },
    { key: 'Zelvan Network', rule: 'leftover', reason: "the network's name, kept as it stands" },
    {
      key: 'day3.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day7.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day14.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    {
      key: 'day30.title',
      rule: 'leftover',
      reason: "a notice titled with the network's name alone",
    },
    { key: '0.title', rule: 'leftover', reason: "a notice titled with the network's name alone" },
    { key: '4.title', rule: 'leftover', reason: "a notice titled with the network's name alone" },
  ],
};
