import type { AppInfoServiceProvider } from '../core/app-info';
import { Observable } from '../core/observable';
import type { Platform } from '../platform/platform';
import type { Navigator } from '../ui/navigator';
import type { Obra } from './registros';
import type { TresnalProvider } from './tresnal';

/** The site code that stands for all of the customer's sites. */
export const TODAS = 'Todas';

export const BUSCANDO = 'Buscando resultados...';

export interface ServiciosObras {
  appInfo: AppInfoServiceProvider;
  tresnal: TresnalProvider;
  navigator: Navigator;
  platform: Platform;
}

/**
 * What the three site screens share: the site list, the chosen site and its
 * button, the counter line, and loading the chosen site's records so that only
 * the answer for the site named on the button is ever shown.
 */
export abstract class ModeloObras extends Observable {
  obras: Obra[] = [];
  obraSeleccionada = TODAS;
  leyendaRegistrosEncontrados = '-';
  /** Raised by every load; an answer that comes back under an older number is dropped. */
  private secuencia = 0;

  constructor(protected readonly s: ServiciosObras) {
    super();
  }

  /** First display: the site list and, without waiting for it, the records. */
  iniciar(): Promise<unknown> {
    return Promise.all([this.cargarObras(), this.buscar()]);
  }

  /** Loads the records of `obraSeleccionada`. */
  protected abstract buscar(): Promise<void>;

  private async cargarObras(): Promise<void> {
    try {
      this.obras = await this.s.tresnal.getObrasCliente();
      this.notify();
    } catch {
      // logged by the request layer; the selector stays empty
    }
  }

  /** The site button: choose among the listed sites; no choice changes nothing. */
  async onObraClicked(): Promise<void> {
    this.s.appInfo.itemsMostrarEnSelectorPopover = this.obras;
    const codigo = await this.s.navigator.modal<unknown>('page-selector-modal');
    if (typeof codigo === 'string' && codigo !== '') await this.onChangeObra(codigo);
  }

  onChangeObra(codigo: string): Promise<void> {
    this.obraSeleccionada = codigo;
    return this.buscar();
  }

  /**
   * Sets the counter to "searching", asks for the chosen site's records and
   * hands the answer to `aplicar` unless a later load has started meanwhile.
   * A failure leaves the records and the counter as they are.
   */
  protected async cargarRegistros<T>(pedir: (obra: string) => Promise<T>, aplicar: (respuesta: T) => void): Promise<void> {
    const turno = ++this.secuencia;
    this.leyendaRegistrosEncontrados = BUSCANDO;
    this.notify();
    let respuesta: T;
    try {
      respuesta = await pedir(this.obraSeleccionada);
    } catch {
      return; // logged by the request layer
    }
    if (turno !== this.secuencia) return;
    aplicar(respuesta);
    this.notify();
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }
}

/** "Mostrando N registros". */
export function leyendaRegistros(cantidad: number): string {
  return `Mostrando ${cantidad} registros`;
}
