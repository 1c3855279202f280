/*
 * Draws the detail of a receipt from the statement. The base class is given the model that loads
 * the payment lines and the template for one of them.
 */
import { html } from 'lit';
import { DetallePagoModel, type ServiciosDetalle } from '../detalle-comprobante';
import type { FilaResumenObra, LineaPagoObra } from '../registros';
import { PaginaDetalleComprobante } from '../vista-detalle';
import { dato, pesos } from '../vista-obras';

export class PageClientesPagosDetalle extends PaginaDetalleComprobante<LineaPagoObra> {
  protected crearModelo(s: ServiciosDetalle, factura: FilaResumenObra) {
    return new DetallePagoModel(s, factura);
  }

  /**
   * Each line is one means of payment with its own document; only the amount goes through `pesos`.
   */
  protected linea(l: LineaPagoObra) {
    return html`${dato('Fecha: ', l.fecha_factura)}${dato('Comprobante: ', l.nombre_comprobante)}${dato('Nro: ', l.nro_comprobante)}
      ${dato('Forma Pago: ', l.nombre_valor)}${dato('Importe: ', pesos(l.importe))}`;
  }
}

customElements.define('page-clientes-pagos-detalle', PageClientesPagosDetalle);
