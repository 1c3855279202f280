import { html, nothing, type TemplateResult } from 'lit';
import type { AppInfoServiceProvider } from '../core/app-info';
import '../ui/lista-virtual';
import { tarjetaProducto, type AccionesTarjeta } from '../ui/tarjeta-producto';
import type { Producto } from './product-service';

export interface OpcionesListaProductos {
  appInfo: AppInfoServiceProvider;
  productos: Producto[];
  acciones: AccionesTarjeta;
  /** What follows the last card: load-more footer, a text for an empty list. */
  pie?: TemplateResult | typeof nothing;
  /** The user scrolled near the end. */
  alFinal?: () => unknown;
}

/** The catalogue's product cards as a virtualised list filling an `ion-content scroll-y="false"`. */
export function listaProductos(o: OpcionesListaProductos): TemplateResult {
  return html`<lista-virtual class="lista-productos" .items=${o.productos} .pie=${o.pie ?? nothing}
    .renderItem=${(p: Producto) => tarjetaProducto(p, o.appInfo, o.acciones)}
    @lista-cerca-del-final=${() => o.alFinal?.()}></lista-virtual>`;
}

/** A centred heading under the list (empty list, no matches). */
export function textoCentrado(texto: string): TemplateResult {
  return html`<h2 class="texto-centrado ion-text-center">${texto}</h2>`;
}
