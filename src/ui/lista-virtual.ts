// A long list that only keeps in the page the rows the screen shows.
import { html, LitElement, nothing, type TemplateResult } from 'lit';
import '@lit-labs/virtualizer';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import type { VisibilityChangedEvent } from '@lit-labs/virtualizer';
import './piezas.css';

/** Fired by `lista-virtual` when the visible rows come within `umbral` rows of the end. */
export const EVENTO_CERCA_DEL_FINAL = 'lista-cerca-del-final';

const PIE = Symbol('pie');

// The footer's spinner (piePaginador).
spinner();

/**
 * A virtualised list that fills its `ion-content` (give the content `scroll-y="false"`: the list
 * scrolls itself, as the content's scroll host). Rows come from `renderItem(item, index)`; `pie`
 * (a template, or nothing) is drawn as one more row after the last one: the load-more footer of
 * `piePaginador`, an empty-list text. Fires `lista-cerca-del-final` when the user scrolls near
 * the end, which a `Paginador` answers with `doInfiniteScroll()`.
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

  /** Back to the first row. */
  scrollToTop(): void {
    this.virtualizer?.scrollTo({ top: 0, behavior: 'smooth' });
  }

  private readonly alCambiarVisibles = (event: VisibilityChangedEvent): void => {
    if (event.target !== this.virtualizer) return;
    if (this.items.length && event.last >= this.items.length - 1 - this.umbral) {
      this.dispatchEvent(new CustomEvent(EVENTO_CERCA_DEL_FINAL, { bubbles: true, composed: true }));
    }
  };

  private readonly dibujar = (item: T | typeof PIE, index: number): unknown =>
    item === PIE ? html`<div class="pie-lista">${this.pie}</div>` : this.renderItem(item, index);

  protected override render() {
    const conPie = this.pie !== undefined && this.pie !== nothing;
    // A new array every time, so the rows are drawn again whenever the list's owner redraws.
    const filas: Array<T | typeof PIE> = conPie ? [...this.items, PIE] : [...this.items];
    return html`<lit-virtualizer scroller class="ion-content-scroll-host" .items=${filas} .renderItem=${this.dibujar}
      @visibilityChanged=${this.alCambiarVisibles}></lit-virtualizer>`;
  }
}

customElements.define('lista-virtual', ListaVirtual);
