// The pages' one Content-Security-Policy. The build writes it into each page's
// meta with the production origins of public/settings.js (vite.config.ts); the
// service double sends it as its header and rewrites the served meta with its
// own origins, so a page always runs under one policy, from one source.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';

/** The settings that name the origins a page talks to, as in `/settings.js`. */
export interface PolicyOrigins {
  /** The service origin, for requests and the service's images. */
  apiBaseUrl: string;
  /** The socket origin. */
  wsBaseUrl: string;
  /** The bot-challenge widget's script, admitted as a script source. */
  challengeScriptUrl?: string;
  /** The service's challenge frame page, admitted as a frame source. */
  challengeFrameUrl?: string;
  /** The explorer's identity provider: read by the sign-in (keys, user information). */
  identityUrl?: string;
  identityApiUrl?: string;
  /** The identity library, admitted as a script source on the pages that load it. */
  identityLibraryUrl?: string;
}

/** The explorer pages that load the identity library. */
export const IDENTITY_LIBRARY_PAGES: ReadonlySet<string> = new Set([
  'address-details.html',
  'block-details.html',
]);

/** What differs between pages' policies. */
export interface PagePolicy {
  /** The page loads the identity library. */
  identityLibrary?: boolean;
}

/** The per-page part of the policy of a page file. */
export function pagePolicy(fileName: string): PagePolicy {
  const name = fileName.split(/[\\/]/).pop() ?? '';
  return { identityLibrary: IDENTITY_LIBRARY_PAGES.has(name) };
}

const SHIPPED_SETTINGS = resolve(import.meta.dirname, '..', 'public', 'settings.js');

/** The production origins, read from the settings file the build ships beside the pages. */
export function shippedOrigins(file = SHIPPED_SETTINGS): PolicyOrigins {
  const page: { window: { __APP_SETTINGS__?: Partial<Record<keyof PolicyOrigins, unknown>> } } = {
    window: {},
  };
  runInNewContext(readFileSync(file, 'utf8'), page, { filename: file, timeout: 1000 });
  const all = page.window.__APP_SETTINGS__ ?? {};
  const { apiBaseUrl, wsBaseUrl } = all;
  if (typeof apiBaseUrl !== 'string' || typeof wsBaseUrl !== 'string') {
    throw new Error(`${file} must set window.__APP_SETTINGS__ = { apiBaseUrl, wsBaseUrl }`);
  }
  const origins: PolicyOrigins = { apiBaseUrl, wsBaseUrl };
  const optional = [
    'challengeScriptUrl',
    'challengeFrameUrl',
    'identityUrl',
    'identityApiUrl',
    'identityLibraryUrl',
  ] as const;
  for (const name of optional) {
    const value = all[name];
    if (typeof value === 'string') origins[name] = value;
  }
  return origins;
}

const FETCHABLE = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** The origin of a setting as a policy source; empty for anything else, so no text reaches the policy. */
function source(setting: string): string {
  try {
    const url = new URL(setting);
    return FETCHABLE.has(url.protocol) ? url.origin : '';
  } catch {
    return '';
  }
}

function sources(...items: string[]): string {
  return [...new Set(items.filter(Boolean))].join(' ');
}

/** The policy text, the same for a page's meta and a server's header. */
export function contentSecurityPolicy(origins: PolicyOrigins, page: PagePolicy = {}): string {
  const service = source(origins.apiBaseUrl);
  const socket = source(origins.wsBaseUrl);
  const identity = source(origins.identityUrl ?? '');
  const identityApi = source(origins.identityApiUrl ?? '');
  const library = page.identityLibrary ? source(origins.identityLibraryUrl ?? '') : '';
  // No frame-ancestors: a meta cannot carry it (Chromium reports it as an error there), so
  // servers refuse framing with FRAME_REFUSAL beside the header instead.
  return [
    "default-src 'self'",
    `script-src ${sources("'self'", source(origins.challengeScriptUrl ?? ''), library)}`,
    "style-src 'self'",
    // https: for the avatars of sign-in providers, which come from their own hosts.
    `img-src ${sources("'self'", 'data:', 'blob:', service, 'https:')}`,
    `connect-src ${sources("'self'", service, socket, identity, identityApi)}`,
    `frame-src ${sources("'self'", source(origins.challengeFrameUrl ?? ''))}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The header a server sends beside the policy for what a meta cannot say: no page is framed. */
export const FRAME_REFUSAL = { name: 'X-Frame-Options', value: 'DENY' } as const;

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The meta element that carries the policy in a page's head. */
export function policyMeta(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
}

/** Where a page's source asks for the policy: `<!-- content-policy -->` in its head. */
export const POLICY_MARKER = /<!--\s*content-policy\s*-->/g;

/** Writes the policy meta at the page's marker; a page without one would run unguarded, so it fails. */
export function writePolicyMeta(html: string, policy: string, page: string): string {
  if (!html.match(POLICY_MARKER)) throw new Error(`${page} has no <!-- content-policy --> marker`);
  return html.replace(POLICY_MARKER, () => policyMeta(policy));
}

const POLICY_META = /<meta\s[^>]*http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/gi;

/** A built page with its policy meta replaced by this policy (a page without one is unchanged). */
export function withPolicy(html: string, policy: string): string {
  return html.replace(POLICY_META, () => policyMeta(policy));
}
