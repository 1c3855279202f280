/*
 * Draws the budget summaries that the model has loaded, one item per site, with a fixed text for
 * an empty list. The page adds only the title, the model and the item template to the base class.
 */
import { html } from 'lit';
import type { ServiciosConTresnal } from '../tresnal';
import type { PresupuestoObra } from '../registros';
import { dato, listaObras, PaginaObras } from '../vista-obras';
import { ClientesPresupuestosObrasModel } from './clientes-presupuestos-obras';

export class PageClientesPresupuestosObras extends PaginaObras<ClientesPresupuestosObrasModel> {
  protected readonly titulo = 'Presupuestos Obras';

  protected crearModelo(s: ServiciosConTresnal) {
    return new ClientesPresupuestosObrasModel(s);
  }

  /**
   * Unlike the amounts on the other site pages, these totals are shown as sent, without `pesos`.
   */
  private item(p: PresupuestoObra) {
    return html`${dato('Obra: ', p.codigo_obra)}${dato('Nombre: ', p.nombre_obra)}${dato('Dirección: ', p.direccion_obra)}
      ${dato('Total Facturas: ', p.total_facturas)}${dato('Total Notas de Débitos: ', p.total_notas_debitos)}
      ${dato('Total Notas de Créditos: ', p.total_notas_creditos)}${dato('Total Gasto Obra: ', p.total_obra)}`;
  }

  protected cuerpo() {
    return listaObras(this.modelo.presupuestos, (p) => this.item(p), 'No posee Presupuestos', this.titulo);
  }
}

customElements.define('page-clientes-presupuestos-obras', PageClientesPresupuestosObras);
