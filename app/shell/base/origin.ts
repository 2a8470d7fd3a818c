// Service and socket origins. Both are deployment settings, delivered by the
// settings script that loads ahead of every other script of a page.
import { shellRuntime } from '../../../platform/bridge';
import { installPathRewriter, type RequestGlobals } from './path-rewriter';

/** The deployment settings the settings script publishes. */
export interface AppSettings {
  /** The service origin: scheme and host, no trailing slash. */
  apiBaseUrl?: string;
  /** The socket origin; derived from the service origin when not set. */
  wsBaseUrl?: string;
  /** Web OAuth client id (explorer sign-in). */
  googleClientIdWeb?: string;
  /** The bot challenge: its site key, widget script and the service's frame page. */
  challengeSiteKey?: string;
  challengeScriptUrl?: string;
  challengeFrameUrl?: string;
  /** The service's public web origin, which invite links open; the service origin when not set. */
  publicWebOrigin?: string;
  /** The explorer's identity provider: the address of its sign-in pages, of its API (signing keys,
   * user information; the sign-in origin when unset), its issuer and its identity library. */
  identityUrl?: string;
  identityApiUrl?: string;
  identityIssuer?: string;
  identityLibraryUrl?: string;
  /** Web push: the application-server public key used when the service's cannot be read. */
  webPushPublicKey?: string;
  /** The explorer contact page's community links and support mailbox. */
  communityTelegramUrl?: string;
  communityXUrl?: string;
  supportEmail?: string;
}

const trimSlash = (origin: string): string => origin.replace(/\/+$/, '');

/** The socket origin that goes with a service origin. */
export function socketOriginOf(serviceOrigin: string): string {
  return serviceOrigin.replace(/^http(s?):/i, 'ws$1:');
}

function configuredServiceOrigin(win: Window): string {
  const configured = win.__APP_SETTINGS__?.apiBaseUrl;
  return configured ? trimSlash(configured) : win.location.origin;
}

/**
 * The shell start-up script: service origin, shell flags, platform class and
 * the rewriting of relative server paths. Runs in the head of every page.
 */
export function runShellInit(win: Window = window): void {
  const settings = win.__APP_SETTINGS__ ?? {};
  win.API_BASE_URL = configuredServiceOrigin(win);
  win.WS_BASE_URL = settings.wsBaseUrl
    ? trimSlash(settings.wsBaseUrl)
    : socketOriginOf(win.API_BASE_URL);
  win.IS_SHELL_APP = true;
  win.__isShellClient = true;
  win.GOOGLE_CLIENT_ID_WEB = settings.googleClientIdWeb ?? '';
  win.getApiOrigin = () => win.API_BASE_URL;

  const agent = win.navigator.userAgent;
  const ios = /iPhone|iPad|iPod/.test(agent);
  win.document.documentElement.classList.add(ios ? 'shell-ios' : 'shell-android');

  installPathRewriter(win as unknown as RequestGlobals, {
    api: () => win.API_BASE_URL,
    ws: () => win.WS_BASE_URL,
  });
}

/** Whether the page runs inside the native shell (or already said so). */
export function isInsideShell(win: Window = window): boolean {
  const address = win.document.URL;
  return (
    shellRuntime() !== undefined ||
    address.startsWith('http://localhost') ||
    address.startsWith('app://localhost') ||
    address.startsWith('file://') ||
    win.location.protocol === 'file:' ||
    win.location.protocol === 'app:' ||
    win.IS_SHELL_APP === true
  );
}

/**
 * The origin script: the service origin inside the shell, the page's own
 * origin elsewhere. Pages that also run the shell start-up script end with the
 * service origin either way.
 */
export function runBaseUrl(win: Window = window): void {
  win.API_BASE_URL = isInsideShell(win) ? configuredServiceOrigin(win) : win.location.origin;
  win.getApiOrigin = () => win.API_BASE_URL;
}
