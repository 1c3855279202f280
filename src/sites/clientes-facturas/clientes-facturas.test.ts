/*
 * Checks the account statement of the sites: the running balance, the legend with count and final
 * balance, the choice of a site and the detail each row opens. The balance cases run twice, once
 * through `calcularSaldos` alone and once through the model with a simulated answer. Requests stay
 * pending until a test answers them, so the tests can look at the state in between and choose the
 * order of the answers.
 */
import { describe, expect, it } from 'vitest';
import type { FilaResumenObra } from '../registros';
import { esperar, serviciosObras } from '../prueba-obras';
import { calcularSaldos, ClientesFacturasModel, esNegativo } from './clientes-facturas';

/**
 * An opening row: its `saldo` becomes the balance, and its debit, credit and `documento_accion`
 * take no part.
 */
const apertura = (saldo: string | number): FilaResumenObra => ({
  estado_comprobante: 'SaldoInicial',
  tipo_comprobante: '',
  saldo,
  debe: 0,
  haber: 0,
  documento_accion: 1,
});
/**
 * A row that adds to the balance by default. Its `saldo` of 'x' is not an amount, so a right
 * figure in the result can only come from the calculation.
 */
const debito = (debe: string | number, accion = 1): FilaResumenObra => ({
  estado_comprobante: 'Pendiente',
  tipo_comprobante: 'FA',
  debe,
  haber: '0.00',
  saldo: 'x',
  documento_accion: accion,
});
/**
 * The debit of '0' is not above zero, so the amount is taken from `haber`; times -1 it lowers the
 * balance.
 */
const credito = (haber: string | number, accion = -1): FilaResumenObra => ({
  estado_comprobante: 'Cancelado',
  tipo_comprobante: 'RC',
  debe: '0',
  haber,
  saldo: 'x',
  documento_accion: accion,
});

describe('running balance of a site statement', () => {
  it.each([
    {
      caso: 'opening 100, a debit of 50, a credit of 20',
      filas: [apertura(100), debito(50), credito(20)],
      saldos: [100, '150.00', '130.00'],
      final: '130.00',
    },
    { caso: 'no opening row starts at 0', filas: [debito('10.10'), credito('2.5')], saldos: ['10.10', '7.60'], final: '7.60' },
    {
      caso: 'an opening row in the middle restarts the balance',
      filas: [debito(40), apertura('1000.5'), debito(1)],
      saldos: ['40.00', '1000.5', '1001.50'],
      final: '1001.50',
    },
    { caso: 'it goes below zero', filas: [apertura('10'), credito('25.25')], saldos: ['10', '-15.25'], final: '-15.25' },
    {
      caso: 'a credit row whose debit is negative takes its credit',
      filas: [debito(-5, -1), { ...credito(3), debe: -5 }],
      saldos: ['0.00', '-3.00'],
      final: '-3.00',
    },
    {
      caso: 'amounts that are not numbers count as 0',
      filas: [apertura('n/a'), debito('abc'), { ...debito(5), documento_accion: undefined }],
      saldos: ['n/a', '0.00', '0.00'],
      final: '0.00',
    },
    { caso: 'an empty answer', filas: [], saldos: [], final: '0.00' },
  ])('$caso', async ({ filas, saldos, final }) => {
    // In the first case 100 is set, 50 × 1 gives 150 and 20 × -1 gives 130. The opening row keeps
    // its `saldo` as sent, here the number 100, while the computed rows hold strings with two
    // decimals; `toEqual` tells the two apart.
    const { filas: resultado } = calcularSaldos(filas);
    expect(resultado.map((f) => f.saldo)).toEqual(saldos);

    // The screen shows the same rows and the count with the final balance.
    const s = serviciosObras();
    const modelo = new ClientesFacturasModel(s);
    // Not awaited, because the legend for a running search has to be read before the answer
    // arrives. The request for the site list is left unanswered here, so the statement must not
    // depend on it.
    void modelo.iniciar();
    expect(modelo.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
    s.pedido('app_obtener_clientes_facturas.php').responder(filas);
    await esperar();
    expect(modelo.facturas.map((f) => f.saldo)).toEqual(saldos);
    expect(modelo.leyendaRegistrosEncontrados).toBe(`Mostrando ${filas.length} registros - Saldo Final $${final}`);
  });

  it('draws in red only a balance below zero', () => {
    // Numbers and strings both occur as balances, since opening rows keep what was sent and the
    // others carry formatted text. Zero in either form is not negative.
    expect([-0.01, '-3.00', 0, '0.00', '12.00', ''].map(esNegativo)).toEqual([true, true, false, false, false, false]);
  });
});

describe('the statement screen', () => {
  it('opens the payment detail for a receipt, the invoice detail for any other document, nothing for a row without type', async () => {
    const s = serviciosObras();
    const modelo = new ClientesFacturasModel(s);
    const recibo = credito(20);
    const factura = debito(50);
    await modelo.verDetalleFactura(recibo);
    await modelo.verDetalleFactura({ ...factura, tipo_comprobante: 'ND' });
    // Both rows lack a type, one through an empty string and one through a missing field. The
    // method returns `undefined` at once instead of a promise, and the list of calls below shows
    // that nothing was pushed for them.
    expect(modelo.verDetalleFactura(apertura(1))).toBeUndefined();
    expect(modelo.verDetalleFactura({ debe: 1 })).toBeUndefined();
    expect(s.navigator.calls).toEqual([
      { op: 'push', tag: 'page-clientes-pagos-detalle', props: { factura: recibo } },
      { op: 'push', tag: 'page-clientes-facturas-detalle', props: { factura: { ...factura, tipo_comprobante: 'ND' } } },
    ]);
  });

  it('hands the sites to the selector and reloads the chosen one; no choice changes nothing', async () => {
    const s = serviciosObras();
    const modelo = new ClientesFacturasModel(s);
    void modelo.iniciar();
    s.pedido('app_obtener_obras_clientes.php').responder([{ codigo: 'Todas' }, { codigo: 'OB-1001' }]);
    s.pedido('app_obtener_clientes_facturas.php').responder([apertura(5)]);
    await esperar();

    // Stands for a selector closed without a choice.
    s.navigator.modalResult = undefined;
    await modelo.onObraClicked();
    expect(s.appInfo.itemsMostrarEnSelectorPopover).toEqual([{ codigo: 'Todas' }, { codigo: 'OB-1001' }]);
    expect([modelo.obraSeleccionada, modelo.leyendaRegistrosEncontrados]).toEqual(['Todas', 'Mostrando 1 registros - Saldo Final $5.00']);
    // The two requests are the site list and the first statement, so closing the selector sent no
    // third one.
    expect(s.http.requests).toHaveLength(2);

    s.navigator.modalResult = 'OB-1001';
    // The promise is kept and awaited only after the answer is given; awaiting it here would block
    // the test, as it settles with the new statement.
    const cambio = modelo.onObraClicked();
    await esperar();
    expect(s.navigator.calls.filter((c) => c.op === 'modal').map((c) => 'tag' in c && c.tag)).toEqual([
      'page-selector-modal',
      'page-selector-modal',
    ]);
    expect(modelo.obraSeleccionada).toBe('OB-1001');
    // The first statement request has already been answered, so this picks up the one sent for the
    // new site, as its `codigo_obra` confirms.
    const pedido = s.pedido('app_obtener_clientes_facturas.php');
    expect(pedido.param('codigo_obra')).toBe('OB-1001');
    pedido.responder([apertura(7), debito(3)]);
    await cambio;
    expect(modelo.leyendaRegistrosEncontrados).toBe('Mostrando 2 registros - Saldo Final $10.00');
  });

  it('shows the statement of the site on the button when an earlier answer comes late', async () => {
    const s = serviciosObras();
    const modelo = new ClientesFacturasModel(s);
    // Both changes start before either is answered, which leaves two statement requests open at
    // once.
    void modelo.onChangeObra('OB-1001');
    void modelo.onChangeObra('OB-1002');
    const [primero, segundo] = [s.pedido('app_obtener_clientes_facturas.php'), s.pedido('app_obtener_clientes_facturas.php')];
    expect([primero.param('codigo_obra'), segundo.param('codigo_obra')]).toEqual(['OB-1001', 'OB-1002']);

    // The answers come in reverse order: the site chosen last is answered first, and the earlier
    // site's answer must then be dropped.
    segundo.responder([apertura(2)]);
    await esperar();
    primero.responder([apertura(1), debito(1)]);
    await esperar();
    expect(modelo.obraSeleccionada).toBe('OB-1002');
    // The late answer would also end at 1 + 1 = 2.00, so the final balance alone could not reveal
    // it. The single row and the count of 1 do.
    expect(modelo.facturas.map((f) => f.saldo)).toEqual([2]);
    expect(modelo.leyendaRegistrosEncontrados).toBe('Mostrando 1 registros - Saldo Final $2.00');
  });

  it('keeps the former rows and "Buscando resultados..." when the statement fails', async () => {
    const s = serviciosObras();
    const modelo = new ClientesFacturasModel(s);
    void modelo.buscarFacturas();
    s.pedido('app_obtener_clientes_facturas.php').responder([apertura(9)]);
    await esperar();
    const carga = modelo.onChangeObra('OB-1001');
    s.pedido('app_obtener_clientes_facturas.php').responder({ error: 'x' }, 403);
    // The load settles without throwing even though the request failed with 403; the error shows
    // up only in the log checked below.
    await carga;
    expect(modelo.facturas.map((f) => f.saldo)).toEqual([9]);
    expect(modelo.leyendaRegistrosEncontrados).toBe('Buscando resultados...');
    expect(s.platform.logs.some((l) => l.level === 'error')).toBe(true);
  });
});
