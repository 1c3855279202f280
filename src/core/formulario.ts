import { mensajeRechazo } from './http';
import { Observable } from './observable';
import type { Sobre } from './registros';

/** The text of a missing-field message: "El campo Nombre debe ser completado." */
export function mensajeCampoFaltante(nombre: string): string {
  return `El campo ${nombre} debe ser completado.`;
}

/**
 * The name of the first empty field, in the order given, or null when all are
 * filled. Empty means the empty text: blanks count as filled, nothing is trimmed.
 */
export function primerCampoVacio<K extends string>(
  valores: Readonly<Record<K, string>>,
  campos: ReadonlyArray<readonly [clave: K, nombre: string]>,
): string | null {
  for (const [clave, nombre] of campos) if (valores[clave] === '') return nombre;
  return null;
}

/**
 * Base of a form screen's model: one request at a time. While one is in flight
 * `enviando` is true (the view disables its buttons) and a second tap sends nothing.
 */
export class ModeloFormulario extends Observable {
  enviando = false;

  protected async unaVez(trabajo: () => Promise<void>): Promise<void> {
    if (this.enviando) return;
    this.enviando = true;
    this.notify();
    try {
      await trabajo();
    } finally {
      this.enviando = false;
      this.notify();
    }
  }
}

/** What a command needs to show a refusal. */
interface Mensajero {
  mostrarMensaje(titulo: string, texto: string): void;
}

/**
 * Sends a command and reads its envelope: true when it was accepted; a refusal
 * shows its `mensaje` under "Error"; a failed request (already in the developer
 * log) shows nothing. Either way false.
 */
export async function comandoAceptado(appInfo: Mensajero, pedido: () => Promise<Sobre>): Promise<boolean> {
  let sobre: Sobre;
  try {
    sobre = await pedido();
  } catch {
    return false;
  }
  const rechazo = mensajeRechazo(sobre);
  if (rechazo === null) return true;
  appInfo.mostrarMensaje('Error', rechazo);
  return false;
}
