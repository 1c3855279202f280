// The screens beyond the home screen, each loading on first use.
import { cargarResto } from './ui/ionic';
import type { ScreenRegistry } from './ui/navigator';

/** A screen that loads on first use, together with the components the first paint left out. */
function pantalla(loader: () => Promise<unknown>): () => Promise<unknown> {
  return () => Promise.all([cargarResto(), loader()]);
}

/** The account screens and the profile hub share one chunk. */
const cuentas = pantalla(() => import('./account/pantallas'));
/** A catalogue screen, through the catalogue's own registry (one loader in the first paint for all of them). */
function catalogo(tag: string): () => Promise<unknown> {
  return pantalla(() => import('./catalogue/pantallas').then((m) => m.cargarPantalla(tag)));
}

/** Every screen the stack can show but the home screen, by tag. This registry itself loads after the first paint. */
export const screens: ScreenRegistry = {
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
  'page-buscador-simple': catalogo('page-buscador-simple'),
  'page-buscador-avanzado': catalogo('page-buscador-avanzado'),
  'page-detalle-producto': catalogo('page-detalle-producto'),
  'page-nuevos': catalogo('page-nuevos'),
  'page-ofertas': catalogo('page-ofertas'),
  'page-promociones': catalogo('page-promociones'),
  'page-favoritos': catalogo('page-favoritos'),
  'page-visitados': catalogo('page-visitados'),
};
