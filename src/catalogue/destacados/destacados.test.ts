/*
 * Checks the featured-list model for its three kinds: the query it sends, the products it keeps
 * and the text it shows. Every request gets the one answer the test supplies, so the tests tell
 * the kinds apart by query parameters.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { HttpResponse } from '../../platform/platform';
import { crearServicios } from '../../testing/services';
import { DestacadosModel, type Destacado } from './destacados';

function destacados(tipo: Destacado, respuesta: HttpResponse | Error) {
  const http = scriptedHttp([{ match: () => true, respond: () => respuesta }]);
  const s = crearServicios({ http });
  return { ...s, http, m: new DestacadosModel(s, tipo) };
}

describe('featured lists', () => {
  it.each([
    ['nuevos', 'nuevos', 'Buscando productos nuevos...', 'No hay productos nuevos'],
    ['ofertas', 'ofertas', 'Buscando ofertas...', 'No hay actualmente ofertas'],
    ['promociones', 'promociones', 'Buscando promociones...', 'No hay actualmente promociones'],
  ] as const)('%s: asked for from the menu; loading text, then the empty-set text', async (tipo, clave, cargando, vacio) => {
    const s = destacados(tipo, jsonResponse([]));
    // The loading text is set by the constructor, so it is there before iniciar sends anything.
    expect(s.m.textoResultados).toBe(cargando);
    await s.m.iniciar();
    const q = new URL(s.http.requests[0].url).searchParams;
    expect([q.get(clave), q.get('seccion'), s.m.textoResultados]).toEqual(['S', 'menu', vacio]);
  });

  it('a set arrives whole; a failure keeps the loading text', async () => {
    const lleno = destacados('ofertas', jsonResponse([{ codigo: 'A' }, { codigo: 'B' }]));
    await lleno.m.iniciar();
    expect(lleno.m.productos.map((p) => p.codigo)).toEqual(['A', 'B']);

    const falla = destacados('ofertas', new Error('offline'));
    await falla.m.iniciar();
    // iniciar swallows the error and returns before it replaces the text, so a failed load is not
    // reported as an empty set.
    expect([falla.m.productos, falla.m.textoResultados]).toEqual([[], 'Buscando ofertas...']);
  });
});
