/*
 * Renders the account statement of one currency and opens the detail of a tapped row. The page
 * creates its model, starts the load for the first view and observes the model, so a finished load
 * or another currency can refresh the screen. Banner, tabs, balance and column titles form the
 * first row of the same list as the movements. A tapped movement goes to the model, which stores
 * it in appInfo and navigates.
 */
import { html } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { MovimientoCC } from '../../core/registros';
import '../../ui/banner-cliente-activo';
import '../../ui/lista-virtual';
import '../componentes';
import { esNegativo, importePegado, ultimosOcho } from '../importes';
import { pestanasMoneda } from '../pestanas-moneda';
import { CuentaCorrienteModel } from './cuenta-corriente';
import { alTocar } from '../../ui/al-tocar';

/** The first row of the list: banner, tabs, balance and the grid's headings. */
const CABECERA = Symbol('cabecera');
/**
 * A movement may lack any of its fields, so no field could identify the header reliably; the
 * symbol can.
 */
type Fila = MovimientoCC | typeof CABECERA;

/**
 * Zero, missing and unreadable amounts get no class either, since none of them reads as below
 * zero.
 */
const rojoSi = (importe: string | number | undefined) => (esNegativo(importe) ? 'importe-negativo' : '');

/** The statement of one currency at a time; long statements scroll in a virtualised list. */
export class PageCuentaCorriente extends Pagina {
  private modelo!: CuentaCorrienteModel;

  protected crear(s: Servicios): void {
    this.modelo = new CuentaCorrienteModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  /**
   * The number of rows decides between balance and empty text, not the balance itself, which is 0
   * before anything has loaded. Banner and tabs stay outside that choice, so another currency can
   * still be picked when the current one has no rows.
   */
  private cabecera() {
    const m = this.modelo;
    return html`<div class="cabecera-cc">
      <banner-cliente-activo siempre></banner-cliente-activo>
      ${pestanasMoneda(m.cuentasCorrientesMonedas, m.monedaActual, 'Cuenta en ', (moneda) => m.onSeleccionarMoneda(moneda))}
      ${
        m.detallesCC.length
          ? html`<ion-list-header class="encabezado-centrado"><ion-label>Saldo Cuenta Corriente</ion-label></ion-list-header>
            <div class="saldo-cc ${rojoSi(m.saldo)}">${importePegado(m.monedaActual, m.saldo)}</div>
            <ion-grid class="grilla-titulos"><ion-row>
              <ion-col size="4" class="col-centro">Fecha</ion-col>
              <ion-col size="4" class="col-centro">Comprobante</ion-col>
              <ion-col size="4" class="col-derecha">Saldo</ion-col>
            </ion-row></ion-grid>`
          : html`<p class="sin-datos">No posee Cuenta Corriente</p>`
      }
    </div>`;
  }

  /**
   * The narrow column shows only the end of the document number, '0001-00018240' as '00018240';
   * the detail shows it whole. The amount takes the currency of the selected account, whereas the
   * detail uses the one stored on the row.
   */
  private fila(movimiento: MovimientoCC) {
    return html`<ion-item class="grilla-fila" button detail="false" @click=${alTocar(() => this.modelo.verDetalleCC(movimiento))}>
      <ion-grid><ion-row>
        <ion-col size="4" class="col-centro">${movimiento.fecha_comprobante ?? ''}</ion-col>
        <ion-col size="4" class="col-centro">${ultimosOcho(movimiento.nro_comprobante)}</ion-col>
        <ion-col size="4" class="col-derecha ${rojoSi(movimiento.saldo)}">${importePegado(this.modelo.monedaActual, movimiento.saldo)}</ion-col>
      </ion-row></ion-grid>
    </ion-item>`;
  }

  protected override render() {
    // Spread into a new array, so the header is added without changing the model's own rows.
    const filas: Fila[] = [CABECERA, ...this.modelo.detallesCC];
    return html`
      <ion-header>${barraTitulo({ titulo: 'Cuenta Corriente', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content scroll-y="false">
        <lista-virtual .items=${filas} .renderItem=${(f: Fila) => (f === CABECERA ? this.cabecera() : this.fila(f))}></lista-virtual>
      </ion-content>
    `;
  }
}

customElements.define('page-cuenta-corriente', PageCuentaCorriente);
