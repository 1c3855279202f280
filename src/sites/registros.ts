// The records of the construction-site service's answers, as the client reads them.
import { numero, registro, texto, textoONumero, type Leido } from '../core/lector';

/** One construction site; the screens read only its code. */
export const OBRA = registro({ codigo: texto });
export type Obra = Leido<typeof OBRA>;

/** One row of a site statement; `saldo` is replaced by the running balance on every row but the opening one. */
export const FILA_RESUMEN_OBRA = registro({
  fecha_factura: texto,
  tipo_comprobante: texto,
  nro_comprobante: texto,
  nombre_comprobante: texto,
  estado_comprobante: texto,
  nombre_vendedor: texto,
  debe: textoONumero,
  haber: textoONumero,
  saldo: textoONumero,
  documento_accion: numero,
});
export type FilaResumenObra = Leido<typeof FILA_RESUMEN_OBRA>;

/** One article line of an invoice. */
export const LINEA_FACTURA_OBRA = registro({
  articulo: texto,
  descripcion: texto,
  cantidad: textoONumero,
  importe: textoONumero,
  subtotal: textoONumero,
});
export type LineaFacturaObra = Leido<typeof LINEA_FACTURA_OBRA>;

/** One means of payment of a receipt. */
export const LINEA_PAGO_OBRA = registro({
  fecha_factura: texto,
  nombre_comprobante: texto,
  nro_comprobante: texto,
  nombre_valor: texto,
  importe: textoONumero,
});
export type LineaPagoObra = Leido<typeof LINEA_PAGO_OBRA>;

/** The summarised totals of one site. */
export const PRESUPUESTO_OBRA = registro({
  codigo_obra: texto,
  nombre_obra: texto,
  direccion_obra: texto,
  total_facturas: textoONumero,
  total_notas_debitos: textoONumero,
  total_notas_creditos: textoONumero,
  total_obra: textoONumero,
});
export type PresupuestoObra = Leido<typeof PRESUPUESTO_OBRA>;

/** One article delivered to the sites. */
export const MATERIAL_OBRA = registro({
  articulo: texto,
  descripcion: texto,
  cantidad: textoONumero,
  importe_promedio: textoONumero,
});
export type MaterialObra = Leido<typeof MATERIAL_OBRA>;
