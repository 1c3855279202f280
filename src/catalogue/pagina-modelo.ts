import type { Observable } from '../core/observable';
import { Pagina } from '../ui/pagina';
import type { Servicios } from '../ui/servicios';

/** A screen model that starts its work on the screen's first display. */
export interface ModeloPantalla extends Observable {
  iniciar(): Promise<unknown>;
}

/** A screen drawn from one model: built when the screen is created, started on its first display. */
export abstract class PaginaModelo<M extends ModeloPantalla> extends Pagina {
  protected modelo!: M;

  protected abstract crearModelo(s: Servicios): M;

  protected crear(s: Servicios): void {
    this.modelo = this.crearModelo(s);
  }

  protected override observados(): Observable[] {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.iniciar();
  }
}
