// Exceptions to the numbers, names and leftover rules of the data check, per
// language, each with its reason (a word that is the same in both languages, a
// figure written out where the language needs it).
import type { Allowance } from './data-check';

export const ALLOWED: Readonly<Record<string, readonly Allowance[]>> = {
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
};
