/*
 * Holds the budget totals for the chosen site, reloaded through the base class's
 * `cargarRegistros`.
 */
import type { PresupuestoObra } from '../registros';
import { leyendaRegistros, ModeloObras } from '../seleccion-obra';

/** One summary of totals per site. */
export class ClientesPresupuestosObrasModel extends ModeloObras {
  presupuestos: PresupuestoObra[] = [];

  protected buscar(): Promise<void> {
    return this.buscarPresupuestos();
  }

  buscarPresupuestos(): Promise<void> {
    return this.cargarRegistros(
      (obra) => this.s.tresnal.getClientesPresupuestosObras(obra),
      (respuesta) => {
        // List and legend are replaced together, and only when an answer arrives, so a failed load
        // leaves the former rows.
        this.presupuestos = respuesta;
        this.leyendaRegistrosEncontrados = leyendaRegistros(respuesta.length);
      },
    );
  }
}
