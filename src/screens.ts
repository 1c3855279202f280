import { cargarResto } from './ui/ionic';
import type { ScreenRegistry } from './ui/navigator';

/** A screen that loads on first use, together with the components the first paint left out. */
function pantalla(loader: () => Promise<unknown>): () => Promise<unknown> {
  return () => Promise.all([cargarResto(), loader()]);
}

/** The account screens and the profile hub share one chunk. */
const cuentas = pantalla(() => import('./account/pantallas'));

/** Every screen the stack can show, by tag. The home screen comes with the first paint. */
export const screens: ScreenRegistry = {
  'page-home': () => Promise.resolve(),
  'page-update-app': pantalla(() => import('./core/update-app/page-update-app')),
  'page-creditos': pantalla(() => import('./core/creditos/page-creditos')),
  'page-login': cuentas,
  'page-acceso-mail': cuentas,
  'page-crear-cuenta': cuentas,
  'page-recuperar-acceso': cuentas,
  'page-solicitar-acceso': cuentas,
  'page-mi-perfil': cuentas,
  'page-mis-datos': cuentas,
  'page-selector-modal': pantalla(() => import('./ordering/selector-modal/page-selector-modal')),
  'page-consultas': pantalla(() => import('./messaging/pantallas')),
  'page-notificaciones': pantalla(() => import('./messaging/pantallas')),
  'page-clientes-facturas': pantalla(() => import('./sites/pantallas')),
  'page-clientes-facturas-detalle': pantalla(() => import('./sites/pantallas')),
  'page-clientes-pagos-detalle': pantalla(() => import('./sites/pantallas')),
  'page-clientes-presupuestos-obras': pantalla(() => import('./sites/pantallas')),
  'page-clientes-materiales-obras': pantalla(() => import('./sites/pantallas')),
  'page-carro-compras': pantalla(() => import('./ordering/carro-compras/page-carro-compras')),
  'page-checkout': pantalla(() => import('./ordering/checkout/page-checkout')),
  'page-clientes-vendedor': pantalla(() => import('./salesperson/clientes-vendedor/page-clientes-vendedor')),
  'page-selector-direcciones': pantalla(() => import('./ordering/selector-direcciones/page-selector-direcciones')),
  'page-cuenta-corriente-detalle': pantalla(() => import('./customer/cuenta-corriente-detalle/page-cuenta-corriente-detalle')),
  'page-compras': pantalla(() => import('./customer/compras/page-compras')),
  'page-pendientes': pantalla(() => import('./customer/pendientes/page-pendientes')),
  'page-cuenta-corriente': pantalla(() => import('./customer/cuenta-corriente/page-cuenta-corriente')),
  'page-acopios': pantalla(() => import('./customer/acopios/page-acopios')),
  'page-clientes-compras-vendedor': pantalla(() => import('./salesperson/clientes-compras-vendedor/page-clientes-compras-vendedor')),
};
