import { Observable } from '../core/observable';
import type { Navigator } from '../ui/navigator';
import type { FilaResumenObra, LineaFacturaObra, LineaPagoObra } from './registros';
import type { TresnalProvider } from './tresnal';

export interface ServiciosDetalle {
  tresnal: TresnalProvider;
  navigator: Navigator;
}

/** A detail screen of one statement row: its head, and its lines loaded once on first display. */
abstract class DetalleComprobanteModel<Linea> extends Observable {
  detallesFactura: Linea[] = [];

  constructor(
    protected readonly s: ServiciosDetalle,
    readonly factura: FilaResumenObra,
  ) {
    super();
  }

  /** The amount after "Importe Total:". */
  abstract importeTotal(): string | number | undefined;

  protected abstract pedir(): Promise<Linea[]>;

  async cargar(): Promise<void> {
    try {
      this.detallesFactura = await this.pedir();
      this.notify();
    } catch {
      // logged by the request layer
    }
  }

  goToCarroCompras(): Promise<void> {
    return this.s.navigator.push('page-carro-compras');
  }
}

/** A document other than a receipt, with its article lines. */
export class DetalleFacturaModel extends DetalleComprobanteModel<LineaFacturaObra> {
  importeTotal() {
    return this.factura.debe;
  }
  protected pedir() {
    return this.s.tresnal.getClientesFacturasDetalle(this.factura.nombre_comprobante ?? '', this.factura.nro_comprobante ?? '');
  }
}

/** A receipt, with the means of payment it was settled with. */
export class DetallePagoModel extends DetalleComprobanteModel<LineaPagoObra> {
  importeTotal() {
    return this.factura.haber;
  }
  protected pedir() {
    return this.s.tresnal.getClientesPagosDetalle(this.factura.nro_comprobante ?? '');
  }
}
