// The one product list card of every catalogue list, with its swipe actions.
import { html, nothing, type TemplateResult } from 'lit';
import { defineCustomElement as itemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as itemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as itemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { addIcons } from 'ionicons';
import { cart, star } from 'ionicons/icons';
import './iconos';
import type { AppInfoServiceProvider } from '../core/app-info';
import { precioProducto } from '../catalogue/precio';
import type { FilaDeslizable, Producto, ProductServiceProvider } from '../catalogue/product-service';
import './piezas.css';

for (const define of [itemSliding, itemOptions, itemOption, thumbnail]) define();
addIcons({ cart, star });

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

/** The swiped row that holds the tapped action button. */
function filaDe(event: Event): FilaDeslizable {
  event.stopPropagation();
  const fila = (event.currentTarget as HTMLElement).closest('ion-item-sliding') as (HTMLElement & FilaDeslizable) | null;
  return fila ?? { close: () => undefined };
}

/**
 * One product as a list row: thumbnail, code, SKU (when there is one), stock (a salesperson's,
 * when above 0), short description and, when the store shows prices, the price line with the
 * struck-through old price. Swiping left reveals cart, share and star; tapping opens the detail.
 */
export function tarjetaProducto(producto: Producto, appInfo: AppInfoServiceProvider, acciones: AccionesTarjeta): TemplateResult {
  const sku = producto.codigo_fabrica ?? '';
  return html`<ion-item-sliding class="tarjeta-producto">
    <ion-item button detail="false" lines="full" @click=${() => acciones.verDetalle(producto)}>
      <ion-thumbnail slot="start"><img src=${producto.foto_chica ?? ''} alt="" loading="lazy" /></ion-thumbnail>
      <ion-label class="ion-text-wrap">
        <h2 class="codigo">${producto.codigo}</h2>
        ${sku !== '' ? html`<h2 class="sku">SKU: ${sku}</h2>` : nothing}
        ${appInfo.mostrarStockArticulo(producto.stock) ? html`<p class="stock"><b>Stock:</b> ${producto.stock}</p>` : nothing}
        <p class="descripcion">${producto.descripcion_corta}</p>
        ${appInfo.appMuestraPrecios() ? html`<p class="precio"><b>Precio: ${precioProducto(producto)}</b></p>` : nothing}
      </ion-label>
    </ion-item>
    <ion-item-options side="end">
      <ion-item-option aria-label="Agregar al carro" @click=${(e: Event) => acciones.agregarAlCarro(filaDe(e), producto)}>
        <ion-icon slot="icon-only" name="cart"></ion-icon>
      </ion-item-option>
      <ion-item-option color="secondary" aria-label="Compartir" @click=${(e: Event) => acciones.compartir(filaDe(e), producto)}>
        <ion-icon slot="icon-only" name="compartir"></ion-icon>
      </ion-item-option>
      <ion-item-option color=${acciones.estrellaRoja ? 'danger' : 'warning'} aria-label=${acciones.estrellaRoja ? 'Quitar de Favoritos' : 'Marcar como Favorito'}
        @click=${(e: Event) => acciones.estrella(filaDe(e), producto)}>
        <ion-icon slot="icon-only" name="star"></ion-icon>
      </ion-item-option>
    </ion-item-options>
  </ion-item-sliding>`;
}
