// What the system hands the app besides taps: product links and the Back button (or, in a
// browser, the history). Loaded after the first screen.
import type { Servicios } from '../../ui/servicios';
import { atrasEnTelefono, capaSuperiorIonic, EVENTOS_CAMBIO, HistorialAtras, ReglaAtras } from './atras';
import { cerrarMenu, type MenuCerrable } from './cerrar-menu';
import { EnlacesProducto } from './enlaces-producto';

interface Menu extends MenuCerrable {
  isOpen(): Promise<boolean>;
}

/** Starts both, once the home screen is the root. */
export function iniciarSistema(servicios: Servicios, doc: Document = document, w: Window = window): void {
  const { navigator, platform } = servicios;
  const menu = () => doc.querySelector<Menu>('ion-menu');
  const regla = new ReglaAtras({
    capaSuperior: () => capaSuperiorIonic(doc),
    // Open, or on its way open.
    menuAbierto: async () => {
      const m = menu();
      return !!m && (m.classList.contains('show-menu') || (await m.isOpen()));
    },
    cerrarMenu: () => cerrarMenu(menu()),
    profundidad: () => navigator.profundidad(),
    pop: () => navigator.pop(),
  });
  if (platform.isPhone) {
    atrasEnTelefono(regla, platform);
  } else {
    const historial = new HistorialAtras(w, regla, platform.log);
    // In the capture phase: the stack's change event does not bubble.
    for (const evento of EVENTOS_CAMBIO) doc.addEventListener(evento, () => historial.cambio(), { capture: true });
    historial.cambio();
  }
  void new EnlacesProducto(servicios).iniciar().catch((error: unknown) => platform.log.error('Enlaces:', error));
}
