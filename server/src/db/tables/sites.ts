import type { Generated } from 'kysely';

/** A construction site of a customer, with the balance its account opened with. */
export interface ObrasTable {
  codigo: string;
  cliente_codigo: string;
  nombre: string;
  direccion: string;
  saldo_inicial_centavos: number;
  /** "YYYY-MM-DD". */
  fecha_saldo_inicial: string;
}

/** Document types of a site's account. */
export const TIPOS_COMPROBANTE_OBRA = ['FA', 'ND', 'NC', 'RC'] as const;
export type TipoComprobanteObra = (typeof TIPOS_COMPROBANTE_OBRA)[number];

/** A document charged or credited to a site; amounts in cents. */
export interface ObraComprobantesTable {
  id: Generated<number>;
  cliente_codigo: string;
  obra_codigo: string;
  /** "FA" invoice, "ND" debit note, "NC" credit note, "RC" receipt. */
  tipo: TipoComprobanteObra;
  /** The type's name ("Factura Crédito", "Recibo"...). */
  nombre: string;
  /** Unique per type. */
  nro: string;
  /** "YYYY-MM-DD". */
  fecha: string;
  estado: string;
  vendedor_nombre: string;
  importe_centavos: number;
  /** +1 for a debit, -1 for a credit. */
  documento_accion: number;
}

/** An article line of an invoice, debit note or credit note. */
export interface ObraComprobanteLineasTable {
  comprobante_id: number;
  orden: number;
  articulo: string;
  descripcion: string;
  cantidad: number;
  importe_centavos: number;
  subtotal_centavos: number;
}

/** What a receipt settled: one document and the means it was paid with. */
export interface ObraPagoLineasTable {
  recibo_id: number;
  orden: number;
  /** Date of the settled document, "YYYY-MM-DD". */
  fecha: string;
  nombre_comprobante: string;
  nro_comprobante: string;
  nombre_valor: string;
  importe_centavos: number;
}

/** Tables of construction sites, their statements, budgets and materials. */
export interface SiteTables {
  obras: ObrasTable;
  obra_comprobantes: ObraComprobantesTable;
  obra_comprobante_lineas: ObraComprobanteLineasTable;
  obra_pago_lineas: ObraPagoLineasTable;
}
