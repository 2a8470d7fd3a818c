/*
 * Checks the member-since line in two parts. The first calls memberSinceDate directly with made-up
 * records and languages, covering the choice of creation field, the fallbacks and the UTC calendar
 * day. The second builds a small profile page, signs a user in through `window.currentUser` and
 * moves fake timers forward to see when the line is painted again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../accounts/user-record';
import {
  CREATION_POLL_LIMIT_MS,
  memberSinceDate,
  setupMemberSinceDisplay,
  updateProfileMemberSinceDate,
} from './member-since';

const EMAIL = { email: 'amara.okafor@example.com' };
/**
 * Half an hour before midnight UTC, so formatting in a zone ahead of UTC would show 6 March
 * instead.
 */
const MARCH_5_2330 = Date.UTC(2025, 2, 5, 23, 30);

describe('the member-since date', () => {
  // Without an e-mail the fixed English text appears even for French. The text "0" is read as Unix
  // ms and gives 1970, while the number 0 is skipped. The server's date text must be recognised
  // before the leading-number rule, which would read 2025 ms and also end up in 1970.
  it.each([
    ['no user', null, 'en', 'January 1, 2025'],
    ['a user without an e-mail', { created_at: MARCH_5_2330 }, 'fr', 'January 1, 2025'],
    ['no creation field', EMAIL, 'en', 'January 1, 2025'],
    ['no creation field, in French', EMAIL, 'fr', '1 janvier 2025'],
    ['23:30 UTC on 5 March', { ...EMAIL, created_at: MARCH_5_2330 }, 'en', 'March 5, 2025'],
    ['Vietnamese takes en-US', { ...EMAIL, created_at: MARCH_5_2330 }, 'vi', 'March 5, 2025'],
    ['Tagalog takes en-US', { ...EMAIL, created_at: MARCH_5_2330 }, 'tl', 'March 5, 2025'],
    ['German', { ...EMAIL, created_at: MARCH_5_2330 }, 'de', '5. März 2025'],
    ['Hindi, Latin digits', { ...EMAIL, created_at: MARCH_5_2330 }, 'hi', '5 मार्च 2025'],
    ['the text "0" counts', { ...EMAIL, account_created_date: '0' }, 'en', 'January 1, 1970'],
    [
      'the number 0 passes to the next field',
      { ...EMAIL, account_created_date: 0, created_at: String(MARCH_5_2330) },
      'en',
      'March 5, 2025',
    ],
    [
      'a leading number in a text',
      { ...EMAIL, created_at: ` ${MARCH_5_2330}abc` },
      'en',
      'March 5, 2025',
    ],
    [
      'the server date text',
      { ...EMAIL, created_at: '2025-03-05T23:30:00.000Z' },
      'en',
      'March 5, 2025',
    ],
    [
      'registration date last',
      { ...EMAIL, registration_date: MARCH_5_2330 },
      'en',
      'March 5, 2025',
    ],
  ])('%s', (_label, user, language, text) => {
    expect(memberSinceDate(user, language).text).toBe(text);
  });

  it('a creation time that gives no date shows the current day', () => {
    // "soon" is neither a date text nor starts with a number, so the creation time is NaN and this
    // moment replaces it.
    const now = Date.UTC(2026, 11, 28, 12);
    expect(memberSinceDate({ ...EMAIL, created_at: 'soon' }, 'en', now).text).toBe(
      'December 28, 2026',
    );
  });

  it('does not move with the device time zone', () => {
    const zone = process.env['TZ'];
    // The sign in Etc names is reversed: this zone is two hours ahead of UTC, making the local
    // time 01:30 on 6 March.
    process.env['TZ'] = 'Etc/GMT-2';
    try {
      // Proves that the zone change took effect; otherwise the next check could pass without
      // testing anything.
      expect(new Date(MARCH_5_2330).getDate()).toBe(6);
      expect(memberSinceDate({ ...EMAIL, created_at: MARCH_5_2330 }, 'en').text).toBe(
        'March 5, 2025',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    }
  });

  it('Arabic gives the Hijri date and the Gregorian one, both in Latin digits', () => {
    const shown = memberSinceDate({ ...EMAIL, created_at: MARCH_5_2330 }, 'ar');
    // Only the start is matched, leaving room for an era mark after the year.
    expect(shown.text).toMatch(/^5 رمضان 1446/);
    expect(shown.gregorian).toMatch(/^5 مارس 2025/);
    expect(`${shown.text}${shown.gregorian}`).not.toMatch(/[\u0660-\u0669]/);
  });
});

describe('the line on the page', () => {
  const date = () => document.getElementById('member-since-date');
  const line = () => document.getElementById('profile-member-since')!;

  function signIn(user: SignedInUser | null): void {
    // `configurable` lets a test sign in again over the first user and lets the clean-up delete
    // the property.
    Object.defineProperty(window, 'currentUser', {
      value: user,
      configurable: true,
      writable: true,
    });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    // The page starts hidden, which keeps the monitor and the page watch from rendering until a
    // test shows it.
    document.body.innerHTML = `<section id="profile-page" hidden>
      <p id="profile-member-since" hidden><span data-translate="Member since:">Member since:</span>
      <span id="member-since-date">January 1, 2025</span></p></section>`;
    signIn({ ...EMAIL, id: '1001' });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(window, 'currentUser');
  });

  it('shows the Arabic date with the Gregorian one in its smaller element', () => {
    localStorage.setItem('preferredLanguage', 'ar');
    signIn({ ...EMAIL, created_at: MARCH_5_2330 });
    updateProfileMemberSinceDate();
    expect(date()?.querySelector('.member-since-gregorian')?.textContent).toMatch(/^\(5 مارس 2025/);
    expect(line().hidden).toBe(false);
  });

  it('rebuilds a missing date element under the label', () => {
    // Removes the label and the date together, so the render has to build both before it can
    // write.
    line().replaceChildren();
    signIn({ ...EMAIL, created_at: MARCH_5_2330 });
    updateProfileMemberSinceDate();
    expect(line().textContent).toBe('Member since: March 5, 2025');
  });

  it('the poll paints the creation date once the server record brings it, for 10 s at most', async () => {
    // Set-up runs once per loaded module, so a second test calling it here would start no timers.
    setupMemberSinceDisplay();
    // The forced renders end at 2000 ms and the poll has looked twice in vain; its look at 3000 ms
    // finds the new record.
    await vi.advanceTimersByTimeAsync(2500);
    signIn({ ...EMAIL, created_at: MARCH_5_2330 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(date()?.textContent).toBe('March 5, 2025');
    // Past the poll's limit, a record arriving while the page is hidden waits for a render.
    await vi.advanceTimersByTimeAsync(CREATION_POLL_LIMIT_MS);
    signIn({ ...EMAIL, created_at: Date.UTC(2024, 0, 2) });
    await vi.advanceTimersByTimeAsync(6000);
    expect(date()?.textContent).toBe('March 5, 2025');
    // Showing the profile page renders it 200 ms later.
    document.getElementById('profile-page')!.hidden = false;
    // The watch restarts its 200 ms delay at each change, so 199 ms must still show the old date.
    await vi.advanceTimersByTimeAsync(199);
    expect(date()?.textContent).toBe('March 5, 2025');
    await vi.advanceTimersByTimeAsync(1);
    expect(date()?.textContent).toBe('January 2, 2024');
  });
});
