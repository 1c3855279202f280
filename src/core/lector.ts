// Every server answer is read once, here, into plain records of texts, numbers
// and lists of records. A value of the wrong kind becomes its empty value and
// is written to the developer log; nothing the server sent reaches a screen as
// it came.
import type { DeveloperLog } from '../platform/platform';

/** Hears of each value of the wrong kind, with where it was found. */
export type Aviso = (ruta: string, valor: unknown) => void;

/** How one value of an answer is read. */
export interface Forma<T> {
  /** Reads a value that is present (null included). */
  leer(valor: unknown, ruta: string, aviso: Aviso): T;
  /** Whether a list keeps this entry; entries it refuses are dropped. */
  admite(valor: unknown): boolean;
}

export type Leido<F> = F extends Forma<infer T> ? T : never;
export type Esquema = Record<string, Forma<unknown>>;
/** A record read by its schema: only the schema's keys, each absent when the answer lacked it. */
export type RegistroDe<S extends Esquema> = { [K in keyof S]?: Leido<S[K]> };

function esNumero(valor: unknown): valor is number {
  return typeof valor === 'number' && Number.isFinite(valor);
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A text; a number becomes its decimal text. */
export const texto: Forma<string> = {
  leer(valor, ruta, aviso) {
    if (typeof valor === 'string') return valor;
    if (esNumero(valor)) return String(valor);
    aviso(ruta, valor);
    return '';
  },
  admite: (valor) => typeof valor === 'string' || esNumero(valor),
};

/** A number; a numeric text becomes the number it writes. */
export const numero: Forma<number> = {
  leer(valor, ruta, aviso) {
    if (esNumero(valor)) return valor;
    if (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor))) return Number(valor);
    aviso(ruta, valor);
    return 0;
  },
  admite: (valor) => esNumero(valor) || (typeof valor === 'string' && valor.trim() !== '' && Number.isFinite(Number(valor))),
};

/** A number or a text, kept as sent (amounts that are shown as delivered). */
export const textoONumero: Forma<string | number> = {
  leer(valor, ruta, aviso) {
    if (typeof valor === 'string' || esNumero(valor)) return valor;
    aviso(ruta, valor);
    return '';
  },
  admite: (valor) => typeof valor === 'string' || esNumero(valor),
};

/** An answer whose content is not read. */
export const ignorada: Forma<null> = {
  leer: () => null,
  admite: () => true,
};

/** A list; entries the entry form does not admit are dropped. Anything else is the empty list. */
export function lista<T>(entrada: Forma<T>): Forma<T[]> {
  return {
    leer(valor, ruta, aviso) {
      if (!Array.isArray(valor)) {
        aviso(ruta, valor);
        return [];
      }
      const leidos: T[] = [];
      valor.forEach((item, i) => {
        if (entrada.admite(item)) leidos.push(entrada.leer(item, `${ruta}[${i}]`, aviso));
        else aviso(`${ruta}[${i}]`, item);
      });
      return leidos;
    },
    admite: Array.isArray,
  };
}

/** A record: the schema's keys that the answer holds, each read by its form. */
export function registro<S extends Esquema>(esquema: S): Forma<RegistroDe<S>> {
  const claves = Object.keys(esquema);
  return {
    leer(valor, ruta, aviso) {
      const leido: Record<string, unknown> = {};
      if (!esObjeto(valor)) {
        aviso(ruta, valor);
        return leido as RegistroDe<S>;
      }
      for (const clave of claves) {
        if (Object.prototype.hasOwnProperty.call(valor, clave)) {
          leido[clave] = esquema[clave].leer(valor[clave], ruta ? `${ruta}.${clave}` : clave, aviso);
        }
      }
      return leido as RegistroDe<S>;
    },
    admite: esObjeto,
  };
}

const MAX_AVISOS = 10;

/** A short, safe description of a value of the wrong kind (never the value itself when it is large). */
function describir(valor: unknown): string {
  if (valor === null) return 'null';
  if (Array.isArray(valor)) return `lista de ${valor.length}`;
  if (typeof valor === 'object') return 'objeto';
  if (typeof valor === 'string') return `texto "${valor.length > 40 ? `${valor.slice(0, 40)}…` : valor}"`;
  if (typeof valor === 'number' || typeof valor === 'boolean' || typeof valor === 'bigint') return `${typeof valor} ${String(valor)}`;
  return typeof valor;
}

/**
 * Reads an answer by its form. The values of the wrong kind are written to the
 * developer log in one line; the result holds only texts, numbers and lists.
 */
export function leer<T>(forma: Forma<T>, valor: unknown, donde: string, log: DeveloperLog): T {
  const avisos: string[] = [];
  let total = 0;
  const aviso: Aviso = (ruta, malo) => {
    total += 1;
    if (avisos.length < MAX_AVISOS) avisos.push(`${ruta || '(respuesta)'}: ${describir(malo)}`);
  };
  // An empty body is the empty result of any form, and no fault.
  const leido = forma.leer(valor, '', valor === null ? () => undefined : aviso);
  if (total > 0) {
    const resto = total > avisos.length ? ` (y ${total - avisos.length} más)` : '';
    log.error(`Respuesta de ${donde} con valores inesperados: ${avisos.join('; ')}${resto}`);
  }
  return leido;
}
