/*
 * Draws the detail of one statement row: its head data, the total and the item lines. A subclass
 * supplies the model and the drawing of one line; this base builds the model from the row, has it
 * load on first view and renders from it.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { Pagina } from '../ui/pagina';
import type { Servicios } from '../ui/servicios';
import { barraTitulo } from '../ui/encabezado';
import type { DetalleFacturaModel, DetallePagoModel, ServiciosDetalle } from './detalle-comprobante';
import type { FilaResumenObra } from './registros';
import { dato, pesos } from './vista-obras';
import { conTresnal } from './tresnal';

/** The two detail screens of a statement row: the document's head, then one item per line. */
export abstract class PaginaDetalleComprobante<Linea> extends Pagina {
  /**
   * Spreading the base properties keeps them reactive. The row is an object, so it is set as a
   * property and never read from an HTML attribute.
   */
  static override properties = { ...Pagina.properties, factura: { attribute: false } };
  /** The statement row, handed over as the navigation parameter. */
  declare factura: FilaResumenObra;
  /**
   * Assigned in crear, which must run before the other methods here use it.
   */
  private modelo!: DetalleFacturaModel | DetallePagoModel;

  protected abstract crearModelo(s: ServiciosDetalle, factura: FilaResumenObra): DetalleFacturaModel | DetallePagoModel;
  protected abstract linea(linea: Linea): TemplateResult;

  /**
   * Without a row the model gets an empty object, and the head then shows its labels with blank
   * values.
   */
  protected crear(s: Servicios): void {
    this.modelo = this.crearModelo(conTresnal(s), this.factura ?? {});
  }

  protected override observados() {
    return [this.modelo];
  }

  protected override primeraVista() {
    return this.modelo.cargar();
  }

  /**
   * The cast is unchecked: a subclass must pair crearModelo with a linea that draws the same line
   * type. With no lines the list is left out and no empty text replaces it.
   */
  protected override render() {
    const f = this.modelo.factura;
    const lineas = this.modelo.detallesFactura as Linea[];
    return html`
      <ion-header>${barraTitulo({ titulo: 'Detalle Factura', esRaiz: this.esRaiz, carro: true })}</ion-header>
      <ion-content>
        <div class="cabeza-comprobante">
          ${dato('Fecha: ', f.fecha_factura)}${dato('Comprobante: ', f.nombre_comprobante)}${dato('Nro: ', f.nro_comprobante)}
          ${dato('Estado: ', f.estado_comprobante)}${dato('Vendedor: ', f.nombre_vendedor)}${dato('Importe Total: ', pesos(this.modelo.importeTotal()))}
        </div>
        ${
          lineas.length
            ? html`<ion-list class="lineas-obra" tabindex="0" aria-label="Detalle Factura">
              ${lineas.map((l) => html`<ion-item><ion-label class="ion-text-wrap">${this.linea(l)}</ion-label></ion-item>`)}
            </ion-list>`
            : nothing
        }
      </ion-content>
    `;
  }
}
