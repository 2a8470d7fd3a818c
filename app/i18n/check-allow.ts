// Exceptions to the numbers, names and leftover rules of the data check, per
// language, each with its reason (a word that is the same in both languages, a
// figure written out where the language needs it).
import type { Allowance } from './data-check';

const LOANWORD = 'the English word is the one Italian phone apps use';
const NETWORK_NAME = 'the network keeps its English name';

export const ALLOWED: Readonly<Record<string, readonly Allowance[]>> = {
  it: [
    { key: 'home', rule: 'leftover', reason: LOANWORD },
    { key: 'dashboard', rule: 'leftover', reason: LOANWORD },
    { key: 'Staking', rule: 'leftover', reason: LOANWORD },
    { key: 'staking', rule: 'leftover', reason: LOANWORD },
    { key: 'Chat', rule: 'leftover', reason: LOANWORD },
    { key: 'chat', rule: 'leftover', reason: LOANWORD },
    { key: 'Timer', rule: 'leftover', reason: LOANWORD },
    { key: 'amb_email', rule: 'leftover', reason: LOANWORD },
    { key: 'Whitepaper', rule: 'leftover', reason: LOANWORD },
    { key: 'Mainnet', rule: 'leftover', reason: LOANWORD },
    { key: 'Bonus', rule: 'leftover', reason: LOANWORD },
    { key: 'amb_reward_type_bonus', rule: 'leftover', reason: LOANWORD },
    {
      key: 'Proof of Activity',
      rule: 'leftover',
      reason: 'a consensus mechanism keeps its English name in Italian',
    },
    { key: 'No', rule: 'leftover', reason: 'the same word in Italian' },
    { key: 'Zelvan Network', rule: 'leftover', reason: NETWORK_NAME },
    { key: 'day3.title', rule: 'leftover', reason: NETWORK_NAME },
    { key: 'day7.title', rule: 'leftover', reason: NETWORK_NAME },
    { key: 'day14.title', rule: 'leftover', reason: NETWORK_NAME },
    { key: 'day30.title', rule: 'leftover', reason: NETWORK_NAME },
    { key: '0.title', rule: 'leftover', reason: NETWORK_NAME },
    { key: '4.title', rule: 'leftover', reason: NETWORK_NAME },
  ],
};
