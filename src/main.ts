// First: the services and the first start-up exchange.
import { serviciosBase } from './boot';
import './styles.css';
import { iniciarIonic, restoListo } from './ui/ionic';
import { IonNavNavigator, type IonNavLike } from './ui/navigator';
import { masPantallas, screens } from './screens';
import './ui/boton-carro';
import './ui/app-carousel';
import './ui/html-seguro';
import './core/home/page-home';
import type { AppRoot } from './core/shell/app-root';
import './core/shell/app-root';
import { instalarRegistroFallas } from './core/registro-fallas';
import { nombreDialogo } from './ui/foco';

async function arrancar(): Promise<void> {
  iniciarIonic();
  const base = await serviciosBase;
  instalarRegistroFallas(window, base.platform.log);
  const root = document.createElement('app-root') as AppRoot;
  const navigator = new IonNavNavigator(
    () => root.querySelector('ion-nav') as IonNavLike,
    screens,
    base.platform.log,
    async (tag, props) => {
      const { modalController } = await import('./ui/ionic-overlays');
      const nombre = nombreDialogo(tag);
      return modalController.create({
        component: tag,
        componentProps: props,
        showBackdrop: true,
        backdropDismiss: true,
        htmlAttributes: nombre ? { 'aria-label': nombre } : undefined,
      });
    },
    masPantallas,
  );
  root.iniciar({ ...base, navigator });
  document.body.appendChild(root);
  // The page's own drawing of the header, under the app's, goes once the first screen is done.
  void restoListo.then(() => document.getElementById('arranque')?.remove());
  // The other screens' registry comes with the rest of the components, so that no tap waits for it.
  void restoListo.then(masPantallas).catch((error: unknown) => base.platform.log.error(error));
  // The service worker's registration, too, comes once the first screen is done.
  if (import.meta.env.PROD) {
    const log = (error: unknown) => base.platform.log.error(error);
    void restoListo
      .then(() => import('./ui/instalable'))
      .then(({ registrarServiceWorker }) => registrarServiceWorker(window, restoListo, log))
      .catch(log);
  }
}

void arrancar();
