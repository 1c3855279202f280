// Lists that load one page at a time: the page counter, appending pages, the
// counter text, the load-more footer in both forms (loading on scroll, or a
// "Cargar más resultados" row) and the 1000 ms wait before a scrolled page.
import { html, nothing, type TemplateResult } from 'lit';
import { Observable } from '../core/observable';
import './piezas.css';
import { alTocar } from './al-tocar';

/** One page as the list needs it: its entries and the total over all pages. */
export interface PaginaRecibida<T> {
  items: T[];
  total: number;
}

/** The infinite-scroll control that asked for a page; it is told when loading has finished. */
export interface DisparadorCarga {
  complete(): unknown;
}

/** The texts of one list. */
export interface TextosPaginador {
  /** Counter while a new search waits for its first page. Default "Buscando resultados...". */
  buscando?: string;
  /** Counter with nothing to count. Default "-". */
  vacio?: string;
  /** Counter once a page arrived, e.g. "Mostrando 20 de 57 productos". */
  contador(cantidad: number, total: number): string;
  /** The infinite-scroll footer's text while a page loads, e.g. "Cargando productos...". */
  cargando: string;
  /** The manual row's text. Default "Cargar más resultados". */
  cargarMas?: string;
  /**
   * Shown when a search has no match at all (the counter then goes back to `vacio`).
   * Left out: an empty result just shows the counter ("Mostrando 0 de 0 productos").
   */
  sinResultados?: string;
}

/** Counter and footer texts for a list of `cosas` ("productos", "pedidos"). */
export function textosDe(cosas: string, extra: Partial<TextosPaginador> = {}): TextosPaginador {
  return {
    contador: (cantidad, total) => `Mostrando ${cantidad} de ${total} ${cosas}`,
    cargando: `Cargando ${cosas}...`,
    ...extra,
  };
}

export interface OpcionesPaginador<T> {
  /** Asks for one page (pages count from 1). A rejection is a failed page (already logged by the request layer). */
  pedir(pagina: number): Promise<PaginaRecibida<T>>;
  textos: TextosPaginador;
  /** Wait before a page asked for by scrolling. Default 1000 ms. */
  demoraMs?: number;
  /** Waits that long; tests may pass one that returns at once. */
  esperar?(ms: number): Promise<void>;
}

const esperarReal = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The paging rule of a list, without DOM. A new search starts over at page 1; each answer
 * replaces (page 1) or extends the list, updates the counter and advances the page. Answers of
 * a search that a newer one (or a clearing) has overtaken are dropped. A failed page leaves the
 * list, the total and the page as they were, and the footer ready for the next try.
 */
export class Paginador<T> extends Observable {
  /** The entries shown, in order. */
  items: T[] = [];
  /** The page that the next request asks for. */
  pagina = 1;
  cantidadTotalRegistros = 0;
  /** The counter text. */
  leyenda: string;
  /** True while a page request is under way. */
  buscando = false;
  /** The no-results text; a single blank means there is nothing to show. */
  textoNoResultados = ' ';
  /** True from a scroll near the end until its page arrived (the footer shows its spinner and text). */
  cargandoPorScroll = false;

  private readonly textos: Required<Omit<TextosPaginador, 'sinResultados'>> & Pick<TextosPaginador, 'sinResultados'>;
  private disparador: DisparadorCarga | undefined;
  /** Grows with every new search and every clearing; older answers are then dropped. */
  private secuencia = 0;
  private leyendaAntes = '-';

  constructor(private readonly o: OpcionesPaginador<T>) {
    super();
    this.textos = { buscando: 'Buscando resultados...', vacio: '-', cargarMas: 'Cargar más resultados', ...o.textos };
    this.leyenda = this.textos.vacio;
  }

  /** More pages exist while fewer entries are listed than the total. */
  hayMas(): boolean {
    return this.items.length < this.cantidadTotalRegistros;
  }

  /** The infinite-scroll footer's text. */
  get textoCargando(): string {
    return this.textos.cargando;
  }

  /** The manual row's text. */
  get textoCargarMas(): string {
    return this.textos.cargarMas;
  }

  /** A new search: back to page 1, "Buscando resultados...", then the first page. */
  nuevaBusqueda(): Promise<void> {
    this.secuencia++;
    this.leyendaAntes = this.leyenda === this.textos.buscando ? this.leyendaAntes : this.leyenda;
    this.leyenda = this.textos.buscando;
    this.pagina = 1;
    this.buscando = false;
    // The footer of the old search is let go at once; its completion need not hold the new one back.
    void this.soltarDisparador();
    return this.pedirPagina();
  }

  /** Asks for page `pagina` of the current search, unless one is already under way. */
  async pedirPagina(): Promise<void> {
    if (this.buscando) return;
    const secuencia = this.secuencia;
    const pagina = this.pagina;
    this.buscando = true;
    this.textoNoResultados = ' ';
    this.notify();
    let respuesta: PaginaRecibida<T>;
    try {
      respuesta = await this.o.pedir(pagina);
    } catch {
      if (secuencia !== this.secuencia) return;
      // Logged by the request layer; the footer becomes ready for another try, and a new search's
      // counter goes back to what it said instead of claiming a search is still under way.
      this.buscando = false;
      if (this.leyenda === this.textos.buscando) this.leyenda = this.leyendaAntes;
      await this.soltarDisparador();
      this.notify();
      return;
    }
    if (secuencia !== this.secuencia) return;
    this.items = pagina === 1 ? [...respuesta.items] : [...this.items, ...respuesta.items];
    this.cantidadTotalRegistros = respuesta.total;
    this.leyenda = this.textos.contador(this.items.length, respuesta.total);
    await this.soltarDisparador();
    this.pagina = pagina + 1;
    if (this.cantidadTotalRegistros === 0 && this.textos.sinResultados !== undefined) {
      this.leyenda = this.textos.vacio;
      this.textoNoResultados = this.textos.sinResultados;
    }
    this.buscando = false;
    this.notify();
  }

  /**
   * The user scrolled near the end: keep the trigger (if any), show the footer's spinner, and
   * ask for the next page after the delay. Ignored while a page is on its way or none is left.
   */
  async doInfiniteScroll(disparador?: DisparadorCarga): Promise<void> {
    if (this.cargandoPorScroll || this.buscando || !this.hayMas()) {
      await disparador?.complete();
      return;
    }
    const secuencia = this.secuencia;
    this.disparador = disparador;
    this.cargandoPorScroll = true;
    this.notify();
    await (this.o.esperar ?? esperarReal)(this.o.demoraMs ?? 1000);
    // Overtaken by a new search or a clearing, or a page is already on its way (its answer releases the footer).
    if (secuencia !== this.secuencia || this.buscando) return;
    await this.pedirPagina();
  }

  /** The manual row: the next page at once, unless one is under way or none is left. */
  doManualInfiniteScroll(): Promise<void> {
    return this.buscando || !this.hayMas() ? Promise.resolve() : this.pedirPagina();
  }

  /**
   * Empties the list: total 0 and the counter "-". The page number and the no-results text stay.
   * An answer still on its way is dropped.
   */
  limpiar(): void {
    this.secuencia++;
    this.items = [];
    this.cantidadTotalRegistros = 0;
    this.leyenda = this.textos.vacio;
    this.buscando = false;
    void this.soltarDisparador();
    this.notify();
  }

  /** Changes the list in place (an entry taken off), keeping the rest of the state. */
  reemplazarItems(items: T[]): void {
    this.items = items;
    this.notify();
  }

  private async soltarDisparador(): Promise<void> {
    const disparador = this.disparador;
    this.disparador = undefined;
    this.cargandoPorScroll = false;
    await disparador?.complete();
  }
}

/**
 * The load-more footer under a list, while more pages exist: with `infinito` (browser, Android)
 * a spinner and the loading text while a scrolled page loads; otherwise (iOS) the tappable
 * "Cargar más resultados" row, a spinner while a page loads. Needs ion-spinner, ion-item, ion-label.
 */
export function piePaginador(p: Paginador<unknown>, infinito: boolean): TemplateResult | typeof nothing {
  if (!p.hayMas()) return nothing;
  if (infinito) {
    return html`<div class="pie-paginador" aria-live="polite">
      ${p.cargandoPorScroll ? html`<ion-spinner name="crescent"></ion-spinner><span>${p.textoCargando}</span>` : nothing}
    </div>`;
  }
  return html`<ion-item class="cargar-mas" button detail="false" lines="none" @click=${alTocar(() => p.doManualInfiniteScroll())}>
    <ion-label class="ion-text-center">${p.buscando ? html`<ion-spinner name="crescent"></ion-spinner>` : html`<br />${p.textoCargarMas}`}</ion-label>
  </ion-item>`;
}
