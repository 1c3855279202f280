/*
 * Draws the screen where a salesperson browses the orders of his customers, with a name search,
 * two date pickers and a virtual list. State lives in the model and its paginator: controls call
 * the model, and the page observes both objects to redraw. The first view starts a search, a
 * submitted name or a chosen day starts another, and nearing the end of the list asks for the next
 * page. Tapping a row hands that order to the model, which opens the purchases screen.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as datetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as datetimeButton } from '@ionic/core/components/ion-datetime-button.js';
import { defineCustomElement as modal } from '@ionic/core/components/ion-modal.js';
import { Pagina } from '../../ui/pagina';
import type { Servicios } from '../../ui/servicios';
import { barraTitulo } from '../../ui/encabezado';
import { espacioFab, fabAcciones } from '../../ui/fab-acciones';
import { piePaginador } from '../../ui/paginador';
import '../../ui/lista-virtual';
import type { Pedido } from '../../core/registros';
import '../../customer/componentes';
import { importePegado } from '../../customer/importes';
import { ClientesComprasVendedorModel, generadoPorVendedor, nombreCorto } from './clientes-compras-vendedor';
import { alTocar } from '../../ui/al-tocar';

// These Ionic elements must be registered by hand; without a definition the browser leaves their
// tags inert and the pickers would not work.
for (const define of [datetime, datetimeButton, modal]) define();

/** The grid's heading, the first row of the list. */
const CABECERA = Symbol('cabecera');
/**
 * The heading travels in the same array as the orders. A symbol cannot equal an order, so one
 * identity check tells the two apart when rendering.
 */
type Fila = Pedido | typeof CABECERA;

/**
 * Each id links a date button to its calendar and is also how `limpiar` finds the calendar, so it
 * must be unique in the whole document, not just in this page.
 */
const ID_DESDE = 'ccv-fecha-desde';
const ID_HASTA = 'ccv-fecha-hasta';

/** Day, month and year as DD/MM/YYYY in the pickers; month and day names in Spanish. */
const FORMATO_FECHA = { date: { day: '2-digit', month: '2-digit', year: 'numeric' } } as const;
const IDIOMA_FECHAS = 'es-UY';
/** The week starts on Monday. */
const LUNES = 1;

interface SelectorFecha extends HTMLElement {
  reset(valor?: string): Promise<void>;
}

/** The orders of all the salesperson's customers, by name and date range. */
export class PageClientesComprasVendedor extends Pagina {
  private modelo!: ClientesComprasVendedorModel;

  protected crear(s: Servicios): void {
    this.modelo = new ClientesComprasVendedorModel(s);
  }

  protected override observados() {
    // Both are needed: the model notifies when filters change or a search starts, but it sends no
    // notice of its own when a later page arrives in the paginator.
    return [this.modelo, this.modelo.paginador];
  }

  protected override primeraVista() {
    return this.modelo.buscarPedidos();
  }

  private buscar(event: Event): void {
    // Without this the browser would submit the form itself and reload the application.
    event.preventDefault();
    void this.modelo.buscarPedidos();
  }

  /** "Borrar resultados": the pickers forget their day too. */
  private async limpiar(): Promise<void> {
    // The filters are emptied synchronously here and the new search is already running while the
    // calendars are reset.
    const busqueda = this.modelo.limpiarContenido();
    // The calendars live in their modals, which may have left this element while open.
    for (const id of [ID_DESDE, ID_HASTA]) await (document.getElementById(id) as SelectorFecha | null)?.reset(undefined);
    // Awaited last, so the returned promise covers the calendars as well as the search.
    await busqueda;
  }

  /** One date picker: a button showing the day (or the placeholder) that opens the calendar. */
  private selectorFecha(id: string, valor: string, placeholder: string, elegir: (valor: unknown) => unknown) {
    // The calendar stays mounted inside the closed modal because the date button needs it to exist
    // before the first opening. An empty filter is passed as `undefined`, meaning no day chosen,
    // and the placeholder then takes the place of the date. Choosing a day closes the modal and
    // hands over the raw value, which the model reduces to a calendar day.
    return html`<div class="selector-fecha">
      <ion-datetime-button datetime=${id} aria-label=${placeholder}>
        ${valor === '' ? html`<span slot="date-target" class="placeholder-fecha">${placeholder}</span>` : nothing}
      </ion-datetime-button>
      <ion-modal keep-contents-mounted aria-label=${placeholder}>
        <ion-datetime id=${id} presentation="date" locale=${IDIOMA_FECHAS} .firstDayOfWeek=${LUNES}
          .formatOptions=${FORMATO_FECHA} .value=${valor || undefined}
          @ionChange=${(e: CustomEvent<{ value?: unknown }>) => {
            void (e.target as HTMLElement).closest('ion-modal')?.dismiss();
            void elegir(e.detail.value);
          }}></ion-datetime>
      </ion-modal>
    </div>`;
  }

  private fila(pedido: Pedido) {
    // The `por-vendedor` class marks orders placed by a salesperson. Missing dates become an empty
    // cell, so the columns keep their places.
    return html`<ion-item class="grilla-fila ${generadoPorVendedor(pedido) ? 'por-vendedor' : ''}" button detail="false"
        @click=${alTocar(() => this.modelo.verDetallePedido(pedido))}>
      <ion-grid><ion-row>
        <ion-col size="4" class="col-izquierda">${pedido.fecha_creacion ?? ''}</ion-col>
        <ion-col size="4" class="col-izquierda">${nombreCorto(pedido.cliente_nombre)}</ion-col>
        <ion-col size="4" class="col-derecha">${importePegado(pedido.moneda, pedido.total_carro)}</ion-col>
      </ion-row></ion-grid>
    </ion-item>`;
  }

  /**
   * Fixed content, so one template is kept and reused. Its column sizes must match those in `fila`
   * (4 + 4 + 4 fill the 12-column grid), or titles and values would no longer line up.
   */
  private readonly cabecera = html`<ion-grid class="grilla-titulos"><ion-row>
    <ion-col size="4" class="col-izquierda">Fecha</ion-col>
    <ion-col size="4" class="col-izquierda">Cliente</ion-col>
    <ion-col size="4" class="col-derecha">Importe</ion-col>
  </ion-row></ion-grid>`;

  protected override render() {
    const { appInfo } = this.servicios;
    const m = this.modelo;
    const p = m.paginador;
    // Controls automatic loading: when false, the near-the-end event below loads nothing. The
    // footer receives the same flag.
    const infinito = appInfo.mostrarInfiniteScroll();
    // The heading appears only together with orders: 20 orders give 21 rows, while an empty list
    // gives none and leaves just the footer with its message.
    const filas: Fila[] = m.pedidos.length ? [CABECERA, ...m.pedidos] : [];
    // Scrolling of `ion-content` is switched off because the virtual list takes over that role.
    // The no-results paragraph is drawn only when its text differs from a single blank.
    return html`
      <ion-header>
        ${barraTitulo({ titulo: 'Compras Clientes', esRaiz: this.esRaiz, carro: true })}
        <ion-toolbar class="filtros-pedidos">
          <form class="buscador" @submit=${this.buscar}>
            <ion-searchbar placeholder="Buscar Cliente" enterkeyhint="search" .value=${m.filtroNombreCliente}
              @ionInput=${(e: Event) => m.setFiltroNombreCliente(String((e.target as HTMLInputElement).value ?? ''))}></ion-searchbar>
          </form>
          <div class="fechas-filtro">
            ${this.selectorFecha(ID_DESDE, m.filtroDesde, 'Fecha Desde', (v) => m.setFiltroDesde(v))}
            ${this.selectorFecha(ID_HASTA, m.filtroHasta, 'Fecha Hasta', (v) => m.setFiltroHasta(v))}
          </div>
          <div class="leyenda-registros">${p.leyenda}</div>
        </ion-toolbar>
      </ion-header>
      <ion-content scroll-y="false">
        ${m.muestraBorrar() ? fabAcciones([{ texto: 'Borrar resultados', icono: 'papelera', accion: () => this.limpiar() }]) : nothing}
        <lista-virtual .items=${filas} .renderItem=${(f: Fila) => (f === CABECERA ? this.cabecera : this.fila(f))}
          .pie=${html`${piePaginador(p, infinito)}${p.textoNoResultados !== ' ' ? html`<p class="sin-datos">${p.textoNoResultados}</p>` : nothing}
            ${espacioFab}`}
          @lista-cerca-del-final=${alTocar(() => infinito && m.doInfiniteScroll())}></lista-virtual>
      </ion-content>
    `;
  }
}

// Runs on import, so loading this module is what makes the tag usable.
customElements.define('page-clientes-compras-vendedor', PageClientesComprasVendedor);
