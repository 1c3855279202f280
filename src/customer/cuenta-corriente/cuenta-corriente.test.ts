/*
 * Checks the statement model and the detail built from one of its rows, without rendering either
 * page. The statement cases script the endpoint's answer, load the model and compare currency,
 * balance, rows and requests. The two halves meet in appInfo: a tapped row is stored there and the
 * detail model picks it up. The remaining cases call the line builder directly, since it depends
 * only on its arguments.
 */
import { describe, expect, it } from 'vitest';
import { parametros, serviciosConRutas } from '../../testing/rutas';
import { CuentaCorrienteDetalleModel, lineasDetalle } from '../cuenta-corriente-detalle/cuenta-corriente-detalle';
import { CuentaCorrienteModel } from './cuenta-corriente';

const ENDPOINT = 'app_mis_cuentas_corriente.php';

/**
 * The currency is repeated on the row because the detail shows the row's own currency, while the
 * balance may be a number or a text, as both are accepted.
 */
const fila = (nro: string, saldo: string | number, moneda = '$') => ({
  fecha_comprobante: '01/03/2026',
  nro_comprobante: nro,
  tipo_comprobante: 'Factura',
  fecha_vencimiento: '31/03/2026',
  moneda,
  importe_original: 100,
  pagos_parciales: 0,
  saldo,
});

const PESOS = { moneda: '$', saldo: '-1500.5', detalles: [fila('0001-00018240', '-1500.5'), fila('0002-00006310', 0)] };
const DOLARES = { moneda: 'U$S', saldo: 420.9, detalles: [fila('0001-00018300', 420.9, 'U$S')] };

function statement(respuesta: unknown) {
  const s = serviciosConRutas({ [ENDPOINT]: respuesta });
  // With this user type the request carries the user's own code, C00001.
  s.appInfo.tipoUsuarioLogueado = 'CUENTA_CORRIENTE';
  s.appInfo.codigoUsuarioLogueado = 'C00001';
  return { ...s, modelo: new CuentaCorrienteModel(s) };
}

describe('the statement', () => {
  // In the third row two accounts share '$'. The first account sets the starting currency, but the
  // last match supplies the data, so the balance is 7 with one row instead of -1500.5 with two.
  it.each([
    ['one currency: no tabs, its rows at once', [PESOS], false, '$', '-1500.5', 2],
    ['two currencies: tabs, the first one shown', [PESOS, DOLARES], true, '$', '-1500.5', 2],
    ['a repeated currency: the later account wins', [PESOS, DOLARES, { ...PESOS, saldo: 7, detalles: [fila('X', 7)] }], true, '$', 7, 1],
    ['no account at all', [], false, '', 0, 0],
  ] as const)('%s', async (_, respuesta, tabs, moneda, saldo, filas) => {
    const { modelo, pedidosA } = statement(respuesta);
    await modelo.cargar();
    expect(modelo.mostrarMonedas).toBe(tabs);
    expect(modelo.monedaActual).toBe(moneda);
    expect(modelo.saldo).toBe(saldo);
    expect(modelo.detallesCC).toHaveLength(filas);
    expect(pedidosA(ENDPOINT).map(parametros)).toEqual([
      [
        ['codigo_cliente', 'C00001'],
        ['uuid', 'Debug-UUID'],
      ],
    ]);
  });

  it('switching currency shows the other account without a request', async () => {
    const { modelo, http } = statement([PESOS, DOLARES]);
    await modelo.cargar();
    modelo.onSeleccionarMoneda('U$S');
    // Balance and rows must change together; a mix of both accounts would show a wrong total above
    // the rows.
    expect([modelo.monedaActual, modelo.saldo, modelo.detallesCC]).toEqual(['U$S', 420.9, DOLARES.detalles]);
    modelo.onSeleccionarMoneda('$');
    expect(modelo.detallesCC).toEqual(PESOS.detalles);
    expect(http.requests).toHaveLength(1);
  });

  it('a failed request keeps the empty state and reaches the developer log', async () => {
    const { modelo, platform } = statement(new Error('connect ECONNREFUSED'));
    await modelo.cargar();
    // These are the initial field values: cargar returns from its catch before it assigns
    // anything, and the awaited call does not reject.
    expect([modelo.cuentasCorrientesMonedas, modelo.monedaActual, modelo.saldo, modelo.detallesCC]).toEqual([[], '', 0, []]);
    expect(platform.logs.some((l) => l.level === 'error')).toBe(true);
  });

  it("a salesperson reads the active customer's statement", async () => {
    const { modelo, appInfo, pedidosA } = statement([PESOS]);
    // Changing the user after the model exists still works because the customer code is looked up
    // when cargar runs, not in the constructor.
    appInfo.tipoUsuarioLogueado = 'VENDEDOR';
    appInfo.codigoUsuarioLogueado = 'V001';
    appInfo.vendedorCodigoClienteActivo = 'C00007';
    await modelo.cargar();
    expect(parametros(pedidosA(ENDPOINT)[0])[0]).toEqual(['codigo_cliente', 'C00007']);
  });

  it('a tapped row is handed to the detail, which keeps it as it was', async () => {
    const { modelo, appInfo, navigator } = statement([PESOS]);
    await modelo.cargar();
    const elegida = modelo.detallesCC[0];
    await modelo.verDetalleCC(elegida);
    expect(navigator.calls).toEqual([{ op: 'push', tag: 'page-cuenta-corriente-detalle', props: {} }]);
    const detalle = new CuentaCorrienteDetalleModel(appInfo);
    // Identity, not mere equality: the detail holds the very row that was tapped. Unlike the
    // handed-over order of the purchases, it also stays in appInfo after being read.
    expect(detalle.detalleCC).toBe(elegida);
    expect(appInfo.parametroDetalleCuentaCorriente).toBe(elegida);
  });
});

describe('the movement detail', () => {
  const completa = {
    fecha_comprobante: '05/01/2026',
    nro_comprobante: 'ABCD-12345678',
    tipo_comprobante: 'Factura',
    fecha_vencimiento: '04/02/2026',
    moneda: 'U$S',
    importe_original: '860.40',
    pagos_parciales: '475.00',
    saldo: '385.40',
  };

  it("shows every line with the row's own currency, the number whole", () => {
    // Currency and amount are joined without a blank, and '860.40' keeps its final zero because
    // the text is never turned into a number. Only the balance line carries rojo, and it is
    // present even when false.
    expect(lineasDetalle(completa, 'SI')).toEqual([
      { etiqueta: 'Nro. Comprobante: ', valor: 'ABCD-12345678' },
      { etiqueta: 'Tipo Comprobante: ', valor: 'Factura' },
      { etiqueta: 'Fecha Vencimiento: ', valor: '04/02/2026' },
      { etiqueta: 'Importe Original: ', valor: 'U$S860.40' },
      { etiqueta: 'Pagos: ', valor: 'U$S475.00' },
      { etiqueta: 'Saldo: ', valor: 'U$S385.40', rojo: false },
    ]);
  });

  // The due date needs a text that is not empty, and payments need exactly 'SI'; both 'NO' and a
  // missing setting drop the line. The remaining lines keep their order.
  it.each([
    [
      'no due date',
      { fecha_vencimiento: '' },
      'SI',
      ['Nro. Comprobante: ', 'Tipo Comprobante: ', 'Importe Original: ', 'Pagos: ', 'Saldo: '],
    ],
    [
      'payments hidden by the server',
      {},
      'NO',
      ['Nro. Comprobante: ', 'Tipo Comprobante: ', 'Fecha Vencimiento: ', 'Importe Original: ', 'Saldo: '],
    ],
    [
      'payments setting missing',
      {},
      undefined,
      ['Nro. Comprobante: ', 'Tipo Comprobante: ', 'Fecha Vencimiento: ', 'Importe Original: ', 'Saldo: '],
    ],
  ] as const)('%s', (_, cambio, muestraPagos, etiquetas) => {
    expect(lineasDetalle({ ...completa, ...cambio }, muestraPagos).map((l) => l.etiqueta)).toEqual(etiquetas);
  });

  it.each([
    ['-385.4', true],
    ['0.00', false],
  ])('a balance of %s is red: %s', (saldo, rojo) => {
    // The balance is the last line whatever the conditions drop, so at(-1) finds it. '-385.4' is
    // below zero and red; '0.00' reads as zero and is not.
    expect(lineasDetalle({ ...completa, saldo }, 'SI').at(-1)).toEqual({ etiqueta: 'Saldo: ', valor: `U$S${saldo}`, rojo });
  });
});
