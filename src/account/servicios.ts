import type { AppInfoServiceProvider } from '../core/app-info';
import type { Platform } from '../platform/platform';
import type { Navigator } from '../ui/navigator';

/** What the account screens' models use. */
export interface ServiciosCuenta {
  appInfo: AppInfoServiceProvider;
  platform: Platform;
  navigator: Navigator;
}
