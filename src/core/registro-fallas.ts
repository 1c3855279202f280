import type { DeveloperLog } from '../platform/platform';
import { fijarInformeFallas } from '../ui/al-tocar';

const OCULTO = '••••';
const RESIZE_OBSERVER = /^ResizeObserver loop/;

/** The device uuid is the session's only credential: a log keeps its last four characters, as the server's does. */
export function ocultarUuid(texto: string, uuid: string): string {
  if (!uuid) return texto;
  return texto.split(uuid).join(uuid.length > 8 ? `${OCULTO}${uuid.slice(-4)}` : OCULTO);
}

/** A failure as one line of text: its kind, message and stack, or its JSON. */
function describir(falla: unknown): string {
  if (falla instanceof Error) {
    const extra = 'toJSON' in falla && typeof falla.toJSON === 'function' ? ` ${JSON.stringify(falla)}` : '';
    return `${falla.name}: ${falla.message}${extra}${falla.stack ? `\n${falla.stack}` : ''}`;
  }
  if (typeof falla === 'string') return falla;
  try {
    return JSON.stringify(falla) ?? String(falla);
  } catch {
    return Object.prototype.toString.call(falla);
  }
}

/**
 * Writes to the developer log every failure that nobody waited for: a tap's (`alTocar`), a promise
 * rejected with no handler, an error thrown out of a callback. The device uuid is masked.
 */
export function instalarRegistroFallas(win: Window, log: DeveloperLog, uuid: () => string): void {
  const informe = (titulo: string) => (falla: unknown) => log.error(`${titulo}: ${ocultarUuid(describir(falla), uuid())}`);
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
