// Device signals that travel with account and session requests: a fingerprint
// of the device computed once per install, and fresh platform integrity
// tokens. No failure here ever reaches the user: a signal is simply left out.
import { onShellEvent, shellPlugin, shellRuntime } from '../../platform/bridge';
import type { DeviceInfo } from '../../platform/shell-types';
import { publish } from '../shell/base/publish';
import { readStore, writeStore } from '../shell/base/store';
import { DEVICE_FINGERPRINT_KEY, INTEGRITY_TOKEN_KEY } from '../shell/base/stored-keys';

/** How long the fingerprint waits for the shell's device details. */
export const SHELL_READY_WAIT_MS = 1500;
/** The live payload's bound on the fingerprint. */
export const LIVE_FINGERPRINT_LIMIT_MS = 1000;
/** The live payload's bound on a fresh integrity token. */
export const LIVE_INTEGRITY_LIMIT_MS = 8000;
/** After the shell is ready, one token is asked for so the slow first request is over early. */
export const INTEGRITY_WARM_UP_MS = 1500;
/** A kept integrity token must be longer than this. */
export const MIN_KEPT_TOKEN_LENGTH = 50;
const FINGERPRINT_LENGTH = 64;

/** The signals for a request that may wait a little. */
export interface LiveDevicePayload {
  deviceFingerprint?: string;
  playIntegrityToken?: string;
}

/** The signals at hand at once, for session requests. */
export interface CachedDevicePayload extends LiveDevicePayload {
  clientPlatform: 'cordova';
}

/** What the web view tells of itself; injectable for tests. */
export interface WebViewFacts {
  userAgent: string;
  language: string;
  hardwareConcurrency: number;
  screenWidth: number;
  screenHeight: number;
  colorDepth: number;
  devicePixelRatio: number;
  timeZone: string;
  timezoneOffset: number;
}

function webViewFacts(): WebViewFacts {
  let timeZone: string;
  try {
    timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || '';
  } catch {
    timeZone = '';
  }
  return {
    userAgent: navigator.userAgent,
    language: navigator.language || '',
    hardwareConcurrency: navigator.hardwareConcurrency || 0,
    screenWidth: screen.width || 0,
    screenHeight: screen.height || 0,
    colorDepth: screen.colorDepth || 0,
    devicePixelRatio: window.devicePixelRatio || 0,
    timeZone,
    timezoneOffset: new Date().getTimezoneOffset(),
  };
}

function numberText(value: number): string {
  return value ? String(value) : '';
}

/** The 14 device attributes joined by "|"; a missing one is empty. */
export function deviceAttributeText(device: Partial<DeviceInfo> | null, web: WebViewFacts): string {
  const field = (value: unknown): string => (typeof value === 'string' ? value : '');
  return [
    field(device?.uuid),
    field(device?.model),
    field(device?.platform),
    field(device?.version),
    field(device?.manufacturer),
    field(device?.serial),
    web.userAgent,
    web.language,
    numberText(web.hardwareConcurrency),
    `${numberText(web.screenWidth)}x${numberText(web.screenHeight)}`,
    numberText(web.colorDepth),
    numberText(web.devicePixelRatio),
    web.timeZone,
    String(web.timezoneOffset),
  ].join('|');
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

function waitForShellReady(limitMs: number): Promise<void> {
  if (!shellRuntime() || shellRuntime()?.hasFired('ready')) return Promise.resolve();
  return new Promise((settle) => {
    setTimeout(settle, limitMs);
    onShellEvent('ready', () => settle());
  });
}

async function deviceInfo(): Promise<Partial<DeviceInfo> | null> {
  const device = shellPlugin('Device');
  if (!device) return null;
  try {
    return await device.getInfo();
  } catch {
    return null;
  }
}

/** The fingerprint of this device, or null; once stored it is never computed again. */
export async function buildDeviceFingerprint(
  facts: () => WebViewFacts = webViewFacts,
): Promise<string | null> {
  try {
    await waitForShellReady(SHELL_READY_WAIT_MS);
    const stored = readStore(DEVICE_FINGERPRINT_KEY);
    if (stored && stored.length === FINGERPRINT_LENGTH) return stored;
    if (!globalThis.crypto?.subtle) throw new Error('no SHA-256');
    const fingerprint = await sha256Hex(deviceAttributeText(await deviceInfo(), facts()));
    writeStore(DEVICE_FINGERPRINT_KEY, fingerprint);
    return fingerprint;
  } catch (error) {
    console.warn('[FP] build error:', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** 24 random bytes as base64url without padding: 32 characters. */
export function integrityNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** A fresh platform integrity token, or null; a long one is kept for session requests. */
export async function getPlayIntegrityToken(): Promise<string | null> {
  const plugin = shellPlugin('PlayIntegrity');
  if (!plugin) return null;
  try {
    const token = await plugin.requestIntegrityToken({ nonce: integrityNonce() });
    if (typeof token !== 'string' || token === '') return null;
    if (token.length > MIN_KEPT_TOKEN_LENGTH) writeStore(INTEGRITY_TOKEN_KEY, token);
    return token;
  } catch {
    return null;
  }
}

function within<T>(work: Promise<T>, limitMs: number): Promise<T | null> {
  return Promise.race([
    work.catch(() => null),
    new Promise<null>((settle) => setTimeout(() => settle(null), limitMs)),
  ]);
}

/** The live payload: the fingerprint within 1 s, then a fresh token within 8 s; never fails. */
export async function getPassiveFpPayload(): Promise<LiveDevicePayload> {
  const payload: LiveDevicePayload = {};
  const fingerprint = await within(buildDeviceFingerprint(), LIVE_FINGERPRINT_LIMIT_MS);
  if (fingerprint) payload.deviceFingerprint = fingerprint;
  const token = await within(getPlayIntegrityToken(), LIVE_INTEGRITY_LIMIT_MS);
  if (token) payload.playIntegrityToken = token;
  return payload;
}

/** The cached payload, at once: the stored fingerprint and token where they hold. */
export function getPassiveFpPayloadSync(): CachedDevicePayload {
  const payload: CachedDevicePayload = { clientPlatform: 'cordova' };
  const fingerprint = readStore(DEVICE_FINGERPRINT_KEY);
  if (fingerprint && fingerprint.length === FINGERPRINT_LENGTH) {
    payload.deviceFingerprint = fingerprint;
  }
  const token = readStore(INTEGRITY_TOKEN_KEY);
  if (token && token.length > MIN_KEPT_TOKEN_LENGTH) payload.playIntegrityToken = token;
  return payload;
}

/** Publishes the four signal entries and warms the integrity token up once the shell is ready. */
export function installDeviceSignals(): void {
  publish('__buildDeviceFingerprint', () => buildDeviceFingerprint());
  publish('__getPlayIntegrityToken', getPlayIntegrityToken);
  publish('__getPassiveFpPayload', getPassiveFpPayload);
  publish('__getPassiveFpPayloadSync', getPassiveFpPayloadSync);
  onShellEvent('ready', () => {
    setTimeout(() => void getPlayIntegrityToken(), INTEGRITY_WARM_UP_MS);
  });
}
