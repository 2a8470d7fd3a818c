// Exceptions to the numbers, names and leftover rules of the data check, per
// language, each with its reason (a word that is the same in both languages, a
// figure written out where the language needs it).
import type { Allowance } from './data-check';

export const ALLOWED: Readonly<Record<string, readonly Allowance[]>> = {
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
};
