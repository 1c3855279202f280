import type { Observable } from '../core/observable';
import { Pagina } from './pagina';
import type { Servicios } from './servicios';

/** A screen drawn from one model, built once from the services; every change of the model redraws it. */
export abstract class PaginaConModelo<M extends Observable> extends Pagina {
  protected modelo!: M;

  protected abstract crearModelo(servicios: Servicios): M;

  protected crear(servicios: Servicios): void {
    this.modelo = this.crearModelo(servicios);
  }

  protected override observados(): Observable[] {
    return [this.modelo];
  }
}

/** A form's submit handler (the button or the keyboard's enter) that runs the operation instead of posting. */
export function alEnviar(operacion: () => unknown): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    void operacion();
  };
}

/** A screen model that starts its work on the screen's first display. */
export interface ModeloPantalla extends Observable {
  iniciar(): Promise<unknown>;
}

/** A screen drawn from one model that is started on the screen's first display. */
export abstract class PaginaModelo<M extends ModeloPantalla> extends PaginaConModelo<M> {
  protected override primeraVista() {
    return this.modelo.iniciar();
  }
}
