/*
 * Checks CreditosModel against a scripted site: only a body that is a JSON string reaches
 * creditosHtml, while the other answers leave its initial empty string in place and cargar still
 * resolves.
 */
import { describe, expect, it } from 'vitest';
import { scriptedHttp } from '../../platform/fake';
import type { HttpResponse } from '../../platform/platform';
import { crearServicios } from '../../testing/services';
import { CreditosModel } from './creditos';

describe('credits', () => {
  it.each([
    ['a JSON string', { status: 200, statusText: 'OK', body: '"<p>Hecho por <b>nosotros</b></p>"' }, '<p>Hecho por <b>nosotros</b></p>'],
    ['plain HTML', { status: 200, statusText: 'OK', body: '<p>Hecho</p>' }, ''],
    ['a JSON object', { status: 200, statusText: 'OK', body: '{"html":"x"}' }, ''],
    ['a server error', { status: 500, statusText: 'Error', body: '' }, ''],
  ])('%s from the site gives the text %j', async (_, respuesta: HttpResponse, html) => {
    const http = scriptedHttp([{ match: () => true, respond: () => respuesta }]);
    const s = crearServicios({ http });
    const modelo = new CreditosModel(s);
    await modelo.cargar();
    // The credits are asked from urlSitio, not from apiURL, so the path has no app_endpoints part;
    // the logo address has the same base.
    expect(http.requests[0].url).toBe('https://tienda.test/creditos_app.php');
    expect(modelo.creditosHtml).toBe(html);
    expect(modelo.urlLogoRiduze()).toBe('https://tienda.test/fotos/app_imagenes/logo-wyt.png');
  });
});
