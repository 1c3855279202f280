/*
 * Draws the shopping cart as a custom element and passes taps on to a CarroComprasModel, which
 * holds the rows, the currencies and the total. The page keeps no cart state of its own: crear
 * builds the model, observados hands it to the base class, primeraVista starts its load, and
 * render reads it again on each pass. crear has to run before the other methods, because they use
 * the model without checking for it.
 */
import { html, nothing } from 'lit';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { dosDecimales } from '../../ui/formato';
import { espacioFab, fabAcciones } from '../../ui/fab-acciones';
import '../ionic-carro';
import '../../ui/banner-cliente-activo';
import '../pedidos.css';
import { CarroComprasModel, subtotal, type FilaCarro } from './carro-compras';
import { alTocar } from '../../ui/al-tocar';

export class PageCarroCompras extends Pagina {
  /**
   * The "!" only quiets the compiler; the field is undefined until crear has run.
   */
  private modelo!: CarroComprasModel;

  protected crear(s: Servicios): void {
    this.modelo = new CarroComprasModel(s);
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  /**
   * Given to the template unbound, so "this" is the page only because Lit calls listeners with the
   * host element of the template.
   */
  private elegirMoneda(event: CustomEvent<{ value?: unknown }>): void {
    const moneda = event.detail.value;
    // The event's value is typed as unknown; anything but a string, such as undefined, leaves the
    // current currency alone.
    if (typeof moneda !== 'string') return;
    void this.modelo.onSeleccionarMoneda(moneda);
  }

  /**
   * The button handlers close over the row object itself, not its index, so the model receives the
   * very row that was drawn. botonDeshabilitado blocks both arrows but not the removal button.
   */
  private fila(fila: FilaCarro, precios: boolean) {
    const m = this.modelo;
    return html`<ion-item class="fila-carro" lines="full">
      <ion-thumbnail slot="start"><img src=${fila.foto_chica ?? ''} alt="" /></ion-thumbnail>
      <ion-label class="ion-text-wrap">
        <h2>${fila.codigo}</h2>
        <p>${fila.descripcion_corta}</p>
        ${
          precios
            ? html`<p class="precio-unitario">${`Precio Unitario: ${m.monedaActual} ${fila.precio ?? ''}`}</p>
              <p class="precio-subtotal">${`Precio Subtotal: ${m.monedaActual} ${dosDecimales(subtotal(fila))}`}</p>`
            : nothing
        }
        <div class="controles-fila">
          <ion-button fill="outline" size="small" aria-label="Sumar uno" ?disabled=${fila.botonDeshabilitado}
            @click=${alTocar(() => m.incrementarCantidad(fila))}><ion-icon slot="icon-only" name="arrow-up" aria-hidden="true"></ion-icon></ion-button>
          <span class="cantidad-fila">${fila.cantidad_carro}</span>
          <ion-button fill="outline" size="small" aria-label="Restar uno" ?disabled=${fila.botonDeshabilitado}
            @click=${alTocar(() => m.decrementarCantidad(fila))}><ion-icon slot="icon-only" name="arrow-down" aria-hidden="true"></ion-icon></ion-button>
          <ion-button class="quitar-fila" color="danger" size="small" aria-label="Quitar"
            @click=${alTocar(() => m.quitarProducto(fila))}><ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon></ion-button>
        </div>
      </ion-label>
    </ion-item>`;
  }

  protected override render() {
    const { appInfo } = this.servicios;
    const m = this.modelo;
    // Read once per pass and handed to each row, so the total line and the rows agree on whether
    // prices show.
    const precios = appInfo.appMuestraPrecios();
    // The menu and the bottom spacer need at least one product, the currency tabs at least two
    // currencies. The item count falls back to 0 when it is missing or not a number; with 3 items
    // and prices off the line reads "Total (3 items)".
    return html`
      <ion-header>${barraTitulo({ titulo: 'Carro Compras', esRaiz: this.esRaiz, carro: false })}</ion-header>
      <ion-content>
        ${
          m.productos.length
            ? fabAcciones(
                [{ texto: 'Vaciar carro', icono: 'trash', color: 'danger', accion: () => m.limpiarContenido() }],
                'ellipsis-horizontal',
              )
            : nothing
        }
        <banner-cliente-activo en-cuerpo></banner-cliente-activo>
        ${
          m.monedasPosibles.length > 1
            ? html`<ion-segment class="pestanas-monedas" scrollable .value=${m.monedaActual} @ionChange=${this.elegirMoneda}>
              ${m.monedasPosibles.map(
                (moneda) =>
                  html`<ion-segment-button value=${moneda.moneda ?? ''}><ion-label>${`Carro en ${moneda.moneda ?? ''}`}</ion-label></ion-segment-button>`,
              )}
            </ion-segment>`
            : nothing
        }
        <ion-list>
          <ion-item class="linea-total" lines="full">
            <ion-label>${`Total (${Number(appInfo.cantidadItemsCarro) || 0} items) ${precios ? `: ${m.monedaActual} ${dosDecimales(m.valorTotal)}` : ''}`}</ion-label>
          </ion-item>
        </ion-list>
        <ion-button class="enviar-pedido" expand="block" @click=${alTocar(() => m.goToCheckout())}>Enviar Pedido</ion-button>
        <ion-list class="filas-carro">${m.productos.map((fila) => this.fila(fila, precios))}</ion-list>
        ${m.productos.length ? espacioFab : nothing}
      </ion-content>
    `;
  }
}

// Runs on import, so importing the module is enough to use the tag; defining the same tag twice
// throws.
customElements.define('page-carro-compras', PageCarroCompras);
