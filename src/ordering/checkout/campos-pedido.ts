import type { CampoPedido } from '../../core/registros';

/** The order form's fields that the server configures, in form order. */
export const CLAVES_CAMPOS = [
  'nombre',
  'email',
  'dni',
  'telefono',
  'tipoMercaderia',
  'tipoEntrega',
  'transporte',
  'domicilio',
  'localidad',
  'provincia',
  'codigoPostal',
  'horario',
  'condicionVenta',
  'medioPago',
  'tipoFactura',
  'cuit',
] as const;
export type ClaveCampo = (typeof CLAVES_CAMPOS)[number];

/** The prefix of each kind of user's flags in an order-field record. */
export type TipoCampos = 'clientes_empresa' | 'vendedores' | 'clientes_web';

type Bandera = 'visible' | 'editable' | 'trae_bd' | 'requerido';

/** A value list: the text split at every comma, nothing trimmed ("" gives one empty value). */
export function listaValores(texto: string): string[] {
  return texto.split(',');
}

/**
 * The rules over the server's order-field records for one kind of user. A field
 * without a record is shown, editable, filled from the last purchase and
 * required; a user of no known kind gets every flag of a record as no.
 */
export class CamposPedido {
  constructor(
    private readonly campos: readonly CampoPedido[],
    private readonly tipo: TipoCampos | null,
  ) {}

  /** The record of that key; the last one when several have it; "" when none. */
  buscarCampoPedido(clave: string): CampoPedido | '' {
    for (let i = this.campos.length - 1; i >= 0; i--) {
      if (this.campos[i].nombre_campo === clave) return this.campos[i];
    }
    return '';
  }

  obtenerTituloCampo(clave: string): string {
    const campo = this.buscarCampoPedido(clave);
    return campo === '' ? `N/A:${clave}` : (campo.descripcion_campo ?? '');
  }

  private textoDelTipo(clave: string, sufijo: 'valores_posibles' | 'valor_x_defecto'): string {
    const campo = this.buscarCampoPedido(clave);
    if (campo === '' || this.tipo === null) return '';
    return campo[`${this.tipo}_${sufijo}`] ?? '';
  }

  obtenerValoresPosibles(clave: string): string {
    return this.textoDelTipo(clave, 'valores_posibles');
  }

  obtenerValor_x_Defecto(clave: string): string {
    return this.textoDelTipo(clave, 'valor_x_defecto');
  }

  private bandera(clave: string, bandera: Bandera): boolean {
    const campo = this.buscarCampoPedido(clave);
    if (campo === '') return true;
    return this.tipo !== null && campo[`${this.tipo}_${bandera}`] === 'S';
  }

  esCampoVisible(clave: string): boolean {
    return this.bandera(clave, 'visible');
  }
  esCampoEditable(clave: string): boolean {
    return this.bandera(clave, 'editable');
  }
  esCampoCargadoBD(clave: string): boolean {
    return this.bandera(clave, 'trae_bd');
  }
  esCampoRequerido(clave: string): boolean {
    return this.bandera(clave, 'requerido');
  }
}
