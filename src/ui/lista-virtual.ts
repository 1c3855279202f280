// A long list that only keeps in the page the rows the screen shows.
import { html, LitElement, nothing, type PropertyValues, type TemplateResult } from 'lit';
import '@lit-labs/virtualizer';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import type { VisibilityChangedEvent } from '@lit-labs/virtualizer';
import './piezas.css';

/** Fired by `lista-virtual` when the user has scrolled the visible rows within `umbral` rows of the end. */
export const EVENTO_CERCA_DEL_FINAL = 'lista-cerca-del-final';

/** Scrolling faster than this (px per ms) holds back the pictures of the rows that fly past. */
const RAPIDO_PX_POR_MS = 2.5;
/** How long after the last fast scroll the held-back pictures are loaded. */
const CALMA_MS = 120;

const PIE = Symbol('pie');

// The footer's spinner (piePaginador).
spinner();

/** True when `nuevos` is `viejos` with rows added at the end (a page appended). */
function prolonga<T>(viejos: readonly T[], nuevos: readonly T[]): boolean {
  return nuevos.length >= viejos.length && viejos.every((fila, i) => nuevos[i] === fila);
}

/** True when `nuevos` is `viejos` less some rows (a product taken off), the rest in their order. */
function quita<T>(viejos: readonly T[], nuevos: readonly T[]): boolean {
  let i = 0;
  for (const fila of nuevos) {
    while (i < viejos.length && viejos[i] !== fila) i++;
    if (i++ === viejos.length) return false;
  }
  return true;
}

/** The same list as before, changed in place: a page appended, or rows taken off with some kept. */
function sigue<T>(viejos: readonly T[], nuevos: readonly T[]): boolean {
  return prolonga(viejos, nuevos) || (nuevos.length > 0 && quita(viejos, nuevos));
}

/**
 * A virtualised list that fills its `ion-content` (give the content `scroll-y="false"`: the list
 * scrolls itself, as the content's scroll host). Rows come from `renderItem(item, index)`; `pie`
 * (a template, or nothing) is drawn as one more row after the last one: the load-more footer of
 * `piePaginador`, an empty-list text. Fires `lista-cerca-del-final` when the user scrolls near
 * the end, which a `Paginador` answers with `doInfiniteScroll()` (at the top only when the list is
 * too short to scroll).
 * A new list (a new search, another currency) is shown from its top; the same list with a page
 * appended, or with rows taken off (a favourite removed), stays where the user scrolled it.
 *
 * Pictures of the rows given as `<img data-foto="url">` are loaded only while the list is not
 * flying past: a flick through hundreds of rows would otherwise fetch and draw every one of
 * their pictures on the way.
 *
 *   <ion-content scroll-y="false">
 *     <lista-virtual .items=${m.items} .renderItem=${(p) => tarjetaProducto(p, ...)}
 *       .pie=${piePaginador(m.paginador, appInfo.mostrarInfiniteScroll())}
 *       @lista-cerca-del-final=${() => m.paginador.doInfiniteScroll()}></lista-virtual>
 *   </ion-content>
 */
export class ListaVirtual<T = unknown> extends LitElement {
  static properties = {
    items: { attribute: false },
    renderItem: { attribute: false },
    pie: { attribute: false },
    umbral: { type: Number },
  };

  declare items: T[];
  declare renderItem: (item: T, index: number) => unknown;
  declare pie: TemplateResult | typeof nothing | undefined;
  /** How many rows before the end count as "near the end". Default 3. */
  declare umbral: number;

  private ultimaPosicion = 0;
  private ultimoMomento = 0;
  private volando = false;
  private calma: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.items = [];
    this.renderItem = () => nothing;
    this.pie = nothing;
    this.umbral = 3;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  private get virtualizer(): HTMLElement | null {
    return this.querySelector('lit-virtualizer');
  }

  /** Back to the first row, in one go: a smooth scroll through rows not yet measured stops short. */
  scrollToTop(): void {
    this.virtualizer?.scrollTo({ top: 0, behavior: 'instant' });
  }

  protected override willUpdate(cambios: PropertyValues<this>): void {
    const antes = cambios.get('items');
    if (antes && !sigue(antes, this.items)) this.scrollToTop();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.calma);
    this.volando = false;
  }

  private readonly alDesplazar = (): void => {
    const lista = this.virtualizer;
    if (!lista) return;
    const ahora = performance.now();
    const velocidad = Math.abs(lista.scrollTop - this.ultimaPosicion) / Math.max(1, ahora - this.ultimoMomento);
    this.ultimaPosicion = lista.scrollTop;
    this.ultimoMomento = ahora;
    if (velocidad <= RAPIDO_PX_POR_MS) return;
    this.volando = true;
    clearTimeout(this.calma);
    this.calma = setTimeout(() => {
      this.volando = false;
      this.cargarFotos();
    }, CALMA_MS);
  };

  /** Gives the rows in the page their pictures, unless the list is flying past. */
  private readonly cargarFotos = (): void => {
    if (this.volando) return;
    for (const img of this.querySelectorAll<HTMLImageElement>('img[data-foto]')) {
      const url = img.dataset.foto ?? '';
      if (img.getAttribute('src') !== url) img.src = url;
    }
  };

  // The rows of a new range are drawn by the virtualizer's own listener, after this one.
  private readonly alCambiarRango = (): void => queueMicrotask(this.cargarFotos);

  private readonly alCambiarVisibles = (event: VisibilityChangedEvent): void => {
    const lista = this.virtualizer;
    if (!lista || event.target !== lista) return;
    if (!this.items.length || event.last < this.items.length - 1 - this.umbral) return;
    if (lista.scrollTop > 0) {
      this.avisarFinal();
      return;
    }
    // At the top nobody has scrolled: the first layout, with row heights still guessed, may see
    // the end of a first page that runs well below the screen. Only a list too short to scroll,
    // once its rows are measured, is at its end without a scroll.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (lista.isConnected && lista.scrollTop <= 0 && lista.scrollHeight <= lista.clientHeight) this.avisarFinal();
      }),
    );
  };

  private avisarFinal(): void {
    this.dispatchEvent(new CustomEvent(EVENTO_CERCA_DEL_FINAL, { bubbles: true, composed: true }));
  }

  private readonly dibujar = (item: T | typeof PIE, index: number): unknown =>
    item === PIE ? html`<div class="pie-lista">${this.pie}</div>` : this.renderItem(item, index);

  protected override render() {
    const conPie = this.pie !== undefined && this.pie !== nothing;
    // A new array every time, so the rows are drawn again whenever the list's owner redraws.
    const filas: Array<T | typeof PIE> = conPie ? [...this.items, PIE] : [...this.items];
    return html`<lit-virtualizer scroller class="ion-content-scroll-host" .items=${filas} .renderItem=${this.dibujar}
      @visibilityChanged=${this.alCambiarVisibles} @rangeChanged=${this.alCambiarRango} @scroll=${this.alDesplazar}></lit-virtualizer>`;
  }
}

customElements.define('lista-virtual', ListaVirtual);
