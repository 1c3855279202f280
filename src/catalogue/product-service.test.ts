import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../platform/fake';
import type { HttpResponse } from '../platform/platform';
import { crearServicios, settle } from '../testing/services';

function servicio(respuesta: HttpResponse | Error = jsonResponse({})) {
  const http = scriptedHttp([{ match: () => true, respond: () => respuesta }]);
  const s = crearServicios({ http });
  s.appInfo.userUUID = 'WEB-1';
  s.appInfo.cantidadItemsCarro = 4;
  let cerrada = 0;
  const fila = { close: () => cerrada++ };
  return { ...s, http, fila, cerrada: () => cerrada };
}

describe('add-to-cart prompt', () => {
  it('offers a quantity of 1 with "Cancelar" and "Agregar"', async () => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(null, 'A1', '$');
    expect(s.dialogs.prompts[0]).toMatchObject({
      header: 'Agregar al Carro',
      message: 'Ingrese cantidad deseada',
      inputs: [{ name: 'cantidad', type: 'number', value: '1' }],
    });
    expect(s.dialogs.prompts[0]!.buttons.map((b) => b.text)).toEqual(['Cancelar', 'Agregar']);
  });

  it.each(['', '0', '-2', 'abc'])('a quantity of %j keeps the dialog open and sends nothing', async (cantidad) => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Agregar', { cantidad })).toBe(false);
    expect(s.http.requests).toHaveLength(0);
    expect(s.cerrada()).toBe(0);
  });

  it('a quantity of 2.5 is sent as typed, closes the row and adds 2 once the server accepts it', async () => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', 'U$S');
    expect(s.dialogs.press('Agregar', { cantidad: '2.5' })).toBe(true);
    expect(s.cerrada()).toBe(1);
    expect(s.appInfo.cantidadItemsCarro).toBe(4);
    await settle();
    expect(JSON.parse(s.http.requests[0]!.body!)).toEqual({ uuid: 'WEB-1', codigo: 'A1', cantidad: '2.5', moneda: 'U$S' });
    expect(s.appInfo.cantidadItemsCarro).toBe(6);
  });

  it('a failed change closes dialog and row and leaves the count as it was', async () => {
    const s = servicio(new Error('offline'));
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Agregar', { cantidad: '3' })).toBe(true);
    await settle();
    expect(s.cerrada()).toBe(1);
    expect(s.appInfo.cantidadItemsCarro).toBe(4);
    expect(s.dialogs.messages).toEqual([]);
  });

  it('"Cancelar" sends nothing and leaves the row open', async () => {
    const s = servicio();
    await s.productos.consultarAgregarProductoCarro(s.fila, 'A1', '$');
    expect(s.dialogs.press('Cancelar')).toBe(true);
    expect(s.http.requests).toHaveLength(0);
    expect(s.cerrada()).toBe(0);
  });
});

describe('featured lists', () => {
  it('send the customer code of the moment: empty for a salesperson without an active customer', async () => {
    const s = servicio(jsonResponse([]));
    s.appInfo.tipoUsuarioLogueado = 'VENDEDOR';
    await s.productos.getPromociones('menu');
    s.appInfo.vendedorCodigoClienteActivo = 'C 1&2';
    await s.productos.getOfertas('home');
    expect(s.http.requests.map((r) => r.url.split('?')[1])).toEqual([
      'uuid=WEB-1&codigo_cliente=&promociones=S&seccion=menu',
      'uuid=WEB-1&codigo_cliente=C%201%262&ofertas=S&seccion=home',
    ]);
  });
});
