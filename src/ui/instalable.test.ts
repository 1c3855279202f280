/*
 * Checks when registrarServiceWorker reaches the browser's register call, and with which
 * arguments. Each case builds a fake window that records the calls, so the assertions count
 * records and need no real worker. A table covers the conditions that allow or rule out
 * registration, with a start-up promise already settled. The last case settles that promise by
 * hand to show the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { registrarServiceWorker, type VentanaSw } from './instalable';

function ventana(opciones: { nativa?: boolean; segura?: boolean; sinServiceWorker?: boolean; falla?: Error } = {}) {
  const registros: Array<[string, RegistrationOptions | undefined]> = [];
  const w: VentanaSw = {
    isSecureContext: opciones.segura ?? true,
    navigator: opciones.sinServiceWorker
      ? {}
      : {
          serviceWorker: {
            register: async (url: string | URL, options?: RegistrationOptions) => {
              registros.push([String(url), options]);
              // Thrown after the call is recorded, so a refused registration still counts as one
              // attempt.
              if (opciones.falla) throw opciones.falla;
              return {} as ServiceWorkerRegistration;
            },
          },
        },
  };
  // Left out, the window has no bridge at all; false gives a bridge that answers no, and both must
  // register.
  if (opciones.nativa !== undefined) w.Capacitor = { isNativePlatform: () => opciones.nativa! };
  return { w, registros };
}

describe('service worker registration', () => {
  it.each([
    ['inside the phone app', { nativa: true }, 0],
    ['in a browser without service workers', { sinServiceWorker: true }, 0],
    ['on a page that is not a secure context', { segura: false }, 0],
    ['in a browser', {}, 1],
    ['in a browser with the bridge of a web build', { nativa: false }, 1],
  ])('%s', async (_, opciones, veces) => {
    const { w, registros } = ventana(opciones);
    await registrarServiceWorker(w, Promise.resolve(), () => undefined);
    expect(registros).toHaveLength(veces);
    if (veces) expect(registros[0]).toEqual(['/sw.js', { scope: '/', updateViaCache: 'none' }]);
  });

  it('waits for the first screen, also when it failed, and logs a refused registration', async () => {
    const { w, registros } = ventana({ falla: new Error('SecurityError') });
    let terminar!: (error: Error) => void;
    const primeraPantalla = new Promise<void>((_, fail) => (terminar = fail));
    const logged: unknown[] = [];
    const registro = registrarServiceWorker(w, primeraPantalla, (error) => logged.push(error));
    // A timer turn lets the pending microtasks run first, so a registration that did not wait
    // would already be recorded.
    await new Promise((r) => setTimeout(r, 0));
    expect(registros).toHaveLength(0);
    terminar(new Error('start-up failed'));
    await registro;
    expect(registros).toHaveLength(1);
    expect(logged).toEqual([new Error('SecurityError')]);
  });
});
