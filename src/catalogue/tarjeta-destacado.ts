import { html, nothing, type TemplateResult } from 'lit';
import { precioActual, precioProducto } from './precio';
import type { Producto } from './product-service';
import { alTocar } from '../ui/al-tocar';

/** What a card's title shows of the price: nothing, the old and the current price, or the current one alone. */
export type PrecioTarjeta = 'oculto' | 'con-anterior' | 'actual';

/**
 * A slide of a product carousel (home's featured products, the detail's related products):
 * the code in bold with the price when the store shows prices (home's with the old price, the
 * related products' without), the small picture that opens the detail (a button, so Enter opens
 * it too), and "Agregar al carro". The title is a heading of level `nivel` under the screen's.
 * Given the slide's place in its carousel, only the first slide's picture is fetched at once
 * (and first), the others as they scroll in.
 */
export function tarjetaDestacado(
  producto: Producto,
  precio: PrecioTarjeta,
  verDetalle: (producto: Producto) => unknown,
  agregarAlCarro: (producto: Producto) => unknown,
  { indice, nivel }: { indice?: number; nivel: 2 | 3 },
): TemplateResult {
  const carga =
    indice === undefined ? undefined : indice === 0 ? { loading: 'eager', prioridad: 'high' } : { loading: 'lazy', prioridad: 'auto' };
  const titulo = html`<b>${producto.codigo}</b> ${precio === 'con-anterior' ? precioProducto(producto) : precio === 'actual' ? precioActual(producto) : nothing}`;
  return html`<div class="slide"><article class="tarjeta">
    ${nivel === 2 ? html`<h2 class="titulo-tarjeta">${titulo}</h2>` : html`<h3 class="titulo-tarjeta">${titulo}</h3>`}
    <button type="button" class="abrir-detalle" @click=${alTocar(() => verDetalle(producto))}>
      <img class="foto-destacado" width="240" height="240" loading=${carga?.loading ?? nothing} fetchpriority=${carga?.prioridad ?? nothing}
        src=${String(producto.foto_chica ?? '')} alt=${String(producto.descripcion_corta ?? producto.codigo ?? '')} />
    </button>
    <ion-button expand="block" @click=${alTocar(() => agregarAlCarro(producto))}>Agregar al carro</ion-button>
  </article></div>`;
}
