// Small pieces shared by the platform implementations. No imports of plugins here:
// the web build loads this file on its first paint.

import type { DeveloperLog, DeviceInfo, FacebookService, PushService, ShareContent } from './platform';

/** Failure text of every push operation where push does not exist. */
export const PUSH_UNAVAILABLE = 'Las notificaciones push no están disponibles en este navegador.';
/** Failure text of the Facebook operations where there is no Facebook SDK. */
export const FACEBOOK_UNAVAILABLE = 'Facebook no está disponible en este navegador.';
/** Failure text of appVersion() outside the installed app. */
export const APP_VERSION_UNAVAILABLE = 'La versión instalada solo se conoce en la aplicación.';

/** What a browser reports in place of the device information. */
export const BROWSER_DEVICE_INFO: Readonly<DeviceInfo> = Object.freeze({
  identifier: '',
  model: 'Debug-Model',
  platform: 'Debug-Platform',
  osVersion: 'Debug-Version',
  bridgeVersion: 'Debug-Cordova',
});

/** Resolves once the document is interactive (at once when it already is, or when there is none). */
export function whenInteractive(doc: Document | undefined): Promise<void> {
  if (!doc || doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Text handed to a share sheet: the message, then the picture's address on a
 * line of its own. The sheets only attach local files, so the picture travels
 * as its address and the receiving app shows its preview.
 */
export function shareText(content: ShareContent): string {
  return content.imageUrl ? `${content.text}\n${content.imageUrl}` : content.text;
}

/** True for the rejection a share sheet gives when the user closes it. */
export function isShareCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** Push where there is none: every operation fails with PUSH_UNAVAILABLE. */
export function unavailablePush(): PushService {
  const fail = () => new Error(PUSH_UNAVAILABLE);
  return {
    requestPermission: () => Promise.reject(fail()),
    getToken: () => Promise.reject(fail()),
    subscribeToTopic: () => Promise.reject(fail()),
    onTokenRefresh() {
      throw fail();
    },
    onMessage() {
      throw fail();
    },
  };
}

/** Facebook where there is no SDK: both calls fail with FACEBOOK_UNAVAILABLE. */
export function unavailableFacebook(): FacebookService {
  return {
    login: () => Promise.reject(new Error(FACEBOOK_UNAVAILABLE)),
    graph: () => Promise.reject(new Error(FACEBOOK_UNAVAILABLE)),
  };
}

/** The developer log on a console. */
export function consoleLog(out: Pick<Console, 'info' | 'error'> = console): DeveloperLog {
  return {
    info: (...values) => out.info(...values),
    error: (...values) => out.error(...values),
  };
}
