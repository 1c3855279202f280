/*
 * Pins down which links a notice may open and what the list holds after each kind of load. The
 * link cases call enlaceSeguro directly, then through abrirEnlace, where the fake platform records
 * what was opened.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import { crearServicios } from '../../testing/services';
import { enlaceSeguro } from '../../ui/enlaces';
import { NotificacionesModel } from './notificaciones';

describe('notification links', () => {
  it.each([
    ['https://tienda.test/producto.php?articulo=A1', true],
    ['HTTP://tienda.test/', true],
    ['mailto:ventas@tienda.test', true],
    ['tel:+59899000111', true],
    ['javascript:alert(1)', false],
    [' https://tienda.test/', false],
    ['whatsapp://send?phone=59899000111', false],
    ['/privacy_policy.html', false],
    ['', false],
    [undefined, false],
  ])('%j is a link: %s', (link, esEnlace) => {
    // An accepted link comes back unchanged, upper-case scheme included; a leading space, a
    // relative path or a missing link gives null.
    expect(enlaceSeguro(link)).toBe(esEnlace ? link : null);
  });

  it('a tapped link opens in the system browser; another kind opens nothing', async () => {
    const s = crearServicios();
    const modelo = new NotificacionesModel(s);
    await modelo.abrirEnlace('javascript:alert(1)');
    await modelo.abrirEnlace('https://tienda.test/x');
    // The refused link leaves no entry, so the list holds the second one alone.
    expect(s.platform.opened).toEqual(['https://tienda.test/x']);
  });
});

describe('the notifications list', () => {
  it.each([
    ['a list', [{ titulo: 'Cierre', mensaje: 'Sábado cerrado', link: '' }], [{ titulo: 'Cierre', mensaje: 'Sábado cerrado', link: '' }]],
    ['an empty list', [], []],
    ['a failure', null, []],
  ])('%s', async (_, respuesta, notificaciones) => {
    // A null row stands for a failed request, answered with status 500. cargar catches it, so the
    // list keeps its initial empty value.
    const http = scriptedHttp([
      { match: () => true, respond: () => (respuesta === null ? jsonResponse({}, 500) : jsonResponse(respuesta)) },
    ]);
    const s = crearServicios({ http });
    const modelo = new NotificacionesModel(s);
    await modelo.cargar();
    expect(http.requests[0].url).toBe('https://tienda.test/app_endpoints/app_obtener_notificaciones.php');
    expect(modelo.notificaciones).toEqual(notificaciones);
  });
});
