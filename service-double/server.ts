/*
 * Runs one HTTP server that plays both the static host of the pages and the service they call.
 * Each request is sorted by its raw path to the control, identity, challenge, service or static
 * handler, while WebSocket upgrades take a route of their own. A service request is logged first,
 * then passes preflight, maintenance, scripted replies and the key check before it reaches the
 * areas' router. World, log, settings and switches are single objects shared with the control, so
 * they are changed in place and not replaced. The settings that hold origins can be filled in only
 * once the port is known.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import type { Area, AreaServices } from './area';
import type { Control } from './control';
import type { RequestLogEntry } from './log';
import type { PageSettings } from './static';
import type { World } from './world';
import { createServer } from 'node:http';
import { resolve } from 'node:path';
import { ChainGrowth, DEFAULT_BLOCK_INTERVAL_MS } from './chain';
import { Clock } from './clock';
import { createControl, registerControlRoutes } from './control';
import { HttpError, lowerCaseHeaders, readBody, safeDecode, sendJson } from './core/http';
import { Router } from './core/router';
import { SseHub } from './core/sse';
import { SocketHub } from './core/ws';
import { logEntry } from './log';
import * as accounts from './routes/accounts';
import * as appVersion from './routes/app-version';
import * as explorer from './routes/explorer';
import { announceBlocks } from './routes/explorer';
import * as health from './routes/health';
import * as pin from './routes/pin';
import * as referrals from './routes/referrals';
import * as leaderboard from './routes/leaderboard';
import * as presence from './routes/presence';
import * as profile from './routes/profile';
import * as staking from './routes/staking';
import * as missions from './routes/missions';
import * as ambassador from './routes/ambassador';
import * as ambassadorMember from './routes/ambassador-member';
import * as ambassadorApply from './routes/ambassador-apply';
import * as ambassadorAdmin from './routes/ambassador-admin';
import * as push from './routes/push';
import * as rpc from './routes/rpc';
import * as session from './routes/session';
import * as signIn from './routes/sign-in';
import { IdentityProvider, LIBRARY_PATH, IDENTITY_PREFIX, serveIdentity } from './identity-route';
import { DEMO_OAUTH_CLIENT_ID } from './routes/health';
import * as explorerSignIn from './routes/explorer-sign-in';
import * as explorerApi from './routes/explorer-api';
import { ApiKeyStore, apiKeyRefusal } from './routes/explorer-api';
import { CHALLENGE_FRAME_PATH, CHALLENGE_SCRIPT_PATH, serveChallenge } from './challenge';
import * as activity from './routes/activity';
import * as wallet from './routes/wallet';
import * as ads from './routes/ads';
import * as spin from './routes/spin';
import { ScriptBook, playScript, playUpgradeScript } from './scripts';
import { serveStatic, wsOrigin } from './static';
import { createWorld } from './world';

/** Every area of the service; a new `routes/<area>.ts` is added here. */
const AREAS: readonly Area[] = [
  health,
  accounts,
  session,
  signIn,
  activity,
  presence,
  push,
  explorer,
  explorerSignIn,
  explorerApi,
  rpc,
  appVersion,
  pin,
  wallet,
  referrals,
  profile,
  staking,
  missions,
  ambassador,
  ambassadorMember,
  ambassadorApply,
  ambassadorAdmin,
  ads,
  spin,
  leaderboard,
];

/**
 * The default folders hang off this path, so the working directory at start does not matter.
 */
const REPO_ROOT = resolve(import.meta.dirname, '..');

export interface DoubleOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  distDir?: string;
  emulatorDir?: string;
  /** Turns on `/__double/*`; tests only. */
  control?: boolean;
  /** Default: http://127.0.0.1:<port>, a different origin than the pages' http://localhost:<port>. */
  serviceOrigin?: string;
  /**
   * Silences the console output for failed requests and upgrades; the replies stay the same.
   */
  quiet?: boolean;
  /** Milliseconds between new blocks of the chain; 0 grows it only through the control. Default 5000. */
  blockIntervalMs?: number;
}

/**
 * The handle of a running double. State, log and control are the live objects the handlers use, so
 * a test can read or change them between requests without going through HTTP.
 */
export interface Double {
  port: number;
  pageOrigin: string;
  serviceOrigin: string;
  close(): Promise<void>;
  state: World;
  log: RequestLogEntry[];
  control: Control;
  /** The service's time: real time plus the offset the control sets. */
  clock: Clock;
}

/**
 * A page may send only these headers across origins beyond the ones browsers always allow, so a
 * new custom request header has to be added here.
 */
const CORS_ALLOW_HEADERS = 'Authorization, Cache-Control, Content-Type, X-Session-Token';
const CORS_ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/**
 * Tests for the bare name or the name with a slash, so a path like /apiary falls through to the
 * static files.
 */
function isServicePath(path: string): boolean {
  return (
    path === '/api' ||
    path.startsWith('/api/') ||
    path === '/rpc' ||
    path.startsWith('/rpc/') ||
    path === '/app-version.json'
  );
}

/**
 * Keeps the path as sent, with percent escapes, and cuts the query.
 */
function rawPathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split('?', 1)[0] ?? '/';
}

export async function startDouble(opts: DoubleOptions = {}): Promise<Double> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = resolve(opts.distDir ?? resolve(REPO_ROOT, 'dist'));
  const emulatorDir = resolve(opts.emulatorDir ?? resolve(REPO_ROOT, 'dist-emulator'));
  const quiet = opts.quiet ?? false;

  const blockIntervalMs = opts.blockIntervalMs ?? DEFAULT_BLOCK_INTERVAL_MS;
  const clock = new Clock();
  // The chain is seeded with the interval in whole seconds, at least 1: 5000 gives 5, and 400
  // rounds to 0 and is raised to 1. An interval of 0 passes undefined instead.
  const world = createWorld(
    clock.now(),
    blockIntervalMs > 0 ? Math.max(1, Math.round(blockIntervalMs / 1000)) : undefined,
  );
  const log: RequestLogEntry[] = [];
  const scripts = new ScriptBook();
  const sockets = new SocketHub();
  const streams = new SseHub();
  // Left empty until the server listens. Control and the static handler hold this same object, so
  // it must be filled in later and never swapped.
  const settings: PageSettings = { apiBaseUrl: '', wsBaseUrl: '' };
  // A separate copy, so changing the live settings leaves it alone.
  const initialSettings: PageSettings = { ...settings };
  const pageOrigins = new Set<string>();
  const afterReset: (() => void)[] = [];
  const switches = { maintenance: false };

  // Given as a function over the set, which is still empty here and gets its origins after
  // listening starts.
  const identity = new IdentityProvider(DEMO_OAUTH_CLIENT_ID, clock, () => pageOrigins);
  const apiKeys = new ApiKeyStore();
  const router = new Router();
  const services: AreaServices = {
    identity,
    apiKeys,
    world,
    sockets,
    streams,
    clock,
    onReset: (hook) => afterReset.push(hook),
  };
  for (const area of AREAS) area.register(router, services);

  const growth = new ChainGrowth({
    // Looked up at each call and not captured, so growth follows the world if its chain is
    // replaced.
    chain: () => world.chain,
    intervalMs: blockIntervalMs,
    onBlocks: (blocks) => announceBlocks(streams, world.chain, blocks),
    now: () => clock.now(),
  });
  // Comes after the areas have registered, so this hook stands behind theirs in the list.
  afterReset.push(() => growth.reset());

  const control = createControl({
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
  });
  // Kept on a router of its own, so the control routes cannot be reached through service paths or
  // when the control option is off.
  const controlRouter = new Router();
  registerControlRoutes(controlRouter, control);

  function applyCors(req: IncomingMessage, res: ServerResponse): void {
    // Set before the origin test, so a cache keeps replies apart per origin even when no allow
    // headers follow.
    res.setHeader('Vary', 'Origin');
    const origin = req.headers.origin;
    if (!origin || !pageOrigins.has(origin)) return;
    // The origin is echoed because browsers reject a wildcard on requests with credentials.
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS);
    res.setHeader('Access-Control-Allow-Methods', CORS_ALLOW_METHODS);
    res.setHeader('Access-Control-Expose-Headers', 'X-Maintenance');
    res.setHeader('Access-Control-Max-Age', '600');
  }

  async function dispatch(
    routes: Router,
    req: IncomingMessage,
    res: ServerResponse,
    body: unknown,
  ): Promise<void> {
    // Handlers get both the raw and the decoded path. The base URL only lets a relative request
    // URL be parsed and is never contacted.
    const rawPath = rawPathOf(req);
    await routes.dispatch({
      req,
      res,
      method: req.method ?? 'GET',
      rawPath,
      path: safeDecode(rawPath),
      query: new URL(req.url ?? '/', 'http://double.invalid').searchParams,
      body,
      headers: lowerCaseHeaders(req),
    });
  }

  async function handleService(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Comes first, so that error replies carry the headers too and the page can read their status.
    applyCors(req, res);
    let body: unknown;
    try {
      body = await readBody(req);
    } finally {
      // Logged even when the body was refused, so tests see the attempt.
      log.push(logEntry(req, body, clock.now()));
    }
    // Answered before maintenance and scripts, so a preflight neither fails because of them nor
    // uses up one of a script's counted replies.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    // Only paths under /api/ are affected; /rpc and the app version still answer. Scripts are not
    // taken for the refused requests, so their counts stay.
    if (switches.maintenance && rawPathOf(req).startsWith('/api/')) {
      res.setHeader('X-Maintenance', 'true');
      sendJson(res, 503, { success: false, error: 'Service under maintenance' });
      return;
    }
    // A script that only delays returns false after its wait, and the request goes on to the real
    // route. Its count has gone down all the same.
    const script = scripts.take(req.method ?? 'GET', rawPathOf(req), req.url ?? '/');
    if (script && (await playScript(script, res))) return;
    // A public API call with a key is answered only for a key of the developer page's store.
    const refusal = apiKeyRefusal(
      rawPathOf(req),
      new URL(req.url ?? '/', 'http://double.invalid').searchParams,
      apiKeys,
    );
    if (refusal) {
      sendJson(res, 401, refusal);
      return;
    }
    await dispatch(router, req, res, body);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Tested before the body is read, so with the option off these paths look like any missing
    // one. Control calls are not logged and maintenance does not stop them, so it can be switched
    // off again.
    if (!opts.control) {
      sendJson(res, 404, { success: false, error: 'Not found' });
      return;
    }
    applyCors(req, res);
    const body = await readBody(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    await dispatch(controlRouter, req, res, body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = rawPathOf(req);
    try {
      // Each handler is awaited inside the try, otherwise its rejection would miss the catch
      // below. Whatever no prefix claims is treated as a static file.
      if (rawPath.startsWith('/__double/')) await handleControl(req, res);
      else if (rawPath.startsWith(`${IDENTITY_PREFIX}/`)) await serveIdentity(req, res, identity);
      else if (rawPath.startsWith('/__challenge/')) serveChallenge(req, res);
      else if (isServicePath(rawPath)) await handleService(req, res);
      else await serveStatic(req, res, { distDir, emulatorDir, settings });
    } catch (error) {
      // An HttpError brings its own status and body, such as the 413 for an oversized request.
      // Anything else becomes a plain 500.
      if (error instanceof HttpError) {
        sendJson(res, error.status, error.body);
        return;
      }
      if (!quiet) console.error('[double] request failed:', req.method, req.url, error);
      sendJson(res, 500, { success: false, error: 'Internal error' });
    }
  }

  async function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://double.invalid');
    if (!sockets.handles(url.pathname)) {
      // An upgrade comes with a bare socket and no response object, so the reply is written out as
      // HTTP text.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    log.push(logEntry(req, undefined, clock.now()));
    const script = scripts.take('GET', rawPathOf(req));
    if (script && (await playUpgradeScript(script, socket))) return;
    // The client may have left while a script was delaying the handshake.
    if (socket.destroyed) return;
    sockets.accept(req, socket, head, url);
  }

  const server = createServer((req, res) => void handle(req, res));
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A client that vanishes mid-handshake must not take the process down.
    socket.on('error', () => undefined);
    void handleUpgrade(req, socket, head).catch((error: unknown) => {
      if (!quiet) console.error('[double] upgrade failed:', req.url, error);
      socket.destroy();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      // Taken off once listening, because a later server error would otherwise go to a promise
      // that has already settled and vanish.
      server.off('error', reject);
      resolveListen();
    });
  });

  // Read back from the server, since port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  const pageOrigin = `http://localhost:${port}`;
  // Trailing slashes go because the paths appended below start with one.
  const serviceOrigin = (opts.serviceOrigin ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '');
  pageOrigins.add(pageOrigin).add(`http://127.0.0.1:${port}`);
  settings.apiBaseUrl = serviceOrigin;
  settings.wsBaseUrl = wsOrigin(serviceOrigin);
  settings.challengeScriptUrl = `${serviceOrigin}${CHALLENGE_SCRIPT_PATH}`;
  settings.challengeFrameUrl = `${serviceOrigin}${CHALLENGE_FRAME_PATH}`;
  settings.identityUrl = `${serviceOrigin}${IDENTITY_PREFIX}`;
  settings.identityLibraryUrl = `${serviceOrigin}${LIBRARY_PATH}`;
  // Brings the earlier copy up to date, which was taken while the origins were still empty.
  Object.assign(initialSettings, settings);

  return {
    port,
    pageOrigin,
    serviceOrigin,
    state: world,
    log,
    control,
    clock,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Sockets are closed on their own because closeAllConnections does not reach upgraded
        // ones. The server's close callback waits for open connections, so the last call ends
        // those left over and lets the promise resolve.
        sockets.close();
        growth.stop();
        streams.drop();
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}
