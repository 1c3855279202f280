// The installed app's platform, on the Capacitor plugins. Loaded only when the
// native bridge is present; importing it does nothing beyond registering plugins.

import { Capacitor, CapacitorHttp, registerPlugin } from '@capacitor/core';
import type { HttpHeaders } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Badge } from '@capawesome/capacitor-badge';
import { FacebookLogin } from '@capacitor-community/facebook-login';
import type { FirebaseMessagingPlugin, Notification as PushNotification } from '@capacitor-firebase/messaging';
import { consoleLog, isShareCancel, shareText, whenInteractive } from './common';
import type {
  DeveloperLog,
  FacebookLoginResult,
  FacebookService,
  HttpClient,
  HttpResponse,
  KeyValueStorage,
  Platform,
  PushService,
} from './platform';

// Registered here instead of imported from the package: its entry point also
// carries a browser implementation that needs the Firebase web SDK, which this
// app does not ship. On the phone the registration reaches the native plugin.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

export function createNativePlatform(): Platform {
  const log = consoleLog();
  let readiness: Promise<void> | undefined;

  return {
    isPhone: true,
    isAndroid: Capacitor.getPlatform() === 'android',
    isDesktop: false,

    // The bridge is up before this code runs; only the document may still be loading.
    ready: () => (readiness ??= whenInteractive(typeof document === 'undefined' ? undefined : document)),

    async deviceInfo() {
      const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
      return {
        identifier,
        model: info.model,
        platform: platformName(info.platform),
        osVersion: info.osVersion,
        // The web view's version stands for the bridge layer's version.
        bridgeVersion: info.webViewVersion,
      };
    },

    appVersion: async () => (await App.getInfo()).version,

    storage: preferencesStorage(),
    http: nativeHttp(),

    async openInBrowser(url) {
      await Browser.open({ url });
    },

    async share(content) {
      // Share's `files` takes local file addresses only, so the picture goes
      // as its address inside the text; the link goes as `url`.
      try {
        await Share.share({ text: shareText(content), ...(content.url ? { url: content.url } : {}) });
      } catch (error) {
        if (!isShareCancel(error)) log.error('Compartir:', error);
      }
    },

    async hideKeyboard() {
      await Keyboard.hide();
    },

    async prepareStatusBar() {
      // Style.Light: dark text, for a light background.
      await StatusBar.setStyle({ style: Style.Light });
      try {
        await StatusBar.setOverlaysWebView({ overlay: false });
      } catch (error) {
        // Not implemented on iOS and on recent Android versions.
        if (!isUnimplemented(error)) throw error;
      }
    },

    async hideSplash() {
      await SplashScreen.hide();
    },

    push: firebasePush(log),

    async clearBadge() {
      await Badge.clear();
    },

    facebook: facebookService(),
    log,

    launchUrl: async () => (await App.getLaunchUrl())?.url || undefined,
    onUrlOpen(listener) {
      App.addListener('appUrlOpen', ({ url }) => listener(url)).catch((error: unknown) => log.error('Enlaces:', error));
    },
    onBackButton(listener) {
      // Only Android has the button; with a listener the system no longer handles it.
      App.addListener('backButton', () => listener()).catch((error: unknown) => log.error('Atrás:', error));
    },
    async minimize() {
      await App.minimizeApp();
    },
  };
}

/** The platform name as the store's server expects it. */
function platformName(platform: string): string {
  if (platform === 'android') return 'Android';
  if (platform === 'ios') return 'iOS';
  return platform;
}

function isUnimplemented(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

function preferencesStorage(): KeyValueStorage {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  };
}

function headerValue(headers: HttpHeaders | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? undefined : headers[key];
}

/**
 * The answer's body as text. The native side parses JSON answers whatever
 * `responseType` says, so those come back as values and are serialised again:
 * the same JSON, though not always byte for byte (spacing, number forms).
 */
function answerText(data: unknown, headers: HttpHeaders | undefined): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  if (data === null) return /json/i.test(headerValue(headers, 'content-type') ?? '') ? 'null' : '';
  return JSON.stringify(data);
}

const REASONS: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function toResponse(answer: { status: number; data?: unknown; headers?: HttpHeaders }): HttpResponse {
  return { status: answer.status, statusText: REASONS[answer.status] ?? '', body: answerText(answer.data, answer.headers) };
}

/** Native HTTP: no CORS and no web-view cookies. Every status is an answer; only a failure without one rejects. */
function nativeHttp(): HttpClient {
  return {
    async send(request) {
      const headers: HttpHeaders = { ...request.headers };
      // Without a Content-Type the Android side sends no body at all.
      if (request.body !== undefined && headerValue(headers, 'content-type') === undefined) {
        headers['Content-Type'] = 'application/json';
      }
      try {
        // A string body is written as it is, so the server gets the exact JSON text.
        const answer = await CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers,
          data: request.body,
          responseType: 'text',
        });
        return toResponse(answer);
      } catch (error) {
        const status = (error as { status?: unknown } | null)?.status;
        if (typeof status === 'number' && status > 0) {
          return toResponse(error as { status: number; data?: unknown; headers?: HttpHeaders });
        }
        throw error;
      }
    },
  };
}

const DETAIL_LIMIT = 300;

/** Short JSON description of a notification for the developer log. */
function notificationDetail(notification: PushNotification | undefined, actionId?: string): string {
  const { id, title, body, data } = notification ?? {};
  const text = JSON.stringify({ id, title, body, data, actionId });
  return text.length > DETAIL_LIMIT ? `${text.slice(0, DETAIL_LIMIT)}…` : text;
}

function firebasePush(log: DeveloperLog): PushService {
  const listen = (registration: Promise<unknown>) => {
    registration.catch((error) => log.error('Push:', error));
  };
  return {
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted';
    },
    async getToken() {
      return (await FirebaseMessaging.getToken()).token;
    },
    onTokenRefresh(listener) {
      listen(FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token)));
    },
    async subscribeToTopic(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    onMessage(listener) {
      listen(
        FirebaseMessaging.addListener('notificationReceived', (event) =>
          listener({ tapped: false, detail: notificationDetail(event.notification) }),
        ),
      );
      listen(
        FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          listener({ tapped: true, detail: notificationDetail(event.notification, event.actionId) }),
        ),
      );
    },
  };
}

/** The `fields` of a "/me?fields=a,b" path. Only "/me" can be asked for. */
function profileFields(path: string): string[] {
  const [resource, query = ''] = path.split('?', 2);
  if (resource.replace(/^\/+/, '') !== 'me') throw new Error(`Consulta de Facebook no admitida: ${resource}`);
  const fields = new URLSearchParams(query).get('fields') ?? '';
  return fields
    .split(',')
    .map((field) => field.trim())
    .filter((field) => field !== '');
}

function facebookService(): FacebookService {
  return {
    async login(permissions): Promise<FacebookLoginResult> {
      const { accessToken } = await FacebookLogin.login({ permissions });
      // A cancelled or refused login resolves without a token.
      if (!accessToken?.token || accessToken.isExpired) return { status: 'not_authorized' };
      let userID = accessToken.userId;
      if (!userID) {
        const { id } = await FacebookLogin.getProfile<{ id?: unknown }>({ fields: ['id'] });
        userID = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
      }
      if (!userID) throw new Error('Facebook no informó el usuario.');
      return { status: 'connected', authResponse: { userID, accessToken: accessToken.token } };
    },
    // The plugin asks with the session's own permissions; the list is not needed.
    async graph(path) {
      return FacebookLogin.getProfile<Record<string, unknown>>({ fields: profileFields(path) });
    },
  };
}
