// Order-field records for the checkout's tests.
import type { CampoPedido } from '../../core/registros';

/** One record with every flag "S" and no texts for every kind of user, then the overrides. */
export function registroCampo(nombre_campo: string, descripcion_campo: string, extra: Partial<CampoPedido> = {}): CampoPedido {
  const r: Record<string, string> = { nombre_campo, descripcion_campo };
  for (const tipo of ['clientes_empresa', 'vendedores', 'clientes_web']) {
    for (const bandera of ['visible', 'editable', 'trae_bd', 'requerido']) r[`${tipo}_${bandera}`] = 'S';
    r[`${tipo}_valores_posibles`] = '';
    r[`${tipo}_valor_x_defecto`] = '';
  }
  return { ...r, ...extra };
}
