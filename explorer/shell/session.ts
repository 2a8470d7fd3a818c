// The explorer's own sign-in record, apart from the app's saved session: one record shared by
// every explorer page of the origin, with a copy in the tab's store that stays with the tab.
//
// Exports
//   EXPLORER_SESSION_KEY = 'explorerGoogleSession', EXPLORER_SESSION_BACKUP_KEY = 'explorerGoogleBackup'
//   SESSION_MAX_AGE_MS (30 days), SESSION_MAX_IDLE_MS (7 days), SESSION_CHECK_PERIOD_MS (5 min)
//   interface ExplorerUser, interface ExplorerSessionRecord
//   Validity rules, pure (the clock is a parameter):
//     sessionAge(record, nowMs), idleTime(record, nowMs)
//     isValidAtLoad(record, nowMs): boolean   age below 30 days, a token text and a user
//     endsAtCheck(record, nowMs): boolean     age above 30 days or idle above 7 days
//     hasTokenAndUser(record): boolean        what a tab copy needs to be restored
//   createExplorerSession(deps): ExplorerSession   the record's lifecycle over injected stores
//   explorerSession(): ExplorerSession             this page's instance (window stores, Date.now)
//   ExplorerSession: load, save, clear, stamp, validate, restoreBackup, backupBeforeUnload,
//     user(), token(), setListeners({ changed, ended })

import {
  EXPLORER_SESSION_KEY,
  EXPLORER_SESSION_BACKUP_KEY,
} from '../../app/shell/base/stored-keys';
export const SESSION_MAX_AGE_MS = 2_592_000_000;
export const SESSION_MAX_IDLE_MS = 604_800_000;
export const SESSION_CHECK_PERIOD_MS = 300_000;

/** The signed-in user as the sign-in produced it; the shell reads `name` and `email`. */
export interface ExplorerUser {
  email?: string;
  name?: string;
  picture?: string;
  sub?: string;
  id?: string;
  [field: string]: unknown;
}

/** The stored record, fields in their written order. Read values are not trusted to match. */
export interface ExplorerSessionRecord {
  token: string;
  user: ExplorerUser;
  timestamp: number;
  loginMethod: 'google';
  userAgent: string;
  lastActivity: number;
}

type StoredRecord = Partial<Record<keyof ExplorerSessionRecord, unknown>>;

function timeField(value: unknown): number {
  const time = typeof value === 'string' ? Number(value) : value;
  return typeof time === 'number' && Number.isFinite(time) ? time : 0;
}

function isUser(value: unknown): value is ExplorerUser {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sessionAge(record: StoredRecord, nowMs: number): number {
  return nowMs - timeField(record.timestamp);
}

/** Idle time counts from `lastActivity`, else from `timestamp`. */
export function idleTime(record: StoredRecord, nowMs: number): number {
  const last = timeField(record.lastActivity) || timeField(record.timestamp);
  return nowMs - last;
}

export function hasTokenAndUser(record: StoredRecord): boolean {
  return typeof record.token === 'string' && record.token !== '' && isUser(record.user);
}

export function isValidAtLoad(record: StoredRecord, nowMs: number): boolean {
  return sessionAge(record, nowMs) < SESSION_MAX_AGE_MS && hasTokenAndUser(record);
}

export function endsAtCheck(record: StoredRecord, nowMs: number): boolean {
  return (
    sessionAge(record, nowMs) > SESSION_MAX_AGE_MS || idleTime(record, nowMs) > SESSION_MAX_IDLE_MS
  );
}

/** A stored text as a record; throws on text that is not a JSON object. */
function parseRecord(text: string): StoredRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('not a session record');
  }
  return value;
}

export interface SessionDeps {
  local: Storage;
  tab: Storage;
  now: () => number;
  userAgent: string;
  /** Google Identity Services' "do not pick the account on its own next time", when loaded. */
  disableAutoSelect?: () => void;
}

export interface SessionListeners {
  /** The signed-in state changed: redraw the header. */
  changed?: () => void;
  /** The periodic check ended the session: sign out. */
  ended?: () => void;
}

export interface ExplorerSession {
  user(): ExplorerUser | null;
  token(): string | null;
  load(): boolean;
  save(token: string, user: ExplorerUser): void;
  clear(): void;
  stamp(): void;
  validate(): void;
  restoreBackup(): void;
  backupBeforeUnload(): void;
  setListeners(listeners: SessionListeners): void;
}

export function createExplorerSession(deps: SessionDeps): ExplorerSession {
  let currentUser: ExplorerUser | null = null;
  let currentToken: string | null = null;
  let listeners: SessionListeners = {};

  const changed = (): void => listeners.changed?.();

  function take(token: string, user: ExplorerUser): void {
    currentToken = token;
    currentUser = user;
  }

  const session: ExplorerSession = {
    user: () => currentUser,
    token: () => currentToken,
    setListeners(next) {
      listeners = next;
    },

    load() {
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text === null) return false;
      let record: StoredRecord;
      try {
        record = parseRecord(text);
      } catch (error) {
        console.error('❌ Error loading explorer session:', error);
        session.clear();
        return false;
      }
      if (!isValidAtLoad(record, deps.now())) {
        console.warn('⚠️ Explorer session expired, clearing...');
        session.clear();
        return false;
      }
      take(record.token as string, record.user as ExplorerUser);
      changed();
      console.info('✅ Explorer session restored:', currentUser?.name ?? 'User');
      return true;
    },

    save(token, user) {
      take(token, user);
      const now = deps.now();
      const record: ExplorerSessionRecord = {
        token,
        user,
        timestamp: now,
        loginMethod: 'google',
        userAgent: deps.userAgent,
        lastActivity: now,
      };
      const text = JSON.stringify(record);
      deps.local.setItem(EXPLORER_SESSION_KEY, text);
      deps.tab.setItem(EXPLORER_SESSION_BACKUP_KEY, text);
      changed();
      console.info('💾 Explorer session saved for:', user.name ?? 'User');
    },

    clear() {
      currentToken = null;
      currentUser = null;
      deps.local.removeItem(EXPLORER_SESSION_KEY);
      deps.tab.removeItem(EXPLORER_SESSION_BACKUP_KEY);
      deps.disableAutoSelect?.();
      changed();
      console.info('🗑️ Explorer session cleared completely');
    },

    stamp() {
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text === null || !currentUser) return;
      try {
        const record = parseRecord(text);
        record.lastActivity = deps.now();
        deps.local.setItem(EXPLORER_SESSION_KEY, JSON.stringify(record));
      } catch (error) {
        console.warn('Could not update session activity:', error);
      }
    },

    validate() {
      if (!currentUser || !currentToken) return;
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text === null) {
        console.warn('⚠️ Session data missing, clearing user state');
        session.clear();
        return;
      }
      let record: StoredRecord;
      try {
        record = parseRecord(text);
      } catch (error) {
        console.error('❌ Error validating session:', error);
        session.clear();
        return;
      }
      if (endsAtCheck(record, deps.now())) {
        console.warn('⚠️ Session expired due to age or inactivity, logging out');
        if (listeners.ended) listeners.ended();
        else session.clear();
      }
    },

    restoreBackup() {
      const text = deps.tab.getItem(EXPLORER_SESSION_BACKUP_KEY);
      if (text === null) return;
      try {
        const record = parseRecord(text);
        if (!hasTokenAndUser(record)) return;
        // A restore always starts a new 30-day period.
        session.save(record.token as string, record.user as ExplorerUser);
        console.info('🔄 Session restored from backup');
      } catch (error) {
        console.warn('⚠️ Could not restore backup session:', error);
      }
    },

    backupBeforeUnload() {
      if (!currentUser || !currentToken) return;
      session.stamp();
      const text = deps.local.getItem(EXPLORER_SESSION_KEY);
      if (text !== null) deps.tab.setItem(EXPLORER_SESSION_BACKUP_KEY, text);
    },
  };
  return session;
}

let pageSession: ExplorerSession | undefined;

/** This page's session; also published as the page-wide `currentExplorerUser` and `explorerSessionToken`. */
export function explorerSession(): ExplorerSession {
  if (pageSession) return pageSession;
  const session = createExplorerSession({
    local: window.localStorage,
    tab: window.sessionStorage,
    now: () => Date.now(),
    userAgent: window.navigator.userAgent,
    disableAutoSelect: () => window.google?.accounts?.id?.disableAutoSelect?.(),
  });
  Object.defineProperties(window, {
    currentExplorerUser: { configurable: true, get: () => session.user() },
    explorerSessionToken: { configurable: true, get: () => session.token() },
  });
  pageSession = session;
  return session;
}
