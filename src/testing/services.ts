// Builds the client's services over the platform fake, as main.ts does over the real platform.
import { AppInfoServiceProvider } from '../core/app-info';
import { AppConfigServiceProvider, type StoreFile } from '../core/config';
import { Http } from '../core/http';
import { ProductServiceProvider } from '../catalogue/product-service';
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../platform/fake';
import { FakeDialogs, FakeNavigator } from './fakes';

/**
 * Default store for the tests. Expected URLs are built on this apiURL, whose final slash matters
 * where a folder name follows it.
 */
export const TIENDA_PRUEBA: StoreFile = {
  apiURL: 'https://tienda.test/app_endpoints/',
  urlSitio: 'https://tienda.test',
  nombreApp: 'Dorvak',
  tiposFacturas: ['Con RUT', 'Sin RUT'],
  dominioConsultas: 'consultas.test',
};

/**
 * Dialogs and navigator are typed as their fakes, so a test can press prompt buttons and read the
 * recorded calls.
 */
export interface ServiciosPrueba {
  platform: FakePlatform;
  config: AppConfigServiceProvider;
  appInfo: AppInfoServiceProvider;
  productos: ProductServiceProvider;
  dialogs: FakeDialogs;
  navigator: FakeNavigator;
}

/**
 * Each call builds a new, separate set. The order follows the dependencies: Http needs the
 * platform, and the product service needs appInfo. The Http wrapper is not returned, so a test
 * that inspects requests keeps the scripted server it passed in the options.
 */
export function crearServicios(options: FakeOptions = {}, store: StoreFile = TIENDA_PRUEBA): ServiciosPrueba {
  const platform = createFakePlatform(options);
  const config = new AppConfigServiceProvider(store, 'https://origen.test');
  const http = new Http(platform.http, platform.log);
  const dialogs = new FakeDialogs();
  const navigator = new FakeNavigator();
  const appInfo = new AppInfoServiceProvider(config, http, platform, dialogs);
  const productos = new ProductServiceProvider(config, http, appInfo, dialogs, platform);
  return { platform, config, appInfo, productos, dialogs, navigator };
}

/** Lets pending continuations run. */
export function settle(): Promise<void> {
  // A zero timer fires after the promise callbacks already queued, including those they queue in
  // turn.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
