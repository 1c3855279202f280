import type { AppInfoServiceProvider } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { ComprasMoneda, LineaPedido, Pedido } from '../../core/registros';
import { parteEntera, type ProductServiceProvider } from '../../catalogue/product-service';
import type { Dialogs } from '../../ui/dialogs';
import { grupoDeMoneda, monedaInicial } from '../importes';

export interface ServiciosCompras {
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  dialogs: Dialogs;
}

export const TEXTO_ESPERA = 'Espere un momento...';

/**
 * Past orders per currency, or the one order handed over by the salesperson's
 * browser; any order goes into the cart again with one tap.
 */
export class ComprasModel extends Observable {
  pedidosMonedas: ComprasMoneda[] = [];
  monedaActual = '';
  pedidos: Pedido[] = [];
  /** The name on the first line, as the opener left it. */
  readonly nombreCliente: string;

  constructor(private readonly s: ServiciosCompras) {
    super();
    const { appInfo } = s;
    this.nombreCliente = appInfo.parametroVerComprasClienteNombre;
    const pedido = appInfo.parametroVerComprasClientePedido;
    if (pedido !== null) {
      this.monedaActual = pedido.moneda ?? '';
      this.pedidos = [pedido];
      appInfo.parametroVerComprasClientePedido = null;
    }
  }

  /** Tabs only when the list holds more than one currency. */
  get mostrarMonedas(): boolean {
    return this.pedidosMonedas.length > 1;
  }

  /** Loads the purchase list unless an order was handed over; a failure (already logged) leaves it empty. */
  async cargar(): Promise<void> {
    if (this.pedidos.length > 0) return;
    try {
      this.pedidosMonedas = await this.s.appInfo.getCompras(this.s.appInfo.parametroVerComprasClienteCodigo);
    } catch {
      return;
    }
    this.monedaActual = monedaInicial(this.pedidosMonedas, this.monedaActual);
    if (this.monedaActual !== '') this.mostrarInfoPedidoMonedaActual();
    this.notify();
  }

  onSeleccionarMoneda(moneda: string): void {
    this.monedaActual = moneda;
    this.mostrarInfoPedidoMonedaActual();
    this.notify();
  }

  mostrarInfoPedidoMonedaActual(): void {
    const grupo = grupoDeMoneda(this.pedidosMonedas, this.monedaActual);
    if (grupo) this.pedidos = grupo.detalles ?? [];
  }

  /**
   * Puts every line of the order into the cart of its currency, all requests at
   * once; each success adds the whole units of its line to the cart count. The
   * indicator closes once every request has answered, whatever the answers.
   */
  async repetirCompra(pedido: Pedido): Promise<void> {
    const { dialogs, productos, appInfo } = this.s;
    // Without an indicator the lines still go into the cart.
    const indicador = dialogs.loading(TEXTO_ESPERA).catch(() => undefined);
    const moneda = pedido.moneda ?? '';
    const envios = (pedido.productos ?? []).map((linea) => {
      const cantidad = linea.cantidad ?? '';
      return productos
        .carroCambiarCantidadItem(linea.codigo ?? '', cantidad, moneda)
        .then(() => appInfo.sumarItemsCarro(parteEntera(String(cantidad))));
    });
    await Promise.allSettled(envios);
    await (await indicador)?.close().catch(() => undefined);
  }

  /** The add-to-cart prompt for one line, in the order's currency. */
  agregarLinea(pedido: Pedido, linea: LineaPedido): Promise<void> {
    return this.s.productos.consultarAgregarProductoCarro(null, linea.codigo ?? '', pedido.moneda ?? '');
  }
}
