// Native push in the shell: asks for permission at the platform's moment,
// keeps the device's push token, registers it with the service for the
// signed-in user in the user's language, and shows messages that arrive in
// the foreground as in-app notices.
import {
  shellPlatform,
  shellPlugin,
  shellRuntime,
  reportedPlatformName,
} from '../../platform/bridge';
import type { NativePushMessage, ShellPlugins } from '../../platform/bridge';
import { sessionTokenOf, signedInHeaders } from '../accounts/user-record';
import { onUserEnded } from '../shell/base/end-of-user';
import { translated, neighbour } from '../shell/base/neighbours';
import { serviceAddress } from '../shell/base/service-address';
import { readStore, writeStore } from '../shell/base/store';
import {
  FCM_PERMISSION_ASKED_KEY,
  FCM_REGISTERED_KEY,
  FCM_REGISTERED_USER_KEY,
  FCM_TOKEN_KEY,
  PENDING_FCM_TOKEN_KEY,
  PREFERRED_LANGUAGE_KEY,
  SAVED_SESSION_KEY,
} from '../shell/base/stored-keys';
import { foregroundNotice } from './push-payload';
import { deviceLanguage } from './push-texts';
import { readUser } from '../shell/base/signed-in-user';

/** Android asks this long after the shell's ready event. */
export const ANDROID_ASK_DELAY_MS = 5500;
/** iOS looks for a signed-in user this often... */
export const IOS_WATCH_MS = 1000;
/** ...and asks this long after it first sees one. */
export const IOS_ASK_COUNTDOWN_MS = 12_000;
/** The pending-registration watch: the only retry of a failed registration. */
export const PENDING_WATCH_MS = 5000;
/** The saved-record watch. */
export const RECORD_WATCH_MS = 2000;

type PushPlugin = ShellPlugins['PushNotifications'];

/** What native push needs of the page; tests give their own. */
export interface NativePushDeps {
  fetch?: typeof fetch;
  deviceTag?: () => string | undefined;
  signedInClass?: () => boolean;
  notify?: (title: string, body: string, data: unknown) => unknown;
}

/** The page's native push entry points. */
export interface NativePush {
  /** Starts at the shell's ready event; `sinceReadyMs` is how long ago that was. */
  initFCM: (sinceReadyMs?: number) => Promise<void>;
  registerFCMToken: () => Promise<void>;
  updateFCMLanguage: (language?: string) => Promise<void>;
  saveFCMTokenToServer: (token: string | null | undefined) => Promise<void>;
  showInAppNotification: (message: NativePushMessage) => void;
  /** Starts the two watches (once). */
  startWatches: () => void;
}

/**
 * The id comes back as text, so a numeric 1001 and "1001" compare equal later. An empty store, a
 * JSON null or an id of another type gives undefined; malformed JSON throws, and the callers catch
 * it.
 */
function savedId(text: string | null): string | undefined {
  if (!text) return undefined;
  const saved = JSON.parse(text) as { id?: unknown } | null;
  const id = saved?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

function readSavedId(): string | undefined {
  try {
    return savedId(readStore(SAVED_SESSION_KEY));
  } catch {
    return undefined;
  }
}

/** The two-letter language of a registration: the chosen one, else the device's. */
export function registrationLanguage(chosen: string | null, deviceTag: string | undefined): string {
  // A tag such as "pt-BR" becomes "pt". An empty choice counts as none and falls through to the
  // device's language.
  if (chosen) return chosen.slice(0, 2).toLowerCase();
  return deviceLanguage(deviceTag);
}

/** Makes the page's native push unit. */
export function createNativePush(deps: NativePushDeps = {}): NativePush {
  // The arrow looks up window.fetch at each call and keeps window as its receiver.
  const send = deps.fetch ?? ((input, init) => window.fetch(input, init));
  const deviceTag = deps.deviceTag ?? (() => navigator.language);
  const signedInClass =
    deps.signedInClass ?? (() => document.documentElement.classList.contains('user-logged-in'));
  const notify =
    deps.notify ??
    ((title, body, data) => neighbour('showNativeNotification')?.(title, body, data));
  let fcmToken: string | undefined;
  let messaging: PushPlugin | undefined;
  let watchesStarted = false;
  // After the user ended without a reload, the root class still says signed in.
  let userEnded = false;

  // Memory comes first, then the kept token, then the pending one. The || skips empty strings as
  // well as null, so a blank entry isn't taken for a token.
  function storedToken(): string | undefined {
    return fcmToken || readStore(FCM_TOKEN_KEY) || readStore(PENDING_FCM_TOKEN_KEY) || undefined;
  }

  // The shell's own answer settles iOS without waiting. Otherwise the reported name decides, and
  // everything but "iOS" counts as android.
  async function platformName(): Promise<'ios' | 'android'> {
    if (shellPlatform() === 'ios') return 'ios';
    return (await reportedPlatformName()) === 'iOS' ? 'ios' : 'android';
  }

  // Shared by registration and language update. It rejects on a network failure or a reply that
  // isn't JSON and doesn't look at the HTTP status, so callers wrap it in try and judge by
  // `success`.
  async function post(
    body: Record<string, unknown>,
  ): Promise<{ success?: unknown; error?: unknown }> {
    const user = readUser();
    const reply = await send(serviceAddress('/api/fcm/register'), {
      method: 'POST',
      headers: signedInHeaders(user, true),
      body: JSON.stringify(body),
    });
    return (await reply.json()) as { success?: unknown; error?: unknown };
  }

  // Only a reply whose success is exactly true sets the registered flag and its user. After a
  // refused or failed send nothing is stored, so an unset flag stays unset and pendingPass tries
  // again.
  async function saveFCMTokenToServer(token: string | null | undefined): Promise<void> {
    if (!token) {
      console.warn('⚠️ [FCM] No token to save');
      return;
    }
    let userId: string | undefined;
    try {
      userId = savedId(readStore(SAVED_SESSION_KEY));
    } catch {
      userId = undefined;
    }
    if (userId === undefined) {
      // With no saved user the token is parked here, and the pending watch sends it once a record
      // with an id appears.
      writeStore(PENDING_FCM_TOKEN_KEY, token);
      return;
    }
    if (!sessionTokenOf(readUser())) return;
    const body = {
      userId,
      token,
      platform: await platformName(),
      language: registrationLanguage(readStore(PREFERRED_LANGUAGE_KEY), deviceTag()),
    };
    try {
      const reply = await post(body);
      if (reply.success === true) {
        // The parked token is settled now. The user id is kept beside the flag so pendingPass can
        // notice that somebody else has signed in.
        writeStore(PENDING_FCM_TOKEN_KEY, null);
        writeStore(FCM_REGISTERED_KEY, 'true');
        writeStore(FCM_REGISTERED_USER_KEY, userId);
        return;
      }
      console.error('❌ [FCM] Registration failed:', reply.error);
    } catch (error) {
      console.error('❌ [FCM] Network error:', error);
    }
  }

  async function obtainToken(plugin: PushPlugin): Promise<string | undefined> {
    const token = await plugin.getToken();
    if (!token) return undefined;
    // Kept in memory and in the store before any send, so a failed registration still leaves a
    // token to retry with.
    fcmToken = token;
    writeStore(FCM_TOKEN_KEY, token);
    return token;
  }

  async function registerFCMToken(): Promise<void> {
    // Cleared first, so if the steps below fail, pendingPass still sees an unregistered device.
    writeStore(FCM_REGISTERED_KEY, null);
    const known = storedToken();
    if (known) return saveFCMTokenToServer(known);
    // Without a known token the plugin has to supply one, and it is set only by initFCM.
    if (!messaging) return;
    try {
      await saveFCMTokenToServer(await obtainToken(messaging));
    } catch (error) {
      console.error('❌ [FCM] Error getting token:', error);
    }
  }

  // Sends the registration again with another language. It leaves the registered flag alone, so a
  // failure here is logged but not retried by the watch.
  async function updateFCMLanguage(language?: string): Promise<void> {
    const token = storedToken();
    if (!token) {
      console.warn('⚠️ [FCM] No token available to update language');
      return;
    }
    const userId = readSavedId();
    if (userId === undefined || !sessionTokenOf(readUser())) return;
    try {
      const reply = await post({
        userId,
        token,
        platform: await platformName(),
        language: (language || 'en').slice(0, 2).toLowerCase(),
      });
      console.log('[FCM] Language update:', reply.success === true ? 'saved' : reply.error);
    } catch (error) {
      console.error('[FCM] Language update failed', error);
    }
  }

  function showInAppNotification(message: NativePushMessage): void {
    const { title, body } = foregroundNotice(message, deviceLanguage(deviceTag()), translated);
    const data = message['data'] && typeof message['data'] === 'object' ? message['data'] : message;
    notify(title, body, data);
  }

  // Asks only while the stored flag is unset, then fetches and registers the token. A refusal is
  // thrown so that it ends in the same catch as a plugin error.
  async function askPermission(plugin: PushPlugin, ios: boolean): Promise<void> {
    if (readStore(FCM_PERMISSION_ASKED_KEY)) return;
    try {
      const { granted } = await plugin.requestPermission({ forceShow: ios });
      // Written before the token is fetched: an error there must not lead to a second prompt.
      writeStore(FCM_PERMISSION_ASKED_KEY, 'true');
      if (!granted) throw new Error('refused');
      await saveFCMTokenToServer(await obtainToken(plugin));
    } catch (error) {
      writeStore(FCM_PERMISSION_ASKED_KEY, 'true');
      console.error('❌ [FCM] Permission denied or error:', error);
    }
  }

  // Looks every second for a signed-in user and asks once the countdown has run without a look
  // finding them gone. With the ready event 5000 ms ago and a user found at the first look, the
  // wait is 12000 - 5000 = 7000 ms. A sign-out cancels it, and the next sign-in waits the full 12
  // s.
  function planIosAsk(plugin: PushPlugin, sinceReadyMs: number): void {
    // A user signed in at the ready event has waited since then.
    let head = sinceReadyMs;
    let countdown: ReturnType<typeof setTimeout> | null = null;
    const cancel = (): void => {
      if (countdown !== null) clearTimeout(countdown);
      countdown = null;
    };
    const signedIn = (): boolean =>
      (!userEnded && signedInClass()) || readStore(SAVED_SESSION_KEY) !== null;
    // Cancels at once instead of at the next look. The subscription is given up wherever the watch
    // itself ends.
    const stopOnEnd = onUserEnded(() => {
      userEnded = true;
      cancel();
    });
    const watch = setInterval(() => {
      if (readStore(FCM_PERMISSION_ASKED_KEY)) {
        clearInterval(watch);
        cancel();
        stopOnEnd();
        return;
      }
      if (!signedIn()) {
        cancel();
        head = 0;
        return;
      }
      // One countdown at a time; the looks go on while it runs, to notice a sign-out.
      if (countdown !== null) return;
      const wait = Math.max(0, IOS_ASK_COUNTDOWN_MS - head);
      // The head start is spent on the first countdown only.
      head = 0;
      countdown = setTimeout(() => {
        countdown = null;
        clearInterval(watch);
        stopOnEnd();
        void askPermission(plugin, true);
      }, wait);
    }, IOS_WATCH_MS);
  }

  async function initFCM(sinceReadyMs = 0): Promise<void> {
    const plugin = shellPlugin('PushNotifications');
    if (!shellRuntime() || !plugin) {
      console.warn('[FCM] No native push in this page');
      return;
    }
    if (messaging) return;
    // Set before the first await below, so a second call made while the platform name is pending
    // returns above and registers no listener twice.
    messaging = plugin;
    plugin.onTokenRefresh((token) => {
      if (!token) return;
      fcmToken = token;
      writeStore(FCM_TOKEN_KEY, token);
      // The recorded registration belongs to the old token. Clearing it lets the watch retry if
      // the send below fails.
      writeStore(FCM_REGISTERED_KEY, null);
      void saveFCMTokenToServer(token);
    });
    plugin.onMessageReceived((message) => showInAppNotification(message));
    plugin.onNotificationTap((message) => console.log('[FCM] Background message tapped', message));
    if ((await platformName()) === 'ios') planIosAsk(plugin, sinceReadyMs);
    else {
      // With the ready event 2000 ms ago the wait is 5500 - 2000 = 3500 ms; from 5.5 s on it is
      // zero.
      const wait = Math.max(0, ANDROID_ASK_DELAY_MS - sinceReadyMs);
      setTimeout(() => void askPermission(plugin, false), wait);
    }
  }

  function pendingPass(): void {
    const token = readStore(PENDING_FCM_TOKEN_KEY) || readStore(FCM_TOKEN_KEY);
    let userId: string | undefined;
    try {
      userId = savedId(readStore(SAVED_SESSION_KEY));
    } catch {
      return;
    }
    if (!token || userId === undefined) return;
    const registered = readStore(FCM_REGISTERED_KEY);
    const registeredUser = readStore(FCM_REGISTERED_USER_KEY);
    // `registered` was read before this clear, so after a user change this pass only drops the old
    // flag, and the next one, 5 s later, registers the new user.
    if (registeredUser && registeredUser !== userId) writeStore(FCM_REGISTERED_KEY, null);
    if (!registered) void saveFCMTokenToServer(token);
  }

  function startWatches(): void {
    if (watchesStarted) return;
    watchesStarted = true;
    setInterval(pendingPass, PENDING_WATCH_MS);
    // A record already there at the start is the baseline and doesn't count as a change.
    let lastSeen = readStore(SAVED_SESSION_KEY);
    setInterval(() => {
      const now = readStore(SAVED_SESSION_KEY);
      // The raw text is compared, so a changed record leads to a new registration even when the
      // user is the same.
      if (now === lastSeen) return;
      lastSeen = now;
      writeStore(FCM_REGISTERED_KEY, null);
      if (now === null) {
        writeStore(FCM_REGISTERED_USER_KEY, null);
        return;
      }
      void registerFCMToken();
    }, RECORD_WATCH_MS);
  }

  return {
    initFCM,
    registerFCMToken,
    updateFCMLanguage,
    saveFCMTokenToServer,
    showInAppNotification,
    startWatches,
  };
}
