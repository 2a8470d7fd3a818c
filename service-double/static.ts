/*
 * Maps a request's URL to a file in the build folder or the emulator folder and sends it,
 * rewriting HTML pages on the way. A request passes the method check, then path decoding, then a
 * search through an ordered list of candidate files. Pages then get the double's content policy
 * and, unless switched off, the shell's script tag, before the last step picks headers and
 * compression. The settings script is built from the options and answered before any disk lookup.
 * Nothing is kept between requests, so a rebuilt file shows up on the next one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  contentSecurityPolicy,
  FRAME_REFUSAL,
  pagePolicy,
  withPolicy,
} from '../scripts/content-policy';
import { sendJson } from './core/http';
import { GOOGLE_CLIENT_ID_WEB, TEST_ISSUER } from './identity';
import { CHALLENGE_SITE_KEY } from './challenge';

/**
 * The same object feeds the settings script and the content policy, so the addresses a page is
 * told to use and those its policy is built from come from one place.
 */
export interface PageSettings {
  apiBaseUrl: string;
  wsBaseUrl: string;
  /** The bot-challenge widget's script. */
  challengeScriptUrl?: string;
  /** The service's challenge frame page, for the iOS app scheme. */
  challengeFrameUrl?: string;
  /** The test identity provider's address, and its identity library's script. */
  identityUrl?: string;
  identityLibraryUrl?: string;
}

export interface StaticOptions {
  distDir: string;
  emulatorDir: string;
  settings: PageSettings;
}

/**
 * The address must start with `EMULATOR_PREFIX`: that prefix sends the lookup to `emulatorDir`,
 * where this tag finds `shell.js`.
 */
export const SHELL_SCRIPT_TAG = '<script src="/__emulator/shell.js"></script>';
const EMULATOR_PREFIX = '/__emulator/';
const IMMUTABLE = 'public, max-age=31536000, immutable';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};

/**
 * Text formats only; the image, font and audio types above are already compressed, so gzip would
 * cost time for little gain.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.webmanifest',
  '.txt',
]);

export function wsOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http(s?):/i, (_m, s: string) => `ws${s}:`);
}

/** The community links and support mailbox the double's pages are given. */
export const CONTACT_SETTINGS = {
  communityTelegramUrl: 'https://community.example.test/zelvan',
  communityXUrl: 'https://x.example.test/zelvan',
  supportEmail: 'support@zelvan.example',
} as const;

/**
 * Missing optional addresses become empty strings, since `JSON.stringify` would drop undefined
 * ones and the page would not find the key at all.
 */
export function settingsScript(settings: PageSettings): string {
  const value = {
    apiBaseUrl: settings.apiBaseUrl,
    wsBaseUrl: settings.wsBaseUrl,
    googleClientIdWeb: GOOGLE_CLIENT_ID_WEB,
    challengeSiteKey: CHALLENGE_SITE_KEY,
    challengeScriptUrl: settings.challengeScriptUrl ?? '',
    challengeFrameUrl: settings.challengeFrameUrl ?? '',
    identityUrl: settings.identityUrl ?? '',
    identityIssuer: TEST_ISSUER,
    identityLibraryUrl: settings.identityLibraryUrl ?? '',
    ...CONTACT_SETTINGS,
  };
  return `window.__APP_SETTINGS__ = ${JSON.stringify(value)};\n`;
}

/** Puts the emulated shell first in the head, so it is in place before any page script runs. */
export function injectShell(html: string): string {
  // After `head` the pattern accepts only whitespace or `>`, so a `<header>` element is not taken
  // for the head.
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return SHELL_SCRIPT_TAG + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + SHELL_SCRIPT_TAG + html.slice(at);
}

/**
 * The shell is on by default. `?shell=off` drops it for one page load, the cookie for as long as
 * the browser sends it.
 */
function shellWanted(req: IncomingMessage, query: URLSearchParams): boolean {
  if (query.get('shell') === 'off') return false;
  const cookies = (req.headers.cookie ?? '').split(';').map((c) => c.trim());
  return !cookies.includes('double_shell=off');
}

/**
 * Decodes the raw path segment by segment and refuses `..`, encoded or not, and any segment
 * that decodes to a separator. Returns null for a refused path.
 */
export function safePathname(rawUrl: string): string | null {
  const raw = rawUrl.split(/[?#]/, 1)[0] ?? '/';
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded slash stays inside its segment and is caught:
  // `/a%2Fb` gives the segment `a/b` and is refused, as is `/a/%2e%2e/b`.
  for (const part of raw.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      // A malformed escape such as `%zz` makes `decodeURIComponent` throw; it counts as a refused
      // path, not a server error.
      return null;
    }
    if (segment === '..' || /[\\/\0]/.test(segment)) return null;
    segments.push(segment);
  }
  return segments.join('/') || '/';
}

/** Resolves `rel` under `root`; null when the result would leave it. */
function inside(root: string, rel: string): string | null {
  const base = resolve(root);
  // The leading dot makes the path relative; `resolve` would otherwise treat `/x` as absolute and
  // drop the base.
  const full = resolve(base, `.${rel.startsWith('/') ? rel : `/${rel}`}`);
  // The separator matters: without it `/srv/dist-emulator/a` would pass as being inside
  // `/srv/dist`.
  return full === base || full.startsWith(base + sep) ? full : null;
}

/**
 * Order decides: the first candidate that is a file, or a folder with an `index.html`, wins. Null
 * entries are skipped, and null comes back when nothing matches.
 */
async function firstFile(paths: (string | null)[]): Promise<string | null> {
  for (const path of paths) {
    if (!path) continue;
    try {
      const info = await stat(path);
      if (info.isFile()) return path;
      if (info.isDirectory()) {
        const index = join(path, 'index.html');
        if ((await stat(index).catch(() => null))?.isFile()) return index;
      }
    } catch {
      // not there: try the next candidate
    }
  }
  return null;
}

function candidates(pathname: string, opts: StaticOptions): (string | null)[] {
  if (pathname.startsWith(EMULATOR_PREFIX)) {
    return [inside(opts.emulatorDir, pathname.slice(EMULATOR_PREFIX.length))];
  }
  if (pathname === '/' || pathname === '/index.html') {
    return [inside(opts.distDir, '/app/index.html')];
  }
  // Only names directly under the root match. `/blocks.html` is tried as `app/blocks.html`,
  // `explorer/blocks.html` and then `blocks.html`, so an app page hides an explorer page of the
  // same name.
  const page = /^\/([^/]+\.html)$/.exec(pathname)?.[1];
  if (page) {
    return [
      inside(opts.distDir, `/app/${page}`),
      inside(opts.distDir, `/explorer/${page}`),
      inside(opts.distDir, pathname),
    ];
  }
  return [inside(opts.distDir, pathname)];
}

/** A head script the build names by its content, e.g. `/head/app-head.3f9c1a2b.js`. */
const HEAD_NAMED_BY_CONTENT = /^\/head\/[\w-]+\.[0-9a-f]{8}\.js$/;

/**
 * Judges by the requested path but by the extension of the file found, so a folder under
 * `/assets/` that resolves to its `index.html` is still revalidated.
 */
function cacheControl(pathname: string, ext: string): string {
  if (pathname.startsWith('/assets/') && ext !== '.html') return IMMUTABLE;
  if (HEAD_NAMED_BY_CONTENT.test(pathname)) return IMMUTABLE;
  return 'no-cache';
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  ext: string,
  headers: Record<string, string>,
): void {
  const all: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  };
  let payload = body;
  if (COMPRESSIBLE.has(ext)) {
    // Set even when the reply goes out uncompressed, so a shared cache keeps the two forms apart.
    all['Vary'] = 'Accept-Encoding';
    if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      payload = gzipSync(body);
      all['Content-Encoding'] = 'gzip';
    }
  }
  // Counted after compression and in bytes; the length of the original body would be wrong for a
  // gzipped reply.
  all['Content-Length'] = String(payload.length);
  res.writeHead(200, all);
  // HEAD gets the same headers as GET, length included, without the body.
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/** Serves the built pages, the generated settings script and the emulated shell. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  opts: StaticOptions,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 405, { success: false, error: 'Method not allowed' }, { Allow: 'GET, HEAD' });
    return;
  }
  const rawUrl = req.url ?? '/';
  const pathname = safePathname(rawUrl);
  if (pathname === null) {
    sendJson(res, 403, { success: false, error: 'Forbidden path' });
    return;
  }
  if (pathname === '/settings.js') {
    send(req, res, Buffer.from(settingsScript(opts.settings)), '.js', {
      'Cache-Control': 'no-cache',
    });
    return;
  }
  const file = await firstFile(candidates(pathname, opts));
  if (!file) {
    sendJson(res, 404, { success: false, error: 'Not found' });
    return;
  }
  // Taken from the file, not the URL: `/` has no extension, yet it resolves to `index.html` and
  // must go through the page branch.
  const ext = extname(file).toLowerCase();
  let body = await readFile(file);
  const headers: Record<string, string> = { 'Cache-Control': cacheControl(pathname, ext) };
  if (ext === '.html') {
    // The built meta names the production origins; the page here talks to the double's, so
    // header and meta carry the double's policy and the page gets exactly that one.
    const policy = contentSecurityPolicy(opts.settings, pagePolicy(file));
    let html = withPolicy(body.toString('utf8'), policy);
    // `req.url` normally holds just path and query, so `URL` needs a base to parse it; the host is
    // never used.
    const query = new URL(rawUrl, 'http://double.invalid').searchParams;
    if (shellWanted(req, query)) html = injectShell(html);
    body = Buffer.from(html);
    headers['Content-Security-Policy'] = policy;
    headers[FRAME_REFUSAL.name] = FRAME_REFUSAL.value;
  }
  send(req, res, body, ext, headers);
}
