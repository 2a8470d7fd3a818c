/*
 * Pins down the member rules by calling them with small literal inputs and comparing what they
 * return. The bonus alert is checked against a fixed `NOW`, with deadlines written as whole days
 * before or after it. The address and link cases mostly change one detail of a valid input at a
 * time, so a failing row points at the rule concerned. The remaining groups cover shortening,
 * rounding and sorting, including missing values.
 */
import { describe, expect, it } from 'vitest';
import {
  bonusAlert,
  isPayoutAddress,
  shortHash,
  tasksByTab,
  upgradePercent,
  usdtNet,
  type BonusRecord,
  type SocialAccount,
} from './member-rules';

const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1);
/**
 * Still verified but with a loss time set, the combination that raises the 'lost' alert.
 */
const lostTelegram: SocialAccount = {
  platform: 'telegram',
  status: 'verified',
  lost_at: NOW - DAY,
};

describe('the bonus alert', () => {
  // The rows fix the order of precedence: a pause comes first, then a lost text, then a near
  // deadline. The deadline warning is on at 13 days and off at 15, and it stays on once the date
  // has passed. A loss time counts only while the account is verified.
  it.each<[string, BonusRecord | undefined, SocialAccount[], string | null]>([
    [
      'paused for a missing social account',
      { paused: 'social_missing' },
      [lostTelegram],
      'social_missing',
    ],
    ['paused for inactivity', { paused: 'inactive', inactive_deadline: NOW }, [], 'inactive'],
    [
      'a lost text beats a near deadline',
      { inactive_deadline: NOW + 3 * DAY },
      [lostTelegram],
      'lost',
    ],
    [
      'a lost text on an account no longer verified is not a warning',
      { inactive_deadline: NOW + 15 * DAY },
      [{ platform: 'x', status: 'rejected', lost_at: NOW }],
      null,
    ],
    ['a deadline 13 days away', { inactive_deadline: NOW + 13 * DAY }, [], 'deadline'],
    ['a deadline already past', { inactive_deadline: NOW - DAY }, [], 'deadline'],
    ['a deadline 15 days away', { inactive_deadline: NOW + 15 * DAY }, [], null],
    ['no deadline at all', { paused: null, inactive_deadline: null }, [], null],
    ['no bonus record', undefined, [{ platform: 'telegram', status: 'verified' }], null],
  ])('%s', (_name, bonus, socials, kind) => {
    expect(bonusAlert(bonus, socials, NOW)?.kind ?? null).toBe(kind);
  });

  // The first account is verified but has lost nothing, so it is passed over; `later` would
  // qualify too but comes after `lostTelegram`.
  it('names the first verified account whose text went missing', () => {
    const later = { platform: 'youtube', status: 'verified', lost_at: NOW };
    const alert = bonusAlert({}, [{ platform: 'x', status: 'verified' }, lostTelegram, later], NOW);
    expect(alert).toEqual({ kind: 'lost', account: lostTelegram });
  });
});

describe('payout addresses', () => {
  // Two characters repeated 20 times give the 40 hex digits that follow `0x`, in mixed case on
  // purpose.
  const hex40 = 'aB'.repeat(20);
  // 18 characters padded to 33, which makes 34 with the leading T.
  const base58 = '1A2b3C4d5E6f7G8h9J'.padEnd(33, 'z');
  it.each([
    [`0x${hex40}`, true],
    [`0X${hex40}`, false],
    [`0x${hex40.slice(1)}`, false],
    [`0x${hex40}0`, false],
    [`0x${hex40.slice(1)}g`, false],
    [`T${base58}`, true],
    [`T${base58.slice(1)}0`, false],
    [`T${base58.slice(1)}O`, false],
    [`T${base58.slice(1)}I`, false],
    [`T${base58.slice(1)}l`, false],
    [`T${base58.slice(1)}`, false],
    [`t${base58}`, false],
    [` 0x${hex40}`, false],
    ['', false],
  ])('%j accepted: %s', (address, accepted) => {
    expect(isPayoutAddress(address)).toBe(accepted);
  });
});

describe('the payout network and its verification link', () => {
  // One origin ends in a slash and the other does not, yet the expected links have a single slash
  // after the host in both cases.
  const explorers = {
    bep20: { name: 'Chain Scan', origin: 'https://bsc.example.test/' },
    trc20: { name: 'Tron Scan', origin: 'https://tron.example.test' },
  };
  const digits = 'ab'.repeat(32);
  // The start of the address picks the network, with `0x` in either case. The hash is brought to
  // the form each explorer expects: one lower-case `0x` for BEP20, no prefix for TRC20. An address
  // of neither kind gets the plain name and no link, even with a usable hash.
  it.each([
    ['0xAbc', `0x${digits}`, 'BEP20 (BNB Smart Chain)', `https://bsc.example.test/tx/0x${digits}`],
    ['0Xabc', `0X${digits}`, 'BEP20 (BNB Smart Chain)', `https://bsc.example.test/tx/0x${digits}`],
    ['TXyz', digits, 'TRC20 (Tron)', `https://tron.example.test/#/transaction/${digits}`],
    ['TXyz', '', 'TRC20 (Tron)', ''],
    ['0xabc', null, 'BEP20 (BNB Smart Chain)', ''],
    ['bc1qxyz', digits, 'USDT', ''],
    ['', digits, 'USDT', ''],
  ])('%j with hash %j: %s, %j', (address, tx, name, link) => {
    const network = usdtNet(address, tx, explorers);
    expect(network.name).toBe(name);
    expect(network.link).toBe(link);
  });

  // Unencoded, the slashes, `?` and `#` would change the link's path, query or fragment instead of
  // staying part of the hash.
  it('takes off only one leading 0x and percent-encodes what follows', () => {
    expect(usdtNet('T1', '0x0xab/../?q=#x y', explorers).link).toBe(
      'https://tron.example.test/#/transaction/0xab%2F..%2F%3Fq%3D%23x%20y',
    );
  });

  it.each(['http://bsc.example.test', 'javascript:alert(1)', 'https://bsc.example.test/path', ''])(
    'gives no link on an explorer origin %j that is not a bare https origin',
    (origin) => {
      // Only the BEP20 entry is swapped, and the `0x1` address selects it.
      const network = usdtNet('0x1', digits, { ...explorers, bep20: { name: 'Scan', origin } });
      expect(network.link).toBe('');
    },
  );

  it('names the explorer of the network', () => {
    expect(usdtNet('T1', digits, explorers).explorer).toBe('Tron Scan');
    expect(usdtNet('0x1', digits, explorers).explorer).toBe('Chain Scan');
  });
});

describe('short hashes', () => {
  // 22 characters stay whole; at 23 the text becomes its first 10, an ellipsis and its last 8.
  it.each([
    ['a'.repeat(22), 'a'.repeat(22)],
    ['0123456789abcdefghijklm', '0123456789…fghijklm'],
    ['', ''],
    [null, ''],
  ])('%j reads %j', (text, shown) => {
    expect(shortHash(text)).toBe(shown);
  });
});

describe('the next-level bar', () => {
  // Percentages are rounded to whole numbers and capped: 2 of 3 is 66.7 and draws 67, 50 of 40
  // draws 100. A required count of 0 or none gives 0 rather than the result of a division by it.
  it.each([
    [{ next: 'senior', current_qualified: 30, required_qualified: 40 }, 75],
    [{ next: 'senior', current_qualified: 50, required_qualified: 40 }, 100],
    [{ next: 'senior', current_qualified: 1, required_qualified: 3 }, 33],
    [{ next: 'senior', current_qualified: 2, required_qualified: 3 }, 67],
    [{ next: 'senior', current_qualified: 5, required_qualified: 0 }, 0],
    [{ next: 'senior', current_qualified: 5 }, 0],
    [undefined, 0],
  ])('%j draws %d %', (upgrade, percent) => {
    expect(upgradePercent(upgrade)).toBe(percent);
  });
});

describe('task tabs', () => {
  // A status the rules do not know, like 'something_new', must still land in a tab, or the task
  // would vanish from the view. Within a tab the tasks keep their incoming order.
  it('puts pending under review, approved under completed and every other state in available', () => {
    const tasks = [
      { id: 1, my_status: 'pending' },
      { id: 2, my_status: 'approved' },
      { id: 3, my_status: 'rejected' },
      { id: 4 },
      { id: 5, my_status: 'something_new' },
      { id: 6, my_status: 'pending' },
    ];
    const ids = (list: { id: number }[]) => list.map((task) => task.id);
    const groups = tasksByTab(tasks);
    expect(ids(groups.available)).toEqual([3, 4, 5]);
    expect(ids(groups.pending)).toEqual([1, 6]);
    expect(ids(groups.completed)).toEqual([2]);
  });
});
