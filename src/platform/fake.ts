// A scripted Platform for unit tests. It plays a desktop browser, a phone
// browser or the installed app, answers from the options, and records every
// call so a test can assert on it.
//
//   const fake = createFakePlatform({ kind: 'android', http: scriptedHttp([...]) });
//   await model.start();
//   expect(fake.subscribedTopics).toEqual(['all']);
//   fake.emitMessage({ tapped: true, detail: '{}' });

import { APP_VERSION_UNAVAILABLE, BROWSER_DEVICE_INFO, FACEBOOK_UNAVAILABLE, PUSH_UNAVAILABLE } from './common';
import type {
  DeviceInfo,
  FacebookLoginResult,
  HttpClient,
  HttpRequest,
  HttpResponse,
  Platform,
  PushMessage,
  ShareContent,
} from './platform';

/**
 * "desktop": a desktop browser (the web build): isPhone false, isDesktop true,
 *   "Debug-..." device texts, appVersion, push and Facebook fail.
 * "android-web" / "ios-web": a phone's browser: as "desktop" but isDesktop false
 *   (isAndroid true for "android-web").
 * "android" / "ios": the installed app: isPhone true, platform "Android" / "iOS",
 *   push and Facebook work as scripted.
 */
export type FakeKind = 'android' | 'ios' | 'desktop' | 'android-web' | 'ios-web';

export interface FakeOptions {
  /** Default "desktop". */
  kind?: FakeKind;
  /** Installed app only: the device identifier. Default "DEVICE-ANDROID-1" / "DEVICE-IOS-1". */
  deviceId?: string;
  /** Installed app only: overrides of model, osVersion, bridgeVersion (and the rest). */
  deviceInfo?: Partial<DeviceInfo>;
  /** Installed app only: the installed version. Default "1.0.0". */
  appVersion?: string;
  /** When true, ready() waits for makeReady(). Default false: ready at once. */
  manualReady?: boolean;
  /** Where requests go. Default scriptedHttp([]): every request answers 404. */
  http?: HttpClient;
  /** Initial contents of the device storage. */
  storage?: Record<string, string>;
  /** Answer to requestPermission(). Default true. */
  pushPermission?: boolean;
  /** Token from getToken(). Default "TOKEN-1". */
  pushToken?: string;
  /** When set, every push operation fails with it (any kind). */
  pushError?: Error;
  /**
   * Result of facebook.login(), or an Error to reject with. Default on the app:
   * { status: "connected", authResponse: { userID: "FB-1", accessToken: "FB-TOKEN-1" } };
   * in a browser it rejects with the web build's text.
   */
  facebookLogin?: FacebookLoginResult | Error;
  /**
   * Answer of facebook.graph(), or an Error to reject with. Default on the app:
   * { first_name: "Ana", last_name: "Gómez", email: "ana@example.com", picture: "https://example.com/ana.jpg" }.
   */
  facebookProfile?: Record<string, unknown> | Error;
  /** The address the app was opened with. Default none. */
  launchUrl?: string;
}

export type FacebookCall = { call: 'login'; permissions: string[] } | { call: 'graph'; path: string; permissions: string[] };

export interface FakePlatform extends Platform {
  readonly kind: FakeKind;
  /** Resolves every pending and later ready(). */
  makeReady(): void;
  /** Addresses given to openInBrowser, in order. */
  readonly opened: string[];
  /** Contents given to share, in order. */
  readonly shared: ShareContent[];
  keyboardHides: number;
  /** Calls of prepareStatusBar (0 = never). */
  statusBarPrepared: number;
  /** Calls of hideSplash (0 = never). */
  splashHidden: number;
  badgeClears: number;
  /** The storage's contents; tests may read and preset it directly. */
  readonly stored: Map<string, string>;
  /** Every storage.set, in order. */
  readonly storageWrites: Array<[key: string, value: string]>;
  /** Every developer-log call, in order. */
  readonly logs: Array<{ level: 'info' | 'error'; values: unknown[] }>;
  permissionRequests: number;
  tokenRequests: number;
  readonly subscribedTopics: string[];
  /** Sends a refreshed token to the onTokenRefresh listeners; returns how many there were. */
  emitToken(token: string): number;
  /** Sends a push message to the onMessage listeners; returns how many there were. */
  emitMessage(message: PushMessage): number;
  /** Every facebook.login / facebook.graph call, in order. */
  readonly facebookCalls: FacebookCall[];
  /** Opens an address in the running app (onUrlOpen listeners); returns how many there were. */
  emitUrl(url: string): number;
  /** Presses the phone's Back button (onBackButton listeners); returns how many there were. */
  pressBack(): number;
  /** Calls of minimize. */
  minimized: number;
}

const DEFAULT_FACEBOOK_LOGIN: FacebookLoginResult = {
  status: 'connected',
  authResponse: { userID: 'FB-1', accessToken: 'FB-TOKEN-1' },
};

const DEFAULT_FACEBOOK_PROFILE: Record<string, unknown> = {
  first_name: 'Ana',
  last_name: 'Gómez',
  email: 'ana@example.com',
  picture: 'https://example.com/ana.jpg',
};

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const kind = options.kind ?? 'desktop';
  const isPhone = kind === 'android' || kind === 'ios';
  const tokenListeners: Array<(token: string) => void> = [];
  const messageListeners: Array<(message: PushMessage) => void> = [];
  const urlListeners: Array<(url: string) => void> = [];
  const backListeners: Array<() => void> = [];

  let markReady!: () => void;
  const readiness = new Promise<void>((resolve) => (markReady = resolve));
  if (!options.manualReady) markReady();

  const deviceInfo: DeviceInfo = isPhone
    ? {
        identifier: options.deviceId ?? (kind === 'android' ? 'DEVICE-ANDROID-1' : 'DEVICE-IOS-1'),
        model: kind === 'android' ? 'Pixel 8' : 'iPhone15,2',
        platform: kind === 'android' ? 'Android' : 'iOS',
        osVersion: kind === 'android' ? '14' : '17.4',
        bridgeVersion: kind === 'android' ? '124.0.6367.82' : '17.4',
        ...options.deviceInfo,
      }
    : { ...BROWSER_DEVICE_INFO };

  // Push fails with pushError when given, and always outside the installed app.
  const pushFailure = (): Error | undefined => options.pushError ?? (isPhone ? undefined : new Error(PUSH_UNAVAILABLE));
  const pushCall = async <T>(answer: () => T): Promise<T> => {
    const failure = pushFailure();
    if (failure) throw failure;
    return answer();
  };
  const pushListen = <T>(list: T[], listener: T): void => {
    const failure = pushFailure();
    if (failure) throw failure;
    list.push(listener);
  };

  const scripted = <T>(value: T | Error | undefined, fallback: T | Error): Promise<T> => {
    const chosen = value ?? fallback;
    return chosen instanceof Error ? Promise.reject(chosen) : Promise.resolve(structuredClone(chosen));
  };
  const noFacebook = new Error(FACEBOOK_UNAVAILABLE);

  const stored = new Map<string, string>(Object.entries(options.storage ?? {}));
  const storageWrites: Array<[string, string]> = [];
  const logs: FakePlatform['logs'] = [];

  const fake: FakePlatform = {
    kind,
    isPhone,
    isAndroid: kind === 'android' || kind === 'android-web',
    isDesktop: kind === 'desktop',

    ready: () => readiness,
    makeReady: () => markReady(),

    deviceInfo: async () => ({ ...deviceInfo }),
    appVersion: () => (isPhone ? Promise.resolve(options.appVersion ?? '1.0.0') : Promise.reject(new Error(APP_VERSION_UNAVAILABLE))),

    stored,
    storageWrites,
    storage: {
      get: async (key) => stored.get(key) ?? null,
      async set(key, value) {
        storageWrites.push([key, value]);
        stored.set(key, value);
      },
    },

    http: options.http ?? scriptedHttp([]),

    opened: [],
    async openInBrowser(url) {
      fake.opened.push(url);
    },
    shared: [],
    async share(content) {
      fake.shared.push({ ...content });
    },
    keyboardHides: 0,
    async hideKeyboard() {
      fake.keyboardHides++;
    },
    statusBarPrepared: 0,
    async prepareStatusBar() {
      fake.statusBarPrepared++;
    },
    splashHidden: 0,
    async hideSplash() {
      fake.splashHidden++;
    },
    badgeClears: 0,
    async clearBadge() {
      fake.badgeClears++;
    },

    permissionRequests: 0,
    tokenRequests: 0,
    subscribedTopics: [],
    push: {
      requestPermission() {
        fake.permissionRequests++;
        return pushCall(() => options.pushPermission ?? true);
      },
      getToken() {
        fake.tokenRequests++;
        return pushCall(() => options.pushToken ?? 'TOKEN-1');
      },
      onTokenRefresh: (listener) => pushListen(tokenListeners, listener),
      subscribeToTopic: (topic) =>
        pushCall(() => {
          fake.subscribedTopics.push(topic);
        }),
      onMessage: (listener) => pushListen(messageListeners, listener),
    },
    emitToken(token) {
      tokenListeners.forEach((listener) => listener(token));
      return tokenListeners.length;
    },
    emitMessage(message) {
      messageListeners.forEach((listener) => listener({ ...message }));
      return messageListeners.length;
    },

    facebookCalls: [],
    facebook: {
      login(permissions) {
        fake.facebookCalls.push({ call: 'login', permissions: [...permissions] });
        return scripted(options.facebookLogin, isPhone ? DEFAULT_FACEBOOK_LOGIN : noFacebook);
      },
      graph(path, permissions) {
        fake.facebookCalls.push({ call: 'graph', path, permissions: [...permissions] });
        return scripted(options.facebookProfile, isPhone ? DEFAULT_FACEBOOK_PROFILE : noFacebook);
      },
    },

    logs,
    log: {
      info: (...values) => void logs.push({ level: 'info', values }),
      error: (...values) => void logs.push({ level: 'error', values }),
    },

    launchUrl: async () => options.launchUrl,
    onUrlOpen: (listener) => void urlListeners.push(listener),
    emitUrl(url) {
      urlListeners.forEach((listener) => listener(url));
      return urlListeners.length;
    },
    onBackButton: (listener) => void backListeners.push(listener),
    pressBack() {
      backListeners.forEach((listener) => listener());
      return backListeners.length;
    },
    minimized: 0,
    async minimize() {
      fake.minimized++;
    },
  };
  return fake;
}

export interface ScriptedRoute {
  match: (request: HttpRequest) => boolean;
  /** The answer, or an Error for "no answer arrived" (send rejects with it). */
  respond: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | Error;
}

/**
 * An HttpClient answering from routes, first match wins; unmatched requests
 * answer 404 with an empty body. Every request is recorded in `requests`.
 */
export function scriptedHttp(routes: ScriptedRoute[]): HttpClient & { requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(request) {
      requests.push({ ...request, headers: { ...request.headers } });
      const route = routes.find((candidate) => candidate.match(request));
      if (!route) return { status: 404, statusText: 'Not Found', body: '' };
      const answer = await route.respond(request);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
}

/** An answer with a JSON body, for scripted routes. */
export function jsonResponse(value: unknown, status = 200): HttpResponse {
  return { status, statusText: status === 200 ? 'OK' : '', body: JSON.stringify(value) };
}
