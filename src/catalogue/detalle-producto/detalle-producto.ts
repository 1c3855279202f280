import { comoNumero } from '../../core/app-info';
import { Observable } from '../../core/observable';
import { parteEntera, type Producto } from '../product-service';
import { abrirCarro, abrirDetalle, type ServiciosCatalogo } from '../servicios-catalogo';

/** One bold line of the detail: its label and value. */
export type LineaDetalle = [etiqueta: string, valor: string];

/** The product shown in full: the record the list handed over, a quantity for the cart, related products. */
export class DetalleProductoModel extends Observable {
  /** The record handed over when the screen was created; never refreshed. */
  readonly producto: Producto;
  cantidad = '1';
  productosRelacionados: Producto[] = [];

  constructor(private readonly s: ServiciosCatalogo) {
    super();
    this.producto = s.appInfo.parametroDetalleProducto ?? {};
  }

  private get codigo(): string {
    return this.producto.codigo ?? '';
  }

  /** First display: log the visit, then load the related products. */
  async iniciar(): Promise<void> {
    const { productos } = this.s;
    productos.guardarProductoVisitado(this.codigo);
    try {
      this.productosRelacionados = await productos.getProductosRelacionados(this.codigo);
      this.notify();
    } catch {
      // logged by the request layer; the related section stays hidden
    }
  }

  setCantidad(cantidad: string): void {
    this.cantidad = cantidad;
  }

  /** "Agregar al carro" under the quantity: the typed quantity, as typed, into the cart of the product's currency. */
  async agregarProductoCarro(): Promise<void> {
    const { appInfo, productos } = this.s;
    const cantidad = this.cantidad;
    if (cantidad === '') {
      appInfo.mostrarMensaje('Error', 'El campo "Cantidad" debe ser completado.');
      return;
    }
    if (!(comoNumero(cantidad) > 0)) return;
    try {
      await productos.carroCambiarCantidadItem(this.codigo, cantidad, this.producto.moneda ?? '');
    } catch {
      return; // logged by the request layer; the count stays
    }
    appInfo.sumarItemsCarro(parteEntera(cantidad));
    appInfo.mostrarMensaje('Confirmación', 'Su producto ha sido agregado.');
  }

  /** The bold lines under the picture, by the store's settings and what the record holds. */
  lineas(): LineaDetalle[] {
    const { appInfo } = this.s;
    const p = this.producto;
    const corta = p.descripcion_corta ?? '';
    const larga = p.descripcion_larga ?? '';
    const lineas: LineaDetalle[] = [
      ['Rubro: ', p.rubro ?? ''],
      ['Subrubro: ', p.subrubro ?? ''],
    ];
    if (appInfo.appUsaMarcas()) lineas.push(['Marca: ', p.marca ?? '']);
    if (corta !== '') lineas.push(['Descripción: ', corta]);
    if (larga !== '' && larga !== corta) lineas.push(['Características: ', larga]);
    return lineas;
  }

  /** A related product's picture: its own detail, on top of this one. */
  verDetalleProducto(producto: Producto): Promise<void> {
    return abrirDetalle(this.s, producto);
  }

  /** A related product's "Agregar al carro": the prompt, into the cart of its own currency. */
  agregarRelacionado(producto: Producto): Promise<void> {
    return this.s.productos.consultarAgregarProductoCarro(null, producto.codigo ?? '', producto.moneda ?? '');
  }

  goToCarroCompras(): Promise<void> {
    return abrirCarro(this.s);
  }
}
