import type { AppInfoServiceProvider } from '../core/app-info';
import type { Platform } from '../platform/platform';
import type { Navigator } from '../ui/navigator';
import type { Producto, ProductServiceProvider } from './product-service';

/** What the catalogue screens' models use. */
export interface ServiciosCatalogo {
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  platform: Platform;
  navigator: Navigator;
}

/** Hands the record to the detail screen and opens it on top. */
export function abrirDetalle(s: Pick<ServiciosCatalogo, 'appInfo' | 'navigator'>, producto: Producto): Promise<void> {
  s.appInfo.parametroDetalleProducto = producto;
  return s.navigator.push('page-detalle-producto');
}

/** The header's cart button. */
export function abrirCarro(s: Pick<ServiciosCatalogo, 'navigator'>): Promise<void> {
  return s.navigator.push('page-carro-compras');
}
