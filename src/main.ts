import store from '@store';
import './styles.css';
import { iniciarIonic } from './ui/ionic';
import { AppConfigServiceProvider, type StoreFile } from './core/config';
import { Http } from './core/http';
import { AppInfoServiceProvider } from './core/app-info';
import { ProductServiceProvider } from './catalogue/product-service';
import { IonicDialogs } from './ui/ionic-dialogs';
import { IonNavNavigator, type IonNavLike } from './ui/navigator';
import { createWebPlatform } from './platform/web';
import type { Platform } from './platform/platform';
import { screens } from './screens';
import './ui/boton-carro';
import './ui/app-carousel';
import './ui/html-seguro';
import './core/home/page-home';
import type { AppRoot } from './core/shell/app-root';
import './core/shell/app-root';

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

async function arrancar(): Promise<void> {
  iniciarIonic();
  const platform = await crearPlataforma();
  const config = new AppConfigServiceProvider(store as StoreFile, window.location.origin);
  const http = new Http(platform.http, platform.log);
  const dialogs = new IonicDialogs();
  const appInfo = new AppInfoServiceProvider(config, http, platform, dialogs);
  const productos = new ProductServiceProvider(config, http, appInfo, dialogs);
  const root = document.createElement('app-root') as AppRoot;
  const navigator = new IonNavNavigator(
    () => root.querySelector('ion-nav') as IonNavLike,
    screens,
    platform.log,
    async (tag, props) => {
      const { modalController } = await import('./ui/ionic-overlays');
      return modalController.create({ component: tag, componentProps: props, showBackdrop: true, backdropDismiss: true });
    },
  );
  root.iniciar({ config, appInfo, productos, platform, navigator, dialogs });
  document.body.appendChild(root);
}

void arrancar();
