// In a browser the first start-up exchange leaves from the page itself, while the scripts are
// still on their way: one round trip sooner. The build writes `scriptRegistroTemprano` into the
// page; the browser platform's request layer then answers that same request with the answer
// already on its way instead of sending it again. Anything that differs is simply sent anew.

import type { HttpRequest, HttpResponse } from './platform';

/** The start-up endpoint, under the endpoints' base. */
export const ENDPOINT_REGISTRO = 'app_register.php';

/** Where a browser keeps its device identifier. */
export const CLAVE_UUID = 'uuid';

/** What a browser sends for the device fields it cannot know. */
export const DISPOSITIVO_NAVEGADOR: Readonly<Record<'cordova' | 'model' | 'version' | 'platform', string>> = {
  cordova: 'Debug-Cordova',
  model: 'Debug-Model',
  version: 'Debug-Version',
  platform: 'Debug-Platform',
};

/** The request the page sent, and its answer. */
export interface RegistroTemprano {
  url: string;
  body: string;
  respuesta: Promise<HttpResponse>;
}

declare global {
  interface Window {
    registroTemprano?: RegistroTemprano;
  }
}

// The three functions below go into the page as their text: they use nothing from outside.

/**
 * A new browser device identifier: "WEB-" and a cryptographically random 128-bit number in
 * decimal. It is the only key to the device's session, so it must not be guessable.
 */
export function nuevoUuidWeb(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  let value = BigInt(0);
  for (const byte of bytes) value = (value << BigInt(8)) | BigInt(byte);
  return `WEB-${value.toString()}`;
}

/** fetch without cookies or cache; any status is an answer, only a network failure rejects. */
export async function enviarConFetch(w: Window, request: HttpRequest): Promise<HttpResponse> {
  const res = await w.fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.method === 'POST' ? request.body : undefined,
    credentials: 'omit',
    cache: 'no-store',
  });
  return { status: res.status, statusText: res.statusText, body: await res.text() };
}

/**
 * Sends the start-up exchange of a browser device as the client does (the identifier read, or
 * made and kept, as the client does) and leaves it at `window.registroTemprano`. Inside the phone
 * app (its bridge is there before any script), or where storage is blocked, it does nothing.
 */
export function pedirRegistroTemprano(
  w: Window,
  url: string,
  claveUuid: string,
  dispositivo: Readonly<Record<string, string>>,
  nuevoUuid: () => string,
  enviar: (w: Window, request: HttpRequest) => Promise<HttpResponse>,
): void {
  if ((w as Window & { Capacitor?: unknown }).Capacitor) return;
  let uuid: string | null;
  try {
    uuid = w.localStorage.getItem(claveUuid);
    if (uuid === null) {
      uuid = nuevoUuid();
      w.localStorage.setItem(claveUuid, uuid);
    }
  } catch {
    return;
  }
  const request: HttpRequest = {
    method: 'POST',
    url: new URL(url, w.location.href).href,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ uuid, ...dispositivo, email: '' }),
  };
  const respuesta = enviar(w, request);
  respuesta.catch(() => undefined);
  w.registroTemprano = { url: request.url, body: request.body!, respuesta };
}

/** The page's inline script, for the endpoints' base `apiURL` (a path is taken from the page's origin). */
export function scriptRegistroTemprano(apiURL: string): string {
  const args = [
    'window',
    JSON.stringify(apiURL + ENDPOINT_REGISTRO),
    JSON.stringify(CLAVE_UUID),
    JSON.stringify(DISPOSITIVO_NAVEGADOR),
    String(nuevoUuidWeb),
    String(enviarConFetch),
  ];
  const texto = `(${String(pedirRegistroTemprano)})(${args.join(', ')});`;
  // A syntax fault here would only show as a slower start: stop the build instead.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- compiled, never run: a syntax check of our own text
  new Function(texto);
  return texto;
}

/**
 * The request layer's side: the page's request when this is the same one, once; otherwise
 * undefined. A different start-up request uses up the page's (it was sent for nothing).
 */
export function tomarRegistroTemprano(w: Window, request: HttpRequest, descartado: () => void): Promise<HttpResponse> | undefined {
  const temprano = w.registroTemprano;
  if (!temprano || request.method !== 'POST' || request.url !== temprano.url) return undefined;
  w.registroTemprano = undefined;
  if (request.body === temprano.body) return temprano.respuesta;
  descartado();
  return undefined;
}
