import { html } from 'lit';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { FilaResumenObra } from '../registros';
import { barraObra, pesos } from '../vista-obras';
import { ClientesFacturasModel, esNegativo, nroCorto } from './clientes-facturas';

for (const define of [defineGrid, defineRow, defineCol]) define();

export class PageClientesFacturas extends Pagina {
  private modelo!: ClientesFacturasModel;

  protected crear(s: Servicios): void {
    this.modelo = new ClientesFacturasModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }

  private fila(f: FilaResumenObra) {
    return html`<ion-row class="fila-factura" role="button" @click=${() => this.modelo.verDetalleFactura(f)}>
      <ion-col size="3">${f.fecha_factura ?? ''} ${f.tipo_comprobante ?? ''}${nroCorto(f.nro_comprobante)}</ion-col>
      <ion-col size="3" class="importe">${pesos(f.debe)}</ion-col>
      <ion-col size="3" class="importe">${pesos(f.haber)}</ion-col>
      <ion-col size="3" class="importe saldo ${esNegativo(f.saldo) ? 'negativo' : ''}">${pesos(f.saldo)}</ion-col>
    </ion-row>`;
  }

  protected override render() {
    const m = this.modelo;
    return html`
      <ion-header>
        ${barraTitulo({ titulo: 'Resumen Cta. Cte.', esRaiz: this.esRaiz, carro: true })}
        ${barraObra(m)}
      </ion-header>
      <ion-content>
        ${m.facturas.length
          ? html`<ion-grid class="grilla-facturas">
              <ion-row class="encabezado-grilla">
                <ion-col size="3">Fecha</ion-col><ion-col size="3" class="importe">Debe</ion-col>
                <ion-col size="3" class="importe">Haber</ion-col><ion-col size="3" class="importe">Saldo</ion-col>
              </ion-row>
              ${m.facturas.map((f) => this.fila(f))}
            </ion-grid>`
          : html`<p class="lista-vacia">No posee Resumen de Cta. Cte.</p>`}
      </ion-content>
    `;
  }
}

customElements.define('page-clientes-facturas', PageClientesFacturas);
