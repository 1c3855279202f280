// The list pieces shared by the catalogue, the cart and the salesperson's orders: floating buttons
// that leave the content free, back to the top, paging on scroll only, the card's actions without
// a swipe (and still with one), and a console free of the toolkit's icon warnings.
import type { Locator, Page } from '@playwright/test';
import { esperarQuieto } from './axe';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { accionDeTarjeta, arrastrarTarjeta, buscar, cuentaCarro, tarjetas } from './catalogo';
import { abrirApp, abrirCarro, agregarAlCarro, productosEn } from './pedidos';
import { elegirEnMenu, entrarComo } from './sesion';

/**
 * A rectangle in viewport pixels. Playwright's boundingBox() results fit it, and so do the plain
 * objects the tests build from getBoundingClientRect(), so the two kinds can be compared with each
 * other.
 */
interface Caja {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Two boxes cross when they overlap on both axes. The comparisons are strict, so boxes that only
 * share an edge do not: with a from x 0 to 100 and b starting at x 100, b.x < a.x + a.width is 100
 * < 100, false; with b at 99 it is true.
 */
const seCruzan = (a: Caja, b: Caja) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The list's own scroller. */
function desplazable(pantalla: Locator): Locator {
  // Playwright's CSS selectors pierce open shadow roots, so the path works wherever the
  // virtualizer is rendered. The virtualizer has to be the element that scrolls, because the
  // helpers and tests read and set scrollTop on it directly.
  return pantalla.locator('lista-virtual lit-virtualizer');
}

/**
 * Jumps to the end as it is known now. scrollHeight can still change when rows are measured or
 * another page arrives, so a caller that needs the settled end waits with filasQuietas or polls
 * afterwards.
 */
async function alFinal(lista: Locator): Promise<void> {
  await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

/**
 * Waits until the rows the list draws stand still: after two frames, the same rows at the same
 * places over two more. The virtualizer draws and measures the rows of a new place a frame or
 * more after the scroll that brought it.
 */
async function filasQuietas(lista: Locator): Promise<void> {
  await expect
    .poll(() =>
      lista.evaluate(async (el) => {
        // The inner callback runs one frame after the outer one, so the frame in between has been
        // laid out and painted by the time the promise resolves.
        const dosCuadros = () => new Promise<void>((listo) => requestAnimationFrame(() => requestAnimationFrame(() => listo())));
        // A flat list: the scroll position, then three entries per row (the element, its top, its
        // height), so 8 rows give 25 entries. The element itself is included so that another
        // element drawn at the same place counts as a change.
        const foto = () => [
          el.scrollTop,
          ...[...el.children].flatMap((fila) => [fila, fila.getBoundingClientRect().top, fila.clientHeight]),
        ];
        await dosCuadros();
        const antes = foto();
        await dosCuadros();
        const ahora = foto();
        // The lengths are compared first because every() walks only the older snapshot: a row
        // added at the end would otherwise go unnoticed. A false result makes the poll take two
        // new snapshots.
        return antes.length === ahora.length && antes.every((x, i) => x === ahora[i]);
      }),
    )
    .toBe(true);
}

/**
 * Scrolls without animation and returns only when the rows of the new place are settled, so boxes
 * measured right after it are valid. The browser clamps a top beyond the end to the last position.
 */
async function desplazarA(lista: Locator, top: number): Promise<void> {
  await lista.evaluate((el, top) => el.scrollTo({ top, behavior: 'instant' }), top);
  await filasQuietas(lista);
}

/** The element a tap at the centre of `objetivo` would reach is `objetivo` itself or inside it. */
async function tocable(objetivo: Locator): Promise<boolean> {
  return objetivo.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The hit test has to start from the element's own root: document.elementFromPoint would give
    // the shadow host for anything inside a shadow tree, and the comparison below would fail for a
    // button that can be reached.
    const raiz = el.getRootNode() as Document | ShadowRoot;
    // Gives null for a point outside the viewport, so an element scrolled out of view is not
    // tappable, just like one covered by something else.
    const tocado = raiz.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return tocado !== null && (el === tocado || el.contains(tocado));
  });
}

/** Opens the app and searches `texto` from the simple search of the menu; some products match. */
async function buscarDesdeMenu(page: Page, texto: string): Promise<Locator> {
  await page.goto('/');
  // The first slide shows that the home page has drawn its content; only then is the menu used.
  await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
  const buscador = await buscar(page, texto, 'menu');
  await expect(buscador.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ productos$/);
  return buscador;
}

/** Scrolls to the end until every match is listed; gives the total. */
async function cargarTodo(pantalla: Locator): Promise<number> {
  const leyenda = pantalla.locator('.leyenda-registros');
  for (;;) {
    // For "Mostrando 20 de 57 productos" the match maps to [NaN, 20, 57], and the leading comma
    // skips the NaN of the full text. A legend without counts, such as "-", makes exec give null
    // and throws here, so a finished search is a precondition.
    const [, cuantos, total] = /Mostrando (\d+) de (\d+)/.exec((await leyenda.textContent()) ?? '')!.map(Number);
    if (cuantos === total) return total;
    await alFinal(desplazable(pantalla));
    // Waiting for the legend to change keeps each turn of the loop to a page that really arrived;
    // without it the same counts would be read again at once. It also ends the loop with a failure
    // when no further page comes within ten seconds.
    await expect(leyenda).not.toHaveText(`Mostrando ${cuantos} de ${total} productos`, { timeout: 10_000 });
  }
}

test.describe('floating buttons leave what a user needs free', () => {
  test("a cart of six rows scrolled to its end: the last row's dustbin takes the tap, not the fan", async ({ page }) => {
    const uuid = await abrirApp(page);
    for (const producto of await productosEn(page, uuid, '$', 6)) await agregarAlCarro(page, uuid, producto, 1);
    await page.reload();
    const carro = await abrirCarro(page, visiblePage(page, 'page-home'));
    const filas = carro.locator('ion-item.fila-carro');
    await expect(filas).toHaveCount(6);
    await expect(carro.locator('ion-fab')).toBeVisible();
    // ion-content scrolls an element inside its shadow root, so scrolling the host would do
    // nothing; its own method is needed. A duration of 0 skips the animation.
    await carro.locator('ion-content').evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));
    const papelera = filas.last().getByRole('button', { name: 'Quitar' });
    await expect(papelera).toBeInViewport();
    // Being in the viewport is not enough, since a button under the fan would be too. The hit test
    // at its centre tells the two apart.
    await expect.poll(() => tocable(papelera)).toBe(true);
    await papelera.click();
    await expect(filas).toHaveCount(5);
  });

  test('the last card of a search, fully scrolled, is clear of the fan; the back-to-top arrow never covers card text', async ({ page }) => {
    const buscador = await buscarDesdeMenu(page, 'tornillo');
    await cargarTodo(buscador);
    const lista = desplazable(buscador);
    const arriba = buscador.locator('ion-fab.fab-arriba ion-fab-button');
    // Measured once, with the list already far down after cargarTodo. The loop compares every
    // position with this one box, which holds as long as the button does not move with the rows.
    const cajaArriba = (await arriba.boundingBox())!;
    // Every few screens down the list, no text of a card in view lies under the arrow.
    const alto = await lista.evaluate((el) => el.scrollHeight - el.clientHeight);
    // alto is the largest possible scrollTop. With 4000 the loop looks at 0, 1500 and 3000; the
    // very end is not among them, which is why it is checked separately after the loop.
    for (let y = 0; y < alto; y += 1500) {
      await desplazarA(lista, y);
      const textos = await buscador.locator('.tarjeta-producto .texto-tarjeta > *').evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const rango = document.createRange();
          rango.selectNodeContents(el);
          const t = rango.getBoundingClientRect();
          // The horizontal extent comes from the text, the vertical one from its element. A block
          // usually spans the card even when its text is short, so its full width would report a
          // crossing where only empty space lies under the arrow.
          return { x: t.x, y: r.y, width: t.width, height: r.height };
        }),
      );
      // Comparing the crossing boxes with an empty list, rather than counting them, prints the
      // offending coordinates when it fails.
      expect(textos.filter((t) => seCruzan(t, cajaArriba))).toEqual([]);
    }

    await alFinal(lista);
    await filasQuietas(lista);
    const ultima = tarjetas(buscador).last();
    // The child combinator takes the fab's own button and leaves out buttons nested deeper inside
    // it.
    const fan = (await buscador.locator('ion-fab.fab-acciones > ion-fab-button').boundingBox())!;
    // all() does not wait; it lists what is there at this moment. The filasQuietas call after the
    // jump to the end is what makes the last card and its lines final.
    for (const linea of await ultima.locator('.texto-tarjeta > *').all()) {
      const caja = await linea.evaluate((el) => {
        const rango = document.createRange();
        rango.selectNodeContents(el);
        const { x, y, width, height } = rango.getBoundingClientRect();
        return { x, y, width, height };
      });
      expect(seCruzan(caja, fan), (await linea.textContent()) ?? '').toBe(false);
    }
    await expect.poll(() => tocable(ultima.locator('.abrir-producto'))).toBe(true);
  });

  test("a fan action's label taps the action", async ({ page }) => {
    const buscador = await buscarDesdeMenu(page, 'martillo');
    await buscador.getByRole('button', { name: 'Acciones' }).click();
    // The tap goes to the text label, not to the button beside it, so it has an effect only if the
    // label belongs to the action.
    await buscador.locator('.etiqueta-fab', { hasText: 'Borrar resultados' }).click();
    await expect(buscador.locator('.leyenda-registros')).toHaveText('-');
    await expect(tarjetas(buscador)).toHaveCount(0);
    await expect(buscador.getByRole('searchbox')).toHaveValue('');

    const uuid = await abrirApp(page);
    const [producto] = await productosEn(page, uuid, '$', 1);
    await agregarAlCarro(page, uuid, producto, 2);
    await page.reload();
    const carro = await abrirCarro(page, visiblePage(page, 'page-home'));
    await expect(carro.locator('ion-item.fila-carro')).toHaveCount(1);
    await carro.getByRole('button', { name: 'Acciones' }).click();
    await carro.locator('.etiqueta-fab', { hasText: 'Vaciar carro' }).click();
    await expect(carro.locator('ion-item.fila-carro')).toHaveCount(0);
    // The pattern is open at the end, so whatever follows the item count, such as an amount, does
    // not matter.
    await expect(carro.locator('.linea-total ion-label')).toHaveText(/^Total \(0 items\)/);
  });
});

test('back to the top in one tap on a list of every match of "tornillo"', async ({ page }) => {
  const buscador = await buscarDesdeMenu(page, 'tornillo');
  const total = await cargarTodo(buscador);
  // Guards the data the test rests on: the list must be long enough for the scroll position below
  // to pass 4000.
  expect(total).toBeGreaterThan(60);
  const lista = desplazable(buscador);
  await alFinal(lista);
  // Establishes that the list is far down; without it the later check for 0 could pass on a list
  // that never moved.
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(4000);
  await buscador.getByRole('button', { name: 'Volver arriba' }).click();
  await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBe(0);
  // And it stays there once the rows it passed are measured.
  await esperarQuieto(page);
  await filasQuietas(lista);
  // A single read instead of a poll: a poll would wait out a list that drifted and came back,
  // while here any offset left after settling has to fail.
  expect(await lista.evaluate((el) => el.scrollTop)).toBe(0);
  await expect(tarjetas(buscador).first().locator('.codigo')).toBeInViewport();
});

test.describe('a list that changes under the user', () => {
  test('a favourite taken off far down the list leaves the list where it was', async ({ page }) => {
    const uuid = await abrirApp(page);
    // Thirty favourites make the list tall enough to be scrolled past 1000. They are posted
    // directly to the endpoint, which is quicker than marking each card on screen.
    const productos = await productosEn(page, uuid, '$', 30);
    for (const { codigo } of productos) {
      const marcado = await page.request.post('/app_endpoints/app_log_producto.php', { data: { codigo, tipo: 'F', uuid } });
      expect(marcado.ok(), await marcado.text()).toBe(true);
    }
    await elegirEnMenu(page, 'page-home', 'Favoritos');
    const favoritos = visiblePage(page, 'page-favoritos');
    await expect(tarjetas(favoritos).first()).toBeVisible();
    const lista = desplazable(favoritos);
    await lista.evaluate((el) => el.scrollTo({ top: 1500, behavior: 'instant' }));
    await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    // The first card below the screen's top third, and the one under it.
    const [quitado, siguiente] = await lista.evaluate((el) => {
      const caja = el.getBoundingClientRect();
      // The cards come in document order, which is taken as their order on screen. With a list
      // from y 100 and 600 high, the first one kept has its top below 300, so the card removed is
      // in view and its neighbour comes right after it.
      const codigos = [...el.querySelectorAll('.tarjeta-producto')]
        .filter((t) => t.getBoundingClientRect().top > caja.top + caja.height / 3)
        .map((t) => t.querySelector('.codigo')!.textContent.trim());
      return codigos.slice(0, 2);
    });
    // The anchors keep code 12 from also matching 123. The locator is evaluated anew at each use,
    // so after the removal it finds nothing rather than holding on to the old element.
    const tarjeta = (codigo: string) =>
      tarjetas(favoritos).filter({ has: page.locator('.codigo', { hasText: new RegExp(`^${codigo}$`) }) });
    const antes = await lista.evaluate((el) => el.scrollTop);

    await accionDeTarjeta(tarjeta(quitado), 'Quitar de Favoritos');
    await expect(tarjeta(quitado)).toHaveCount(0);
    await filasQuietas(lista);
    // A small shift is allowed because the virtualizer may correct its position as rows are
    // measured. A jump to the top would still fail: the list was beyond 1000, so the difference
    // would be far over 100.
    expect(Math.abs((await lista.evaluate((el) => el.scrollTop)) - antes)).toBeLessThan(100);
    await expect(tarjeta(siguiente).locator('.codigo')).toBeInViewport();
  });

  test('a new search is shown from its top', async ({ page }) => {
    const buscador = await buscarDesdeMenu(page, 'tornillo');
    const leyenda = buscador.locator('.leyenda-registros');
    const deTornillo = (await leyenda.textContent())!;
    const lista = desplazable(buscador);
    await lista.evaluate((el) => el.scrollTo({ top: 1500, behavior: 'instant' }));
    await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
    await buscador.getByRole('searchbox').fill('martillo');
    await buscador.getByRole('searchbox').press('Enter');
    await expect(leyenda).toHaveText(/^Mostrando \d+ de \d+ productos$/);
    // The pattern above already fits the old legend, so this is the line that waits for the new
    // results. It relies on the two searches giving different counts.
    await expect(leyenda).not.toHaveText(deTornillo);
    await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(tarjetas(buscador).first().locator('.codigo')).toBeInViewport();
  });
});

test.describe('the next page only when the user scrolls near the end', () => {
  // Each case is a name for the test title, a function that opens the list with its first page
  // shown, and the endpoint whose requests are counted. "as const" keeps each entry a tuple, so
  // the three parts keep their own types when taken apart.
  for (const [lista, abrir, endpoint] of [
    ['simple search', async (page: Page) => buscarDesdeMenu(page, 'tornillo'), 'app_obtener_productos.php'],
    [
      "customers' purchases",
      async (page: Page) => {
        await entrarComo(page, 'vendedor@demo.test');
        await elegirEnMenu(page, 'page-home', 'Clientes Compras');
        const pantalla = visiblePage(page, 'page-clientes-compras-vendedor');
        await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando 20 de \d+ pedidos$/);
        return pantalla;
      },
      'app_obtener_clientes_compras_vendedor.php',
    ],
  ] as const) {
    test(`${lista}: no page 2 without a scroll, page 2 after one`, async ({ page }) => {
      const segundas: string[] = [];
      // Attached before the screen is opened, so that a second page requested too early, while the
      // first is still being drawn, is caught as well.
      page.on('request', (r) => {
        if (r.url().includes(endpoint) && new URL(r.url()).searchParams.get('pagina') === '2') segundas.push(r.url());
      });
      const pantalla = await abrir(page);
      // Once the first page's rows are drawn and measured, and nothing moves.
      await esperarQuieto(page);
      await filasQuietas(desplazable(pantalla));
      // Only means something after the two waits above: a request set off by the measuring of the
      // first rows would come before the list is still.
      expect(segundas).toEqual([]);
      await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando 20 de /);

      await alFinal(desplazable(pantalla));
      // Exactly one: a second request for the same page seen by then would make the count 2 and
      // the poll would not succeed. The legend then goes from 20 to 40.
      await expect.poll(() => segundas.length).toBe(1);
      await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando 40 de /);
    });
  }
});

test.describe("a card's actions", () => {
  test('are reached and used with the keyboard alone: add to cart, share, favourite', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const buscador = await buscarDesdeMenu(page, 'cemento');
    const tarjeta = tarjetas(buscador).first();
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    // The cart may already hold something, so the later check is relative: 3 before and 2 added
    // must show 5.
    const antes = Number(await cuentaCarro(buscador).textContent());

    const dentroDeLaTarjeta = () => tarjeta.evaluate((el) => el.contains(document.activeElement));
    await buscador.getByRole('searchbox').focus();
    // How many controls lie between the search field and the card is left open; the loop stops at
    // the first Tab that enters the card. Twelve is the limit, after which the next check fails.
    for (let i = 0; i < 12 && !(await dentroDeLaTarjeta()); i++) await page.keyboard.press('Tab');
    expect(await dentroDeLaTarjeta()).toBe(true);
    await page.keyboard.press('Enter');
    // The card itself opens the product.
    const detalle = visiblePage(page, 'page-detalle-producto');
    await expect(detalle.getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    await detalle.locator('ion-back-button').click();
    // Back is over once the screen below has its heading focused.
    await expect(buscador.getByRole('heading', { level: 1 })).toBeFocused();

    // From the card, Tab reaches its buttons, in view as they get the focus.
    const abrir = tarjeta.locator('.abrir-producto');
    await abrir.focus();
    await page.keyboard.press('Tab');
    const carro = tarjeta.getByRole('button', { name: 'Agregar al carro' });
    await expect(carro).toBeFocused();
    await expect.poll(() => tocable(carro)).toBe(true);
    await page.keyboard.press('Enter');
    const prompt = alertDialog(page);
    await expect(prompt).toContainText('Ingrese cantidad deseada');
    const cantidad = prompt.locator('input');
    // The dialog takes the focus once shown; Tab leads to its field.
    await expect(prompt.getByRole('alertdialog')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(cantidad).toBeFocused();
    // Selects whatever the field holds, so that typing replaces it. Without this, a 1 already
    // there could become 12 or 21.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('2');
    // One other stop lies between the field and the "Agregar" button, hence two Tabs.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(prompt.getByRole('button', { name: 'Agregar' })).toBeFocused();
    await page.keyboard.press('Enter');
    // The dialog must be gone before the focus is checked, because it returns to the card only
    // after the closing.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(cuentaCarro(buscador)).toHaveText(String(antes + 2));

    // The focus came back to the cart button, in view.
    await expect(carro).toBeFocused();
    await expect.poll(() => tocable(carro)).toBe(true);
    await page.keyboard.press('Tab');
    await expect(tarjeta.getByRole('button', { name: 'Compartir' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('status')).toHaveText('Enlace copiado al portapapeles');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/producto\\.php\\?articulo=${codigo}$`));
    // Sharing closes the row; the focus goes back to the card, in view.
    await expect(abrir).toBeFocused();
    await expect.poll(() => tocable(abrir)).toBe(true);

    // Sharing put the focus back on the card, so the way starts over: cart, share, then the star.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const estrella = tarjeta.getByRole('button', { name: 'Marcar como Favorito' });
    await expect(estrella).toBeFocused();
    await expect.poll(() => tocable(estrella)).toBe(true);
    // The wait is set up before the key press and awaited after it; the other way round, a fast
    // request would be missed. The type is checked because the URL alone would also accept other
    // entries logged through the same endpoint.
    const favorito = page.waitForRequest((r) => r.url().includes('app_log_producto.php') && r.postDataJSON()?.tipo === 'F');
    await page.keyboard.press('Enter');
    expect((await favorito).postDataJSON()).toMatchObject({ codigo, tipo: 'F' });
    await expect(abrir).toBeFocused();

    // Escape puts an open row away, the focus back on the card.
    await page.keyboard.press('Tab');
    await expect.poll(() => tocable(carro)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(abrir).toBeFocused();
    await expect.poll(() => tocable(abrir)).toBe(true);
    // The card and its buttons swap places in the hit test: an open row has the cart button
    // reachable, a closed one has the face on top of it.
    await expect.poll(() => tocable(carro)).toBe(false);
  });

  test('each action button is named on the button; the code and SKU are one heading; icons are hidden', async ({ page }) => {
    const buscador = await buscarDesdeMenu(page, 'tornillo');
    // Only cards with a SKU will do, since the heading's name is expected to hold both values.
    const tarjeta = tarjetas(buscador)
      .filter({ has: page.locator('.sku') })
      .first();
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    const sku = (await tarjeta.locator('.sku').textContent())!.trim();
    await expect(tarjeta.getByRole('heading')).toHaveCount(1);
    await expect(tarjeta.getByRole('heading', { name: `${codigo} ${sku}`, exact: true })).toHaveCount(1);
    for (const nombre of ['Agregar al carro', 'Compartir', 'Marcar como Favorito']) {
      // The attribute is looked for on the button element itself. A query by role would also
      // accept a name that comes from the content or from a nested icon.
      await expect(tarjeta.locator(`button[aria-label="${nombre}"]`)).toHaveCount(1);
    }
    await expect(tarjeta.getByRole('img')).toHaveCount(0);
    // Hit areas of 44 px at least: each action button, and the whole face for the card's own button.
    for (const nombre of ['Agregar al carro', 'Compartir', 'Marcar como Favorito']) {
      const { width, height } = (await tarjeta.getByRole('button', { name: nombre }).boundingBox())!;
      expect(Math.min(width, height), nombre).toBeGreaterThanOrEqual(44);
    }
    const cara = (await tarjeta.locator('.cara-fila').boundingBox())!;
    expect(cara.height).toBeGreaterThanOrEqual(44);
    // Samples near the top left corner, the bottom edge and the right edge. For a face at (0, 100)
    // of 360 by 90 the points are (4, 104), (180, 186) and (356, 145). The whole className is
    // compared, so an additional class on the button would fail this too.
    const alcanzado = await tarjeta.locator('.cara-fila').evaluate((el) => {
      const r = el.getBoundingClientRect();
      return [
        [r.x + 4, r.y + 4],
        [r.x + r.width / 2, r.y + r.height - 4],
        [r.right - 4, r.y + r.height / 2],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.className);
    });
    expect(alcanzado).toEqual(['abrir-producto', 'abrir-producto', 'abrir-producto']);
  });

  test.describe('on a touch screen', () => {
    // Applies to this group only: its tests get a context with touch, while the mouse swipes of
    // the other tests keep the default one.
    test.use({ hasTouch: true, isMobile: true });

    /** A finger dragged from the middle of `tarjeta` by (dx, dy), in small steps. */
    async function dedo(page: Page, tarjeta: Locator, dx: number, dy: number): Promise<void> {
      // Only the checks of a pointer action: the card in view, standing still and reached at its middle.
      await tarjeta.hover({ trial: true });
      const caja = (await tarjeta.boundingBox())!;
      const x = caja.x + caja.width / 2;
      const y = caja.y + caja.height / 2;
      // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools
      // protocol, which ties these tests to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Point i of 10 along the way: with dx -180 each move adds -18, and point 10 is the full
      // distance. The gradual moves let the page tell a horizontal swipe from a scroll.
      const punto = (i: number) => [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: punto(0) });
      for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: punto(i) });
      // The protocol wants an empty list of points for touchEnd, since no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    }

    test('a swipe to the left shows the buttons and a tap on the star marks the favourite; an upward drag scrolls instead', async ({
      page,
    }) => {
      const buscador = await buscarDesdeMenu(page, 'cemento');
      const tarjeta = tarjetas(buscador).nth(1);
      const estrella = tarjeta.getByRole('button', { name: 'Marcar como Favorito' });

      await dedo(page, tarjeta, -180, 0);
      await expect.poll(() => tocable(estrella)).toBe(true);
      // A finger lifted from a swipe and put down at once only stops what the swipe set moving.
      await expect.poll(() => tarjeta.locator('.cara-fila').evaluate((el) => el.getAnimations().length)).toBe(0);
      const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
      const favorito = page.waitForRequest((r) => r.url().includes('app_log_producto.php') && r.postDataJSON()?.tipo === 'F');
      // Measured only after the face's animation has ended. The tap below goes to raw coordinates,
      // without the checks a click makes, so a box taken mid-movement could send it beside the
      // star.
      const caja = (await estrella.boundingBox())!;
      await page.touchscreen.tap(caja.x + caja.width / 2, caja.y + caja.height / 2);
      expect((await favorito).postDataJSON()).toMatchObject({ codigo, tipo: 'F' });
      // The star closes the row again at once.
      await expect.poll(() => tocable(estrella)).toBe(false);

      // A drag mostly upwards scrolls the list and leaves the row closed.
      const lista = desplazable(buscador);
      const otra = tarjetas(buscador).nth(2);
      await dedo(page, otra, -20, -200);
      // The finger travels 200 px; asking for just over 50 leaves room for the part the browser
      // uses up before it starts to scroll.
      await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
      await expect(buscador.locator('.fila-abierta')).toHaveCount(0);
    });
  });

  test('a swipe back to the right, or a tap on the open card, closes it without opening the product', async ({ page }) => {
    const buscador = await buscarDesdeMenu(page, 'cemento');
    const tarjeta = tarjetas(buscador).first();
    const compartir = tarjeta.getByRole('button', { name: 'Compartir' });
    await arrastrarTarjeta(tarjeta, -160);
    await expect.poll(() => tocable(compartir)).toBe(true);
    await arrastrarTarjeta(tarjeta, 160);
    await expect.poll(() => tocable(compartir)).toBe(false);
    await arrastrarTarjeta(tarjeta, -160);
    await expect.poll(() => tocable(compartir)).toBe(true);
    // A point near the card's left edge, on the face that is still showing; the buttons a leftward
    // swipe uncovers are at the other side.
    await tarjeta.click({ position: { x: 40, y: 20 } });
    await expect.poll(() => tocable(compartir)).toBe(false);
    await expect(buscador).toBeVisible();
    await expect(page.locator('page-detalle-producto')).toHaveCount(0);
  });
});

test('a long list keeps no leftovers of the rows it scrolled past', async ({ page }) => {
  const buscador = await buscarDesdeMenu(page, 'tornillo');
  await cargarTodo(buscador);
  const lista = desplazable(buscador);
  // Two passes down and back, so that nodes left behind by departed rows would pile up well beyond
  // what the rows on screen explain. The height is read again for each pass because measuring the
  // rows changes it.
  for (let vuelta = 0; vuelta < 2; vuelta++) {
    const alto = await lista.evaluate((el) => el.scrollHeight);
    for (let y = 0; y < alto; y += 400) await desplazarA(lista, y);
    await desplazarA(lista, 0);
  }
  const nodos = await lista.evaluate((el) => ({ filas: el.children.length, todos: el.childNodes.length }));
  // Each row drawn brings two markers of the template engine; rows that left take theirs along.
  expect(nodos.todos).toBeLessThan(4 * nodos.filas + 10);
});

test('no icon is registered twice: the console has no warning of it', async ({ page }) => {
  const avisos: string[] = [];
  // Listens from before the first navigation, as icons may be registered while the app starts. The
  // check waits until the end, after the swipe, both fans, the cart and the favourites have been
  // shown.
  page.on('console', (m) => {
    if (/Multiple icons were mapped/.test(m.text())) avisos.push(m.text());
  });
  const uuid = await abrirApp(page);
  const [producto] = await productosEn(page, uuid, '$', 1);
  await agregarAlCarro(page, uuid, producto, 1);
  const buscador = await buscarDesdeMenu(page, 'tornillo');
  await arrastrarTarjeta(tarjetas(buscador).first(), -160);
  await buscador.getByRole('button', { name: 'Acciones' }).click();
  const carro = await abrirCarro(page, buscador);
  await expect(carro.locator('ion-item.fila-carro')).toHaveCount(1);
  await carro.getByRole('button', { name: 'Acciones' }).click();
  await expect(carro.getByRole('button', { name: 'Vaciar carro' })).toBeVisible();
  await carro.locator('ion-back-button').click();
  await elegirEnMenu(page, 'page-buscador-simple', 'Favoritos');
  await expect(visiblePage(page, 'page-favoritos').locator('ion-title')).toHaveText('Favoritos');
  expect(avisos).toEqual([]);
});
