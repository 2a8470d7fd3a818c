import type { ChainGrowth } from './chain';
import type { IdentityFaults, IdentityProvider } from './identity-route';
import type { Clock, ClockChange, ClockReading } from './clock';
import type { Router, RouteContext } from './core/router';
import { bodyOf } from './core/router';
import type { SseHub } from './core/sse';
import type { ReceivedMessage, SocketFilter, SocketHub, SocketInfo } from './core/ws';
import type { RequestLogEntry } from './log';
import type { ScriptBook, ScriptedReply } from './scripts';
import type { PageSettings } from './static';
import type { World } from './world';
import { MAX_MINE_COUNT } from './chain';
import { applyClockChange, clockChange } from './clock';
import { isRecord } from './core/http';
import { filterLog } from './log';
import { parseScript } from './scripts';
import { mergeUser, resetWorld, takeOverSession } from './world';

/** What tests can do to the running double, in-process or over `/__double/*`. */
export interface Control {
  /**
   * Brings the double back to its starting state; see the implementation for the order this needs.
   */
  reset(): void;
  log(pathPrefix?: string): RequestLogEntry[];
  script(script: ScriptedReply): void;
  clearScripts(): void;
  /**
   * Changes only the addresses given and returns all settings; without a patch it just reads them.
   */
  settings(patch?: Partial<PageSettings>): PageSettings;
  /**
   * Returns the number of sockets the message was sent to, so a test can tell a filter that
   * matched nothing from a lost message.
   */
  wsPush(filter: SocketFilter, message: unknown): number;
  wsDrop(filter: SocketFilter): number;
  wsList(): SocketInfo[];
  /** Closes matching sockets with a close handshake (code and reason). */
  wsClose(filter: SocketFilter, code: number, reason?: string): number;
  /** What the pages sent on the sockets, optionally of one path. */
  wsMessages(path?: string): ReceivedMessage[];
  /** Makes a socket endpoint stay silent (or speak again). */
  wsSilent(path: string, silent: boolean): void;
  /** The maintenance switch: every `/api/` path answers 503 while it is on. */
  maintenance(on?: boolean): boolean;
  ssePush(path: string, event: string | undefined, data: unknown): number;
  sseDrop(path: string): number;
  /**
   * Returns the live world, not a copy: a change made to it in-process changes the double.
   */
  state(): World;
  /**
   * Users are matched by e-mail; an unknown address adds a user.
   */
  mergeState(patch: { users?: ({ email: string } & Record<string, unknown>)[] }): World;
  /** A second device signs in as this user (e-mail or id): their current session token stops being valid. */
  takeOverSession(who: string | number): string | null;
  /** Seals `count` blocks now and streams them; returns their numbers. */
  mineBlocks(count?: number): number[];
  /** Sets the milliseconds between automatic blocks (0 pauses); returns the interval in force. */
  blockInterval(ms?: number): number;
  /** Sets the clock's offset from real time in ms, or freezes or resumes it (when given); returns what the clock reads. */
  clock(change?: number | ClockChange): ClockReading;
  /** What the test identity provider gets wrong from now on (replaces the earlier faults). */
  identityFaults(faults: IdentityFaults): IdentityFaults;
  /** How often the pages asked the identity provider for its signing keys since the reset. */
  identityKeyRequests(): number;
}

export interface ControlParts {
  world: World;
  /**
   * Shared with whoever writes the entries, so it must be emptied in place and never replaced.
   */
  log: RequestLogEntry[];
  scripts: ScriptBook;
  /**
   * The live settings object, changed in place; `initialSettings` holds the values a reset copies
   * back into it.
   */
  settings: PageSettings;
  initialSettings: Readonly<PageSettings>;
  sockets: SocketHub;
  streams: SseHub;
  /** Run after the world is reseeded, so areas can re-derive state from open connections. */
  afterReset: readonly (() => void)[];
  growth: ChainGrowth;
  clock: Clock;
  /** The maintenance switch the service reads at each request. */
  switches: { maintenance: boolean };
  identity: IdentityProvider;
}

/**
 * Wires the operations to the given parts. It copies none of them, so the caller has to pass the
 * same objects the service itself uses.
 */
export function createControl(parts: ControlParts): Control {
  const {
    world,
    log,
    scripts,
    settings,
    initialSettings,
    sockets,
    streams,
    afterReset,
    growth,
    clock,
    switches,
    identity,
  } = parts;
  return {
    // Calls no drop on sockets or streams, which is why the hooks exist: areas can rebuild what
    // follows from connections that are still open.
    reset() {
      // Real time first, so the reseeded world is as recent as a fresh start.
      clock.reset();
      resetWorld(world, clock.now());
      // Truncating keeps the array itself, so everyone holding a reference sees the empty log.
      // Assigning a new array would leave them with the old one.
      log.length = 0;
      scripts.clear();
      // Copies the starting values into the shared object, for the same reason the log is
      // truncated.
      Object.assign(settings, initialSettings);
      sockets.resetRecords();
      switches.maintenance = false;
      identity.reset();
      // Hooks run last, since they derive state from the reseeded world and would otherwise have
      // their work overwritten.
      for (const hook of afterReset) hook();
    },
    log: (prefix) => filterLog(log, prefix),
    script: (script) => scripts.add(script),
    clearScripts: () => scripts.clear(),
    // Copies three known fields and only when they are texts; an empty text counts as a value. The
    // result is a copy, so changing it does not alter the live settings.
    settings(patch = {}) {
      if (typeof patch.apiBaseUrl === 'string') settings.apiBaseUrl = patch.apiBaseUrl;
      if (typeof patch.wsBaseUrl === 'string') settings.wsBaseUrl = patch.wsBaseUrl;
      if (typeof patch.identityUrl === 'string') settings.identityUrl = patch.identityUrl;
      return { ...settings };
    },
    wsPush: (filter, message) => sockets.push(filter, message),
    wsDrop: (filter) => sockets.drop(filter),
    wsList: () => sockets.list(),
    wsClose: (filter, code, reason) => sockets.closeWith(filter, code, reason),
    wsMessages: (path) =>
      sockets.received.filter((entry) => path === undefined || entry.path === path),
    wsSilent: (path, silent) => sockets.setSilent(path, silent),
    maintenance(on) {
      // Compared with `undefined` because `false` is a real request to switch off; a plain truth
      // test would ignore it.
      if (on !== undefined) switches.maintenance = on;
      return switches.maintenance;
    },
    ssePush: (path, event, data) => streams.push(path, event, data),
    sseDrop: (path) => streams.drop(path),
    state: () => world,
    mergeState(patch) {
      // Takes the time from the double's clock, so users added under an offset are stamped with
      // the shifted time.
      for (const user of patch.users ?? []) mergeUser(world, user, clock.now());
      return world;
    },
    takeOverSession: (who) => takeOverSession(world, who),
    // Returns the numbers only; the full blocks can be read from the world.
    mineBlocks: (count = 1) => growth.mine(count).map((block) => block.number),
    blockInterval(ms) {
      // Compared with `undefined` so that 0, which pauses the automatic blocks, is passed on.
      if (ms !== undefined) growth.setInterval(ms);
      return growth.intervalMs;
    },
    clock(change) {
      if (change === undefined) return clock.read();
      // A bare number becomes an offset change, so both forms take the same path as a change sent
      // over HTTP.
      return applyClockChange(clock, typeof change === 'number' ? { offsetMs: change } : change);
    },
    identityKeyRequests: () => identity.keyRequests,
    identityFaults(faults) {
      // Replaces the whole set: after `{ expired: true }`, a call with `{ nonce: null }` leaves
      // only the nonce fault, and `{}` clears them all. The copy keeps later edits of the caller's
      // object out.
      identity.faults = { ...faults };
      return identity.faults;
    },
  };
}

/**
 * Picks the filter out of a request body. A field of the wrong type is left out and not reported,
 * so `{ userId: true }` gives the same filter as an empty body.
 */
function socketFilter(body: Record<string, unknown>): SocketFilter {
  const filter: SocketFilter = {};
  if (typeof body['path'] === 'string') filter.path = body['path'];
  const userId = body['userId'];
  if (typeof userId === 'string' || typeof userId === 'number') filter.userId = userId;
  return filter;
}

/**
 * Checks all entries before returning any, so one bad user in the list means that none of the
 * patch is merged.
 */
function userPatches(
  body: Record<string, unknown>,
): ({ email: string } & Record<string, unknown>)[] | string {
  const users = body['users'];
  // A body without users is a valid patch that changes nothing; the route then simply answers with
  // the current world.
  if (users === undefined) return [];
  if (!Array.isArray(users)) return 'users must be a list';
  const patches: ({ email: string } & Record<string, unknown>)[] = [];
  for (const user of users as unknown[]) {
    if (!isRecord(user) || typeof user['email'] !== 'string') return 'each user needs an email';
    // Other fields pass through unchecked. The address is written again because the check above
    // narrows that one property, not the type of the spread object.
    patches.push({ ...user, email: user['email'] });
  }
  return patches;
}

/** The identity provider's faults of a control body; an error text for a wrong one. */
function identityFaults(body: Record<string, unknown>): IdentityFaults | string {
  // Starts empty and takes over only what the body names, so a fault that is absent stays absent.
  const faults: IdentityFaults = {};
  const { audience, expired, badSignature, nonce, userinfoStatus, userinfoId, keysHeld } = body;
  if (audience !== undefined) {
    if (typeof audience !== 'string') return 'audience must be a text';
    faults.audience = audience;
  }
  // For the on/off faults anything but a literal `true` means off: `"yes"` gives `false`, not an
  // error.
  if (expired !== undefined) faults.expired = expired === true;
  if (badSignature !== undefined) faults.badSignature = badSignature === true;
  if (nonce !== undefined) {
    // `null` is accepted as a value of its own, distinct from leaving the nonce out, which sets no
    // nonce fault.
    if (typeof nonce !== 'string' && nonce !== null) return 'nonce must be a text or null';
    faults.nonce = nonce;
  }
  if (userinfoStatus !== undefined) {
    // The status must be a whole number from 400 up: 399 and 404.5 are refused, 400 and 503 are
    // taken.
    if (!Number.isInteger(userinfoStatus) || (userinfoStatus as number) < 400) {
      return 'userinfoStatus must be an error status';
    }
    faults.userinfoStatus = userinfoStatus as number;
  }
  if (userinfoId !== undefined) {
    if (typeof userinfoId !== 'string') return 'userinfoId must be a text';
    faults.userinfoId = userinfoId;
  }
  if (keysHeld !== undefined) faults.keysHeld = keysHeld === true;
  return faults;
}

/** The HTTP form of the control, for browser tests. Registered only when control is on. */
export function registerControlRoutes(router: Router, control: Control): void {
  // Builds the common success body. `extra` is spread after `ok`, so a key of that name in it
  // would win.
  const ok = (ctx: RouteContext, extra: Record<string, unknown> = {}): void =>
    ctx.json(200, { ok: true, ...extra });

  router
    .post('/__double/reset', (ctx) => {
      control.reset();
      ok(ctx);
    })
    .get('/__double/log', (ctx) => {
      // `get` returns null for a missing parameter, while the control expects undefined for no
      // prefix.
      ctx.json(200, control.log(ctx.query.get('path') ?? undefined));
    })
    .post('/__double/script', (ctx) => {
      const script = parseScript(ctx.body);
      if (typeof script === 'string') {
        ctx.json(400, { ok: false, error: script });
        return;
      }
      control.script(script);
      ok(ctx);
    })
    .post('/__double/scripts/clear', (ctx) => {
      control.clearScripts();
      ok(ctx);
    })
    .post('/__double/settings', (ctx) => {
      const body = bodyOf(ctx);
      const patch: Partial<PageSettings> = {};
      // Values that are not texts are left out of the patch, so the request still succeeds and the
      // reply shows the settings unchanged.
      if (typeof body['apiBaseUrl'] === 'string') patch.apiBaseUrl = body['apiBaseUrl'];
      if (typeof body['wsBaseUrl'] === 'string') patch.wsBaseUrl = body['wsBaseUrl'];
      if (typeof body['identityUrl'] === 'string') patch.identityUrl = body['identityUrl'];
      ok(ctx, { settings: control.settings(patch) });
    })
    .get('/__double/ws', (ctx) => ctx.json(200, control.wsList()))
    .post('/__double/ws/push', (ctx) => {
      const body = bodyOf(ctx);
      ok(ctx, { sent: control.wsPush(socketFilter(body), body['message']) });
    })
    .post('/__double/ws/drop', (ctx) => {
      ok(ctx, { dropped: control.wsDrop(socketFilter(bodyOf(ctx))) });
    })
    .post('/__double/ws/close', (ctx) => {
      const body = bodyOf(ctx);
      // Both a missing code and `null` become 1000, the normal closure.
      const code = body['code'] ?? 1000;
      // 1000 and the application range only: the others are reserved to the protocol.
      if (
        !Number.isInteger(code) ||
        !(code === 1000 || ((code as number) >= 3000 && (code as number) <= 4999))
      ) {
        ctx.json(400, { ok: false, error: 'code must be 1000 or from 3000 to 4999' });
        return;
      }
      const reason = typeof body['reason'] === 'string' ? body['reason'] : '';
      ok(ctx, { closed: control.wsClose(socketFilter(body), code as number, reason) });
    })
    .get('/__double/ws/messages', (ctx) => {
      ctx.json(200, control.wsMessages(ctx.query.get('path') ?? undefined));
    })
    .post('/__double/ws/silent', (ctx) => {
      const body = bodyOf(ctx);
      if (typeof body['path'] !== 'string') {
        ctx.json(400, { ok: false, error: 'path is required' });
        return;
      }
      // Silent is the default: a body with only a path silences the endpoint, and only a literal
      // `false` makes it speak again.
      control.wsSilent(body['path'], body['silent'] !== false);
      ok(ctx);
    })
    .post('/__double/maintenance', (ctx) => {
      // Always sets the switch: a body without `on: true` turns maintenance off, so this route
      // cannot be used just to read it.
      ok(ctx, { maintenance: control.maintenance(bodyOf(ctx)['on'] === true) });
    })
    .post('/__double/sse/push', (ctx) => {
      const body = bodyOf(ctx);
      if (typeof body['path'] !== 'string') {
        ctx.json(400, { ok: false, error: 'path is required' });
        return;
      }
      // Without a text name the event goes out unnamed, which an EventSource delivers as a plain
      // message.
      const event = typeof body['event'] === 'string' ? body['event'] : undefined;
      ok(ctx, { sent: control.ssePush(body['path'], event, body['data']) });
    })
    .post('/__double/sse/drop', (ctx) => {
      const path = bodyOf(ctx)['path'];
      if (typeof path !== 'string') {
        ctx.json(400, { ok: false, error: 'path is required' });
        return;
      }
      ok(ctx, { dropped: control.sseDrop(path) });
    })
    .get('/__double/state', (ctx) => ctx.json(200, control.state()))
    .post('/__double/state', (ctx) => {
      const patches = userPatches(bodyOf(ctx));
      // An error text means nothing has been merged yet, so a refused patch leaves the world as it
      // was.
      if (typeof patches === 'string') {
        ctx.json(400, { ok: false, error: patches });
        return;
      }
      ctx.json(200, control.mergeState({ users: patches }));
    })
    .post('/__double/session/takeover', (ctx) => {
      const body = bodyOf(ctx);
      // The e-mail wins when both are given; `userId` is used only if the e-mail is missing or
      // null.
      const who = body['email'] ?? body['userId'];
      if (typeof who !== 'string' && typeof who !== 'number') {
        ctx.json(400, { ok: false, error: 'email or userId is required' });
        return;
      }
      const token = control.takeOverSession(who);
      // A null token means that nobody matched, which is a 404, unlike the 400 for a body that
      // names no one.
      if (token === null) {
        ctx.json(404, { ok: false, error: 'no such user' });
        return;
      }
      ok(ctx, { session_token: token });
    })
    .post('/__double/chain/mine', (ctx) => {
      const count = bodyOf(ctx)['count'] ?? 1;
      // Checked before any block is sealed, so a refused count leaves the chain as it was.
      // Fractions fail too, for example 2.5.
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_MINE_COUNT) {
        ctx.json(400, {
          ok: false,
          error: `count must be a whole number from 1 to ${MAX_MINE_COUNT}`,
        });
        return;
      }
      const blocks = control.mineBlocks(count as number);
      // The height is read after sealing, so it already includes the new blocks.
      ok(ctx, { blocks, height: control.state().chain.height });
    })
    .post('/__double/chain/interval', (ctx) => {
      const ms = bodyOf(ctx)['ms'];
      // There is no default here: a missing `ms` is refused, so an empty body cannot change the
      // pace by accident.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0) {
        ctx.json(400, { ok: false, error: 'ms must be a whole number of milliseconds, 0 pauses' });
        return;
      }
      ok(ctx, { intervalMs: control.blockInterval(ms) });
    })
    .post('/__double/identity', (ctx) => {
      const faults = identityFaults(bodyOf(ctx));
      if (typeof faults === 'string') {
        ctx.json(400, { ok: false, error: faults });
        return;
      }
      // Sets the complete list of faults, so an empty body is the way to make the provider behave
      // again.
      ok(ctx, { faults: control.identityFaults(faults) });
    })
    .get('/__double/clock', (ctx) => ctx.json(200, control.clock()))
    .post('/__double/clock', (ctx) => {
      const change = clockChange(bodyOf(ctx));
      if (typeof change === 'string') {
        ctx.json(400, { ok: false, error: change });
        return;
      }
      // Spreads the reading beside `ok`, so the reply carries `now`, `offsetMs` and `frozen` as
      // they stand after the change.
      ok(ctx, { ...control.clock(change) });
    });
}
