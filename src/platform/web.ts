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
import type { HttpClient, KeyValueStorage, Platform } from './platform';

const MOBILE_AGENT = /Android|iPhone|iPad|iPod|Mobile/i;

/** The short notice shown where there is no share sheet and the link was copied instead. */
export const AVISO_ENLACE_COPIADO = 'Enlace copiado al portapapeles';
const DURACION_AVISO_MS = 2500;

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
    http: fetchClient(win),

    async openInBrowser(url) {
      win.open(url, '_blank', 'noopener');
    },

    async share(content) {
      const data: ShareData = { text: shareText(content) };
      if (content.url) data.url = content.url;
      if (typeof nav?.share !== 'function') {
        const copiado = await copiarTexto(win, content.url ?? data.text ?? '');
        log.info(copiado ? 'Compartir: enlace copiado' : 'Compartir (sin hoja de compartir en este navegador):', data);
        if (copiado) avisoBreve(win, AVISO_ENLACE_COPIADO);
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

/** fetch without cookies or cache; any status is an answer, only a network failure rejects. */
function fetchClient(win: Window): HttpClient {
  return {
    async send(request) {
      const res = await win.fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.method === 'POST' ? request.body : undefined,
        credentials: 'omit',
        cache: 'no-store',
      });
      return { status: res.status, statusText: res.statusText, body: await res.text() };
    },
  };
}

/** Copies the text to the clipboard; false where the page may not. */
async function copiarTexto(win: Window, texto: string): Promise<boolean> {
  const clipboard = win.navigator?.clipboard;
  if (typeof clipboard?.writeText === 'function') {
    try {
      await clipboard.writeText(texto);
      return true;
    } catch {
      // no permission: try the older way below
    }
  }
  const doc = win.document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = texto;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;';
  doc.body.appendChild(area);
  area.select();
  try {
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** A notice at the bottom of the page that goes away by itself. */
function avisoBreve(win: Window, texto: string): void {
  const doc = win.document;
  if (!doc?.body) return;
  const aviso = doc.createElement('div');
  aviso.className = 'aviso-breve';
  aviso.setAttribute('role', 'status');
  aviso.textContent = texto;
  aviso.style.cssText =
    'position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:100000;max-width:90%;' +
    'padding:10px 16px;border-radius:8px;background:rgba(30,30,30,.92);color:#fff;font:14px/1.3 sans-serif;text-align:center;';
  doc.body.appendChild(aviso);
  win.setTimeout(() => aviso.remove(), DURACION_AVISO_MS);
}
