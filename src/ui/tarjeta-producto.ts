// The one product list card of every catalogue list, with its swipe actions. Plain elements
// only: a long list creates and drops cards at every flick, and the toolkit's sliding item,
// options and icons cost many times more per card.
import { html, nothing, type TemplateResult } from 'lit';
import type { AppInfoServiceProvider } from '../core/app-info';
import { precioProducto } from '../catalogue/precio';
import type { FilaDeslizable, Producto, ProductServiceProvider } from '../catalogue/product-service';
import { activarFilasDeslizables, filaDelBoton } from './fila-deslizable';
import './piezas.css';
import { alTocar } from './al-tocar';

activarFilasDeslizables();

/** What the card's taps do. `fila` is the swiped row, which each action may close. */
export interface AccionesTarjeta {
  verDetalle(producto: Producto): unknown;
  agregarAlCarro(fila: FilaDeslizable, producto: Producto): unknown;
  compartir(fila: FilaDeslizable, producto: Producto): unknown;
  estrella(fila: FilaDeslizable, producto: Producto): unknown;
  /** The star drawn red: on the favourites screen it takes the product off. */
  estrellaRoja?: boolean;
}

/**
 * The card's usual actions: the add-to-cart prompt, share, mark as favourite; tapping the
 * card opens the detail through `verDetalle`.
 */
export function accionesEstandar(productos: ProductServiceProvider, verDetalle: (producto: Producto) => unknown): AccionesTarjeta {
  return {
    verDetalle,
    agregarAlCarro: (fila, p) => productos.consultarAgregarProductoCarro(fila, p.codigo ?? '', p.moneda ?? ''),
    compartir: (fila, p) => productos.shareProducto(fila, p),
    estrella: (fila, p) => productos.guardarProductoFavorito(fila, p.codigo ?? ''),
  };
}

/** The row of the tapped action button. */
function filaDe(event: Event): FilaDeslizable {
  event.stopPropagation();
  return filaDelBoton(event.currentTarget as Element);
}

/**
 * One product as a list row: thumbnail, code and SKU (when there is one) as one heading, stock
 * (a salesperson's, when above 0), short description and, when the store shows prices, the price
 * line with the struck-through old price. Tapping anywhere on it opens the detail. Its cart,
 * share and star buttons lie under its right end: a swipe to the left shows them, and so does
 * giving one of them the focus (Tab from the card). The thumbnail is loaded by the `lista-virtual`
 * the card is in, once the list is not flying past (`data-foto`).
 */
export function tarjetaProducto(producto: Producto, appInfo: AppInfoServiceProvider, acciones: AccionesTarjeta): TemplateResult {
  const sku = producto.codigo_fabrica ?? '';
  const roja = acciones.estrellaRoja === true;
  return html`<div class="tarjeta-producto fila-deslizable">
    <div class="cara-fila">
      <img class="miniatura" data-foto=${producto.foto_chica ?? ''} alt="" width="72" height="72" decoding="async" draggable="false" />
      <div class="texto-tarjeta">
        <h2 class="encabezado-tarjeta">
          <button type="button" class="abrir-producto" @click=${alTocar(() => acciones.verDetalle(producto))}>
            <span class="codigo">${producto.codigo}</span>${sku !== '' ? html` <span class="sku">SKU: ${sku}</span>` : nothing}
          </button>
        </h2>
        ${appInfo.mostrarStockArticulo(producto.stock) ? html`<p class="stock"><b>Stock:</b> ${producto.stock}</p>` : nothing}
        <p class="descripcion">${producto.descripcion_corta}</p>
        ${appInfo.appMuestraPrecios() ? html`<p class="precio"><b>Precio: ${precioProducto(producto)}</b></p>` : nothing}
      </div>
    </div>
    <div class="opciones-fila">
      <button type="button" class="opcion-fila opcion-carro" aria-label="Agregar al carro"
        @click=${alTocar((e: Event) => acciones.agregarAlCarro(filaDe(e), producto))}><span class="icono-opcion" aria-hidden="true"></span></button>
      <button type="button" class="opcion-fila opcion-compartir" aria-label="Compartir"
        @click=${alTocar((e: Event) => acciones.compartir(filaDe(e), producto))}><span class="icono-opcion" aria-hidden="true"></span></button>
      <button type="button" class="opcion-fila opcion-estrella ${roja ? 'roja' : ''}" aria-label=${roja ? 'Quitar de Favoritos' : 'Marcar como Favorito'}
        @click=${alTocar((e: Event) => acciones.estrella(filaDe(e), producto))}><span class="icono-opcion" aria-hidden="true"></span></button>
    </div>
  </div>`;
}
