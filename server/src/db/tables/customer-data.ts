import type { Generated } from 'kysely';

/** A document of a customer's current account. Amounts in cents: debits positive, credits negative. */
export interface CcComprobantesTable {
  id: Generated<number>;
  cliente_codigo: string;
  moneda: string;
  /** "Factura", "Nota de Débito", "Recibo", "Nota de Crédito"... as the store names it. */
  tipo_comprobante: string;
  nro_comprobante: string;
  /** Local calendar date "YYYY-MM-DD". */
  fecha: string;
  /** Local calendar date "YYYY-MM-DD", or "" when the document has no due date. */
  fecha_vencimiento: string;
  importe_centavos: number;
}

/** Part of a credit (receipt, credit note) applied to a debit of the same account; cents, positive. */
export interface CcAplicacionesTable {
  id: Generated<number>;
  debito_id: number;
  credito_id: number;
  importe_centavos: number;
}

/** Goods the store holds for a customer, as one document. */
export interface AcopiosTable {
  id: Generated<number>;
  cliente_codigo: string;
  /** Local calendar date "YYYY-MM-DD". */
  fecha: string;
  nro_comprobante: string;
  tipo_comprobante: string;
}

export interface AcopioLineasTable {
  acopio_id: number;
  orden: number;
  codigo: string;
  descripcion_corta: string;
  cantidad_acopio: number;
  cantidad_pendiente: number;
}

/** Tables of statements, stockpiles and other account documents. */
export interface CustomerDataTables {
  cc_comprobantes: CcComprobantesTable;
  cc_aplicaciones: CcAplicacionesTable;
  acopios: AcopiosTable;
  acopio_lineas: AcopioLineasTable;
}
