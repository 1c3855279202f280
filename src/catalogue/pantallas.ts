// The catalogue's screens, loaded on first use. The app's registry reaches them through this
// one module, so the first paint carries a single loader for all of them.

const cargadores: Record<string, () => Promise<unknown>> = {
  'page-buscador-simple': () => import('./buscador-simple/page-buscador-simple'),
  'page-buscador-avanzado': () => import('./buscador-avanzado/page-buscador-avanzado'),
  'page-detalle-producto': () => import('./detalle-producto/page-detalle-producto'),
  'page-nuevos': () => import('./destacados/page-destacados'),
  'page-ofertas': () => import('./destacados/page-destacados'),
  'page-promociones': () => import('./destacados/page-destacados'),
  'page-favoritos': () => import('./favoritos-visitados/page-listas-dispositivo'),
  'page-visitados': () => import('./favoritos-visitados/page-listas-dispositivo'),
};

/** Loads the code of a catalogue screen. */
export function cargarPantalla(tag: string): Promise<unknown> {
  const cargar = cargadores[tag];
  return cargar ? cargar() : Promise.reject(new Error(`Pantalla del catálogo desconocida: ${tag}`));
}
