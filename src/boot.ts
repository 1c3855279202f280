// The services, built before the interface code is evaluated, so that the
// first start-up exchange is on its way while the screens are still loading.
// Only the keys the client reads: the rest of the store file (colours, description) is for the build.
import { apiURL, urlSitio, nombreApp, tiposFacturas, dominioConsultas } from '@store';
import { AppConfigServiceProvider } from './core/config';
import { Http } from './core/http';
import { AppInfoServiceProvider } from './core/app-info';
import { logConUuidOculto } from './core/log-oculto';
import { ProductServiceProvider } from './catalogue/product-service';
import { IonicDialogs } from './ui/ionic-dialogs';
import { createWebPlatform } from './platform/web';
import type { Platform } from './platform/platform';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean };
  }
}

async function crearPlataforma(): Promise<Platform> {
  if (window.Capacitor?.isNativePlatform?.()) {
    const { createNativePlatform } = await import('./platform/native');
    return createNativePlatform();
  }
  return createWebPlatform(window);
}

async function crearServicios() {
  const propia = await crearPlataforma();
  // Every line of the developer log goes without the device uuid, whoever writes it.
  let uuid = () => '';
  const platform: Platform = { ...propia, log: logConUuidOculto(propia.log, () => uuid()) };
  const config = new AppConfigServiceProvider({ apiURL, urlSitio, nombreApp, tiposFacturas, dominioConsultas }, window.location.origin);
  const http = new Http(platform.http, platform.log);
  const dialogs = new IonicDialogs();
  const appInfo = new AppInfoServiceProvider(config, http, platform, dialogs);
  uuid = () => appInfo.userUUID;
  const productos = new ProductServiceProvider(config, http, appInfo, dialogs, platform);
  appInfo.anticiparIntercambioInicio();
  return { platform, config, http, dialogs, appInfo, productos };
}

export const serviciosBase = crearServicios();
