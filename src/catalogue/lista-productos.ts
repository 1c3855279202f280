import { html, nothing, type TemplateResult } from 'lit';
import type { AppInfoServiceProvider } from '../core/app-info';
import '../ui/lista-virtual';
import type { ListaVirtual } from '../ui/lista-virtual';
import { barraTitulo } from '../ui/encabezado';
import { espacioFab, fabAcciones, fabArriba } from '../ui/fab-acciones';
import { piePaginador, type Paginador } from '../ui/paginador';
import type { Servicios } from '../ui/servicios';
import { accionesEstandar, tarjetaProducto, type AccionesTarjeta } from '../ui/tarjeta-producto';
import type { Producto } from './product-service';

export interface OpcionesListaProductos {
  appInfo: AppInfoServiceProvider;
  productos: Producto[];
  acciones: AccionesTarjeta;
  /** What follows the last card: load-more footer, a text for an empty list. */
  pie?: TemplateResult | typeof nothing;
  /** The user scrolled near the end. */
  alFinal?: () => unknown;
  /** With the back-to-top button over the list: the cards' text keeps clear of it. */
  conSubir?: boolean;
}

/** The catalogue's product cards as a virtualised list filling an `ion-content scroll-y="false"`. */
export function listaProductos(o: OpcionesListaProductos): TemplateResult {
  return html`<lista-virtual class="lista-productos ${o.conSubir ? 'con-subir' : ''}" .items=${o.productos} .pie=${o.pie ?? nothing}
    .renderItem=${(p: Producto) => tarjetaProducto(p, o.appInfo, o.acciones)}
    @lista-cerca-del-final=${() => o.alFinal?.()}></lista-virtual>`;
}

/** A centred heading under the list (empty list, no matches). */
export function textoCentrado(texto: string): TemplateResult {
  return html`<h2 class="texto-centrado ion-text-center">${texto}</h2>`;
}

/** What the two searches' result lists need of their model. */
export interface ModeloBusqueda {
  readonly productos: Producto[];
  readonly paginador: Paginador<Producto>;
  muestraBorrar(): boolean;
  limpiarContenido(): unknown;
  verDetalleProducto(producto: Producto): unknown;
}

/**
 * A search's scrolling content: back-to-top and "Borrar resultados" floating buttons, the cards,
 * the load-more footer and, after it, `despues` (the no-results text).
 */
export function resultadosBusqueda(
  pantalla: HTMLElement,
  s: Pick<Servicios, 'appInfo' | 'productos'>,
  m: ModeloBusqueda,
  despues: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  const { appInfo } = s;
  const p = m.paginador;
  const infinito = appInfo.mostrarInfiniteScroll();
  return html`<ion-content scroll-y="false">
    ${m.productos.length ? fabArriba(() => pantalla.querySelector<ListaVirtual>('lista-virtual')?.scrollToTop()) : nothing}
    ${m.muestraBorrar() ? fabAcciones([{ texto: 'Borrar resultados', icono: 'papelera', accion: () => m.limpiarContenido() }]) : nothing}
    ${listaProductos({
      appInfo,
      productos: m.productos,
      acciones: accionesEstandar(s.productos, (producto) => m.verDetalleProducto(producto)),
      pie: html`${piePaginador(p, infinito)}${despues}${espacioFab}`,
      alFinal: () => infinito && p.doInfiniteScroll(),
      conSubir: m.productos.length > 0,
    })}
  </ion-content>`;
}

/**
 * A whole list screen without paging: the standard header with `titulo`, the cards, and `vacio`
 * as a centred heading while the list is empty; `fijo` (floating action button) over the content,
 * with room for it after the last card.
 */
export function pantallaLista(
  titulo: string,
  esRaiz: boolean,
  lista: Omit<OpcionesListaProductos, 'pie' | 'alFinal'> & { vacio: string },
  fijo: TemplateResult | typeof nothing = nothing,
): TemplateResult {
  return html`<ion-header>${barraTitulo({ titulo, esRaiz, carro: true })}</ion-header>
    <ion-content scroll-y="false">
      ${fijo}
      ${listaProductos({ ...lista, pie: lista.productos.length ? (fijo === nothing ? nothing : espacioFab) : textoCentrado(lista.vacio) })}
    </ion-content>`;
}
