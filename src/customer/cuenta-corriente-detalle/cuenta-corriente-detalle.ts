import type { AppInfoServiceProvider } from '../../core/app-info';
import type { MovimientoCC } from '../../core/registros';
import { esNegativo, importePegado } from '../importes';

/** One labelled line of the movement; `rojo` colours the value. */
export interface LineaDetalle {
  etiqueta: string;
  valor: string;
  rojo?: boolean;
}

/** The lines of one current-account row, in order, under their conditions. */
export function lineasDetalle(detalle: MovimientoCC, muestraPagosCC: string | undefined): LineaDetalle[] {
  const moneda = detalle.moneda;
  const lineas: Array<LineaDetalle | false> = [
    { etiqueta: 'Nro. Comprobante: ', valor: detalle.nro_comprobante ?? '' },
    { etiqueta: 'Tipo Comprobante: ', valor: detalle.tipo_comprobante ?? '' },
    (detalle.fecha_vencimiento ?? '') !== '' && { etiqueta: 'Fecha Vencimiento: ', valor: detalle.fecha_vencimiento ?? '' },
    { etiqueta: 'Importe Original: ', valor: importePegado(moneda, detalle.importe_original) },
    muestraPagosCC === 'SI' && { etiqueta: 'Pagos: ', valor: importePegado(moneda, detalle.pagos_parciales) },
    { etiqueta: 'Saldo: ', valor: importePegado(moneda, detalle.saldo), rojo: esNegativo(detalle.saldo) },
  ];
  return lineas.filter((l): l is LineaDetalle => l !== false);
}

/** The movement handed over by the statement, taken once at creation. */
export class CuentaCorrienteDetalleModel {
  readonly detalleCC: MovimientoCC;

  constructor(private readonly appInfo: AppInfoServiceProvider) {
    this.detalleCC = appInfo.parametroDetalleCuentaCorriente ?? {};
  }

  lineas(): LineaDetalle[] {
    return lineasDetalle(this.detalleCC, this.appInfo.muestraPagosCC);
  }
}
