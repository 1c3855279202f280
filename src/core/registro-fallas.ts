import type { DeveloperLog } from '../platform/platform';
import { fijarInformeFallas } from '../ui/al-tocar';
import { describirFalla } from './log-oculto';

const RESIZE_OBSERVER = /^ResizeObserver loop/;

/**
 * Writes to the developer log every failure that nobody waited for: a tap's (`alTocar`), a promise
 * rejected with no handler, an error thrown out of a callback.
 */
export function instalarRegistroFallas(win: Window, log: DeveloperLog): void {
  const informe = (titulo: string) => (falla: unknown) => log.error(`${titulo}: ${describirFalla(falla)}`);
  fijarInformeFallas(informe('Falla al tocar'));
  win.addEventListener('unhandledrejection', (evento) => {
    informe('Promesa rechazada sin atender')(evento.reason);
  });
  win.addEventListener('error', (evento) => {
    // A layout notice of the browser, not a fault: the observers run again on the next frame.
    if (!evento.error && RESIZE_OBSERVER.test(evento.message)) return;
    informe('Error no atendido')(evento.error ?? evento.message);
  });
}
