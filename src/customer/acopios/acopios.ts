import type { AppInfoServiceProvider } from '../../core/app-info';
import { Observable } from '../../core/observable';
import type { Acopio } from '../../core/registros';

export interface ServiciosAcopios {
  appInfo: AppInfoServiceProvider;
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
}
