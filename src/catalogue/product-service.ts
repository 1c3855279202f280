import type { AppInfoServiceProvider, Registro } from '../core/app-info';
import { comoNumero } from '../core/app-info';
import type { AppConfigServiceProvider } from '../core/config';
import type { Http, ParamValue } from '../core/http';
import type { Dialogs } from '../ui/dialogs';

/** A product record as the server delivers it. */
export type Producto = Registro;

/** A swiped list row whose action buttons can be slid away again. */
export interface FilaDeslizable {
  close(): unknown;
}

/** Where a featured list was asked for. */
export type SeccionDestacada = 'home' | 'menu';

/** The whole-number part of a typed quantity ("2.5" gives 2). */
export function parteEntera(cantidad: string): number {
  return Math.trunc(comoNumero(cantidad)) || 0;
}

/** Products, the device's lists, the cart and the order, all through the store's server. */
export class ProductServiceProvider {
  constructor(
    private readonly config: AppConfigServiceProvider,
    private readonly http: Http,
    private readonly appInfo: AppInfoServiceProvider,
    private readonly dialogs: Dialogs,
  ) {}

  private productos<T>(params: ReadonlyArray<readonly [string, ParamValue]>): Promise<T> {
    return this.http.get<T>(this.config.apiURL, 'app_obtener_productos.php', [
      ['uuid', this.appInfo.userUUID],
      ['codigo_cliente', this.appInfo.obtenerCodigoCliente()],
      ...params,
    ]);
  }

  getOfertas(seccion: SeccionDestacada): Promise<Producto[]> {
    return this.productos([['ofertas', 'S'], ['seccion', seccion]]);
  }

  getNuevos(seccion: SeccionDestacada): Promise<Producto[]> {
    return this.productos([['nuevos', 'S'], ['seccion', seccion]]);
  }

  getPromociones(seccion: SeccionDestacada): Promise<Producto[]> {
    return this.productos([['promociones', 'S'], ['seccion', seccion]]);
  }

  /** Adds a signed quantity (a number, or the text as typed) to the cart of that currency. */
  carroCambiarCantidadItem(codigo: string, cantidad: number | string, moneda: string): Promise<unknown> {
    return this.http.post(this.config.apiURL, 'app_carro_cambiar_item.php', {
      uuid: this.appInfo.userUUID,
      codigo,
      cantidad,
      moneda,
    });
  }

  /** The add-to-cart prompt; the count grows only once the server accepted the change. */
  consultarAgregarProductoCarro(row: FilaDeslizable | null, codigo: string, moneda: string): Promise<void> {
    return this.dialogs.prompt({
      header: 'Agregar al Carro',
      message: 'Ingrese cantidad deseada',
      inputs: [{ name: 'cantidad', type: 'number', value: '1' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Agregar',
          handler: (values) => {
            const cantidad = values.cantidad ?? '';
            if (!(comoNumero(cantidad) > 0)) return false;
            this.carroCambiarCantidadItem(codigo, cantidad, moneda).then(
              () => this.appInfo.sumarItemsCarro(parteEntera(cantidad)),
              () => {
                /* logged by the request layer */
              },
            );
            row?.close();
            return true;
          },
        },
      ],
    });
  }
}
