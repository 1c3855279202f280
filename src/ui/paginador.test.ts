/*
 * Drives the list pager against a fake server whose answers are held back, so each test decides
 * when a page arrives or fails and can look at the state in between. A pager's request lands in
 * the server's queue, the test answers or rejects it there, then awaits the pager's promise before
 * checking. The scroll delay is replaced too, so no test waits the real second. Nothing is shared
 * between tests: each builds its own server and pager.
 */
import { describe, expect, it } from 'vitest';
import { Paginador, textosDe, type PaginaRecibida } from './paginador';

/** A server of `total` numbered entries in pages of `tamano`; each request waits until answered. */
function servidor(total: number, tamano = 20) {
  const pedidos: Array<{ pagina: number; responder(): void; fallar(): void }> = [];
  const pedir = (pagina: number) =>
    new Promise<PaginaRecibida<number>>((resolve, reject) => {
      const desde = (pagina - 1) * tamano;
      // Clipped at both ends: with 57 entries, page 3 starts after 40 and gets min(20, 17) = 17
      // entries, 41 to 57; a page past the end gets an empty list.
      const items = Array.from({ length: Math.max(0, Math.min(tamano, total - desde)) }, (_, i) => desde + i + 1);
      pedidos.push({ pagina, responder: () => resolve({ items, total }), fallar: () => reject(new Error('offline')) });
    });
  return { pedidos, pedir, ultimo: () => pedidos.at(-1)! };
}

function paginador(total: number, sinResultados?: string) {
  const s = servidor(total);
  const esperas: number[] = [];
  const p = new Paginador<number>({
    pedir: s.pedir,
    textos: textosDe('productos', sinResultados ? { sinResultados } : {}),
    // Returns at once but records the delay asked for, so a test can check it without waiting.
    esperar: async (ms) => void esperas.push(ms),
  });
  return { s, p, esperas };
}

/** Runs a request and answers it. */
async function conRespuesta(s: ReturnType<typeof servidor>, accion: () => Promise<void>, fallar = false) {
  const antes = s.pedidos.length;
  const hecho = accion();
  // A scroll asks only after its delay has been awaited, so the request may not be queued yet when
  // the action returns. The action must lead to a request, or this loop never ends.
  while (s.pedidos.length === antes) await new Promise((r) => setTimeout(r, 0));
  const ultimo = s.ultimo();
  if (fallar) ultimo.fallar();
  else ultimo.responder();
  await hecho;
}

describe('paging rule', () => {
  it('57 matches in pages of 20: counter 20, 40, 57, then no footer and no further page', async () => {
    const { s, p, esperas } = paginador(57);
    // The pager runs synchronously up to its request, so the counter, the flag and the queued
    // request can be checked before any answer.
    const pendiente = p.nuevaBusqueda();
    expect(p.leyenda).toBe('Buscando resultados...');
    expect(p.buscando).toBe(true);
    s.ultimo().responder();
    await pendiente;
    expect([p.leyenda, p.pagina, p.hayMas(), p.buscando]).toEqual(['Mostrando 20 de 57 productos', 2, true, false]);

    const completados: string[] = [];
    await conRespuesta(s, () => p.doInfiniteScroll({ complete: () => completados.push('scroll') }));
    expect(esperas).toEqual([1000]);
    expect(completados).toEqual(['scroll']);
    expect(p.leyenda).toBe('Mostrando 40 de 57 productos');

    await conRespuesta(s, () => p.doManualInfiniteScroll());
    expect([p.leyenda, p.items.length, p.items.at(-1), p.hayMas()]).toEqual(['Mostrando 57 de 57 productos', 57, 57, false]);
    expect(s.pedidos.map((x) => x.pagina)).toEqual([1, 2, 3]);

    // All 57 entries are listed, so both calls return without asking; they are awaited directly
    // because there is no request to answer.
    await p.doInfiniteScroll();
    await p.doManualInfiniteScroll();
    expect(s.pedidos).toHaveLength(3);
  });

  it.each([
    ['with a no-results text', 'No se encontraron Productos.', '-', 'No se encontraron Productos.'],
    ['without one', undefined, 'Mostrando 0 de 0 productos', ' '],
  ])('zero matches %s', async (_caso, sinResultados, leyenda, texto) => {
    const { s, p } = paginador(0, sinResultados);
    await conRespuesta(s, () => p.nuevaBusqueda());
    expect([p.leyenda, p.textoNoResultados, p.hayMas(), p.items]).toEqual([leyenda, texto, false, []]);
  });

  it('a failed page keeps list, total, page and counter, releases the footer, and the next try asks again', async () => {
    const { s, p } = paginador(57);
    await conRespuesta(s, () => p.nuevaBusqueda());
    const completados: number[] = [];
    // The page number advances only after a good answer, so the failed page 2 is the one asked for
    // again below.
    await conRespuesta(s, () => p.doInfiniteScroll({ complete: () => completados.push(1) }), true);
    expect([p.items.length, p.cantidadTotalRegistros, p.pagina, p.leyenda]).toEqual([20, 57, 2, 'Mostrando 20 de 57 productos']);
    expect([p.buscando, p.cargandoPorScroll, completados]).toEqual([false, false, [1]]);

    await conRespuesta(s, () => p.doInfiniteScroll());
    expect(s.pedidos.map((x) => x.pagina)).toEqual([1, 2, 2]);
    expect(p.leyenda).toBe('Mostrando 40 de 57 productos');
  });

  it('a failed first page of a new search does not leave "Buscando resultados..." behind', async () => {
    const { s, p } = paginador(57);
    await conRespuesta(s, () => p.nuevaBusqueda(), true);
    expect([p.leyenda, p.buscando]).toEqual(['-', false]);
  });

  it('an answer overtaken by a new search or a clearing is dropped', async () => {
    const { s, p } = paginador(57);
    await conRespuesta(s, () => p.nuevaBusqueda());
    // Page 2 is left unanswered while a new search asks for page 1. The answers then come in
    // reverse order; if the late one counted, the list would hold 40 entries and the page would be
    // 3.
    const viejaPagina = p.doManualInfiniteScroll();
    const vieja = s.ultimo();
    const nueva = p.nuevaBusqueda();
    const reciente = s.ultimo();
    reciente.responder();
    await nueva;
    vieja.responder();
    await viejaPagina;
    expect([p.items.length, p.items[0], p.pagina]).toEqual([20, 1, 2]);

    const antesDeLimpiar = p.doManualInfiniteScroll();
    p.limpiar();
    s.ultimo().responder();
    await antesDeLimpiar;
    expect([p.items, p.leyenda, p.cantidadTotalRegistros, p.buscando]).toEqual([[], '-', 0, false]);
  });

  it('a scroll whose wait a new search overtook asks for nothing', async () => {
    const s = servidor(57);
    let soltar!: () => void;
    // The delay lasts until the test calls `soltar`, which is set as soon as the scroll starts
    // waiting.
    const p = new Paginador<number>({ pedir: s.pedir, textos: textosDe('pedidos'), esperar: () => new Promise((r) => (soltar = r)) });
    await conRespuesta(s, () => p.nuevaBusqueda());
    const scroll = p.doInfiniteScroll();
    expect(p.cargandoPorScroll).toBe(true);
    const nueva = p.nuevaBusqueda();
    expect(p.cargandoPorScroll).toBe(false);
    soltar();
    await scroll;
    // Both requests for page 1 come from the two searches; the released scroll finds its search
    // overtaken and adds no page 2.
    expect(s.pedidos.map((x) => x.pagina)).toEqual([1, 1]);
    s.ultimo().responder();
    await nueva;
    expect(p.leyenda).toBe('Mostrando 20 de 57 pedidos');
  });
});
