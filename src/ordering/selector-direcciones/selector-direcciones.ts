import type { AppInfoServiceProvider } from '../../core/app-info';
import type { DireccionPedido } from '../../catalogue/registros';
import type { Platform } from '../../platform/platform';
import { ModeloSelector } from '../../ui/marco-selector';

/**
 * "Mis Direcciones": the delivery addresses handed over in
 * `itemsMostrarEnSelectorPopover`, filtered on the street address; a tapped
 * row gives back the whole address.
 */
export function crearSelectorDirecciones(
  appInfo: Pick<AppInfoServiceProvider, 'itemsMostrarEnSelectorPopover'>,
  platform: Pick<Platform, 'isPhone' | 'hideKeyboard'>,
  cerrar: (valor?: unknown) => unknown,
): ModeloSelector<DireccionPedido> {
  return new ModeloSelector<DireccionPedido>({
    items: appInfo.itemsMostrarEnSelectorPopover,
    claveFiltro: (direccion) => direccion.direccion ?? '',
    cerrar,
    platform,
  });
}
