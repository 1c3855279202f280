import { html, nothing, type TemplateResult } from 'lit';
import { precioActual, precioProducto } from './precio';
import type { Producto } from './product-service';

/** What a card's title shows of the price: nothing, the old and the current price, or the current one alone. */
export type PrecioTarjeta = 'oculto' | 'con-anterior' | 'actual';

/**
 * A slide of a product carousel (home's featured products, the detail's related products):
 * the code in bold with the price when the store shows prices (home's with the old price, the
 * related products' without), the small picture that opens
 * the detail, and "Agregar al carro". Given the slide's place in its carousel, only the first
 * slide's picture is fetched at once (and first), the others as they scroll in.
 */
export function tarjetaDestacado(
  producto: Producto,
  precio: PrecioTarjeta,
  verDetalle: (producto: Producto) => unknown,
  agregarAlCarro: (producto: Producto) => unknown,
  indice?: number,
): TemplateResult {
  const carga =
    indice === undefined ? undefined : indice === 0 ? { loading: 'eager', prioridad: 'high' } : { loading: 'lazy', prioridad: 'auto' };
  return html`<div class="slide"><article class="tarjeta">
    <h3 class="titulo-tarjeta"><b>${producto.codigo}</b> ${precio === 'con-anterior' ? precioProducto(producto) : precio === 'actual' ? precioActual(producto) : nothing}</h3>
    <img class="foto-destacado" width="240" height="240" loading=${carga?.loading ?? nothing} fetchpriority=${carga?.prioridad ?? nothing}
      src=${String(producto.foto_chica ?? '')} alt=${String(producto.descripcion_corta ?? producto.codigo ?? '')}
      @click=${() => verDetalle(producto)} />
    <ion-button expand="block" @click=${() => agregarAlCarro(producto)}>Agregar al carro</ion-button>
  </article></div>`;
}
