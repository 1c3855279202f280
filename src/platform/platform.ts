// The outside world of the client, behind one small interface. The installed
// app gets the Capacitor plugins (native.ts), the web page gets the browser
// substitutes (web.ts), and tests get a scripted fake (fake.ts).

/** What the device reports about itself. */
export interface DeviceInfo {
  /** Device identifier, used unchanged as `uuid` on the phone. */
  identifier: string;
  model: string;
  /** Platform name as the store's server expects it: "Android", "iOS", or another text. */
  platform: string;
  osVersion: string;
  /** Version of the native bridge layer. */
  bridgeVersion: string;
}

/** One HTTP exchange as the request layer sees it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** Body text, already serialised (POST only). */
  body?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The body as text, exactly as received ("" when empty). */
  body: string;
}

/** Sends requests. Rejects only when no answer arrived at all. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface ShareContent {
  text: string;
  /** Address of a picture to attach. */
  imageUrl?: string;
  url?: string;
}

/** A push message as the shell needs it. */
export interface PushMessage {
  /** True when the user tapped the notification that carried it. */
  tapped: boolean;
  /** Description of the message, for the developer log. */
  detail: string;
}

export interface PushService {
  /** Asks the user; resolves true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): void;
  subscribeToTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): void;
}

export interface FacebookLoginResult {
  /** "connected" when the user is logged in. */
  status: string;
  authResponse?: { userID: string; accessToken: string };
}

export interface FacebookService {
  login(permissions: string[]): Promise<FacebookLoginResult>;
  /** Graph API request, e.g. "/me?fields=first_name,last_name,email,picture". */
  graph(path: string, permissions: string[]): Promise<Record<string, unknown>>;
}

export interface DeveloperLog {
  info(...values: unknown[]): void;
  error(...values: unknown[]): void;
}

export interface Platform {
  /** Runs as the installed app, with the native bridge. */
  readonly isPhone: boolean;
  /** Runs on Android (app or browser). */
  readonly isAndroid: boolean;
  /** Runs in a desktop browser. */
  readonly isDesktop: boolean;

  /** Resolves once the device is ready; at once when it was ready before. */
  ready(): Promise<void>;
  deviceInfo(): Promise<DeviceInfo>;
  /** Version of the installed app, e.g. "1.4.0". Rejects outside the phone. */
  appVersion(): Promise<string>;

  readonly storage: KeyValueStorage;
  readonly http: HttpClient;
  openInBrowser(url: string): Promise<void>;
  share(content: ShareContent): Promise<void>;
  hideKeyboard(): Promise<void>;
  /** Default style for a light background, not overlaying the content. */
  prepareStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  /** Push notifications; throws (or rejects) where the service does not exist. */
  readonly push: PushService;
  clearBadge(): Promise<void>;
  readonly facebook: FacebookService;
  readonly log: DeveloperLog;

  /** The address the app was opened with (a product link), once; undefined when it was opened plainly. */
  launchUrl(): Promise<string | undefined>;
  /** Addresses the system opens in the running app (product links). */
  onUrlOpen(listener: (url: string) => void): void;
  /** The phone's Back button, in place of the system's own handling. Never called in a browser. */
  onBackButton(listener: () => void): void;
  /** Sends the app to the background, as leaving its first screen does (Android). */
  minimize(): Promise<void>;
}
