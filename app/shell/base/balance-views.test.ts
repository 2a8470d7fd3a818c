/*
 * Checks what the balance painters write, and above all what they leave alone, on markup that
 * mixes empty, filled and placeholder elements. The saved session goes in through `localStorage`,
 * the paint runs synchronously, and the elements are read back directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { instantBalanceDisplay, recordAnnouncedBalance, updateUserCoins } from './balance-views';
import { DEFAULT_AVATAR } from './default-avatar';

function markup(): void {
  // The starting texts decide the outcomes: 0.00 counts as filled, a lone space counts as empty
  // because the text is trimmed, and only one of the two pictures is a placeholder.
  document.body.innerHTML = `
    <span id="user-coins"></span><span id="profile-coins">0.00</span><span id="network-coins"> </span>
    <span id="session-earned-value"></span><span id="dashboard-user-name">User</span>
    <img id="dashboard-profile-avatar" src="${DEFAULT_AVATAR}">
    <img id="profile-avatar" src="https://img.example.test/mine.png">`;
}

const text = (id: string) => document.getElementById(id)?.textContent;
const source = (id: string) => document.getElementById(id)?.getAttribute('src');

beforeEach(() => {
  localStorage.clear();
  markup();
});

describe('common balance painter', () => {
  it('writes the painter text, unless balances are hidden', () => {
    updateUserCoins(999.999999999);
    expect(text('user-coins')).toBe('1000.00');
    localStorage.setItem('balanceHidden', 'true');
    // While hidden the painter returns before touching a view, so the earlier 1000.00 stays; it
    // does not mask anything itself.
    updateUserCoins(5);
    expect(text('profile-coins')).toBe('1000.00');
  });
});

describe('paint from the saved session', () => {
  const save = (record: Record<string, unknown>) =>
    localStorage.setItem('pellidorUser', JSON.stringify(record));

  it('fills only empty views, the placeholder name and the placeholder picture', () => {
    // The balance is saved as text on purpose: "12.5" is read as an amount and painted as 12.50.
    save({ id: '1001', name: 'Amara', avatar: 'https://img.example.test/a.png', coins: '12.5' });
    window.__cachedSessionAccumulated = () => 0.125;
    instantBalanceDisplay();
    expect([text('user-coins'), text('profile-coins'), text('network-coins')]).toEqual([
      '12.50',
      '0.00',
      '12.50',
    ]);
    expect(text('session-earned-value')).toBe('+0.125');
    expect(text('dashboard-user-name')).toBe('Amara');
    expect(source('dashboard-profile-avatar')).toBe('https://img.example.test/a.png');
    expect(source('profile-avatar')).toBe('https://img.example.test/mine.png');
    // Clearing `localStorage` does not reset this global, so it is removed by hand.
    delete window.__cachedSessionAccumulated;
  });

  // A missing balance becomes NaN, and neither NaN nor 0 is above 0. That check returns before the
  // name step, so even the name stays "User".
  it.each([
    ['no balance', { name: 'Amara' }],
    ['a zero balance', { name: 'Amara', coins: 0 }],
    ['balances hidden', { name: 'Amara', coins: 5, hidden: true }],
  ])('paints nothing at all for %s', (_, record) => {
    if ('hidden' in record) localStorage.setItem('balanceHidden', 'true');
    save(record);
    instantBalanceDisplay();
    expect([text('user-coins'), text('dashboard-user-name')]).toEqual(['', 'User']);
  });

  it('never puts an unsafe picture address into an image', () => {
    // The balance of 1 is needed to get past the early return; otherwise the picture step would
    // not run at all.
    save({ coins: 1, avatar: 'javascript:alert(1)' });
    instantBalanceDisplay();
    expect(source('dashboard-profile-avatar')).toBe(DEFAULT_AVATAR);
  });
});

describe('balanceUpdated recorder', () => {
  // A ready text is passed on unchanged, even with words in it; without one the number is
  // formatted, here keeping nine decimals instead of turning into 4e-9.
  it.each([
    [{ newBalance: 2, formattedBalance: '2.00 (text)' }, '2.00 (text)'],
    [{ newBalance: 0.000000004 }, '0.000000004'],
  ])('remembers the announced text for the dashboard and profile views', (detail, textShown) => {
    const seen: [string, string][] = [];
    recordAnnouncedBalance(detail, (selector, value) => seen.push([selector, value]));
    expect(seen).toEqual([
      ['#user-coins', textShown],
      ['#profile-coins', textShown],
    ]);
  });
});
