/*
 * Renders the single movement that its model takes from appInfo on creation; it starts no load and
 * observes nothing, because the row arrives complete and the model turns it into labelled lines on
 * each render.
 */
import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import '../componentes';
import { CuentaCorrienteDetalleModel } from './cuenta-corriente-detalle';

/** All fields of one current-account row. */
export class PageCuentaCorrienteDetalle extends Pagina {
  private modelo!: CuentaCorrienteDetalleModel;

  protected crear(s: Servicios): void {
    this.modelo = new CuentaCorrienteDetalleModel(s.appInfo);
  }

  protected override render() {
    // An empty object when no movement was handed over, so the date falls back to an empty text.
    const detalle = this.modelo.detalleCC;
    return html`
      <ion-header>${barraTitulo({ titulo: 'Movimiento CC', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content>
        <ion-list>
          <ion-list-header class="encabezado-centrado"><ion-label>Fecha: ${detalle.fecha_comprobante ?? ''}</ion-label></ion-list-header>
          <ion-item>
            <ion-label class="detalle-lineas ion-text-wrap">
              ${this.modelo
                .lineas()
                .map((l) => html`<p><b>${l.etiqueta}</b><span class=${l.rojo ? 'importe-negativo' : ''}>${l.valor}</span></p>`)}
            </ion-label>
          </ion-item>
        </ion-list>
      </ion-content>
    `;
  }
}

// The tag must stay equal to the string that verDetalleCC pushes, or the tapped row would open no
// page.
customElements.define('page-cuenta-corriente-detalle', PageCuentaCorrienteDetalle);
