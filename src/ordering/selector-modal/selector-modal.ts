import type { AppInfoServiceProvider, Registro } from '../../core/app-info';
import type { Platform } from '../../platform/platform';
import { ModeloSelector } from '../../ui/marco-selector';

/** The text of an entry's `codigo` ("" when it has none). */
export function codigoDe(item: Registro): string {
  const codigo = item.codigo;
  return typeof codigo === 'string' ? codigo : typeof codigo === 'number' ? String(codigo) : '';
}

/**
 * The generic selector over records with a `codigo`: the list handed over in
 * `itemsMostrarEnSelectorPopover`, read once, now; a tapped row gives back its `codigo`.
 */
export function crearSelectorModal(
  appInfo: Pick<AppInfoServiceProvider, 'itemsMostrarEnSelectorPopover'>,
  platform: Pick<Platform, 'isPhone' | 'hideKeyboard'>,
  cerrar: (valor?: unknown) => unknown,
): ModeloSelector<Registro> {
  return new ModeloSelector<Registro>({
    items: appInfo.itemsMostrarEnSelectorPopover,
    claveFiltro: codigoDe,
    valor: codigoDe,
    cerrar,
    platform,
  });
}
