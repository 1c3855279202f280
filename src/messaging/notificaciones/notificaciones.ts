import type { AppInfoServiceProvider } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { Notificacion } from '../../core/registros';
import type { Platform } from '../../platform/platform';
import { enlaceSeguro } from '../../ui/enlaces';
import type { Navigator } from '../../ui/navigator';

export interface ServiciosNotificaciones {
  appInfo: AppInfoServiceProvider;
  platform: Platform;
  navigator: Navigator;
}

/** The notices the store publishes to all users. */
export class NotificacionesModel extends Observable {
  notificaciones: Notificacion[] = [];

  constructor(private readonly s: ServiciosNotificaciones) {
    super();
  }

  async cargar(): Promise<void> {
    try {
      this.notificaciones = await this.s.appInfo.getNotificaciones();
      this.notify();
    } catch {
      // logged by the request layer; the list stays empty
    }
  }

  /** A tapped link opens in the system browser; a link of another kind opens nothing. */
  abrirEnlace(link: string | undefined): Promise<void> {
    const { platform } = this.s;
    const direccion = enlaceSeguro(link);
    if (direccion === null) return Promise.resolve();
    return platform.openInBrowser(direccion).catch((error: unknown) => platform.log.error(error));
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }
}
