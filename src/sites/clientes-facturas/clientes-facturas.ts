import { comoNumero } from '../../core/app-info';
import { dosDecimales } from '../../ui/formato';
import type { FilaResumenObra } from '../registros';
import { leyendaRegistros, ModeloObras } from '../seleccion-obra';

export const ESTADO_SALDO_INICIAL = 'SaldoInicial';
export const TIPO_RECIBO = 'RC';

/** A value read as a decimal number; what is not one counts as 0. */
function importe(valor: unknown): number {
  const n = comoNumero(valor);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Runs the balance over the rows in their order: an opening-balance row sets it
 * to its own `saldo` (kept as sent); every other row adds its debit (or, when
 * the debit is not above zero, its credit) times `documento_accion`, and shows
 * the balance with two decimals as its `saldo`.
 */
export function calcularSaldos(filas: readonly FilaResumenObra[]): { filas: FilaResumenObra[]; saldoFinal: number } {
  let saldo = 0;
  const conSaldo = filas.map((fila) => {
    if (fila.estado_comprobante === ESTADO_SALDO_INICIAL) {
      saldo = importe(fila.saldo);
      return fila;
    }
    const debe = importe(fila.debe);
    const monto = debe > 0 ? debe : importe(fila.haber);
    saldo += monto * (fila.documento_accion ?? 0);
    return { ...fila, saldo: dosDecimales(saldo) };
  });
  return { filas: conSaldo, saldoFinal: saldo };
}

/** Whether a balance as shown is below zero (drawn in red). */
export function esNegativo(saldo: unknown): boolean {
  return comoNumero(saldo) < 0;
}

/** The last 8 characters of a document number, as the list shows it. */
export function nroCorto(nro: string | undefined): string {
  return (nro ?? '').slice(-8);
}

/** The statement per site, with the running balance worked out here. */
export class ClientesFacturasModel extends ModeloObras {
  facturas: FilaResumenObra[] = [];

  protected buscar(): Promise<void> {
    return this.buscarFacturas();
  }

  buscarFacturas(): Promise<void> {
    return this.cargarRegistros(
      (obra) => this.s.tresnal.getClientesFacturas(obra),
      (respuesta) => {
        const { filas, saldoFinal } = calcularSaldos(respuesta);
        this.facturas = filas;
        this.leyendaRegistrosEncontrados = `${leyendaRegistros(filas.length)} - Saldo Final $${dosDecimales(saldoFinal)}`;
      },
    );
  }

  /** A receipt opens the payment detail, any other document the invoice detail; a row without type, nothing. */
  /** Whether the row opens a detail (the opening-balance row has no document). */
  tieneDetalle(factura: FilaResumenObra): boolean {
    return (factura.tipo_comprobante ?? '') !== '';
  }

  verDetalleFactura(factura: FilaResumenObra): Promise<void> | undefined {
    const tipo = factura.tipo_comprobante ?? '';
    if (!this.tieneDetalle(factura)) return undefined;
    return this.s.navigator.push(tipo === TIPO_RECIBO ? 'page-clientes-pagos-detalle' : 'page-clientes-facturas-detalle', { factura });
  }
}
