// The double's test identity provider, under /__identity/ on any of its origins: the emulated
// shell's Google plugin asks it for the ID token of the account it signs in; the explorer's
// redirect sign-in finds its authorization page (a chooser of the demo accounts), its keys
// document, its user information endpoint and a small stand-in of the identity library.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Clock } from './clock';
import { readBody, sendJson } from './core/http';
import { signIdToken, testSigningJwk, type TokenFaults } from './identity';
import { DEMO_ACCOUNTS } from './world';

/** The prefix of every identity path. */
export const IDENTITY_PREFIX = '/__identity';
export const AUTHORIZE_PATH = `${IDENTITY_PREFIX}/o/oauth2/v2/auth`;
export const CHOOSE_PATH = `${AUTHORIZE_PATH}/choose`;
export const KEYS_PATH = `${IDENTITY_PREFIX}/oauth2/v3/certs`;
export const USERINFO_PATH = `${IDENTITY_PREFIX}/oauth2/v2/userinfo`;
export const LIBRARY_PATH = `${IDENTITY_PREFIX}/gsi/client`;

/** What a test makes the provider do wrong, tokens and user information. */
export interface IdentityFaults extends TokenFaults {
  /** The user information endpoint answers with this status and an error. */
  userinfoStatus?: number;
  /** The user information names this id instead of the account's subject. */
  userinfoId?: string;
  /** The signing keys are never answered (the request stays open until the page gives up). */
  keysHeld?: boolean;
}

/** An account of the chooser. */
export interface IdentityAccount {
  sub: string;
  email: string;
  name: string;
  picture?: string;
}

/** The demo accounts and the new visitor the emulated plugin also signs in. */
export const CHOOSER_ACCOUNTS: readonly IdentityAccount[] = [
  ...DEMO_ACCOUNTS.map(({ email, name }) => ({ sub: subjectOf(email), email, name })),
  { sub: '1099511627776', email: 'new.visitor@example.com', name: 'New Visitor' },
];

/** A stable numeric subject id for an e-mail. */
export function subjectOf(email: string): string {
  const digest = createHash('sha256').update(email.toLowerCase()).digest('hex');
  return BigInt(`0x${digest.slice(0, 15)}`).toString();
}

/** The provider's state: the faults a test set and the access tokens it issued. */
export class IdentityProvider {
  faults: IdentityFaults = {};
  /** Requests of the signing keys since the last reset. */
  keyRequests = 0;
  private readonly accessTokens = new Map<string, IdentityAccount>();

  /** The service's client id that the authorization page serves. */
  constructor(
    readonly clientId: string,
    private readonly clock: Clock,
    private readonly pageOrigins: () => ReadonlySet<string>,
  ) {}

  reset(): void {
    this.faults = {};
    this.keyRequests = 0;
    this.accessTokens.clear();
  }

  /** The account an access token of ours was issued for. */
  accountOf(accessToken: string): IdentityAccount | undefined {
    return this.accessTokens.get(accessToken);
  }

  issueAccessToken(account: IdentityAccount): string {
    const token = `ya29.double-${randomBytes(18).toString('base64url')}`;
    this.accessTokens.set(token, account);
    return token;
  }

  idToken(account: IdentityAccount, audience: string, nonce?: string): string {
    return signIdToken(
      {
        aud: audience,
        sub: account.sub,
        email: account.email,
        name: account.name,
        picture: account.picture ?? '',
        ...(nonce === undefined ? {} : { nonce }),
      },
      this.clock.now(),
      this.faults,
    );
  }

  /** Whether the provider may send a visitor back to this address (a page of the double). */
  allowsRedirect(address: string): boolean {
    try {
      const url = new URL(address);
      return this.pageOrigins().has(url.origin) && url.search === '' && url.hash === '';
    } catch {
      return false;
    }
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  res.end(html);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1f2328}a{display:block;padding:.75rem 1rem;margin:.5rem 0;border:1px solid #d0d7de;border-radius:8px;color:inherit;text-decoration:none}a:hover{background:#f6f8fa}small{display:block;color:#59636e}</style></head><body><main>${body}</main></body></html>`;
}

/** The parameters the authorization request must carry; an error text when it does not. */
function authorizeRequest(
  query: URLSearchParams,
  provider: IdentityProvider,
): { redirectUri: string } | string {
  if (query.get('client_id') !== provider.clientId) return 'invalid_client';
  const redirectUri = text(query.get('redirect_uri'));
  if (!provider.allowsRedirect(redirectUri)) return 'redirect_uri_mismatch';
  const types = text(query.get('response_type')).split(' ');
  if (!types.includes('id_token')) return 'unsupported_response_type';
  if (!query.get('nonce')) return 'invalid_request: nonce is required';
  return { redirectUri };
}

function chooserPage(query: URLSearchParams): string {
  const links = CHOOSER_ACCOUNTS.map((account) => {
    const choice = new URLSearchParams(query);
    choice.set('account', account.email);
    return `<a href="${escapeHtml(`${CHOOSE_PATH}?${choice.toString()}`)}">${escapeHtml(account.name)}<small>${escapeHtml(account.email)}</small></a>`;
  }).join('');
  return page(
    'Choose an account',
    `<h1>Choose an account</h1><p>to continue to ZelvanScan</p>${links}`,
  );
}

/** The address the chosen account goes back to, tokens in the fragment. */
function returnAddress(
  query: URLSearchParams,
  redirectUri: string,
  account: IdentityAccount,
  provider: IdentityProvider,
): string {
  const types = text(query.get('response_type')).split(' ');
  const answer = new URLSearchParams();
  if (types.includes('token')) {
    answer.set('access_token', provider.issueAccessToken(account));
    answer.set('token_type', 'Bearer');
    answer.set('expires_in', '3599');
  }
  answer.set('id_token', provider.idToken(account, provider.clientId, text(query.get('nonce'))));
  const state = query.get('state');
  if (state !== null) answer.set('state', state);
  answer.set('scope', text(query.get('scope')));
  return `${redirectUri}#${answer.toString()}`;
}

/** The identity library's stand-in: it records what the page set it up with. */
const LIBRARY_SCRIPT = `(function () {
  var id = {
    config: null,
    autoSelectDisabled: 0,
    initialize: function (config) { id.config = config; },
    disableAutoSelect: function () { id.autoSelectDisabled += 1; },
    prompt: function () {},
    renderButton: function () {}
  };
  window.google = window.google || {};
  window.google.accounts = { id: id };
})();
`;

function userinfo(req: IncomingMessage, res: ServerResponse, provider: IdentityProvider): void {
  const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
  const account = provider.accountOf(bearer);
  if (!account) {
    sendJson(res, 401, { error: 'invalid_token' });
    return;
  }
  const { userinfoStatus, userinfoId } = provider.faults;
  if (userinfoStatus !== undefined) {
    sendJson(res, userinfoStatus, { error: 'refused by the test' });
    return;
  }
  const [given = '', ...family] = account.name.split(' ');
  sendJson(res, 200, {
    id: userinfoId ?? account.sub,
    email: account.email,
    verified_email: true,
    name: account.name,
    given_name: given,
    family_name: family.join(' '),
    ...(account.picture ? { picture: account.picture } : {}),
  });
}

/** The token route of the emulated plugin: `POST /__identity/google-token` {aud, sub, email, name, picture}. */
async function pluginToken(
  req: IncomingMessage,
  res: ServerResponse,
  provider: IdentityProvider,
): Promise<void> {
  const body = ((await readBody(req)) ?? {}) as Record<string, unknown>;
  const account: IdentityAccount = {
    sub: text(body['sub']),
    email: text(body['email']),
    name: text(body['name']),
    picture: text(body['picture']),
  };
  const audience = text(body['aud']);
  if (!audience || !account.email) {
    sendJson(res, 400, { success: false, error: 'aud and email are required' });
    return;
  }
  sendJson(res, 200, { idToken: provider.idToken(account, audience) });
}

/** Serves every `/__identity/` path. */
export async function serveIdentity(
  req: IncomingMessage,
  res: ServerResponse,
  provider: IdentityProvider,
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://double.invalid');
  const path = url.pathname;
  // The keys and the user information are read by pages of another origin.
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  if (req.method === 'GET' && (path === `${IDENTITY_PREFIX}/keys` || path === KEYS_PATH)) {
    provider.keyRequests += 1;
    if (provider.faults.keysHeld) return;
    sendJson(res, 200, { keys: [testSigningJwk()] });
    return;
  }
  if (req.method === 'GET' && path === USERINFO_PATH) {
    userinfo(req, res, provider);
    return;
  }
  if (req.method === 'GET' && path === LIBRARY_PATH) {
    res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    res.end(LIBRARY_SCRIPT);
    return;
  }
  if (req.method === 'GET' && (path === AUTHORIZE_PATH || path === CHOOSE_PATH)) {
    const request = authorizeRequest(url.searchParams, provider);
    if (typeof request === 'string') {
      sendHtml(
        res,
        400,
        page('Sign-in error', `<h1>Sign-in error</h1><p>${escapeHtml(request)}</p>`),
      );
      return;
    }
    if (path === AUTHORIZE_PATH) {
      sendHtml(res, 200, chooserPage(url.searchParams));
      return;
    }
    const account = CHOOSER_ACCOUNTS.find((one) => one.email === url.searchParams.get('account'));
    if (!account) {
      sendHtml(res, 400, page('Sign-in error', '<h1>Sign-in error</h1><p>unknown account</p>'));
      return;
    }
    res.writeHead(302, {
      Location: returnAddress(url.searchParams, request.redirectUri, account, provider),
      'Cache-Control': 'no-store',
    });
    res.end();
    return;
  }
  if (req.method === 'POST' && path === `${IDENTITY_PREFIX}/google-token`) {
    await pluginToken(req, res, provider);
    return;
  }
  sendJson(res, 404, { success: false, error: 'Not found' });
}
