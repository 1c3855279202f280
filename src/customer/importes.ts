// Amounts are shown exactly as the server sent them; these helpers only place
// the currency and read the sign.
import { comoNumero } from '../core/app-info';

type Importe = string | number | undefined;

/** The currency directly followed by the amount: "$-1500.5". */
export function importePegado(moneda: string | undefined, importe: Importe): string {
  return `${moneda ?? ''}${importe ?? ''}`;
}

/** The currency, one blank and the amount: "$ 250". */
export function importeConBlanco(moneda: string | undefined, importe: Importe): string {
  return `${moneda ?? ''} ${importe ?? ''}`;
}

/** True when the amount, read as a number, is below zero. */
export function esNegativo(importe: Importe): boolean {
  return comoNumero(importe) < 0;
}

/** The last 8 characters of a document number (all of it when shorter). */
export function ultimosOcho(numero: string | undefined): string {
  return (numero ?? '').slice(-8);
}

/** The groups of an answer that carry one currency each. */
export interface GrupoMoneda {
  moneda?: string;
}

/** The group of that currency; when two share it, the later one. */
export function grupoDeMoneda<G extends GrupoMoneda>(grupos: readonly G[], moneda: string): G | undefined {
  let elegido: G | undefined;
  for (const grupo of grupos) if (grupo.moneda === moneda) elegido = grupo;
  return elegido;
}

/** The currency shown first: the one already chosen, else that of the first group. */
export function monedaInicial(grupos: readonly GrupoMoneda[], actual: string): string {
  return actual !== '' ? actual : (grupos[0]?.moneda ?? '');
}
