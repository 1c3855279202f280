/*
 * Shows the customer's stockpiles as read-only blocks, one per document with its product lines.
 * The page creates its model, offers it for observation and starts the load with the first view;
 * the model's notice after a successful load is what brings the list to the screen.
 */
import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { Acopio } from '../../core/registros';
import '../../ui/banner-cliente-activo';
import '../componentes';
import { AcopiosModel } from './acopios';

/** Stockpiles: per document, each product's original and pending quantity. No actions. */
export class PageAcopios extends Pagina {
  /**
   * Assigned in crear and not in a constructor, so nothing may read it before that call.
   */
  private modelo!: AcopiosModel;

  protected crear(s: Servicios): void {
    this.modelo = new AcopiosModel(s);
  }

  protected override observados() {
    // Without the model in this list, the answer would arrive after the first drawing and not be
    // shown.
    return [this.modelo];
  }

  protected override primeraVista() {
    // The model handles a failed load itself, so this promise does not reject for it.
    return this.modelo.cargar();
  }

  private bloque(acopio: Acopio) {
    // Fields may be missing in the answer: each falls back to an empty text and a missing product
    // list to no lines. A quantity of 0 is still shown, since only null and undefined are
    // replaced.
    return html`<div class="bloque-pedido">
      <ion-list-header class="encabezado-centrado" role="heading" aria-level="2"><ion-label>Fecha: ${acopio.fecha ?? ''}</ion-label></ion-list-header>
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          <p><b>Nro. Comprobante: </b>${acopio.nro_comprobante ?? ''}</p>
          <p><b>Tipo Comprobante: </b>${acopio.tipo_comprobante ?? ''}</p>
        </ion-label>
      </ion-item>
      ${(acopio.productos ?? []).map(
        (l) => html`<ion-item class="linea-pedido" lines="none">
          <ion-label class="ion-text-wrap">
            <h3>${l.codigo ?? ''}</h3>
            <p>${l.descripcion_corta ?? ''}</p>
            <p>Cantidad Original: ${l.cantidad_acopio ?? ''}</p>
            <p>Cantidad Pendiente: ${l.cantidad_pendiente ?? ''}</p>
          </ion-label>
        </ion-item>`,
      )}
    </div>`;
  }

  protected override render() {
    // The list starts empty, so the text for no stockpiles stands until a load fills it. The
    // filled list can take the focus, which lets it be scrolled from the keyboard.
    const { acopios } = this.modelo;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Acopios', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content>
        <banner-cliente-activo siempre></banner-cliente-activo>
        ${
          acopios.length
            ? html`<div class="lista-acopios" role="region" tabindex="0" aria-label="Acopios">${acopios.map((a) => this.bloque(a))}</div>`
            : html`<p class="sin-datos">No posee Acopios realizados</p>`
        }
      </ion-content>
    `;
  }
}

customElements.define('page-acopios', PageAcopios);
