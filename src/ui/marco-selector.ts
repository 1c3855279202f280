// The frame of the selection dialogs: title bar with "Cerrar", a filter box, one row per entry.
import { html, type TemplateResult } from 'lit';
import { Observable } from '../core/observable';
import type { Platform } from '../platform/platform';
import './piezas.css';

export interface OpcionesSelector<T> {
  /** The list handed over; kept as it is and never changed. */
  items: T[];
  /** The text the filter looks in (lower case against lower case, as a plain substring). */
  claveFiltro(item: T): string;
  /** What a tapped row gives back (the entry itself when left out). */
  valor?(item: T): unknown;
  /** Dismisses the dialog, with a value or without one. */
  cerrar(valor?: unknown): unknown;
  platform: Pick<Platform, 'isPhone' | 'hideKeyboard'>;
}

/** State and operations of a selection dialog, without DOM. */
export class ModeloSelector<T> extends Observable {
  /** The list handed over, not copied. */
  readonly itemsOriginal: T[];
  /** The rows on screen: at first the handed-over list itself, later a filtered copy. */
  items: T[];
  readonly formularioBuscador = { textoBuscar: '' };

  constructor(private readonly o: OpcionesSelector<T>) {
    super();
    this.itemsOriginal = o.items;
    this.items = o.items;
  }

  /** Filters on every change of the filter box; an empty text brings back the whole list. */
  buscarRegistros(texto: string): void {
    this.formularioBuscador.textoBuscar = texto;
    if (texto === '') {
      this.items = [...this.itemsOriginal];
    } else {
      const buscado = texto.toLowerCase();
      this.items = this.itemsOriginal.filter((item) => this.o.claveFiltro(item).toLowerCase().includes(buscado));
    }
    this.notify();
  }

  /** Closes the on-screen keyboard on the phone. */
  ocultarTeclado(): void {
    if (this.o.platform.isPhone) void this.o.platform.hideKeyboard().catch(() => undefined);
  }

  /** A tapped row: the keyboard goes, and the dialog closes with the row's value. */
  itemClick(item: T): void {
    this.ocultarTeclado();
    this.o.cerrar(this.o.valor ? this.o.valor(item) : item);
  }

  /** "Cerrar": no value comes back. */
  cerrarModal(): void {
    this.o.cerrar();
  }
}

/** Dismisses the modal that holds `elemento` (with a value, or without one). */
export function cerrarModalDe(elemento: HTMLElement): (valor?: unknown) => void {
  return (valor) => {
    const modal = elemento.closest('ion-modal') as (HTMLElement & { dismiss(data?: unknown): Promise<boolean> }) | null;
    void modal?.dismiss(valor);
  };
}

/**
 * The dialog's header and body: title bar with `titulo` and "Cerrar", the filter box
 * ("Texto a buscar"), and one tappable row per entry drawn by `fila`.
 */
export function marcoSelector<T>(titulo: string, modelo: ModeloSelector<T>, fila: (item: T) => TemplateResult): TemplateResult {
  const enviar = (event: Event) => {
    event.preventDefault();
    modelo.ocultarTeclado();
  };
  return html`<ion-header>
      <ion-toolbar color="primary">
        <ion-title role="heading" aria-level="1">${titulo}</ion-title>
        <ion-buttons slot="end"><ion-button @click=${() => modelo.cerrarModal()}>Cerrar</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar>
        <form class="buscador-selector" @submit=${enviar}>
          <ion-searchbar placeholder="Texto a buscar" enterkeyhint="search" .value=${modelo.formularioBuscador.textoBuscar}
            @ionInput=${(e: Event) => modelo.buscarRegistros(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
        </form>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="filas-selector">
        ${modelo.items.map(
          (item) => html`<ion-item button detail="false" @click=${() => modelo.itemClick(item)}>
            <ion-label class="ion-text-wrap">${fila(item)}</ion-label>
          </ion-item>`,
        )}
      </ion-list>
    </ion-content>`;
}
