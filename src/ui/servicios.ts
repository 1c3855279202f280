import { createContext } from '@lit/context';
import type { AppInfoServiceProvider } from '../core/app-info';
import type { AppConfigServiceProvider } from '../core/config';
import type { ProductServiceProvider } from '../catalogue/product-service';
import type { TresnalProvider } from '../sites/tresnal';
import type { Platform } from '../platform/platform';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';

/** Everything a screen may use, built once at start and provided at the root. */
export interface Servicios {
  config: AppConfigServiceProvider;
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  tresnal: TresnalProvider;
  platform: Platform;
  navigator: Navigator;
  dialogs: Dialogs;
}

export const serviciosContext = createContext<Servicios>(Symbol('servicios'));
