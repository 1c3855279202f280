/*
 * Tests the advanced search, where category (rubro), subcategory (subrubro) and brand (marca)
 * narrow one another. A model is built over a fake server that answers any request, and the tests
 * compare short descriptions of the requests, in the order sent, together with the chosen filters
 * and the values cached in appInfo. filtrandoPor records which way the cascade runs: ABAJO when a
 * brand was picked first, ARRIBA in the other cases tested, and later picks reset different
 * filters depending on it. Some tests hold answers back so that an old one arrives after a newer
 * one.
 */
import { describe, expect, it } from 'vitest';
import { jsonResponse, scriptedHttp } from '../../platform/fake';
import type { HttpRequest, HttpResponse } from '../../platform/platform';
import { crearServicios } from '../../testing/services';
import { BuscadorAvanzadoModel, TODOS } from './buscador-avanzado';

/**
 * Maps an endpoint's file name to the short word used in the expected requests; an endpoint
 * missing here would read 'undefined'.
 */
const CORTO: Record<string, string> = {
  'app_obtener_buscador_rubros.php': 'rubros',
  'app_obtener_buscador_subrubros.php': 'subrubros',
  'app_obtener_buscador_marcas.php': 'marcas',
  'app_obtener_productos.php': 'productos',
};

/** "marcas rubro=Fijaciones&subrubro=": the request without the device and customer. */
function describir(r: HttpRequest): string {
  const url = new URL(r.url);
  // Parameters keep the order they have in the URL, so the expected strings also fix that order;
  // an empty value stays visible as 'subrubro='.
  const q = [...url.searchParams].filter(([k]) => k !== 'uuid' && k !== 'codigo_cliente');
  return `${CORTO[url.pathname.split('/').pop()!]} ${q.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/**
 * Lists answer two entries named after their request; products answer `total` matches.
 * `retener` holds back the answers of the requests it matches until `soltar()`.
 */
function avanzado(caches: Partial<Record<'rubro' | 'subrubro' | 'marca', string>> = {}, total = 3, retener?: (d: string) => boolean) {
  const retenidas: Array<() => void> = [];
  // A product page holds at most 20 entries while cantidad_registros gives the full total: 3
  // yields P0 to P2, 50 would yield P0 to P19 with a count of 50. List entries carry the request
  // in their codigo, so a test can tell whose answer the model kept.
  const responder = (d: string): HttpResponse =>
    d.startsWith('productos')
      ? jsonResponse({ productos: Array.from({ length: Math.min(total, 20) }, (_, i) => ({ codigo: `P${i}` })), cantidad_registros: total })
      : jsonResponse([{ codigo: `${d}/1` }, { codigo: `${d}/2` }]);
  const http = scriptedHttp([
    {
      match: () => true,
      respond: (r) => {
        const d = describir(r);
        // A held request stays pending until soltar() runs its resolver; the others are answered
        // straight away.
        if (!retener?.(d)) return responder(d);
        return new Promise<HttpResponse>((resolve) => retenidas.push(() => resolve(responder(d))));
      },
    },
  ]);
  const s = crearServicios({ http });
  // The caches are set before the model is built, because the constructor already seeds its lists
  // from them.
  s.appInfo.cacheBuscadorAvanzadoRubro = caches.rubro ?? TODOS;
  s.appInfo.cacheBuscadorAvanzadoSubRubro = caches.subrubro ?? TODOS;
  s.appInfo.cacheBuscadorAvanzadoMarca = caches.marca ?? TODOS;
  const m = new BuscadorAvanzadoModel(s);
  return { ...s, http, m, soltar: () => retenidas.splice(0).forEach((r) => r()), pedidos: () => http.requests.map(describir) };
}

/**
 * Hides TypeScript's built-in Pick within this module.
 */
type Pick = ['rubro' | 'subrubro' | 'marca', string];
/**
 * Calls the change handler directly, as if the selector had returned valor, and returns its result
 * so the pick can be awaited.
 */
const elegir = (m: BuscadorAvanzadoModel, [filtro, valor]: Pick) =>
  filtro === 'rubro' ? m.onChangeRubro(valor) : filtro === 'subrubro' ? m.onChangeSubrubro(valor) : m.onChangeMarca(valor);

describe('advanced search cascade', () => {
  // filtros is rubro, subrubro, marca and direction at the end; ultimos is what the last pick
  // alone sent, in order. In the case that goes Fijaciones, Tornimax, Pinturas, the subcategory
  // request still says marca=Tornimax and the product request says marca=, so the brand is reset
  // between the two. After a brand-led start, a category pick keeps the brand instead.
  const casos: Array<{ caso: string; picks: Pick[]; filtros: [string, string, string, string]; ultimos: string[] }> = [
    {
      caso: 'a brand first leads downwards: category list for that brand, no subcategory list, its products',
      picks: [['marca', 'Tornimax']],
      filtros: [TODOS, TODOS, 'Tornimax', 'ABAJO'],
      ultimos: ['rubros marca=Tornimax', 'productos rubro=&subrubro=&marca=Tornimax&pagina=1'],
    },
    {
      caso: 'then a category keeps the brand and reloads subcategories and categories for it',
      picks: [
        ['marca', 'Tornimax'],
        ['rubro', 'Fijaciones'],
      ],
      filtros: ['Fijaciones', TODOS, 'Tornimax', 'ABAJO'],
      ultimos: [
        'subrubros rubro=Fijaciones&marca=Tornimax',
        'rubros marca=Tornimax',
        'productos rubro=Fijaciones&subrubro=&marca=Tornimax&pagina=1',
      ],
    },
    {
      caso: 'then another brand resets category and subcategory and searches the new brand only',
      picks: [
        ['marca', 'Tornimax'],
        ['rubro', 'Fijaciones'],
        ['subrubro', 'Tornillos'],
        ['marca', 'Fijatec'],
      ],
      filtros: [TODOS, TODOS, 'Fijatec', 'ABAJO'],
      ultimos: ['rubros marca=Fijatec', 'productos rubro=&subrubro=&marca=Fijatec&pagina=1'],
    },
    {
      caso: 'a category first leads upwards: the brand list follows it',
      picks: [['rubro', 'Fijaciones']],
      filtros: ['Fijaciones', TODOS, TODOS, 'ARRIBA'],
      ultimos: [
        'subrubros rubro=Fijaciones&marca=',
        'marcas rubro=Fijaciones&subrubro=',
        'productos rubro=Fijaciones&subrubro=&marca=&pagina=1',
      ],
    },
    {
      caso: 'upwards, a brand reloads the brand list and keeps the category',
      picks: [
        ['rubro', 'Fijaciones'],
        ['marca', 'Tornimax'],
      ],
      filtros: ['Fijaciones', TODOS, 'Tornimax', 'ARRIBA'],
      ultimos: ['marcas rubro=Fijaciones&subrubro=', 'productos rubro=Fijaciones&subrubro=&marca=Tornimax&pagina=1'],
    },
    {
      caso: 'upwards, another category resets the brand; its subcategories are asked with the brand of before',
      picks: [
        ['rubro', 'Fijaciones'],
        ['marca', 'Tornimax'],
        ['rubro', 'Pinturas'],
      ],
      filtros: ['Pinturas', TODOS, TODOS, 'ARRIBA'],
      ultimos: [
        'subrubros rubro=Pinturas&marca=Tornimax',
        'marcas rubro=Pinturas&subrubro=',
        'productos rubro=Pinturas&subrubro=&marca=&pagina=1',
      ],
    },
    {
      caso: 'a first subcategory under a chosen brand keeps the brand and its list',
      picks: [
        ['rubro', 'Fijaciones'],
        ['marca', 'Tornimax'],
        ['subrubro', 'Tornillos'],
      ],
      filtros: ['Fijaciones', 'Tornillos', 'Tornimax', 'ARRIBA'],
      ultimos: ['productos rubro=Fijaciones&subrubro=Tornillos&marca=Tornimax&pagina=1'],
    },
    {
      caso: 'a second subcategory resets the brand and reloads the brands for it',
      picks: [
        ['rubro', 'Fijaciones'],
        ['marca', 'Tornimax'],
        ['subrubro', 'Tornillos'],
        ['subrubro', 'Clavos'],
      ],
      filtros: ['Fijaciones', 'Clavos', TODOS, 'ARRIBA'],
      ultimos: ['marcas rubro=Fijaciones&subrubro=Clavos', 'productos rubro=Fijaciones&subrubro=Clavos&marca=&pagina=1'],
    },
    {
      caso: 'a subcategory without a brand reloads the brands for it',
      picks: [
        ['rubro', 'Fijaciones'],
        ['subrubro', 'Tornillos'],
      ],
      filtros: ['Fijaciones', 'Tornillos', TODOS, 'ARRIBA'],
      ultimos: ['marcas rubro=Fijaciones&subrubro=Tornillos', 'productos rubro=Fijaciones&subrubro=Tornillos&marca=&pagina=1'],
    },
  ];

  it.each(casos)('$caso', async ({ picks, filtros, ultimos }) => {
    const { m, pedidos, appInfo } = avanzado();
    let antes = 0;
    for (const pick of picks) {
      // Overwritten before each pick, so after the loop it marks where the last pick's requests
      // begin.
      antes = pedidos().length;
      await elegir(m, pick);
    }
    expect([m.selectedRubro, m.selectedSubrubro, m.selectedMarca, m.filtrandoPor]).toEqual(filtros);
    // The caches follow the three filters; the direction is not compared with a cache, hence the
    // slice.
    expect([appInfo.cacheBuscadorAvanzadoRubro, appInfo.cacheBuscadorAvanzadoSubRubro, appInfo.cacheBuscadorAvanzadoMarca]).toEqual(
      filtros.slice(0, 3),
    );
    expect(pedidos().slice(antes)).toEqual(ultimos);
  });

  it('after a brand-led pick the subcategory list is empty and its button asks for a category first', async () => {
    const { m, dialogs, navigator } = avanzado();
    await m.onChangeMarca('Tornimax');
    expect(m.subrubros).toEqual([]);
    // No category is chosen, so the button warns instead of opening the selector with an empty
    // list.
    await m.onSubRubroClicked();
    expect(dialogs.messages).toEqual([['Información', 'Debe primero elegir un Rubro']]);
    expect(navigator.calls).toEqual([]);
  });

  it('first visit with every filter "Todos": the three lists, no products, counter "-", no floating button', async () => {
    const { m, pedidos } = avanzado();
    await m.iniciar();
    expect(pedidos()).toEqual(['rubros marca=', 'subrubros rubro=&marca=', 'marcas rubro=&subrubro=']);
    expect([m.paginador.leyenda, m.muestraBorrar()]).toEqual(['-', false]);
  });

  it('coming back with only a brand cached: lists seeded, searched again, but led upwards', async () => {
    const { m, pedidos } = avanzado({ marca: 'Tornimax' });
    expect([m.rubros, m.marcas]).toEqual([[], [{ codigo: 'Tornimax' }]]);
    await m.iniciar();
    expect(pedidos()).toEqual([
      'rubros marca=Tornimax',
      'subrubros rubro=&marca=Tornimax',
      'marcas rubro=&subrubro=',
      'productos rubro=&subrubro=&marca=Tornimax&pagina=1',
    ]);
    expect(m.filtrandoPor).toBe('ARRIBA');
    // The same picks made in one visit would run ABAJO and keep Tornimax; after coming back the
    // direction is ARRIBA, so a category resets the brand.
    await m.onChangeRubro('Fijaciones');
    expect(m.selectedMarca).toBe(TODOS);
  });

  it('a pick through the selector hands over the list; closing it without a choice changes nothing', async () => {
    const { m, navigator, appInfo, pedidos } = avanzado();
    await m.iniciar();
    const antes = pedidos().length;
    await m.onRubroClicked();
    // The selector gets its entries through appInfo, not through props, and toBe demands the very
    // same array.
    expect(appInfo.itemsMostrarEnSelectorPopover).toBe(m.rubros);
    expect(navigator.calls.at(-1)).toEqual({ op: 'modal', tag: 'page-selector-modal', props: {} });
    // No modalResult has been set yet, which stands for closing without a choice.
    expect([m.selectedRubro, pedidos().length]).toEqual([TODOS, antes]);

    navigator.modalResult = 'Fijaciones';
    await m.onRubroClicked();
    expect(m.selectedRubro).toBe('Fijaciones');
    navigator.modalResult = 'Tornillos';
    await m.onSubRubroClicked();
    expect(m.selectedSubrubro).toBe('Tornillos');
  });

  it('"Borrar resultados" sets all to "Todos", empties the results and offers all categories and brands again', async () => {
    const { m, pedidos, appInfo } = avanzado();
    await m.onChangeMarca('Tornimax');
    await m.onChangeRubro('Fijaciones');
    const antes = pedidos().length;
    await m.limpiarContenido();
    // Two requests go out: the subcategory list is emptied without asking the server, and no
    // search is made.
    expect(pedidos().slice(antes)).toEqual(['rubros marca=', 'marcas rubro=&subrubro=']);
    expect([m.selectedRubro, m.selectedSubrubro, m.selectedMarca, appInfo.cacheBuscadorAvanzadoMarca, m.filtrandoPor]).toEqual([
      TODOS,
      TODOS,
      TODOS,
      TODOS,
      'ARRIBA',
    ]);
    expect([m.productos, m.subrubros, m.paginador.leyenda, m.muestraBorrar()]).toEqual([[], [], '-', false]);
  });

  it('a search without a match shows "Mostrando 0 de 0 productos" and nothing else', async () => {
    const { m } = avanzado({}, 0);
    await m.onChangeRubro('Vacío');
    // A search that found nothing is told apart from no search at all, whose legend is '-'.
    expect([m.paginador.leyenda, m.paginador.textoNoResultados]).toEqual(['Mostrando 0 de 0 productos', ' ']);
  });

  it('a list answer overtaken by a newer pick never replaces the newer list', async () => {
    const { m, soltar } = avanzado({}, 3, (d) => d === 'marcas rubro=Fijaciones&subrubro=');
    // Not awaited, because it cannot finish until soltar() has run.
    const primera = m.onChangeRubro('Fijaciones');
    await m.onChangeRubro('Pinturas');
    expect(m.marcas.map((e) => e.codigo)).toEqual(['marcas rubro=Pinturas&subrubro=/1', 'marcas rubro=Pinturas&subrubro=/2']);
    soltar();
    // Waiting for the first pick lets its late answer be processed before the second look at the
    // list.
    await primera;
    expect(m.marcas.map((e) => e.codigo)).toEqual(['marcas rubro=Pinturas&subrubro=/1', 'marcas rubro=Pinturas&subrubro=/2']);
  });

  it('a product page overtaken by a newer pick never replaces the newer results', async () => {
    // The prefix match holds back the product request of the first pick but not its lists.
    const { m, soltar } = avanzado({}, 3, (d) => d.startsWith('productos rubro=Fijaciones'));
    const primera = m.onChangeRubro('Fijaciones');
    await m.onChangeRubro('Pinturas');
    const leyenda = m.paginador.leyenda;
    soltar();
    await primera;
    // pagina is 2 after the one page loaded for Pinturas, and the late answer must not move it.
    expect([m.paginador.leyenda, m.selectedRubro, m.paginador.pagina]).toEqual([leyenda, 'Pinturas', 2]);
  });

  it('a salesperson without an active customer is sent to pick one; no list and no product is asked for', async () => {
    const { m, appInfo, pedidos, navigator } = avanzado({ rubro: 'Fijaciones' });
    // The salesperson is set after construction, so it is iniciar() that must notice.
    Object.assign(appInfo, { userEstaLogueado: 'SI', tipoUsuarioLogueado: 'VENDEDOR' });
    await m.iniciar();
    // The cached Fijaciones would otherwise lead to a search. A navigation call without a tag
    // would show up as false.
    expect([pedidos(), appInfo.selectorClientesInvocadoDesde, navigator.calls.map((c) => 'tag' in c && c.tag)]).toEqual([
      [],
      3,
      ['page-clientes-vendedor'],
    ]);
  });
});
