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
  'page-buscador-simple': pantalla(() => import('./catalogue/buscador-simple/page-buscador-simple')),
  'page-buscador-avanzado': pantalla(() => import('./catalogue/buscador-avanzado/page-buscador-avanzado')),
  'page-detalle-producto': pantalla(() => import('./catalogue/detalle-producto/page-detalle-producto')),
  'page-nuevos': pantalla(() => import('./catalogue/destacados/page-destacados')),
  'page-ofertas': pantalla(() => import('./catalogue/destacados/page-destacados')),
  'page-promociones': pantalla(() => import('./catalogue/destacados/page-destacados')),
  'page-favoritos': pantalla(() => import('./catalogue/favoritos-visitados/page-listas-dispositivo')),
  'page-visitados': pantalla(() => import('./catalogue/favoritos-visitados/page-listas-dispositivo')),
};
