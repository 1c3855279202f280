/*
 * Draws the detail of one statement row that is not a receipt. The page supplies only the model
 * and the template of one article line; the base class takes both from here.
 */
import { html } from 'lit';
import { DetalleFacturaModel, type ServiciosDetalle } from '../detalle-comprobante';
import type { FilaResumenObra, LineaFacturaObra } from '../registros';
import { PaginaDetalleComprobante } from '../vista-detalle';
import { dato, pesos } from '../vista-obras';

export class PageClientesFacturasDetalle extends PaginaDetalleComprobante<LineaFacturaObra> {
  protected crearModelo(s: ServiciosDetalle, factura: FilaResumenObra) {
    return new DetalleFacturaModel(s, factura);
  }

  /**
   * Only the two amounts go through `pesos`; the quantity is shown as it was sent.
   */
  protected linea(l: LineaFacturaObra) {
    return html`${dato('Artículo: ', l.articulo)}${dato('Descripción: ', l.descripcion)}${dato('Cantidad: ', l.cantidad)}
      ${dato('Importe: ', pesos(l.importe))}${dato('Subtotal: ', pesos(l.subtotal))}`;
  }
}

customElements.define('page-clientes-facturas-detalle', PageClientesFacturasDetalle);
