// The built phone client inside Capacitor's own bridge script (native-bridge.js, as the Android
// and iOS packages ship it), with every plugin call answered here, in the test, as a device would.
// The page is served at https://localhost as the app's local server does; the store's site is the
// demo server, reached only through the native HTTP plugin.
import { randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { edicion, textoSitio } from '../scripts/app/edicion';
import { ROOT } from '../scripts/start';
import { test as base, expect } from './fixtures';

const requerir = createRequire(import.meta.url);
const PUENTE = {
  android: readFileSync(
    join(requerir.resolve('@capacitor/android/package.json'), '..', 'capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  ),
  ios: readFileSync(join(requerir.resolve('@capacitor/ios/package.json'), '..', 'Capacitor/Capacitor/assets/native-bridge.js'), 'utf8'),
};

/** The edition of the phone build: its id, its name and the store site compiled in, from stores/dorvak.json. */
const EDICION = edicion(ROOT, 'dorvak');
export const SITIO = textoSitio(EDICION.sitio);
const LOCAL = 'https://localhost';

export type Plataforma = 'android' | 'ios';

/** How the scripted device answers. */
export interface Guion {
  plataforma: Plataforma;
  /** App.getInfo's version. Default "1.0.0", the demo store's current one. */
  version?: string;
  launchUrl?: string;
  /** iOS: the answer to the notification permission. Default "granted". */
  permisoPush?: 'granted' | 'denied';
  /** False: the store's push project file is missing; Firebase calls fail. Default true. */
  firebase?: boolean;
  token?: string;
  /** Runs before the app opens, with the device identifier (a login or a cart made on the server). */
  antes?: (identificador: string) => Promise<void>;
}

/** One call from the client to a plugin. */
export interface Llamada {
  plugin: string;
  metodo: string;
  opciones: Record<string, unknown>;
}

interface Mensaje {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

type Respuesta = { success: true; data?: unknown } | { success: false; error: { message: string; code?: string } };

const METODOS: Record<string, string[]> = {
  App: ['getInfo', 'getLaunchUrl', 'minimizeApp', 'exitApp', 'getState'],
  Browser: ['open', 'close'],
  Device: ['getId', 'getInfo', 'getLanguageCode'],
  Keyboard: ['hide', 'show'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear'],
  Share: ['share', 'canShare'],
  SplashScreen: ['show', 'hide'],
  StatusBar: ['setStyle', 'setOverlaysWebView', 'setBackgroundColor', 'show', 'hide', 'getInfo'],
  Badge: ['clear', 'set', 'get', 'increase', 'decrease', 'isSupported', 'checkPermissions', 'requestPermissions'],
  FacebookLogin: ['login', 'logout', 'getProfile', 'getCurrentAccessToken', 'initialize'],
  FirebaseMessaging: [
    'requestPermissions',
    'checkPermissions',
    'getToken',
    'deleteToken',
    'subscribeToTopic',
    'unsubscribeFromTopic',
    'removeAllDeliveredNotifications',
  ],
  CapacitorHttp: ['request', 'get', 'post', 'put', 'patch', 'delete'],
  CapacitorCookies: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'],
  WebView: ['setServerBasePath', 'getServerBasePath', 'persistServerBasePath'],
};

/** The plugin headers that the native side writes into the page before the app's scripts. */
function cabeceras() {
  return Object.entries(METODOS).map(([name, metodos]) => ({
    name,
    methods: [
      ...metodos.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
}

/** What the native side injects before any script of the page: globals, the bridge, the plugins. */
function inyeccion(plataforma: Plataforma): string {
  const globales =
    plataforma === 'android'
      ? `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
         window.WEBVIEW_SERVER_URL = '${LOCAL}';
         window.CapacitorHttpAndroidInterface = { isEnabled: () => true };
         window.androidBridge = { postMessage: (texto) => window.__nativo(JSON.parse(texto)) };`
      : `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
         window.WEBVIEW_SERVER_URL = '${LOCAL}';
         window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: true };
         window.webkit = { messageHandlers: { bridge: { postMessage: (datos) => window.__nativo(JSON.parse(JSON.stringify(datos))) } } };`;
  return `${globales}\n${PUENTE[plataforma]}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(cabeceras())};`;
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export class Telefono {
  /** Every plugin call, in order (the bridge's own console relay left out). */
  readonly llamadas: Llamada[] = [];
  /** Requests the web view itself sent to the store's site or anywhere outside the app. */
  readonly pedidosWeb: string[] = [];
  /** Messages written to the developer log at error level. */
  readonly errores: string[] = [];
  private readonly oyentes: Array<{ plugin: string; evento: string; callbackId: string }> = [];
  /** The device identifier: each test a device of its own on the worker's demo server. */
  readonly identificador: string;

  constructor(
    readonly page: Page,
    private readonly clientDir: string,
    private readonly servidor: string,
    readonly guion: Guion,
  ) {
    this.identificador = guion.plataforma === 'android' ? randomBytes(8).toString('hex') : randomUUID().toUpperCase();
  }

  /** Starts the app as a person opens it. */
  async abrir(): Promise<void> {
    const { page } = this;
    page.on('console', (m) => {
      if (m.type() === 'error') this.errores.push(m.text());
    });
    await page.exposeFunction('__nativo', (mensaje: Mensaje) => this.recibir(mensaje));
    await page.addInitScript({ content: inyeccion(this.guion.plataforma) });
    // Anything but the app's own files is the outside world: pictures come from the store's site.
    await page.route('**/*', async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (url.origin === LOCAL) return route.fulfill(this.archivoLocal(url.pathname));
      this.pedidosWeb.push(`${request.resourceType()} ${request.url()}`);
      // Pictures load in the web view, from the addresses the store's answers give.
      if ((url.origin === SITIO || url.origin === this.servidor) && request.resourceType() === 'image') {
        const answer = await fetch(`${this.servidor}${url.pathname}${url.search}`);
        return route.fulfill({
          status: answer.status,
          headers: { 'content-type': answer.headers.get('content-type') ?? '' },
          body: Buffer.from(await answer.arrayBuffer()),
        });
      }
      return route.abort('blockedbyclient');
    });
    await page.goto(`${LOCAL}/`);
  }

  private archivoLocal(ruta: string) {
    let archivo = join(this.clientDir, decodeURIComponent(ruta));
    let cuerpo: Buffer;
    try {
      cuerpo = readFileSync(archivo);
    } catch {
      // The local server answers unknown paths with the app's page.
      archivo = join(this.clientDir, 'index.html');
      cuerpo = readFileSync(archivo);
    }
    return { status: 200, headers: { 'content-type': TIPOS[extname(archivo)] ?? 'application/octet-stream' }, body: cuerpo };
  }

  /** Calls to one plugin method, in order. */
  de(plugin: string, metodo?: string): Llamada[] {
    return this.llamadas.filter((l) => l.plugin === plugin && (metodo === undefined || l.metodo === metodo));
  }

  /** Requests through the native HTTP plugin: "METHOD path?query" and the body sent. */
  pedidos(): Array<{ metodo: string; url: string; cuerpo: unknown }> {
    return this.de('CapacitorHttp', 'request').map(({ opciones }) => ({
      metodo: String(opciones.method),
      url: String(opciones.url),
      cuerpo: typeof opciones.data === 'string' && opciones.data ? (JSON.parse(opciones.data) as unknown) : opciones.data,
    }));
  }

  /** Sends a plugin event to the app's listeners; fails when the app has none for it. */
  async emitir(plugin: string, evento: string, datos: unknown): Promise<void> {
    const oyentes = this.oyentes.filter((o) => o.plugin === plugin && o.evento === evento);
    expect(oyentes.length, `listeners of ${plugin} "${evento}"`).toBeGreaterThan(0);
    for (const { callbackId } of oyentes) {
      await this.page.evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), {
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        success: true,
        data: datos,
        save: true,
      });
    }
  }

  /** True once the app listens for `evento` of `plugin`. */
  escucha(plugin: string, evento: string): boolean {
    return this.oyentes.some((o) => o.plugin === plugin && o.evento === evento);
  }

  private async recibir(m: Mensaje): Promise<void> {
    if (m.pluginId === 'Console') return;
    this.llamadas.push({ plugin: m.pluginId, metodo: m.methodName, opciones: m.options });
    if (m.methodName === 'addListener') {
      this.oyentes.push({ plugin: m.pluginId, evento: String(m.options.eventName), callbackId: m.callbackId });
      return;
    }
    if (m.methodName === 'removeListener' || m.callbackId === '-1') return;
    const respuesta = await this.responder(m);
    await this.page
      .evaluate((r) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(r), {
        callbackId: m.callbackId,
        pluginId: m.pluginId,
        methodName: m.methodName,
        save: false,
        ...respuesta,
      })
      .catch(() => undefined);
  }

  private async responder(m: Mensaje): Promise<Respuesta> {
    const { plataforma } = this.guion;
    const ok = (data?: unknown): Respuesta => ({ success: true, data });
    const falla = (message: string, code?: string): Respuesta => ({ success: false, error: { message, code } });
    const android = plataforma === 'android';
    const firebase = this.guion.firebase ?? true;
    switch (`${m.pluginId}.${m.methodName}`) {
      case 'Device.getId':
        return ok({ identifier: this.identificador });
      case 'Device.getInfo':
        return ok(
          android
            ? {
                platform: 'android',
                model: 'Pixel 8',
                operatingSystem: 'android',
                osVersion: '14',
                manufacturer: 'Google',
                isVirtual: false,
                webViewVersion: '131.0.6778.135',
              }
            : {
                platform: 'ios',
                model: 'iPhone15,2',
                operatingSystem: 'ios',
                osVersion: '17.4',
                manufacturer: 'Apple',
                isVirtual: false,
                webViewVersion: '17.4',
              },
        );
      case 'App.getInfo':
        return ok({ name: EDICION.nombre, id: EDICION.id, build: '1', version: this.guion.version ?? '1.0.0' });
      case 'App.getLaunchUrl':
        return ok(this.guion.launchUrl ? { url: this.guion.launchUrl } : undefined);
      case 'App.minimizeApp':
        return android ? ok() : falla('Not implemented on iOS.', 'UNIMPLEMENTED');
      case 'Preferences.get':
        return ok({ value: null });
      case 'StatusBar.setOverlaysWebView':
        return android ? ok() : falla('Not available on iOS', 'UNIMPLEMENTED');
      case 'FirebaseMessaging.requestPermissions':
        return ok({ receive: android ? 'granted' : (this.guion.permisoPush ?? 'granted') });
      case 'FirebaseMessaging.getToken':
        if (!firebase)
          return android
            ? falla(`Default FirebaseApp is not initialized in this process ${EDICION.id}.`)
            : falla('Firebase cannot be configured.', 'UNAVAILABLE');
        return ok({ token: this.guion.token ?? `TOKEN-${plataforma}-1` });
      case 'FirebaseMessaging.subscribeToTopic':
        return firebase ? ok() : falla('Firebase cannot be configured.', 'UNAVAILABLE');
      case 'CapacitorHttp.request':
        return this.http(m.options);
      default:
        return ok();
    }
  }

  /** The native HTTP plugin: the request as the app formed it, to the demo server standing for the site. */
  private async http(o: Record<string, unknown>): Promise<Respuesta> {
    const url = new URL(String(o.url));
    if (url.origin !== SITIO) return { success: false, error: { message: `Unable to resolve host "${url.host}"` } };
    try {
      const answer = await fetch(`${this.servidor}${url.pathname}${url.search}`, {
        method: String(o.method),
        headers: o.headers as Record<string, string>,
        body: typeof o.data === 'string' ? o.data : undefined,
      });
      const texto = await answer.text();
      const headers = Object.fromEntries(answer.headers.entries());
      // The native side hands JSON answers over parsed, whatever responseType asked for.
      let data: unknown = texto;
      if (/json/.test(answer.headers.get('content-type') ?? '') && texto) data = JSON.parse(texto) as unknown;
      return { success: true, data: { status: answer.status, headers, data, url: o.url } };
    } catch (error) {
      return { success: false, error: { message: String(error) } };
    }
  }
}

interface FixturesTelefono {
  /** The phone client; `abrirTelefono(guion)` starts it. */
  abrirTelefono: (guion: Guion) => Promise<Telefono>;
}

export const test = base.extend<FixturesTelefono>({
  abrirTelefono: async ({ page, demoServer }, use) => {
    const clientDir = process.env.E2E_APP_CLIENT_DIR;
    if (!clientDir) throw new Error('E2E_APP_CLIENT_DIR is not set: run the browser tests with `npx playwright test`.');
    await use(async (guion) => {
      const telefono = new Telefono(page, clientDir, demoServer.url, guion);
      await guion.antes?.(telefono.identificador);
      await telefono.abrir();
      return telefono;
    });
  },
});

export { expect };
