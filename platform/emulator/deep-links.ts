// Emulated link plugins of the shell: the app-link router, universal links and
// the Android launch intent. A test opens a link through `__emulator` the way
// the app's URL scheme is driven; links that arrive before the page listens
// are kept and handed over when it does, as a cold start through a link would.
import type {
  AppLinkMatch,
  AppLinkRecord,
  AppLinkRoute,
  LaunchIntent,
  ShellPlugins,
  UniversalLinkEvent,
} from '../shell-types';

type Log = (plugin: string, method: string, args: unknown[]) => void;

/** The intent of an app opened from its icon. */
export const DEFAULT_LAUNCH_INTENT: LaunchIntent = { action: 'android.intent.action.MAIN' };

/** The universal-links event a link goes to when a test names none. */
export const DEFAULT_UNIVERSAL_LINK_EVENT = 'deepLinkHandler';

/** How the link plugins are set up; `launchIntent: 'fail'` makes the intent read fail. */
export interface EmulatedLinks {
  launchIntent?: LaunchIntent | 'fail';
}

/** What a test drives of the link plugins. */
export interface EmulatedLinkControl {
  plugins: Pick<ShellPlugins, 'AppLinks' | 'UniversalLinks' | 'LaunchIntent'>;
  /** An app link arrives; `withoutUrl` hands over its parts only. */
  openAppLink(url: string, options?: { withoutUrl?: boolean }): void;
  /** A universal link arrives for the subscribers of `eventName`. */
  openUniversalLink(url: string, eventName?: string): void;
}

interface LinkParts {
  scheme: string;
  host: string;
  path: string;
  queryString: string;
  params: Record<string, string>;
}

function linkParts(url: string): LinkParts {
  try {
    const parsed = new URL(url);
    return {
      scheme: parsed.protocol.replace(/:$/, ''),
      host: parsed.host,
      path: parsed.pathname || '/',
      queryString: parsed.search.replace(/^\?/, ''),
      params: Object.fromEntries(parsed.searchParams),
    };
  } catch {
    const queryString = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    return {
      scheme: '',
      host: '',
      path: '/',
      queryString,
      params: Object.fromEntries(new URLSearchParams(queryString)),
    };
  }
}

function handOver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    console.error('[emulator] link listener failed', error);
  }
}

export function emulatedLinks(links: EmulatedLinks, log: Log): EmulatedLinkControl {
  let router: {
    table: Record<string, AppLinkRoute>;
    onMatch: (match: AppLinkMatch) => void;
    onNoMatch: (link: AppLinkRecord) => void;
  } | null = null;
  const waitingAppLinks: AppLinkRecord[] = [];
  const subscribers = new Map<string, ((event: UniversalLinkEvent) => void)[]>();
  const waitingUniversal = new Map<string, UniversalLinkEvent[]>();

  const routeLink = (link: AppLinkRecord): void => {
    if (!router) {
      waitingAppLinks.push(link);
      return;
    }
    const route = router.table[link.path];
    if (route) handOver(router.onMatch, { ...link, route: { ...route } });
    else handOver(router.onNoMatch, link);
  };

  const plugins: EmulatedLinkControl['plugins'] = {
    AppLinks: {
      route: (table, onMatch, onNoMatch) => {
        log('AppLinks', 'route', [table]);
        router = { table: { ...table }, onMatch, onNoMatch };
        for (const link of waitingAppLinks.splice(0)) routeLink(link);
      },
    },
    UniversalLinks: {
      subscribe: (eventName, listener) => {
        log('UniversalLinks', 'subscribe', [eventName]);
        subscribers.set(eventName, [...(subscribers.get(eventName) ?? []), listener]);
        for (const event of waitingUniversal.get(eventName)?.splice(0) ?? []) {
          handOver(listener, event);
        }
      },
    },
    LaunchIntent: {
      getIntent: () => {
        log('LaunchIntent', 'getIntent', []);
        const intent = links.launchIntent ?? DEFAULT_LAUNCH_INTENT;
        return intent === 'fail'
          ? Promise.reject(new Error('intent unavailable'))
          : Promise.resolve({ ...intent });
      },
    },
  };

  return {
    plugins,
    openAppLink: (url, options = {}) => {
      log('shell', 'openAppLink', [url]);
      const { scheme, host, path, queryString } = linkParts(url);
      routeLink({ ...(options.withoutUrl ? {} : { url }), scheme, host, path, queryString });
    },
    openUniversalLink: (url, eventName = DEFAULT_UNIVERSAL_LINK_EVENT) => {
      log('shell', 'openUniversalLink', [url, eventName]);
      const { scheme, host, path, params } = linkParts(url);
      const event: UniversalLinkEvent = { url, scheme, host, path, params };
      const listeners = subscribers.get(eventName) ?? [];
      if (listeners.length === 0) {
        waitingUniversal.set(eventName, [...(waitingUniversal.get(eventName) ?? []), event]);
        return;
      }
      for (const listener of listeners) handOver(listener, event);
    },
  };
}
