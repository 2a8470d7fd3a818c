// The page's door to a push service. A browser's own push manager is used,
// unless the emulated shell put a stand-in push service in its place: the
// browser's vendor push service cannot be reached in the demo and the tests.

/** A push subscription as the page uses it. */
export interface PushSubscriptionLike {
  readonly endpoint: string;
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

/** What the page uses of a push manager. */
export interface PushManagerLike {
  getSubscription(): Promise<PushSubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<PushSubscriptionLike>;
}

declare global {
  interface Window {
    /** The emulated shell's stand-in push service, in the demo and the tests only. */
    __pushServiceStandIn?: PushManagerLike;
  }
}

/** The push manager for the page's worker registration; undefined where the page has none. */
export function pushManagerOf(
  registration: ServiceWorkerRegistration | undefined,
): PushManagerLike | undefined {
  if (typeof window !== 'undefined' && window.__pushServiceStandIn) {
    return window.__pushServiceStandIn;
  }
  return registration?.pushManager ?? undefined;
}

/** Whether a page with service workers can hold a push subscription. */
export function pushSupported(): boolean {
  return Boolean(window.__pushServiceStandIn) || 'PushManager' in window;
}
