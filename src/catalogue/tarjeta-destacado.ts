import { html, nothing, type TemplateResult } from 'lit';
import { precioProducto } from './precio';
import type { Producto } from './product-service';

/**
 * A slide of a product carousel (home's featured products, the detail's related products):
 * the code in bold with the price when the store shows prices, the small picture that opens
 * the detail, and "Agregar al carro". Given the slide's place in its carousel, only the first
 * slide's picture is fetched at once (and first), the others as they scroll in.
 */
export function tarjetaDestacado(
  producto: Producto,
  muestraPrecios: boolean,
  verDetalle: (producto: Producto) => unknown,
  agregarAlCarro: (producto: Producto) => unknown,
  indice?: number,
): TemplateResult {
  const carga = indice === undefined ? undefined : indice === 0 ? { loading: 'eager', prioridad: 'high' } : { loading: 'lazy', prioridad: 'auto' };
  return html`<div class="slide"><article class="tarjeta">
    <h3 class="titulo-tarjeta"><b>${producto.codigo}</b> ${muestraPrecios ? precioProducto(producto) : nothing}</h3>
    <img class="foto-destacado" width="240" height="240" loading=${carga?.loading ?? nothing} fetchpriority=${carga?.prioridad ?? nothing}
      src=${String(producto.foto_chica ?? '')} alt=${String(producto.descripcion_corta ?? producto.codigo ?? '')}
      @click=${() => verDetalle(producto)} />
    <ion-button expand="block" @click=${() => agregarAlCarro(producto)}>Agregar al carro</ion-button>
  </article></div>`;
}
