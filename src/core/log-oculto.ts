// The developer log without the device uuid, the session's only credential: whatever writes to it
// (a failed request's address, a failure nobody waited for) is masked on the way in.
import type { DeveloperLog } from '../platform/platform';

const OCULTO = '••••';

/** The device uuid in `texto` keeps its last four characters, as the server's log does. */
export function ocultarUuid(texto: string, uuid: string): string {
  if (!uuid) return texto;
  return texto.split(uuid).join(uuid.length > 8 ? `${OCULTO}${uuid.slice(-4)}` : OCULTO);
}

/** A failure as one line of text: its kind, message and stack, or its JSON. */
export function describirFalla(falla: unknown): string {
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
 * `valor` as it is when it does not hold the uuid; else masked: a failure as its text, data
 * through its JSON. Data that has no JSON (a cycle) is written as its kind alone.
 */
function ocultarEn(valor: unknown, uuid: string): unknown {
  if (!uuid) return valor;
  if (typeof valor === 'string') return ocultarUuid(valor, uuid);
  if (valor instanceof Error) {
    const texto = describirFalla(valor);
    return texto.includes(uuid) ? ocultarUuid(texto, uuid) : valor;
  }
  if (valor === null || typeof valor !== 'object') return valor;
  let json: string | undefined;
  try {
    json = JSON.stringify(valor);
  } catch {
    return Object.prototype.toString.call(valor);
  }
  return json?.includes(uuid) ? (JSON.parse(ocultarUuid(json, uuid)) as unknown) : valor;
}

/** `log`, with `uuid()` (the device's, as it is at each line) masked in everything written to it. */
export function logConUuidOculto(log: DeveloperLog, uuid: () => string): DeveloperLog {
  return {
    info: (...valores) => log.info(...valores.map((v) => ocultarEn(v, uuid()))),
    error: (...valores) => log.error(...valores.map((v) => ocultarEn(v, uuid()))),
  };
}
