import { createContext } from '@lit/context';
import type { AppInfoServiceProvider } from '../core/app-info';
import type { AppConfigServiceProvider } from '../core/config';
import type { ProductServiceProvider } from '../catalogue/product-service';
import type { Http } from '../core/http';
import type { TresnalProvider } from '../sites/tresnal';
import type { Platform } from '../platform/platform';
import type { Dialogs } from './dialogs';
import type { Navigator } from './navigator';

/** Everything a screen may use, built once at start and provided at the root. */
export interface Servicios {
  config: AppConfigServiceProvider;
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  /** The construction-site service: built once, by the first site screen, so it stays out of the first paint. */
  tresnal?: TresnalProvider;
  /** The request layer, for services built after start. */
  http: Http;
  platform: Platform;
  navigator: Navigator;
  dialogs: Dialogs;
}

export const serviciosContext = createContext<Servicios>(Symbol('servicios'));
