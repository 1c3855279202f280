import { SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE } from '../../core/app-info';
import { Observable } from '../../core/observable';
import { Paginador, textosDe } from '../../ui/paginador';
import { exigirClienteActivo } from '../../salesperson/cliente-requerido';
import type { Producto } from '../product-service';
import { abrirCarro, abrirDetalle, type ServiciosCatalogo } from '../servicios-catalogo';

/** Texts of the searches' counter and footer. */
export const TEXTOS_BUSQUEDA = textosDe('productos');

/** The simple search: free text, matches page by page. */
export class BuscadorSimpleModel extends Observable {
  /** The text in the search bar (page requests send the cached one). */
  textoBuscar: string;
  readonly paginador: Paginador<Producto>;

  constructor(
    private readonly s: ServiciosCatalogo,
    textoHandedOver?: string,
  ) {
    super();
    const { appInfo, productos } = s;
    if (textoHandedOver) appInfo.cacheBuscadorSimpleTexto = textoHandedOver;
    this.textoBuscar = textoHandedOver || appInfo.cacheBuscadorSimpleTexto;
    this.paginador = new Paginador<Producto>({
      textos: { ...TEXTOS_BUSQUEDA, sinResultados: 'No se encontraron Productos.' },
      pedir: async (pagina) => {
        const respuesta = await productos.getSimpleProductList(appInfo.cacheBuscadorSimpleTexto, pagina);
        return { items: respuesta.productos ?? [], total: respuesta.cantidad_registros ?? 0 };
      },
    });
  }

  get productos(): Producto[] {
    return this.paginador.items;
  }

  /** First display: the salesperson check, then the cached text, if any, is searched. */
  iniciar(): Promise<void> {
    const { appInfo, navigator } = this.s;
    if (exigirClienteActivo(appInfo, navigator, SELECTOR_CLIENTES_DESDE_BUSCADOR_SIMPLE)) return Promise.resolve();
    if (appInfo.cacheBuscadorSimpleTexto !== '') return this.buscarProductos();
    return Promise.resolve();
  }

  setTextoBuscar(texto: string): void {
    this.textoBuscar = texto;
  }

  /** Submitting the search bar: a new search from page 1 for its text. */
  buscarProductos(): Promise<void> {
    const { appInfo, platform } = this.s;
    if (platform.isPhone) void platform.hideKeyboard().catch(() => undefined);
    if (this.textoBuscar === '') {
      appInfo.mostrarMensaje('Error', 'Debe ingresar el texto que desea buscar.');
      return Promise.resolve();
    }
    appInfo.cacheBuscadorSimpleTexto = this.textoBuscar;
    const busqueda = this.paginador.nuevaBusqueda();
    this.notify();
    return busqueda;
  }

  /** "Borrar resultados": empties list, counter, search bar and cache; no request. */
  limpiarContenido(): void {
    this.s.appInfo.cacheBuscadorSimpleTexto = '';
    this.textoBuscar = '';
    this.paginador.limpiar();
    this.notify();
  }

  /** The bottom floating button is there while there is a list or a cached text. */
  muestraBorrar(): boolean {
    return this.productos.length > 0 || this.s.appInfo.cacheBuscadorSimpleTexto !== '';
  }

  verDetalleProducto(producto: Producto): Promise<void> {
    return abrirDetalle(this.s, producto);
  }

  goToCarroCompras(): Promise<void> {
    return abrirCarro(this.s);
  }
}
