/*
 * Draws the account statement of the chosen site as a grid of date and document, debit, credit and
 * balance. The model works out the balances; this page formats them and marks the negative ones. A
 * tap or a key press on a row goes back to the model, which decides which detail to open, if there
 * is one.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import type { ServiciosConTresnal } from '../tresnal';
import type { FilaResumenObra } from '../registros';
import { PaginaObras, pesos } from '../vista-obras';
import { ClientesFacturasModel, esNegativo, nroCorto } from './clientes-facturas';
import { alPulsarTecla, alTocar } from '../../ui/al-tocar';

// These Ionic modules export a function that registers the element, and importing them does not
// call it. Without this loop the grid tags in the templates could stay plain unknown elements.
for (const define of [defineGrid, defineRow, defineCol]) define();

export class PageClientesFacturas extends PaginaObras<ClientesFacturasModel> {
  protected readonly titulo = 'Resumen Cta. Cte.';

  protected crearModelo(s: ServiciosConTresnal) {
    return new ClientesFacturasModel(s);
  }

  private fila(f: FilaResumenObra) {
    // One handler serves both tap and keyboard. On a row without a document type it does nothing,
    // because the model returns before it navigates.
    const ver = () => this.modelo.verDetalleFactura(f);
    // A row with a document acts as a button; the opening-balance row is only read.
    const boton = this.modelo.tieneDetalle(f);
    // `nothing` makes lit leave the attribute out, so a row without a document gets no button role
    // and no place in the tab order. The number is cut to its last 8 characters: type 'FA' with
    // '0001-00007200' reads 'FA00007200'.
    return html`<ion-row class="fila-factura" role=${boton ? 'button' : nothing} tabindex=${boton ? 0 : nothing}
      @click=${alTocar(ver)} @keydown=${alPulsarTecla(ver)}>
      <ion-col size="3">${f.fecha_factura ?? ''} ${f.tipo_comprobante ?? ''}${nroCorto(f.nro_comprobante)}</ion-col>
      <ion-col size="3" class="importe">${pesos(f.debe)}</ion-col>
      <ion-col size="3" class="importe">${pesos(f.haber)}</ion-col>
      <ion-col size="3" class="importe saldo ${esNegativo(f.saldo) ? 'negativo' : ''}">${pesos(f.saldo)}</ion-col>
    </ion-row>`;
  }

  /**
   * The rows are drawn in the model's order. They must not be sorted here, as each balance builds
   * on the rows before it.
   */
  protected cuerpo() {
    const { facturas } = this.modelo;
    if (!facturas.length) return html`<p class="lista-vacia">No posee Resumen de Cta. Cte.</p>`;
    return html`<ion-grid class="grilla-facturas">
      <ion-row class="encabezado-grilla">
        <ion-col size="3">Fecha</ion-col><ion-col size="3" class="importe">Debe</ion-col>
        <ion-col size="3" class="importe">Haber</ion-col><ion-col size="3" class="importe">Saldo</ion-col>
      </ion-row>
      ${facturas.map((f) => this.fila(f))}
    </ion-grid>`;
  }
}

customElements.define('page-clientes-facturas', PageClientesFacturas);
