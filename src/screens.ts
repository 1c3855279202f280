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
  'page-login': pantalla(() => import('./account/login/page-login')),
  'page-acceso-mail': pantalla(() => import('./account/acceso-mail/page-acceso-mail')),
  'page-crear-cuenta': pantalla(() => import('./account/crear-cuenta/page-crear-cuenta')),
  'page-recuperar-acceso': pantalla(() => import('./account/recuperar-acceso/page-recuperar-acceso')),
  'page-solicitar-acceso': pantalla(() => import('./account/solicitar-acceso/page-solicitar-acceso')),
  'page-mi-perfil': pantalla(() => import('./core/mi-perfil/page-mi-perfil')),
  'page-mis-datos': pantalla(() => import('./core/mis-datos/page-mis-datos')),
};
