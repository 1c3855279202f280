import { cargarResto } from './ui/ionic';
import type { ScreenRegistry } from './ui/navigator';

/** A screen that loads on first use, together with the components the first paint left out. */
function pantalla(loader: () => Promise<unknown>): () => Promise<unknown> {
  return () => Promise.all([cargarResto(), loader()]);
}

/** Every screen the stack can show, by tag. The home screen comes with the first paint. */
export const screens: ScreenRegistry = {
  'page-home': () => Promise.resolve(),
  'page-update-app': pantalla(() => import('./core/update-app/page-update-app')),
  'page-creditos': pantalla(() => import('./core/creditos/page-creditos')),
  'page-selector-modal': pantalla(() => import('./ordering/selector-modal/page-selector-modal')),
  'page-cuenta-corriente-detalle': pantalla(() => import('./customer/cuenta-corriente-detalle/page-cuenta-corriente-detalle')),
  'page-compras': pantalla(() => import('./customer/compras/page-compras')),
  'page-pendientes': pantalla(() => import('./customer/pendientes/page-pendientes')),
  'page-cuenta-corriente': pantalla(() => import('./customer/cuenta-corriente/page-cuenta-corriente')),
  'page-acopios': pantalla(() => import('./customer/acopios/page-acopios')),
  'page-clientes-compras-vendedor': pantalla(() => import('./salesperson/clientes-compras-vendedor/page-clientes-compras-vendedor')),
};
