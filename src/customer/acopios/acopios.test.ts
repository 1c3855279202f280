/*
 * Loads the stockpile model once with a good answer and once with a failing one, and checks both
 * the list it holds and the parameters sent.
 */
import { describe, expect, it } from 'vitest';
import { parametros, serviciosConRutas } from '../../testing/rutas';
import { AcopiosModel } from './acopios';

const ENDPOINT = 'app_mis_acopios.php';
/**
 * One quantity is a number and the other a text; both must come through unchanged.
 */
const ACOPIO = {
  fecha: '02/02/2026',
  nro_comprobante: '0005-00000118',
  tipo_comprobante: 'Acopio',
  productos: [{ codigo: 'DRV-00001', descripcion_corta: 'Cemento', cantidad_acopio: 40, cantidad_pendiente: '12' }],
};

describe('stockpiles', () => {
  it.each([
    ['the answer as read', [ACOPIO], [ACOPIO]],
    ['an empty list after a failure', new Error('timeout'), []],
  ])('shows %s', async (_, respuesta, esperado) => {
    const s = serviciosConRutas({ [ENDPOINT]: respuesta });
    // For a salesperson the request has to carry the code of the active customer, here C00002.
    s.appInfo.tipoUsuarioLogueado = 'VENDEDOR';
    s.appInfo.vendedorCodigoClienteActivo = 'C00002';
    const modelo = new AcopiosModel(s);
    await modelo.cargar();
    expect(modelo.acopios).toEqual(esperado);
    expect(parametros(s.pedidosA(ENDPOINT)[0])).toEqual([
      ['codigo_cliente', 'C00002'],
      ['uuid', 'Debug-UUID'],
    ]);
  });
});
