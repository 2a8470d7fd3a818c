/*
 * Checks two pure functions, which pick a comeback message from a stored time stamp and a language
 * code from a tag, and then the component that listens on a socket and shows messages as a banner.
 * The component is driven through fake timers, a fake socket class and a user record in
 * localStorage. These and the page are shared by the socket tests, so they are reset after each
 * one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CordovaReEngagement, comebackLanguage, comebackNotice } from './re-engagement';
import { RE_ENGAGEMENT_MESSAGES } from './push-texts';
import { endUser } from '../shell/base/end-of-user';

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;
/**
 * Taken by position, so inserting or reordering entries in the English table shifts which text
 * each name holds.
 */
const [B3, B5, B7, B11, B15] = RE_ENGAGEMENT_MESSAGES.en;

describe('the comeback notice for days away', () => {
  // Rows sit on and between the band edges: 12 days still gets the 11-day text, and the last band
  // holds through day 30 but not day 31.
  it.each([
    ['exactly 3 days', NOW - 3 * DAY, B3],
    ['2 days 23 hours', NOW - 3 * DAY + 3_600_000, undefined],
    ['4 days', NOW - 4 * DAY, B3],
    ['5 days', NOW - 5 * DAY, B5],
    ['6 days', NOW - 6 * DAY, B5],
    ['7 days', NOW - 7 * DAY, B7],
    ['10 days', NOW - 10 * DAY, B7],
    ['12 days', NOW - 12 * DAY, B11],
    ['15 days', NOW - 15 * DAY, B15],
    ['30 days', NOW - 30 * DAY, B15],
    ['31 days', NOW - 31 * DAY, undefined],
    ['a stamp in the future', NOW + DAY, undefined],
  ])('%s', (_case, stamp, band) => {
    expect(comebackNotice(String(stamp), NOW, 'en')).toBe(band);
  });

  it.each([
    ['no stamp', null],
    ['an unreadable stamp', 'soon'],
  ])('%s shows nothing', (_case, stamp) => {
    expect(comebackNotice(stamp, NOW, 'en')).toBeUndefined();
  });
});

describe('the comeback notice language', () => {
  // Stand-in entries until the translated tables are written.
  const added = ['pt', 'zh'].filter((code) => !Object.hasOwn(RE_ENGAGEMENT_MESSAGES, code));
  // Only codes absent from the table are filled in, so the later delete cannot remove a real
  // translation.
  beforeAll(() => {
    for (const code of added) RE_ENGAGEMENT_MESSAGES[code] = RE_ENGAGEMENT_MESSAGES.en;
  });
  afterAll(() => {
    for (const code of added) delete RE_ENGAGEMENT_MESSAGES[code];
  });

  it.each([
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['fil', 'en'],
    ['xx-YY', 'en'],
    [undefined, 'en'],
  ])('%j reads %s', (tag, code) => {
    expect(comebackLanguage(tag)).toBe(code);
  });
});

/** A socket the test opens and closes. */
class FakeSocket {
  /**
   * The component constructs its own sockets, so this list is how a test reaches them.
   */
  static made: FakeSocket[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  /**
   * Only sets the flag; a test that needs a close event calls onclose itself.
   */
  close(): void {
    this.closed = true;
  }
}

describe('the service socket', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    FakeSocket.made = [];
    document.body.replaceChildren();
  });

  function component() {
    return new CordovaReEngagement({
      now: () => NOW,
      Socket: () => FakeSocket as unknown as typeof WebSocket,
    });
  }

  it('waits for a signed-in user in steps of 10 s, with the id encoded in the address', () => {
    vi.useFakeTimers();
    window.WS_BASE_URL = 'wss://svc.example';
    component().connectWebSocket();
    vi.advanceTimersByTime(9_999);
    expect(FakeSocket.made).toHaveLength(0);
    // The user appears 1 ms before the 10,000 ms check. Unencoded, the & in the id would start
    // another query parameter.
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '10 01&x' }));
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made.map((s) => s.url)).toEqual([
      'wss://svc.example/reengagement?userId=10%2001%26x',
    ]);
  });

  it('opens again 30 s after a close, and not after the user ended', () => {
    vi.useFakeTimers();
    localStorage.setItem('pellidorUser', JSON.stringify({ id: '1001' }));
    const comeback = component();
    comeback.connectWebSocket();
    FakeSocket.made[0]?.onclose?.();
    vi.advanceTimersByTime(29_999);
    expect(FakeSocket.made).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.made).toHaveLength(2);

    localStorage.removeItem('pellidorUser');
    endUser('account-deleted');
    expect(FakeSocket.made[1]?.closed).toBe(true);
    // Four times the 30 s delay, so a reopening would show up as a third socket.
    vi.advanceTimersByTime(120_000);
    expect(FakeSocket.made).toHaveLength(2);
  });

  it.each([
    [{ type: 'reengagement' }, 'ZELVAN Network', 'We miss you! Come back and explore.'],
    [{ type: 're-engagement', title: 'T', body: '<b>B</b>' }, 'T', '<b>B</b>'],
    [{ type: 'balance' }, null, null],
    ['not a record', null, null],
  ])('a service message %j', (message, title, body) => {
    component().handleServerMessage(message);
    const banner = document.querySelector('.re-engagement-banner');
    expect(banner?.querySelector('strong')?.textContent ?? null).toBe(title);
    // Markup must arrive as text: parsed as HTML, the second row would read B. With no banner,
    // both lookups fall back to null.
    expect(banner?.querySelector('span')?.textContent ?? null).toBe(body);
  });
});
