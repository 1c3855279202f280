/*
 * Checks how CamposPedido answers from the server's order-field records for each kind of user, and
 * how listaValores splits a list. The cases share one array of records that they only read, and
 * build a new CamposPedido for the kind being tested. They keep apart two situations that are easy
 * to confuse: a key with no record, and a user of no known kind.
 */
import { describe, expect, it } from 'vitest';
import { registroCampo } from './campos-prueba';
import { CamposPedido, listaValores, type TipoCampos } from './campos-pedido';

const TIPOS: Array<TipoCampos | null> = ['clientes_empresa', 'vendedores', 'clientes_web', null];

describe('order-field rules', () => {
  // The first "telefono" record has every flag at "S" while the last one mixes them, so the flag
  // cases would fail if the earlier record won.
  const campos = [
    registroCampo('telefono', 'Teléfono viejo'),
    registroCampo('medioPago', 'Medio de Pago', {
      clientes_empresa_valores_posibles: 'Cuenta Corriente,Mercado Pago',
      vendedores_valores_posibles: 'Efectivo, Mercado Pago',
      clientes_web_valores_posibles: 'Efectivo',
      clientes_empresa_valor_x_defecto: 'Cuenta Corriente',
      vendedores_valor_x_defecto: 'Efectivo',
      clientes_web_valor_x_defecto: 'Efectivo',
    }),
    registroCampo('telefono', 'Teléfono', {
      clientes_empresa_editable: 'N',
      vendedores_visible: 'N',
      vendedores_requerido: 'N',
      clientes_web_trae_bd: 'no',
      clientes_web_requerido: 's',
    }),
  ];

  // No record here has the key "cuit". The lookup tests for a missing record before it looks at
  // the kind, so even a null kind gets true for each flag.
  it('without a record: every flag yes, "N/A:" and the key, no value list and no default, for every kind', () => {
    for (const tipo of TIPOS) {
      const reglas = new CamposPedido(campos, tipo);
      expect(reglas.buscarCampoPedido('cuit')).toBe('');
      expect(reglas.obtenerTituloCampo('cuit')).toBe('N/A:cuit');
      expect([
        reglas.esCampoVisible('cuit'),
        reglas.esCampoEditable('cuit'),
        reglas.esCampoCargadoBD('cuit'),
        reglas.esCampoRequerido('cuit'),
      ]).toEqual([true, true, true, true]);
      expect([reglas.obtenerValoresPosibles('cuit'), reglas.obtenerValor_x_Defecto('cuit')]).toEqual(['', '']);
    }
  });

  it('of two records for one key the later decides', () => {
    const reglas = new CamposPedido(campos, 'clientes_empresa');
    expect(reglas.buscarCampoPedido('telefono')).toBe(campos[2]);
    expect(reglas.obtenerTituloCampo('telefono')).toBe('Teléfono');
  });

  // The comparison with "S" is exact: for clientes_web both "no" and the lower-case "s" count as
  // no.
  it.each([
    // kind, visible, editable, filled from last purchase, required (only "S" means yes)
    ['clientes_empresa', [true, false, true, true]],
    ['vendedores', [false, true, true, false]],
    ['clientes_web', [true, true, false, false]],
    [null, [false, false, false, false]],
  ] as const)('flags of a record for %s', (tipo, banderas) => {
    const reglas = new CamposPedido(campos, tipo);
    // The cast only satisfies the compiler; the four methods share one signature.
    expect(
      ['esCampoVisible', 'esCampoEditable', 'esCampoCargadoBD', 'esCampoRequerido'].map((f) => reglas[f as 'esCampoVisible']('telefono')),
    ).toEqual(banderas);
  });

  // The seller's text has a space after its comma, and that space stays in the second value. A
  // null kind reads the empty text, which splits into one empty value.
  it.each([
    ['clientes_empresa', ['Cuenta Corriente', 'Mercado Pago'], 'Cuenta Corriente'],
    ['vendedores', ['Efectivo', ' Mercado Pago'], 'Efectivo'],
    ['clientes_web', ['Efectivo'], 'Efectivo'],
    [null, [''], ''],
  ] as const)('value list and default for %s', (tipo, valores, defecto) => {
    const reglas = new CamposPedido(campos, tipo);
    expect(listaValores(reglas.obtenerValoresPosibles('medioPago'))).toEqual(valores);
    expect(reglas.obtenerValor_x_Defecto('medioPago')).toBe(defecto);
  });

  it('a value list is split at every comma without trimming', () => {
    expect(listaValores('')).toEqual(['']);
    expect(listaValores('a,,b ,')).toEqual(['a', '', 'b ', '']);
  });
});
