import { cargarResto } from './ui/ionic';
import type { ScreenRegistry } from './ui/navigator';

/** A screen that loads on first use, together with the components the first paint left out. */
function pantalla(loader: () => Promise<unknown>): () => Promise<unknown> {
  return () => Promise.all([cargarResto(), loader()]);
}

/** A catalogue screen, through the catalogue's own registry (one loader in the first paint for all of them). */
function catalogo(tag: string): () => Promise<unknown> {
  return pantalla(() => import('./catalogue/pantallas').then((m) => m.cargarPantalla(tag)));
}

/** Every screen the stack can show, by tag. The home screen comes with the first paint. */
export const screens: ScreenRegistry = {
  'page-home': () => Promise.resolve(),
  'page-update-app': pantalla(() => import('./core/update-app/page-update-app')),
  'page-creditos': pantalla(() => import('./core/creditos/page-creditos')),
  'page-selector-modal': pantalla(() => import('./ordering/selector-modal/page-selector-modal')),
  'page-buscador-simple': catalogo('page-buscador-simple'),
  'page-buscador-avanzado': catalogo('page-buscador-avanzado'),
  'page-detalle-producto': catalogo('page-detalle-producto'),
  'page-nuevos': catalogo('page-nuevos'),
  'page-ofertas': catalogo('page-ofertas'),
  'page-promociones': catalogo('page-promociones'),
  'page-favoritos': catalogo('page-favoritos'),
  'page-visitados': catalogo('page-visitados'),
};
