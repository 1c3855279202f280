import type { AppInfoServiceProvider } from '../../core/app-info';
import { comoNumero, SELECTOR_CLIENTES_DESDE_CHECKOUT } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { Producto, ProductServiceProvider } from '../../catalogue/product-service';
import type { MonedaCarro } from '../../catalogue/registros';
import type { DeveloperLog } from '../../platform/platform';
import type { Navigator } from '../../ui/navigator';
import { exigirClienteActivo } from '../../salesperson/cliente-requerido';

export interface ServiciosCarro {
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  navigator: Navigator;
  platform: { log: DeveloperLog };
}

/** A cart row: the product record and whether a quantity change of it is on its way. */
export type FilaCarro = Producto & { botonDeshabilitado: boolean };

/** The quantity of a row as a number (0 when it holds none). */
function cantidadDe(fila: FilaCarro): number {
  return comoNumero(fila.cantidad_carro) || 0;
}

/** Quantity × price of a row, when its quantity is above 0. */
export function subtotal(fila: FilaCarro): number {
  const cantidad = cantidadDe(fila);
  return cantidad > 0 ? cantidad * (comoNumero(fila.precio) || 0) : 0;
}

/**
 * The cart of one currency at a time. Edits change the rows, the total and the
 * session's cart count at once; the server learns of them afterwards.
 */
export class CarroComprasModel extends Observable {
  monedaActual = '';
  monedasPosibles: MonedaCarro[] = [];
  productos: FilaCarro[] = [];
  valorTotal = 0;
  /** Tells the latest row request from late answers for a currency already left. */
  private secuencia = 0;
  /** A screen is being opened on top: a second tap opens no second one. */
  private abriendo = false;

  constructor(private readonly s: ServiciosCarro) {
    super();
  }

  /** First display: the currencies, then the first currency's rows. */
  async cargar(): Promise<void> {
    let monedas: MonedaCarro[];
    try {
      monedas = await this.s.productos.getMonedasCarros();
    } catch {
      return; // logged by the request layer
    }
    this.monedasPosibles = monedas;
    const primera = this.monedaActual === '' && monedas.length > 0;
    // The tabs show the first currency as chosen from their first drawing.
    if (primera) this.monedaActual = monedas[0].moneda ?? '';
    this.notify();
    if (primera) await this.buscarProductosMonedaActual();
  }

  async buscarProductosMonedaActual(): Promise<void> {
    const pedido = ++this.secuencia;
    let filas: Producto[];
    try {
      filas = await this.s.productos.getProductosCarro(this.monedaActual);
    } catch {
      return; // logged by the request layer
    }
    if (pedido !== this.secuencia) return;
    this.productos = filas.map((fila) => ({ ...fila, botonDeshabilitado: false }));
    this.calcularPrecioTotal();
  }

  onSeleccionarMoneda(moneda: string): Promise<void> | void {
    if (moneda === this.monedaActual) return;
    this.monedaActual = moneda;
    this.notify();
    return this.buscarProductosMonedaActual();
  }

  calcularPrecioTotal(): void {
    let total = 0;
    for (const fila of this.productos) total += subtotal(fila);
    this.valorTotal = total;
    this.notify();
  }

  calcularCantidadTotalCarro(): number {
    let unidades = 0;
    for (const fila of this.productos) {
      const cantidad = cantidadDe(fila);
      if (cantidad > 0) unidades += cantidad;
    }
    return unidades;
  }

  incrementarCantidad(fila: FilaCarro): Promise<void> {
    return this.cambiarCantidad(fila, 1);
  }

  decrementarCantidad(fila: FilaCarro): Promise<void> | void {
    if (cantidadDe(fila) - 1 < 0) return;
    return this.cambiarCantidad(fila, -1);
  }

  private async cambiarCantidad(fila: FilaCarro, cambio: 1 | -1): Promise<void> {
    const { appInfo, productos } = this.s;
    fila.botonDeshabilitado = true;
    fila.cantidad_carro = cantidadDe(fila) + cambio;
    appInfo.sumarItemsCarro(cambio);
    this.calcularPrecioTotal();
    try {
      await productos.carroCambiarCantidadItem(fila.codigo ?? '', cambio, fila.moneda ?? '');
    } catch {
      return; // logged; the row's arrows stay disabled
    }
    fila.botonDeshabilitado = false;
    this.notify();
  }

  /** Takes the whole row out of the cart at once; the answer only reaches the developer log. */
  quitarProducto(fila: FilaCarro): Promise<void> {
    const { appInfo, productos, platform } = this.s;
    const cantidad = cantidadDe(fila);
    appInfo.sumarItemsCarro(-cantidad);
    fila.cantidad_carro = -cantidad;
    this.calcularPrecioTotal();
    const envio = productos.carroCambiarCantidadItem(fila.codigo ?? '', -cantidad, fila.moneda ?? '').then(
      (respuesta) => platform.log.info('Producto quitado del carro', respuesta),
      () => undefined, // logged by the request layer
    );
    this.productos = this.productos.filter((f) => f !== fila);
    this.notify();
    return envio;
  }

  /** "Vaciar carro": empties the current currency's cart; its tab stays. */
  limpiarContenido(): void {
    this.s.appInfo.sumarItemsCarro(-this.calcularCantidadTotalCarro());
    this.s.productos.borrarCarro(this.monedaActual);
    this.productos = [];
    this.valorTotal = 0;
    this.notify();
  }

  /** "Enviar Pedido": items in some cart, a logged-in user and, for a salesperson, an active customer. */
  goToCheckout(): Promise<void> | void {
    const { appInfo, navigator } = this.s;
    if (this.abriendo) return;
    if (!((Number(appInfo.cantidadItemsCarro) || 0) > 0)) {
      appInfo.mostrarMensaje('Error', 'Debe agregar al menos un producto a su carro de compras.');
      return;
    }
    if (!appInfo.isLoggedUser()) {
      appInfo.loginInvocadoDesdeCarro = true;
      appInfo.parametroCheckoutTipoMoneda = this.monedaActual;
      return this.abrir(appInfo.appPermiteNuevosClientes() ? 'page-login' : 'page-acceso-mail');
    }
    if (exigirClienteActivo(appInfo, navigator, SELECTOR_CLIENTES_DESDE_CHECKOUT)) return;
    appInfo.parametroCheckoutTipoMoneda = this.monedaActual;
    return this.abrir('page-checkout');
  }

  private async abrir(tag: string): Promise<void> {
    this.abriendo = true;
    try {
      await this.s.navigator.push(tag);
    } finally {
      this.abriendo = false;
    }
  }
}
