/*
 * Checks the requests and the record reading of the construction-site service against a scripted
 * server. Each case builds fresh services, sets a login where the customer code matters, calls the
 * provider, and then compares either the recorded requests or the returned records. No request
 * reaches a real network.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../platform/fake';
import { crearServicios } from '../testing/services';
import type { TresnalProvider } from './tresnal';

const BASE = 'https://tienda.test/app_endpoints/app_tresnal/';

/**
 * The server accepts any URL, so a wrong address shows up in the URL comparison and not as a
 * failed request. The default empty list is an answer that each list-reading method can take.
 */
function servicios(respuesta: unknown = []) {
  const http = scriptedHttp([{ match: () => true, respond: () => jsonResponse(respuesta) }]);
  const s = crearServicios({ http });
  s.appInfo.establecerUUID('WEB-77');
  return { ...s, http };
}

describe('TresnalProvider', () => {
  // Each row holds the test name, the call and the exact path with its query. The values with a
  // space, an accent and an ampersand prove the encoding: "OB 1&2" must travel as OB%201%262, or
  // the ampersand would start another parameter.
  const pedidos: Array<[string, (t: TresnalProvider) => Promise<unknown>, string]> = [
    ['getObrasCliente', (t) => t.getObrasCliente(), 'app_obtener_obras_clientes.php?codigo_cliente=C00001&uuid=WEB-77'],
    [
      'getClientesFacturas',
      (t) => t.getClientesFacturas('Todas'),
      'app_obtener_clientes_facturas.php?codigo_cliente=C00001&codigo_obra=Todas&uuid=WEB-77',
    ],
    [
      'getClientesFacturasDetalle',
      (t) => t.getClientesFacturasDetalle('Factura Crédito', '0001-00010450'),
      'app_obtener_clientes_facturas_detalle.php?codigo_cliente=C00001&nombre_comprobante=Factura%20Cr%C3%A9dito&nro_comprobante=0001-00010450&uuid=WEB-77',
    ],
    [
      'getClientesPagosDetalle',
      (t) => t.getClientesPagosDetalle('0001-00007200'),
      'app_obtener_clientes_pagos_detalle.php?nro_recibo=0001-00007200&uuid=WEB-77',
    ],
    [
      'getClientesPresupuestosObras',
      (t) => t.getClientesPresupuestosObras('OB 1&2'),
      'app_obtener_clientes_presupuestos_obras.php?codigo_cliente=C00001&codigo_obra=OB%201%262&uuid=WEB-77',
    ],
    [
      'getClientesMaterialesObras',
      (t) => t.getClientesMaterialesObras('OB-1001'),
      'app_obtener_clientes_materiales_obras.php?codigo_cliente=C00001&codigo_obra=OB-1001&uuid=WEB-77',
    ],
  ];

  it.each(pedidos)('%s sends its parameters in order, encoded, and the device identifier last', async (_, pedir, ruta) => {
    const { appInfo, tresnal, http } = servicios();
    appInfo.aplicarRegistroInicio({ tipoUsuarioLogueado: 'CUENTA_CORRIENTE', codigoUsuarioLogueado: 'C00001' });
    await pedir(tresnal);
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', BASE + ruta]]);
  });

  // Both calls use the same provider, so the second result proves that the customer code is looked
  // up per request and not kept from the first.
  it("sends a salesperson's active customer, and the empty code before one is chosen", async () => {
    const { appInfo, tresnal, http } = servicios();
    appInfo.aplicarRegistroInicio({ tipoUsuarioLogueado: 'VENDEDOR', codigoUsuarioLogueado: 'V001' });
    await tresnal.getObrasCliente();
    appInfo.vendedorCodigoClienteActivo = 'C00002';
    await tresnal.getObrasCliente();
    expect(http.requests.map((r) => new URL(r.url).searchParams.get('codigo_cliente'))).toEqual(['', 'C00002']);
  });

  it('reads the answer into records of the keys it knows, amounts as sent', async () => {
    const { tresnal, platform } = servicios([
      {
        fecha_factura: '01/03/2026',
        tipo_comprobante: 'FA',
        debe: '120.50',
        haber: 0,
        saldo: '1',
        documento_accion: '1',
        codigo_obra: 'OB-1',
        extra: { x: 1 },
      },
      'no es un registro',
    ]);
    // The text "1" becomes the number 1 in documento_accion, while saldo keeps its text. The
    // unknown keys and the entry that is not a record are gone. Keys absent from the answer need
    // no mention, since toEqual ignores undefined ones.
    expect(await tresnal.getClientesFacturas('Todas')).toEqual([
      { fecha_factura: '01/03/2026', tipo_comprobante: 'FA', debe: '120.50', haber: 0, saldo: '1', documento_accion: 1 },
    ]);
    expect(platform.logs.some((l) => l.level === 'error')).toBe(true);
  });
});
