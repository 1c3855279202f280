import type { AppInfoServiceProvider } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { Pedido } from '../../core/registros';
import type { Platform } from '../../platform/platform';
import type { Navigator } from '../../ui/navigator';
import { Paginador, textosDe, type DisparadorCarga } from '../../ui/paginador';

export interface ServiciosComprasClientes {
  appInfo: AppInfoServiceProvider;
  navigator: Navigator;
  platform: Platform;
}

export const TEXTOS_PEDIDOS = textosDe('pedidos', { sinResultados: 'No se encontraron Pedidos.' });

/** The first 15 characters of the customer's name, and "..." always. */
export function nombreCorto(nombre: string | undefined): string {
  return `${(nombre ?? '').slice(0, 15)}...`;
}

/** The calendar day of a date picker's value as YYYY-MM-DD, or "" when none was chosen. */
export function fechaISO(valor: unknown): string {
  const texto: unknown = Array.isArray(valor) ? valor[0] : valor;
  const dia = typeof texto === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(texto) : null;
  return dia ? dia[0] : '';
}

/** Orders placed by a salesperson are drawn in blue. */
export function generadoPorVendedor(pedido: Pedido): boolean {
  return pedido.generado_por_vendedor === 'S';
}

interface Filtros {
  nombre: string;
  desde: string;
  hasta: string;
}

/**
 * The orders of all the salesperson's customers, page by page, by customer name
 * and date range. Every page of a search is asked for with the filters that
 * started it. At most one request is in flight: a search started meanwhile waits
 * for that answer, then runs once with the filters as they are by then.
 */
export class ClientesComprasVendedorModel extends Observable {
  filtroNombreCliente = '';
  filtroDesde = '';
  filtroHasta = '';
  readonly paginador: Paginador<Pedido>;
  private buscados: Filtros = { nombre: '', desde: '', hasta: '' };
  /** The request in flight, if any. */
  private enCurso: Promise<void> | undefined;
  /** The search waiting for the request in flight. */
  private pendiente: Promise<void> | undefined;

  constructor(private readonly s: ServiciosComprasClientes) {
    super();
    this.paginador = new Paginador<Pedido>({
      textos: TEXTOS_PEDIDOS,
      pedir: async (pagina) => {
        const { nombre, desde, hasta } = this.buscados;
        const respuesta = await s.appInfo.getClientesComprasVendedor(pagina, nombre, desde, hasta, '', '');
        return { items: respuesta.pedidos ?? [], total: respuesta.cantidad_registros ?? 0 };
      },
    });
  }

  get pedidos(): Pedido[] {
    return this.paginador.items;
  }

  /** The floating button is there while any filter is set. */
  muestraBorrar(): boolean {
    return this.filtroNombreCliente !== '' || this.filtroDesde !== '' || this.filtroHasta !== '';
  }

  /** Typing only keeps the text; the search starts when the form is submitted. */
  setFiltroNombreCliente(texto: string): void {
    this.filtroNombreCliente = texto;
    this.notify();
  }

  /** A day chosen in "Fecha Desde" searches at once, with the name typed so far. */
  setFiltroDesde(valor: unknown): Promise<void> {
    this.filtroDesde = fechaISO(valor);
    return this.buscarPedidos();
  }

  setFiltroHasta(valor: unknown): Promise<void> {
    this.filtroHasta = fechaISO(valor);
    return this.buscarPedidos();
  }

  /** A new search from page 1 with the filters as they are now, or once the request in flight has answered. */
  buscarPedidos(): Promise<void> {
    const { platform } = this.s;
    if (platform.isPhone) void platform.hideKeyboard().catch(() => undefined);
    if (this.paginador.buscando && this.enCurso) {
      this.pendiente ??= this.enCurso.then(() => {
        this.pendiente = undefined;
        return this.buscarPedidos();
      });
      return this.pendiente;
    }
    this.buscados = { nombre: this.filtroNombreCliente, desde: this.filtroDesde, hasta: this.filtroHasta };
    const busqueda = this.seguir(this.paginador.nuevaBusqueda());
    this.notify();
    return busqueda;
  }

  /** Reaching the end of the list: the next page after the footer's delay. */
  doInfiniteScroll(disparador?: DisparadorCarga): Promise<void> {
    return this.seguir(this.paginador.doInfiniteScroll(disparador));
  }

  /** The manual load-more row. */
  doManualInfiniteScroll(): Promise<void> {
    return this.seguir(this.paginador.doManualInfiniteScroll());
  }

  /** Keeps the latest operation of the list, so that a search can wait for it. */
  private seguir(operacion: Promise<void>): Promise<void> {
    const enCurso = operacion.finally(() => {
      if (this.enCurso === enCurso) this.enCurso = undefined;
    });
    this.enCurso = enCurso;
    return enCurso;
  }

  /** Opens the tapped order alone in the purchases screen; this list stays as it is underneath. */
  verDetallePedido(pedido: Pedido): Promise<void> {
    const { appInfo, navigator } = this.s;
    appInfo.parametroVerComprasClientePedido = pedido;
    appInfo.parametroVerComprasClienteNombre = pedido.cliente_nombre ?? '';
    return navigator.push('page-compras');
  }

  /** "Borrar resultados": no filters, no list, then all orders again from page 1. */
  limpiarContenido(): Promise<void> {
    this.filtroNombreCliente = '';
    this.filtroDesde = '';
    this.filtroHasta = '';
    this.paginador.limpiar();
    return this.buscarPedidos();
  }
}
