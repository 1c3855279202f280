/*
 * Draws one product in full as a Lit template and registers the result as a custom element. Data
 * flows from the model into the template: the record, the quantity text and the related products
 * are read again at each render. User input goes back the other way through the model's methods,
 * so the template keeps no state of its own. The store's settings in `appInfo` decide whether
 * stock and prices appear.
 */
import { html, nothing } from 'lit';
import { PaginaModelo } from '../../ui/pagina-modelo';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { precioProducto } from '../precio';
import { tarjetaDestacado } from '../tarjeta-destacado';
import '../catalogo.css';
import { DetalleProductoModel } from './detalle-producto';
import { alTocar } from '../../ui/al-tocar';

export class PageDetalleProducto extends PaginaModelo<DetalleProductoModel> {
  protected crearModelo(s: Servicios): DetalleProductoModel {
    return new DetalleProductoModel(s);
  }

  protected override render() {
    const { appInfo, config } = this.servicios;
    const m = this.modelo;
    // The record is an empty object when no product was handed over, so its fields may be
    // undefined; hence the fallbacks below.
    const p = m.producto;
    const sku = p.codigo_fabrica ?? '';
    // Typing reaches `setCantidad`, which stores the text without notifying, so a keystroke asks
    // for no redraw; the cart button reads that stored text later. The related section needs a
    // non-empty list, so a pending, failed or empty load leaves out heading and carousel together.
    return html`
      <ion-header>${barraTitulo({ titulo: config.nombreApp, esRaiz: false, carro: true, pantalla: `Código: ${p.codigo ?? ''}` })}</ion-header>
      <ion-content class="detalle-producto">
        <div class="ion-padding-horizontal encabezado-detalle">
          <h2>Código: ${p.codigo}</h2>
          ${sku !== '' ? html`<p class="sku">SKU: ${sku}</p>` : nothing}
          ${appInfo.mostrarStockArticulo(p.stock) ? html`<p><b>Stock:</b> ${p.stock}</p>` : nothing}
        </div>
        <img class="foto-grande" src=${p.foto_grande ?? ''} alt=${p.descripcion_corta ?? p.codigo ?? ''} />
        <ion-list class="carro-detalle">
          <ion-list-header>Carro de Compras</ion-list-header>
          <ion-item>
            <ion-input label="Cantidad" type="number" inputmode="decimal" .value=${m.cantidad}
              @ionInput=${(e: Event) => m.setCantidad(String((e.target as HTMLInputElement).value ?? ''))}></ion-input>
          </ion-item>
        </ion-list>
        <div class="ion-padding-horizontal">
          <ion-button expand="block" @click=${alTocar(() => m.agregarProductoCarro())}>Agregar al carro</ion-button>
        </div>
        <div class="ion-padding lineas-detalle">
          ${appInfo.appMuestraPrecios() ? html`<p><b>Precio: ${precioProducto(p)}</b></p>` : nothing}
          ${m.lineas().map(([etiqueta, valor]) => html`<p><b>${etiqueta}${valor}</b></p>`)}
        </div>
        ${
          m.productosRelacionados.length
            ? html`<ion-list-header><h2 class="titulo-relacionados">Productos Relacionados</h2></ion-list-header>
              <app-carousel class="carrusel-relacionados">
                ${m.productosRelacionados.map((r) =>
                  tarjetaDestacado(
                    r,
                    appInfo.appMuestraPrecios() ? 'actual' : 'oculto',
                    (x) => m.verDetalleProducto(x),
                    (x) => m.agregarRelacionado(x),
                    { nivel: 3 },
                  ),
                )}
              </app-carousel>`
            : nothing
        }
      </ion-content>
    `;
  }
}

// Importing the module is what registers the tag, and the tag must equal the key under which
// `cargarPantalla` loads it.
customElements.define('page-detalle-producto', PageDetalleProducto);
