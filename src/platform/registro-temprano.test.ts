/*
 * Runs the page's inline script and then the client against one fake window, counting what reaches
 * its fetch. The script leaves its request and pending answer at `window.registroTemprano`, and
 * the client's request layer takes them when address and body match. Both sides also share the
 * stored identifier, which keeps their bodies equal on a first visit. The script has to run before
 * the client's exchange, or there is nothing to take.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppInfoServiceProvider } from '../core/app-info';
import { AppConfigServiceProvider } from '../core/config';
import { Http } from '../core/http';
import { FakeDialogs } from '../testing/fakes';
import { scriptRegistroTemprano } from './registro-temprano';
import { createWebPlatform } from './web';

const ORIGEN = 'https://tienda.test';
const RESPUESTA = { userEstaLogueado: 'NO', forzarUpdate: 'NO' };

/** A browser window as the page's script and the browser platform see it. */
function ventana(parts: { guardado?: Record<string, string>; capacitor?: boolean; almacenamientoBloqueado?: boolean } = {}) {
  const guardado = new Map(Object.entries(parts.guardado ?? {}));
  // Builds a new Response for each call, because a body can be read only once and some tests make
  // two requests.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(JSON.stringify(RESPUESTA), { status: 200 }));
  const console = { info: vi.fn(), error: vi.fn() };
  const win = {
    location: { href: `${ORIGEN}/` },
    navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0 Safari/537.36', maxTouchPoints: 0 },
    document: { readyState: 'complete', addEventListener: () => undefined },
    console,
    fetch,
    // A getter, so that blocked storage fails on reading the property itself, before getItem is
    // reached; the script's try block has to cover that access too.
    get localStorage(): Storage {
      if (parts.almacenamientoBloqueado) throw new DOMException('denied', 'SecurityError');
      return { getItem: (k: string) => guardado.get(k) ?? null, setItem: (k: string, v: string) => void guardado.set(k, v) } as Storage;
    },
    ...(parts.capacitor ? { Capacitor: {} } : {}),
  } as unknown as Window;
  return { win, fetch, console, guardado };
}

/** Runs the page's inline script, as the build writes it, against `win`. */
function correrScriptDeLaPagina(win: Window): void {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- running the page's script is what this test is for
  new Function('window', scriptRegistroTemprano('/app_endpoints/'))(win);
}

/** The client as it starts in that window: the browser platform and the session service. */
function cliente(win: Window) {
  const platform = createWebPlatform(win);
  const config = new AppConfigServiceProvider(
    { apiURL: '', urlSitio: '', nombreApp: 'T', tiposFacturas: [], dominioConsultas: 'd.test' },
    ORIGEN,
  );
  return new AppInfoServiceProvider(config, new Http(platform.http, platform.log), platform, new FakeDialogs());
}

/**
 * Parsed so that tests compare fields; the request layer compares the raw text, where even another
 * order of fields counts as a different request.
 */
const cuerpo = (fetch: ReturnType<typeof ventana>['fetch'], i: number) =>
  JSON.parse(fetch.mock.calls[i][1].body as string) as Record<string, string>;

describe("the page's own start-up request", () => {
  it.each([
    ['a first visit', {}],
    ['a known device', { uuid: 'WEB-42' }],
  ])('%s: the page sends it once, and the client takes its answer instead of asking again', async (_, guardado) => {
    const { win, fetch, console } = ventana({ guardado });
    correrScriptDeLaPagina(win);
    expect(fetch).toHaveBeenCalledTimes(1);
    const appInfo = cliente(win);
    expect(await appInfo.intercambioInicio()).toEqual(RESPUESTA);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(console.error).not.toHaveBeenCalled();
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${ORIGEN}/app_endpoints/app_register.php`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', cache: 'no-store' });
    expect(cuerpo(fetch, 0)).toEqual({
      uuid: appInfo.userUUID,
      cordova: 'Debug-Cordova',
      model: 'Debug-Model',
      version: 'Debug-Version',
      platform: 'Debug-Platform',
      email: '',
    });
    // A known device keeps its stored identifier. A new one is a random 128-bit number of up to 39
    // digits, so one with fewer than ten is practically impossible and the pattern stays reliable.
    expect(appInfo.userUUID).toMatch('uuid' in guardado ? /^WEB-42$/ : /^WEB-\d{10,}$/);
  });

  it('serves the first exchange only; a later one is sent by the client', async () => {
    const { win, fetch } = ventana();
    correrScriptDeLaPagina(win);
    const appInfo = cliente(win);
    await appInfo.intercambioInicio();
    await appInfo.intercambioInicio();
    // One from the page and one from the client: taking the early answer clears it from the
    // window, so the second exchange finds nothing to reuse.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cuerpo(fetch, 1)).toEqual(cuerpo(fetch, 0));
  });

  it('a client request that differs is sent anew, and the mismatch is logged', async () => {
    const { win, fetch, console } = ventana();
    correrScriptDeLaPagina(win);
    const appInfo = cliente(win);
    // The page's request has already gone without this email, so the address matches but the body
    // does not: the early answer is used up and the mismatch callback logs.
    appInfo.userEmail = 'ana@demo.test';
    await appInfo.intercambioInicio();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cuerpo(fetch, 1).email).toBe('ana@demo.test');
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('a failed early request fails the exchange as a request with no answer does', async () => {
    const { win, fetch } = ventana();
    // Queued before the script runs, since the script calls fetch at once. Its empty catch only
    // prevents an unhandled rejection; the stored promise still rejects for the client awaiting
    // it.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    correrScriptDeLaPagina(win);
    await expect(cliente(win).intercambioInicio()).rejects.toMatchObject({ status: 0 });
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['inside the phone app', { capacitor: true }],
    ['with storage blocked', { almacenamientoBloqueado: true }],
  ])('%s the page sends nothing', (_, parts) => {
    const { win, fetch } = ventana(parts);
    correrScriptDeLaPagina(win);
    expect(fetch).not.toHaveBeenCalled();
    expect(win.registroTemprano).toBeUndefined();
  });
});
