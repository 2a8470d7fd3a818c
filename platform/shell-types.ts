// The contract between the pages and the native shell. The real shell and the
// emulated one (platform/emulator) both install a `NativeShellRuntime` as
// `window.nativeShell` before any page script runs.

/** The platforms the shell runs on. */
export type ShellPlatform = 'android' | 'ios';

/** One-time and repeating signals the shell sends to the page. */
export type ShellEvent = 'nativeready' | 'ready' | 'pause' | 'resume' | 'backbutton';

/** Whether a permission is granted. */
export interface PermissionStatus {
  granted: boolean;
}

/** Icon style of the status bar: light icons, or the default dark ones. */
export type StatusBarStyle = 'light' | 'default';

/** A colour as "#" followed by six hexadecimal digits. */
export type HexColour = string;

/** The device as the shell reports it. */
export interface DeviceInfo {
  /** "Android" or "iOS". */
  platform: string;
  model: string;
  osVersion: string;
  /** Device fields the fingerprint reads; absent where the shell does not tell. */
  uuid?: string;
  version?: string;
  manufacturer?: string;
  serial?: string;
}

/** What the Google sign-in plugin is asked for. */
export interface GoogleLoginOptions {
  scopes: string;
  webClientId: string;
  offline: boolean;
  prompt?: string;
}

/** The Google sign-in plugin's success reply. */
export interface GoogleLoginReply {
  email: string;
  displayName?: string;
  userId?: string;
  imageUrl?: string;
  photoUrl?: string;
  image?: { url?: string };
  /** A signed ID token for the web client id the plugin was called with. */
  idToken?: string;
}

/** The Sign in with Apple plugin's success reply. */
export interface AppleSignInReply {
  identityToken: string;
  authorizationCode?: string;
  fullName?: unknown;
  email?: string;
}

/** A notification the local-notification plugin shows. */
export interface LocalNotification {
  id: number;
  title: string;
  text: string;
  icon: string;
  smallIcon: string;
  foreground: boolean;
  sound: boolean;
  vibrate: boolean;
  priority: number;
  data: Record<string, unknown>;
}

/** A push message as the native push plugin hands it over. */
export type NativePushMessage = Record<string, unknown>;

/** What the camera plugin is asked for. */
export interface CameraPictureOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled to fit within these pixels, its proportions kept. */
  targetWidth: number;
  targetHeight: number;
  encoding: 'jpeg' | 'png';
  source: 'camera';
  direction: 'front' | 'back';
  /** Turned upright by the camera before it is handed over. */
  correctOrientation: boolean;
  /** How the picture is handed over: the address of a file on the device. */
  result: 'file-address';
}

/** A device file reached through its address. */
export interface DeviceFileEntry {
  readonly name: string;
  /** Rejects when the file exists but cannot be opened. */
  open(): Promise<OpenedDeviceFile>;
}

/** An opened device file. */
export interface OpenedDeviceFile {
  readonly type: string;
  readonly size: number;
  /** The whole file as a data address; rejects when the read fails. */
  readAsDataUrl(): Promise<string>;
}

/** A route of the app-link routing plugin: the page a link opens and its parent. */
export interface AppLinkRoute {
  target: string;
  parent: string;
}

/** An app link as the routing plugin hands it over; `url` is absent when the shell could not give it. */
export interface AppLinkRecord {
  url?: string;
  scheme: string;
  host: string;
  path: string;
  /** The link's query without its "?". */
  queryString: string;
}

/** A link that matched a route of the table, with the route it matched. */
export interface AppLinkMatch extends AppLinkRecord {
  route: AppLinkRoute;
}

/** A universal link as its plugin hands it over to the subscribers of an event. */
export interface UniversalLinkEvent {
  url: string;
  scheme: string;
  host: string;
  path: string;
  params: Record<string, string>;
}

/** The Android intent that launched the app; `data` is the address it carries, when any. */
export interface LaunchIntent {
  action: string;
  data?: string;
}

/** The shell's plugins, by name. */
export interface ShellPlugins {
  SplashScreen: { hide(): Promise<void> };
  App: { exitApp(): void };
  Permissions: {
    check(permission: string): Promise<PermissionStatus>;
    request(permission: string): Promise<PermissionStatus>;
  };
  StatusBar: {
    setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
    setBackgroundColor(options: { color: HexColour }): Promise<void>;
    setStyle(options: { style: StatusBarStyle }): Promise<void>;
  };
  NavigationBar: {
    /** `lightBar`: a light bar with dark buttons. */
    setColor(options: { color: HexColour; lightBar: boolean }): Promise<void>;
  };
  Device: { getInfo(): Promise<DeviceInfo> };
  AppVersion: {
    getVersionCode(): Promise<number | string>;
    getVersionName(): Promise<string>;
  };
  /** Android: the package that installed the app. */
  InstallSource: { getInstallerPackageName(): Promise<string> };
  InstallReferrer: { getReferrer(): Promise<string> };
  /**
   * Routes incoming app links by path: a link whose path is in the table goes to
   * `onMatch`, any other to `onNoMatch`. Links that came before `route` are handed over then.
   */
  AppLinks: {
    route(
      table: Record<string, AppLinkRoute>,
      onMatch: (match: AppLinkMatch) => void,
      onNoMatch: (link: AppLinkRecord) => void,
    ): void;
  };
  /** Universal links, handed to the subscribers of a named event (earlier links at subscription). */
  UniversalLinks: {
    subscribe(eventName: string, listener: (event: UniversalLinkEvent) => void): void;
  };
  /** Android: the intent that launched the app. */
  LaunchIntent: { getIntent(): Promise<LaunchIntent> };
  /** iOS app tracking transparency. */
  TrackingPermission: { requestPermission(): Promise<{ status: string }> };
  Clipboard: {
    copy(options: { text: string }): Promise<void>;
    paste(): Promise<{ text?: string }>;
  };
  Analytics: {
    setCollectionEnabled?(options: { enabled: boolean }): Promise<void>;
    logEvent(options: { name: string; params: Record<string, unknown> }): Promise<void>;
    setScreenName?(options: { screenName: string }): Promise<void>;
  };
  /** The share sheet: a success's `completed` tells whether the user finished a share; a cancel rejects. */
  SocialShare: {
    share(options: {
      message: string;
      subject: string;
      url: string;
    }): Promise<{ completed?: boolean }>;
  };
  /** Opens an address in the system browser, outside the app. */
  Browser: { open(options: { url: string }): Promise<void> };
  /** Saves a document the page made into the device's files. */
  FileSave: { save(options: { name: string; type: string; content: string }): Promise<void> };
  /** Native Google sign-in; a failure's text carries the provider's code ("12501", "10"). */
  GoogleSignIn: {
    login(options: GoogleLoginOptions): Promise<GoogleLoginReply>;
    logout(): Promise<void>;
  };
  SignInWithApple: { signin(options: { requestedScopes: number[] }): Promise<AppleSignInReply> };
  /** Android: a platform integrity token for a nonce. */
  PlayIntegrity: { requestIntegrityToken(options: { nonce: string }): Promise<string> };
  /** iOS: the maker's device check and app attestation. */
  DeviceCheck: {
    getToken(): Promise<string>;
    isAppAttestSupported(): Promise<boolean>;
    generateAppAttestKey(): Promise<string>;
    attestAppAttestKey(keyId: string, challenge: string): Promise<string>;
    generateAppAttestAssertion(keyId: string, challenge: string): Promise<string>;
  };
  /** The device's fingerprint prompt. */
  Biometric: {
    checkAvailability(): Promise<{ available: boolean }>;
    /** Resolves on a read finger; rejects on a failure or a cancel. */
    authenticate(options: { title: string; allowDeviceCredential: boolean }): Promise<void>;
  };
  /** The device's protected key store: values kept encrypted by the system, per app. */
  KeyStore: {
    get(options: { key: string }): Promise<{ value?: string | null }>;
    set(options: { key: string; value: string }): Promise<void>;
    remove(options: { key: string }): Promise<void>;
    clear(): Promise<void>;
  };
  /**
   * iOS: the maker's full-screen QR scanner. Calls `onText` with the decoded
   * text, or `onError` with "cancelled", "permission_denied" or another code.
   */
  zelvanQRScanner: {
    scan(onText: (text: string) => void, onError: (code: string) => void, prompt: string): void;
  };
  /** The app's rewarded-ad bridge. */
  AdMob: {
    start(): Promise<unknown>;
    RewardedAd: new (options: { adUnitId: string }) => {
      load(): Promise<unknown>;
      show(): Promise<unknown>;
      on(
        name: 'reward' | 'rewarded' | 'dismiss' | 'showfail',
        handler: (data?: unknown) => void,
      ): void;
    };
  };
  /** The ad consent interface. */
  Consent: {
    requestInfoUpdate(): Promise<unknown>;
    getConsentStatus(): Promise<string>;
    loadForm(): Promise<{ show(): Promise<unknown> }>;
    ConsentStatus: { Required: string };
  };
  /** Notifications the app schedules on the device itself. */
  LocalNotifications: {
    requestPermission(): Promise<PermissionStatus>;
    schedule(notification: LocalNotification): Promise<void>;
    /** Called with the notification the user tapped. */
    onClick(listener: (notification: LocalNotification) => void): void;
  };
  /** The device's push messaging: permission, token and messages. */
  PushNotifications: {
    requestPermission(options: { forceShow: boolean }): Promise<PermissionStatus>;
    getToken(): Promise<string>;
    onTokenRefresh(listener: (token: string) => void): void;
    /** Messages that arrive while the app is in the foreground. */
    onMessageReceived(listener: (message: NativePushMessage) => void): void;
    /** A tap on a message the system showed while the app was in the background. */
    onNotificationTap(listener: (message: NativePushMessage) => void): void;
  };
  /** One picture from the camera; rejects with the camera's error text (a cancel: "No Image Selected"). */
  Camera: { getPicture(options: CameraPictureOptions): Promise<string> };
  /** The device's files, by the addresses native pickers hand over. */
  DeviceFiles: {
    /** Rejects when the address names no file. */
    resolve(address: string): Promise<DeviceFileEntry>;
  };
  /** The vibration motor. */
  Haptics: { vibrate(options: { durationMs: number }): Promise<void> };
}

/** The name of one of the shell plugins. */
export type ShellPluginName = keyof ShellPlugins;

/** The native shell as the page finds it on `window.nativeShell`. */
export interface NativeShellRuntime {
  readonly platform: ShellPlatform;
  readonly plugins: Partial<ShellPlugins>;
  /** Subscribes to a shell signal. `nativeready` and `ready` fire once. */
  on(event: ShellEvent, listener: () => void): void;
  /** True once the one-time signal has fired. */
  hasFired(event: 'nativeready' | 'ready'): boolean;
}
