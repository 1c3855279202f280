// The browser build's platform: fixed substitutes where a browser has no
// device information, installed version, push or Facebook SDK.

import {
  APP_VERSION_UNAVAILABLE,
  consoleLog,
  BROWSER_DEVICE_INFO,
  isShareCancel,
  shareText,
  unavailableFacebook,
  unavailablePush,
  whenInteractive,
} from './common';
import type { DeveloperLog, HttpClient, KeyValueStorage, Platform } from './platform';
import { enviarConFetch, tomarRegistroTemprano } from './registro-temprano';

const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile/i;

export function createWebPlatform(win: Window = window): Platform {
  const nav: Navigator | undefined = win.navigator;
  const agent = nav?.userAgent ?? '';
  // iPadOS Safari presents itself as a Mac; its touch screen gives it away.
  const ipadAsMac = /Macintosh/i.test(agent) && (nav?.maxTouchPoints ?? 0) > 1;
  const out: Console = (win as Window & { console?: Console }).console ?? console;
  const log = consoleLog(out);
  let readiness: Promise<void> | undefined;

  return {
    isPhone: false,
    isAndroid: /Android/i.test(agent),
    isDesktop: !MOBILE_AGENT.test(agent) && !ipadAsMac,

    ready: () => (readiness ??= whenInteractive(win.document)),
    deviceInfo: async () => ({ ...BROWSER_DEVICE_INFO }),
    appVersion: () => Promise.reject(new Error(APP_VERSION_UNAVAILABLE)),

    storage: browserStorage(win),
    http: fetchClient(win, log),

    async openInBrowser(url) {
      win.open(url, '_blank', 'noopener');
    },

    async share(content) {
      const data: ShareData = { text: shareText(content) };
      if (content.url) data.url = content.url;
      if (typeof nav?.share !== 'function') {
        // Rare and only after a tap: its code loads then.
        const { copiarConAviso } = await import('./copiar-enlace');
        const copiado = await copiarConAviso(win, content.url ?? data.text ?? '');
        log.info(copiado ? 'Compartir: enlace copiado' : 'Compartir (sin hoja de compartir en este navegador):', data);
        return;
      }
      try {
        await nav.share(data);
      } catch (error) {
        if (!isShareCancel(error)) log.error('Compartir:', error);
      }
    },

    hideKeyboard: async () => {},
    prepareStatusBar: async () => {},
    hideSplash: async () => {},

    push: unavailablePush(),

    async clearBadge() {
      const badge = nav as (Navigator & { clearAppBadge?: () => Promise<void> }) | undefined;
      if (typeof badge?.clearAppBadge !== 'function') return;
      try {
        await badge.clearAppBadge();
      } catch (error) {
        log.error('Badge:', error);
      }
    },

    facebook: unavailableFacebook(),
    log,

    launchUrl: async () => enlaceDeApertura(win),
    // A browser opens links as pages, and its Back button moves through the history.
    onUrlOpen: () => {},
    onBackButton: () => {},
    minimize: async () => {},
  };
}

/**
 * localStorage under the keys as given. Where it throws (private mode, blocked
 * storage) the values live in memory for the life of the page.
 */
function browserStorage(win: Window): KeyValueStorage {
  const memory = new Map<string, string>();
  return {
    async get(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      try {
        return win.localStorage.getItem(key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        win.localStorage.setItem(key, value);
        memory.delete(key);
      } catch {
        memory.set(key, value);
      }
    },
  };
}

/** fetch, or the page's early start-up request when it is this one. */
function fetchClient(win: Window, log: DeveloperLog): HttpClient {
  return {
    send(request) {
      const temprano = tomarRegistroTemprano(win, request, () =>
        log.error('El registro enviado por la página no coincide con el del cliente: se envía de nuevo.'),
      );
      return temprano ?? enviarConFetch(win, request);
    },
  };
}

/**
 * A product link the page was opened at (the service worker hands it the app when it is
 * installed), once: the address bar then shows the app's own page, so a reload starts plainly.
 */
function enlaceDeApertura(win: Window): string | undefined {
  const { location, history } = win;
  if (!location || !/\/producto\.php$/.test(location.pathname)) return undefined;
  const url = location.href;
  try {
    history.replaceState(history.state, '', new URL('./', url).pathname);
  } catch {
    // Without a history the address stays; nothing depends on it.
  }
  return url;
}
