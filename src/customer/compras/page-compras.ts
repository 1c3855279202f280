/*
 * Renders a customer's past orders and leaves state and requests to ComprasModel. The page creates
 * the model, starts its load for the first view and names it as the object to observe, so that a
 * notify after loading or after a change of currency can refresh the screen. Header and orders are
 * rows of one list, and taps on tabs and buttons go back to the model.
 */
import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import type { LineaPedido, Pedido } from '../../core/registros';
import '../../ui/lista-virtual';
import '../componentes';
import { importeConBlanco } from '../importes';
import { pestanasMoneda } from '../pestanas-moneda';
import { ComprasModel } from './compras';
import { alTocar } from '../../ui/al-tocar';

/** The first row of the list: the name, the tabs, or the empty text. */
const CABECERA = Symbol('cabecera');
/**
 * The symbol can never equal an order object, so one identity check in render separates the header
 * row from the orders.
 */
type Fila = Pedido | typeof CABECERA;

/** Past orders with their lines, "Repetir Compra" and a cart button per line; a long history scrolls in a virtualised list. */
export class PageCompras extends Pagina {
  /**
   * Assigned in crear rather than in a constructor, hence the definite assignment mark; nothing
   * may read it earlier.
   */
  private modelo!: ComprasModel;

  protected crear(s: Servicios): void {
    this.modelo = new ComprasModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  /**
   * With precios false the price and subtotal disappear while code, description and quantity stay.
   * The whole order is passed along with the line because the currency for display and for the
   * cart is stored on the order, not on the line.
   */
  private linea(pedido: Pedido, linea: LineaPedido, precios: boolean) {
    const moneda = pedido.moneda;
    return html`<ion-item class="linea-pedido" lines="none">
      <ion-label class="ion-text-wrap">
        <h3>${linea.codigo ?? ''}</h3>
        <p>${linea.descripcion_corta ?? ''}</p>
        ${precios ? html`<p><b>Precio: </b>${importeConBlanco(moneda, linea.precio)}</p>` : nothing}
        <p><b>Cantidad: </b>${linea.cantidad ?? ''}</p>
        ${precios ? html`<p><b>Subtotal: </b>${importeConBlanco(moneda, linea.precio_final)}</p>` : nothing}
      </ion-label>
      <ion-button slot="end" size="small" aria-label="Agregar al carro" @click=${alTocar(() => this.modelo.agregarLinea(pedido, linea))}>
        <ion-icon slot="icon-only" name="cart" aria-hidden="true"></ion-icon>
      </ion-button>
    </ion-item>`;
  }

  private bloque(pedido: Pedido, precios: boolean) {
    const moneda = pedido.moneda;
    return html`<div class="bloque-pedido">
      <ion-list-header class="encabezado-centrado" role="heading" aria-level="2"><ion-label>Fecha: ${pedido.fecha_creacion ?? ''}</ion-label></ion-list-header>
      <ion-item lines="none">
        <ion-label class="ion-text-wrap">
          <p><b>Pedido #: ${pedido.codigo_pedido ?? ''}</b></p>
          ${
            precios
              ? html`<p><b>Subtotal: </b>${importeConBlanco(moneda, pedido.total_sin_desc)}</p>
                <p><b>% Descuento: </b>${pedido.porc_desc ?? ''}</p>
                <p><b>Total: </b>${importeConBlanco(moneda, pedido.total_carro)}</p>`
              : nothing
          }
        </ion-label>
      </ion-item>
      <ion-item lines="none"><ion-button size="small" @click=${alTocar(() => this.modelo.repetirCompra(pedido))}>Repetir Compra</ion-button></ion-item>
      ${(pedido.productos ?? []).map((l) => this.linea(pedido, l, precios))}
    </div>`;
  }

  /**
   * The name is trimmed only for the test, so a blank name leaves no empty heading. The empty text
   * depends on the orders shown, not on the number of currency groups, because a handed-over order
   * comes without groups.
   */
  private cabecera() {
    const m = this.modelo;
    return html`<div class="cabecera-compras">
      ${m.nombreCliente.trim() ? html`<h2 class="nombre-cliente">${m.nombreCliente}</h2>` : nothing}
      ${pestanasMoneda(m.pedidosMonedas, m.monedaActual, 'Compras en ', (moneda) => m.onSeleccionarMoneda(moneda))}
      ${m.pedidos.length ? nothing : html`<p class="sin-datos">No posee Compras realizadas</p>`}
    </div>`;
  }

  protected override render() {
    // Read once per render and passed down, so all blocks of one pass agree on whether prices are
    // shown.
    const precios = this.servicios.appInfo.appMuestraPrecios();
    // The header row is present even without orders; otherwise the empty text would have no row to
    // appear in.
    const filas: Fila[] = [CABECERA, ...this.modelo.pedidos];
    // Scrolling of ion-content is switched off because the virtualised list inside it does the
    // scrolling.
    return html`
      <ion-header>${barraTitulo({ titulo: 'Compras', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content scroll-y="false">
        <lista-virtual .items=${filas} .renderItem=${(f: Fila) => (f === CABECERA ? this.cabecera() : this.bloque(f, precios))}></lista-virtual>
      </ion-content>
    `;
  }
}

// Runs on import; the browser throws if the same tag is defined a second time.
customElements.define('page-compras', PageCompras);
