/*
 * Tests the customer selector, from loading the list through local filtering to the pick that sets
 * the active customer. `selector` logs in salesperson V001 against a scripted server, whose answer
 * can be replaced by an error. The pick cases also check where navigation lands, since that
 * depends on the origin stored in the shared `appInfo`.
 */
import { describe, expect, it } from 'vitest';
import { crearServicios } from '../../testing/services';
import { pedidosA, servidorGuionado, type Respuesta } from '../../testing/rutas';
import type { FakeKind } from '../../platform/fake';
import { ClientesVendedorModel } from './clientes-vendedor';

/**
 * The rows differ where the filter matters: an accented lower-case name, a code of another shape,
 * and an empty `cuit`.
 */
const CLIENTES = [
  { codigo: 'C00002', nombre: 'Obras del Sur', cuit: '210000000019' },
  { codigo: 'C00010', nombre: 'ferretería núñez', cuit: '210000000027' },
  { codigo: 'X-77', nombre: 'Barraca Norte', cuit: '' },
];

function selector(respuesta: Respuesta = CLIENTES, kind: FakeKind = 'desktop') {
  const http = servidorGuionado({ 'app_obtener_clientes_vendedor.php': respuesta });
  const s = crearServicios({ http, kind });
  Object.assign(s.appInfo, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001' });
  return { ...s, http, modelo: new ClientesVendedorModel(s) };
}

describe('"Mis Clientes"', () => {
  it("loads the salesperson's own customers", async () => {
    const { modelo, http, appInfo } = selector();
    // Set so that the request check proves the list is asked for with the salesperson's code and
    // not the active customer's.
    appInfo.vendedorCodigoClienteActivo = 'C00002';
    await modelo.cargar();
    const [pedido] = pedidosA(http.requests, 'app_obtener_clientes_vendedor.php');
    expect([...new URL(pedido.url).searchParams]).toEqual([
      ['id_vendedor', 'V001'],
      ['uuid', 'Debug-UUID'],
    ]);
    expect(modelo.clientes).toEqual(CLIENTES);
  });

  it('a failed list leaves both lists empty', async () => {
    const { modelo } = selector(new Error('offline'));
    await modelo.cargar();
    expect([modelo.clientesOriginal, modelo.clientes]).toEqual([[], []]);
  });

  // "0001" occurs in C00010 but not in C00002, and "x" matches X-77 through its code alone.
  it.each([
    ['part of a code', '0001', ['C00010']],
    ['capitals for a name in small letters', 'NÚÑEZ', ['C00010']],
    ['a text in the middle of a name', 'del s', ['C00002']],
    ['accents must match', 'nunez', []],
    ['a trailing blank is part of the text', 'Sur ', []],
    ['matching code or name', 'x', ['X-77']],
    ['the empty text brings back the whole list in order', '', ['C00002', 'C00010', 'X-77']],
  ])('filter: %s', async (_, texto, codigos) => {
    const { modelo } = selector();
    await modelo.cargar();
    // Empties the visible list first, so each case proves that filtering starts again from the
    // full list and not from the previous result.
    modelo.buscarClientes('zzz');
    modelo.buscarClientes(texto);
    expect(modelo.clientes.map((c) => c.codigo)).toEqual(codigos);
  });

  it.each([
    [1, 'page-mi-perfil'],
    [2, 'page-buscador-simple'],
    [3, 'page-buscador-avanzado'],
    [5, 'page-carro-compras'],
  ])('a pick from origin %i sets the customer, lands on %s as root and resets the origin', async (origen, destino) => {
    const { modelo, appInfo, navigator, http } = selector();
    appInfo.selectorClientesInvocadoDesde = origen;
    await modelo.cargar();
    // Index 1 of the unfiltered list is C00010, whose three fields must all reach `appInfo`.
    await modelo.seleccionarClienteActivo(modelo.clientes[1]);
    expect([appInfo.vendedorCodigoClienteActivo, appInfo.vendedorNombreClienteActivo, appInfo.vendedorCuitClienteActivo]).toEqual([
      'C00010',
      'ferretería núñez',
      '210000000027',
    ]);
    expect(navigator.calls).toEqual([{ op: 'setRoot', tag: destino, props: {} }]);
    // Back to 1, the menu origin, so that this origin does not decide where a later pick lands.
    expect(appInfo.selectorClientesInvocadoDesde).toBe(1);
    expect(appInfo.obtenerCodigoCliente()).toBe('C00010');
    // Just the list request: picking a customer sends nothing to the server.
    expect(http.requests).toHaveLength(1);
  });

  it('submitting the filter closes the keyboard on the phone only', () => {
    // The desktop case expects zero calls, because the model asks for the keyboard to be hidden
    // only when `isPhone` is true.
    for (const [kind, veces] of [
      ['android', 1],
      ['desktop', 0],
    ] as const) {
      const { modelo, platform } = selector(CLIENTES, kind);
      modelo.ocultarTeclado();
      expect(platform.keyboardHides).toBe(veces);
    }
  });
});
