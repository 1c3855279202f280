import { Observable } from '../../core/observable';
import type { FilaDeslizable, Producto } from '../product-service';
import { abrirCarro, abrirDetalle, type ServiciosCatalogo } from '../servicios-catalogo';

export type ListaDispositivo = 'favoritos' | 'visitados';

/** The two lists the server keeps for the device differ in title, requests and texts. */
export const LISTAS_DISPOSITIVO = {
  favoritos: {
    titulo: 'Favoritos',
    borrar: 'Borrar favoritos',
    enviar: 'Enviar favoritos',
    vacio: 'No posee productos marcados como Favoritos',
  },
  visitados: {
    titulo: 'Visitados',
    borrar: 'Borrar visitados',
    enviar: 'Enviar visitados',
    vacio: 'No posee productos Visitados',
  },
} as const;

/** The device's favourites or visited products, newest first; changed on screen at once, the server told afterwards. */
export class ListaDispositivoModel extends Observable {
  productos: Producto[] = [];

  constructor(
    private readonly s: ServiciosCatalogo,
    readonly tipo: ListaDispositivo,
  ) {
    super();
  }

  get textos() {
    return LISTAS_DISPOSITIVO[this.tipo];
  }

  async iniciar(): Promise<void> {
    const { productos } = this.s;
    try {
      this.productos = await (this.tipo === 'favoritos' ? productos.getProductosFavoritos() : productos.getProductosVisitados());
      this.notify();
    } catch {
      // logged by the request layer; the empty-list text stays
    }
  }

  /** Clears the whole list, on screen at once; no question asked. */
  limpiarContenido(): void {
    const { productos } = this.s;
    if (this.tipo === 'favoritos') productos.borrarFavoritos();
    else productos.borrarVisitados();
    this.productos = [];
    this.notify();
  }

  /** Favourites only: takes the product off, on screen at once. */
  quitarProducto(row: FilaDeslizable | null, producto: Producto): void {
    this.s.productos.borrarProductoFavorito(row, producto.codigo ?? '');
    this.productos = this.productos.filter((p) => p !== producto);
    this.notify();
  }

  /** The card's star: off the favourites here, onto them on the visited list (which stays as it is). */
  estrella(row: FilaDeslizable | null, producto: Producto): void {
    if (this.tipo === 'favoritos') this.quitarProducto(row, producto);
    else this.s.productos.guardarProductoFavorito(row, producto.codigo ?? '');
  }

  /** The e-mail prompt for this list. */
  enviarLista(): Promise<void> {
    return this.tipo === 'favoritos' ? this.s.productos.enviarFavoritos() : this.s.productos.enviarVisitados();
  }

  verDetalleProducto(producto: Producto): Promise<void> {
    return abrirDetalle(this.s, producto);
  }

  goToCarroCompras(): Promise<void> {
    return abrirCarro(this.s);
  }
}
