import { html, nothing, type TemplateResult } from 'lit';
import { Pagina } from '../ui/pagina';
import type { Servicios } from '../ui/servicios';
import { barraTitulo } from '../ui/encabezado';
import type { ModeloObras } from './seleccion-obra';
import { conTresnal, type ServiciosConTresnal } from './tresnal';
import '../ui/banner-cliente-activo';
import './obras.css';
import { alTocar } from '../ui/al-tocar';

/** "$" directly followed by the amount as sent. */
export function pesos(valor: string | number | undefined): string {
  return `$${valor ?? ''}`;
}

/**
 * What the site screens fix under the title bar: the active customer's name (while there is
 * one), the site button, anything extra, and the counter line.
 */
export function barraObra(modelo: ModeloObras, extra: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<banner-cliente-activo></banner-cliente-activo>
    <ion-toolbar class="barra-obra">
    <ion-button class="boton-obra" expand="block" @click=${alTocar(() => modelo.onObraClicked())}>Obra: ${modelo.obraSeleccionada}</ion-button>
    ${extra}
    <div class="leyenda-registros">${modelo.leyendaRegistrosEncontrados}</div>
  </ion-toolbar>`;
}

/** One bold label and its value, on a line of its own. */
export function dato(etiqueta: string, valor: string | number | undefined): TemplateResult {
  return html`<div class="dato"><b>${etiqueta}</b>${valor ?? ''}</div>`;
}

/**
 * A site screen: the standard header with its title, the site bar fixed under it,
 * and a body that draws the model's records or the screen's empty text.
 */
export abstract class PaginaObras<M extends ModeloObras> extends Pagina {
  protected modelo!: M;

  protected abstract readonly titulo: string;
  protected abstract crearModelo(s: ServiciosConTresnal): M;
  /** The records, or the centred empty text. */
  protected abstract cuerpo(): TemplateResult;
  /** Drawn between the site button and the counter. */
  protected extra(): TemplateResult | typeof nothing {
    return nothing;
  }

  protected crear(s: Servicios): void {
    this.modelo = this.crearModelo(conTresnal(s));
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  protected override render() {
    return html`
      <ion-header>
        ${barraTitulo({ titulo: this.titulo, esRaiz: this.esRaiz, carro: true })}
        ${barraObra(this.modelo, this.extra())}
      </ion-header>
      <ion-content>${this.cuerpo()}</ion-content>
    `;
  }
}

/**
 * The records as one list of wrapped items, or the centred empty text. The list takes the
 * keyboard's focus (named `nombre`), so that the arrow keys scroll it: nothing in it does.
 */
export function listaObras<T>(
  registros: readonly T[],
  item: (registro: T) => TemplateResult,
  vacia: string,
  nombre: string,
): TemplateResult {
  return registros.length
    ? html`<ion-list class="lineas-obra" tabindex="0" aria-label=${nombre}>
        ${registros.map((r) => html`<ion-item><ion-label class="ion-text-wrap">${item(r)}</ion-label></ion-item>`)}
      </ion-list>`
    : html`<p class="lista-vacia">${vacia}</p>`;
}
