/*
 * Checks the explorer session in two layers. The first block calls the validity rules as pure
 * functions, giving each a record and an explicit current time. The second drives a whole session
 * over two in-memory stores and reads those stores directly, so it sees what was really written
 * and not only what the session reports. Time is a plain variable that a test moves forward by
 * hand, so nothing waits. A new session and new stores are built before each lifecycle test, so no
 * record carries over from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createExplorerSession,
  endsAtCheck,
  isValidAtLoad,
  SESSION_MAX_AGE_MS,
  SESSION_MAX_IDLE_MS,
  type ExplorerSession,
} from './session';
import {
  EXPLORER_SESSION_KEY,
  EXPLORER_SESSION_BACKUP_KEY,
} from '../../app/shell/base/stored-keys';

/**
 * Must stay far above the 30-day limit of 2,592,000,000 ms: a missing or zero timestamp counts as
 * 0, so its age is this whole number, and the rows without a time rely on that being too old.
 */
const NOW = 1_750_000_000_000;
const DAY = 86_400_000;
const USER = { email: 'amara.okafor@example.com', name: 'Amara Okafor', sub: '1001' };

describe('validity rules', () => {
  // Load looks at age, token and user but not at idle time, which is why 8 idle days still pass.
  // The age test is a strict "less than", so one ms short of 30 days is taken and exactly 30 days
  // is refused. A numeric text is converted before the subtraction.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['fresh record', { token: 't', user: USER, timestamp: NOW - DAY }, true],
    [
      '29 days old, idle 8 days',
      { token: 't', user: USER, timestamp: NOW - 29 * DAY, lastActivity: NOW - 8 * DAY },
      true,
    ],
    [
      'one ms short of 30 days',
      { token: 't', user: USER, timestamp: NOW - SESSION_MAX_AGE_MS + 1 },
      true,
    ],
    ['exactly 30 days old', { token: 't', user: USER, timestamp: NOW - SESSION_MAX_AGE_MS }, false],
    ['no timestamp', { token: 't', user: USER }, false],
    ['zero timestamp', { token: 't', user: USER, timestamp: 0 }, false],
    ['empty token', { token: '', user: USER, timestamp: NOW }, false],
    ['token not a text', { token: 42, user: USER, timestamp: NOW }, false],
    ['no user', { token: 't', timestamp: NOW }, false],
    ['null user', { token: 't', user: null, timestamp: NOW }, false],
    ['timestamp as text', { token: 't', user: USER, timestamp: String(NOW - DAY) }, true],
  ])('at load: %s -> %s', (_, record, valid) => {
    expect(isValidAtLoad(record, NOW)).toBe(valid);
  });

  // The check uses "greater than", so a record at exactly 30 days is kept here although load
  // refuses it. Without `lastActivity` the idle time runs from `timestamp`: 8 days exceeds 7 and
  // ends, 6 days does not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['active today', { timestamp: NOW - DAY, lastActivity: NOW - 1000 }, false],
    [
      'exactly 30 days old is kept',
      { timestamp: NOW - SESSION_MAX_AGE_MS, lastActivity: NOW },
      false,
    ],
    ['older than 30 days', { timestamp: NOW - SESSION_MAX_AGE_MS - 1, lastActivity: NOW }, true],
    [
      'exactly 7 days idle is kept',
      { timestamp: NOW - 10 * DAY, lastActivity: NOW - SESSION_MAX_IDLE_MS },
      false,
    ],
    [
      'idle beyond 7 days',
      { timestamp: NOW - 10 * DAY, lastActivity: NOW - SESSION_MAX_IDLE_MS - 1 },
      true,
    ],
    ['idle counts from sign-in without lastActivity', { timestamp: NOW - 8 * DAY }, true],
    ['recent sign-in without lastActivity', { timestamp: NOW - 6 * DAY }, false],
    ['neither time', {}, true],
  ])('at the check: %s -> ends %s', (_, record, ends) => {
    expect(endsAtCheck(record, NOW)).toBe(ends);
  });
});

/**
 * Each call closes over its own map, so the two stores of a test can't see each other's keys.
 */
function memoryStore(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    // A map gives undefined for an absent key, while the session compares with null to recognise a
    // missing record; without the fallback it would try to parse undefined.
    getItem: (key) => map.get(key) ?? null,
    key: (index) => [...map.keys()][index] ?? null,
    removeItem: (key) => void map.delete(key),
    setItem: (key, value) => void map.set(key, String(value)),
  };
}

describe('session lifecycle', () => {
  let local: Storage;
  let tab: Storage;
  let now: number;
  let session: ExplorerSession;
  const changed = vi.fn();
  const ended = vi.fn();
  const disableAutoSelect = vi.fn();

  const stored = (store: Storage, key: string): Record<string, unknown> | null => {
    const text = store.getItem(key);
    return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
  };

  beforeEach(() => {
    local = memoryStore();
    tab = memoryStore();
    now = NOW;
    // The mocks are created once for the block, so calls from an earlier test would otherwise
    // break the "not called" and "called once" expectations on `ended`.
    changed.mockReset();
    ended.mockReset();
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    session = createExplorerSession({
      local,
      tab,
      // Reads the variable at each call, so a later `now += DAY` moves the clock of a session
      // already built.
      now: () => now,
      userAgent: 'TestAgent/1',
      disableAutoSelect,
    });
    // With an `ended` listener set, an expired check calls it and leaves the clearing to the
    // listener; without one the session would clear itself.
    session.setListeners({ changed, ended });
  });

  it('saves the record in field order to both stores and signs in', () => {
    session.save('id-token', USER);
    const text = local.getItem(EXPLORER_SESSION_KEY);
    expect(text).toBe(tab.getItem(EXPLORER_SESSION_BACKUP_KEY));
    // Comparing the key list pins the written order, which the object match below would not
    // notice.
    expect(Object.keys(JSON.parse(text ?? '{}') as object)).toEqual([
      'token',
      'user',
      'timestamp',
      'loginMethod',
      'userAgent',
      'lastActivity',
    ]);
    expect(stored(local, EXPLORER_SESSION_KEY)).toMatchObject({
      token: 'id-token',
      timestamp: NOW,
      lastActivity: NOW,
      loginMethod: 'google',
      userAgent: 'TestAgent/1',
    });
    expect([session.user(), session.token()]).toEqual([USER, 'id-token']);
    expect(changed).toHaveBeenCalled();
  });

  it('loads nothing and writes nothing when no record is stored', () => {
    // Not valid JSON on purpose: load returns before it touches the tab store, and bringing a copy
    // back is the separate job of `restoreBackup`.
    tab.setItem(EXPLORER_SESSION_BACKUP_KEY, 'kept');
    expect(session.load()).toBe(false);
    expect(tab.getItem(EXPLORER_SESSION_BACKUP_KEY)).toBe('kept');
    expect(session.user()).toBeNull();
  });

  it.each([
    ['unreadable', 'not json'],
    ['expired', JSON.stringify({ token: 't', user: USER, timestamp: NOW - 31 * DAY })],
    ['without timestamp', JSON.stringify({ token: 't', user: USER })],
  ])('removes an %s record together with the tab copy', (_, text) => {
    local.setItem(EXPLORER_SESSION_KEY, text);
    // This copy has a token and a user, so `restoreBackup` would accept it; removing it with the
    // refused record keeps a later restore from reviving that session.
    tab.setItem(EXPLORER_SESSION_BACKUP_KEY, JSON.stringify({ token: 't', user: USER }));
    expect(session.load()).toBe(false);
    expect(local.getItem(EXPLORER_SESSION_KEY)).toBeNull();
    expect(tab.getItem(EXPLORER_SESSION_BACKUP_KEY)).toBeNull();
    expect(session.user()).toBeNull();
  });

  // With a timestamp of 1 this record would fail at load. The restore checks only token and user,
  // then goes through `save`, which writes the current time into both fields.
  it('restores from the tab copy with a new 30-day period, ignoring its old times', () => {
    tab.setItem(
      EXPLORER_SESSION_BACKUP_KEY,
      JSON.stringify({ token: 't', user: USER, timestamp: 1, lastActivity: 1 }),
    );
    session.restoreBackup();
    expect(session.user()).toEqual(USER);
    expect(stored(local, EXPLORER_SESSION_KEY)).toMatchObject({
      timestamp: NOW,
      lastActivity: NOW,
    });
  });

  // The first text fails in parsing, the other two at the token and user test. Neither path
  // clears, unlike a refused load.
  it.each([
    ['unreadable', 'nope'],
    ['without token', JSON.stringify({ user: USER })],
    ['without user', JSON.stringify({ token: 't' })],
  ])('stays signed out with an %s tab copy, which stays as it is', (_, text) => {
    tab.setItem(EXPLORER_SESSION_BACKUP_KEY, text);
    session.restoreBackup();
    expect(session.user()).toBeNull();
    expect(local.getItem(EXPLORER_SESSION_KEY)).toBeNull();
    expect(tab.getItem(EXPLORER_SESSION_BACKUP_KEY)).toBe(text);
  });

  it('stamps only lastActivity, and only while signed in with a stored record', () => {
    session.save('t', USER);
    now += DAY;
    session.stamp();
    expect(stored(local, EXPLORER_SESSION_KEY)).toMatchObject({
      timestamp: NOW,
      lastActivity: NOW + DAY,
    });
    // A stamp writes to the local store alone, so the tab copy keeps the time of the save until
    // the unload copy.
    expect(stored(tab, EXPLORER_SESSION_BACKUP_KEY)).toMatchObject({ lastActivity: NOW });

    // The user is still held in memory here, so this shows that a stamp doesn't recreate a record
    // removed elsewhere.
    local.removeItem(EXPLORER_SESSION_KEY);
    session.stamp();
    expect(local.getItem(EXPLORER_SESSION_KEY)).toBeNull();
  });

  it('the check signs out after 7 idle days and keeps an active session', () => {
    session.save('t', USER);
    // Idle time is now exactly 604,800,000 ms, which is kept; the extra ms below crosses the
    // limit. The age is only 7 days, so the idle rule alone decides.
    now += SESSION_MAX_IDLE_MS;
    session.validate();
    expect(ended).not.toHaveBeenCalled();
    now += 1;
    session.validate();
    expect(ended).toHaveBeenCalledOnce();
  });

  it('a stamp before the check keeps a 29-day-old session that was idle 8 days', () => {
    local.setItem(
      EXPLORER_SESSION_KEY,
      JSON.stringify({
        token: 't',
        user: USER,
        timestamp: NOW - 29 * DAY,
        lastActivity: NOW - 8 * DAY,
      }),
    );
    expect(session.load()).toBe(true);
    // The order matters: load accepts 29 days, the stamp brings idle time from 8 days to 0, and
    // only then does the check run. Without the stamp it would call `ended`.
    session.stamp();
    session.validate();
    expect(ended).not.toHaveBeenCalled();
  });

  // Both cases clear directly and return before the time rules are reached, so `ended` stays
  // silent.
  it.each<[string, string | null]>([
    ['another tab removed the record', null],
    ['the record became unreadable', '{broken'],
  ])('the check clears the page without a sign-out when %s', (_, text) => {
    session.save('t', USER);
    if (text === null) local.removeItem(EXPLORER_SESSION_KEY);
    else local.setItem(EXPLORER_SESSION_KEY, text);
    session.validate();
    expect(session.user()).toBeNull();
    expect(local.getItem(EXPLORER_SESSION_KEY)).toBeNull();
    expect(ended).not.toHaveBeenCalled();
  });

  it('clear forgets the user, removes both copies and asks the library not to pick the account', () => {
    session.save('t', USER);
    session.clear();
    expect([session.user(), session.token()]).toEqual([null, null]);
    expect([local.getItem(EXPLORER_SESSION_KEY), tab.getItem(EXPLORER_SESSION_BACKUP_KEY)]).toEqual(
      [null, null],
    );
    expect(disableAutoSelect).toHaveBeenCalled();
  });

  it('copies the stamped record to the tab before unload, and leaves an older copy when the record is gone', () => {
    session.save('t', USER);
    now += 1000;
    session.backupBeforeUnload();
    // The session stamps before copying, so the tab receives the later time and not the one
    // written by the save.
    expect(stored(tab, EXPLORER_SESSION_BACKUP_KEY)).toMatchObject({ lastActivity: NOW + 1000 });

    const copy = tab.getItem(EXPLORER_SESSION_BACKUP_KEY);
    local.removeItem(EXPLORER_SESSION_KEY);
    session.backupBeforeUnload();
    expect(tab.getItem(EXPLORER_SESSION_BACKUP_KEY)).toBe(copy);
  });
});
