import type { AppInfoServiceProvider } from '../app-info';
import type { AppConfigServiceProvider } from '../config';
import { Observable } from '../observable';

/** The credits screen: the maker's logo, the site's credits text and the installed version. */
export class CreditosModel extends Observable {
  creditosHtml = '';

  constructor(private readonly s: { appInfo: AppInfoServiceProvider; config: AppConfigServiceProvider }) {
    super();
  }

  /** The site answers a JSON string holding an HTML fragment; anything else leaves the text empty. */
  async cargar(): Promise<void> {
    try {
      const contenido = await this.s.appInfo.getContenidoCreditosApp();
      if (typeof contenido === 'string') {
        this.creditosHtml = contenido;
        this.notify();
      }
    } catch {
      // logged by the request layer
    }
  }

  urlLogoRiduze(): string {
    return `${this.s.config.urlSitio}/fotos/app_imagenes/logo-wyt.png`;
  }
}
