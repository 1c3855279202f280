/*
 * Checks that a failure with nobody waiting for it reaches the developer log with the uuid masked.
 * Failures come in two ways: from handlers wrapped by `alTocar`, and from events dispatched on a
 * bare `EventTarget` used as the window. Each test calls `registro()` first, which installs the
 * log and collects its error lines in an array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeveloperLog } from '../platform/platform';
import { alTocar, fijarInformeFallas } from '../ui/al-tocar';
import { instalarRegistroFallas } from './registro-fallas';
import { logConUuidOculto } from './log-oculto';
import { RequestFailure } from './http';

const UUID = 'WEB-123456789012345678901234567890';

function registro() {
  const errores: string[] = [];
  const log: DeveloperLog = { info: () => {}, error: (...v) => errores.push(v.map(String).join(' ')) };
  const win = new EventTarget() as unknown as Window;
  // The app's developer log, which masks the uuid.
  instalarRegistroFallas(
    win,
    logConUuidOculto(log, () => UUID),
  );
  return { errores, win };
}

// Installing the log replaces the one reporter that `alTocar` uses, so without this a later tap
// would write into a finished test's array.
afterEach(() => fijarInformeFallas((falla) => console.error(falla)));

describe('failures nobody waits for', () => {
  it.each([
    ['a rejected promise', () => Promise.reject(new Error(`sin red para ${UUID}`))],
    [
      'a throw',
      () => {
        throw new Error(`sin red para ${UUID}`);
      },
    ],
  ])('a tap whose handler ends in %s is logged with the uuid masked, and the next tap runs again', async (_, manejador) => {
    const { errores } = registro();
    let veces = 0;
    // The count goes up before the handler runs, so a run that throws still counts; the comma
    // expression then returns the handler's own result, which lets `alTocar` see a rejected
    // promise.
    const tocar = alTocar(() => (veces++, manejador()));
    tocar();
    tocar();
    // Rejections are reported in microtasks, which all run before a zero timeout fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(veces).toBe(2);
    expect(errores).toHaveLength(2);
    expect(errores[0]).toMatch(/^Falla al tocar: Error: sin red para ••••7890/);
    expect(errores.join()).not.toContain(UUID);
  });

  it('a handler that returns a value or resolves logs nothing', async () => {
    const { errores } = registro();
    alTocar(() => 1)();
    alTocar(async () => 2)();
    await new Promise((r) => setTimeout(r, 0));
    expect(errores).toEqual([]);
  });

  it('an unhandled rejection and an uncaught error reach the log, masked, with what the failure holds', () => {
    const { errores, win } = registro();
    const fallaPedido = new RequestFailure({ status: 503, statusText: 'x', url: `/app?uuid=${UUID}`, message: 'm', error: 'e' });
    const rechazo = Object.assign(new Event('unhandledrejection'), { reason: fallaPedido });
    win.dispatchEvent(rechazo);
    win.dispatchEvent(Object.assign(new Event('error'), { error: undefined, message: `Script error ${UUID}` }));
    expect(errores[0]).toMatch(/^Promesa rechazada sin atender: RequestFailure: m .*"status":503.*uuid=••••7890/);
    win.dispatchEvent(
      Object.assign(new Event('error'), { error: null, message: 'ResizeObserver loop completed with undelivered notifications.' }),
    );
    // Still two: the ResizeObserver notice has no error object and its message matches the skipped
    // pattern. The "Script error" event has no error object either, but is logged from its
    // message.
    expect(errores).toHaveLength(2);
    expect(errores[1]).toBe('Error no atendido: Script error ••••7890');
    expect(errores.join()).not.toContain(UUID);
  });
});
