import type { AppInfoServiceProvider } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { Acopio } from '../../core/registros';
import type { Navigator } from '../../ui/navigator';

export interface ServiciosAcopios {
  appInfo: AppInfoServiceProvider;
  navigator: Navigator;
}

/** The customer's stockpiles: per document, each product's original and pending quantity. */
export class AcopiosModel extends Observable {
  acopios: Acopio[] = [];

  constructor(private readonly s: ServiciosAcopios) {
    super();
  }

  /** A failure (already logged) leaves the list empty. */
  async cargar(): Promise<void> {
    try {
      this.acopios = await this.s.appInfo.getAcopios();
    } catch {
      return;
    }
    this.notify();
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }
}
