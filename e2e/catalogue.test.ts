/*
 * Browser tests of the product lists: simple and advanced search, featured products, favourites,
 * visited products and sharing. Most read the code of the first card and look for that code on the
 * next screen or in the copied link, so they need no fixed product; where demo data matters, the
 * test names it, as with the word "tornillo" or the category "Fijaciones". A list stays in the
 * page beneath a detail opened from it, so it can be checked again after going back. Values needed
 * later are read before the step that changes or removes them.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { accionDeTarjeta, cuentaCarro, tarjetas } from './catalogo';
import { elegirEnMenu } from './sesion';

/**
 * Loads the app afresh and waits for the first carousel slide, so the home screen has its content
 * before the menu takes the test away from it. `entrada` is the visible text of the menu entry.
 */
async function abrirDesdeMenu(page: Page, entrada: string): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
  await elegirEnMenu(page, 'page-home', entrada);
}

test.describe('simple search', () => {
  test('a word searched from the menu pages on scrolling; 3 of a product into the cart raise the count by 3', async ({
    page,
  }, testInfo) => {
    await abrirDesdeMenu(page, 'Buscador Simple');
    const buscador = visiblePage(page, 'page-buscador-simple');
    // The caption is "-" until something is searched, so the pattern below can only match the new
    // result.
    await expect(buscador.locator('.leyenda-registros')).toHaveText('-');
    await buscador.getByRole('searchbox').fill('tornillo');
    await buscador.getByRole('searchbox').press('Enter');
    const leyenda = buscador.locator('.leyenda-registros');
    await expect(leyenda).toHaveText(/^Mostrando 20 de \d+ productos$/);
    // Takes the total out of the caption: "Mostrando 20 de 57 productos" gives 57. The non-null
    // assertion holds because the caption has just matched the same wording.
    const total = Number(/de (\d+)/.exec((await leyenda.textContent()) ?? '')![1]);
    // More than 40 products guarantee a full second page; with 35 the caption would never come to
    // 40.
    expect(total).toBeGreaterThan(40);
    await expect(tarjetas(buscador).first()).toContainText(/Precio: \$ \d/);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'buscador-simple.png') });

    // Scrolling to the end shows the footer's text, then the second page; the page keeps only the cards it shows.
    const lista = buscador.locator('lista-virtual lit-virtualizer');
    // The virtualizer element is what scrolls, not the page, so scrollTo is called on it.
    await lista.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // This text shows only while the page is loading, so it is looked for before the new caption.
    await expect(buscador.getByText('Cargando productos...')).toBeVisible();
    await expect(leyenda).toHaveText(`Mostrando 40 de ${total} productos`);
    // Counted once, without retries, which is why it stands after the caption that tells that the
    // second page has come.
    expect(await tarjetas(buscador).count()).toBeLessThan(40);

    // In such a list first() means the first card rendered at the moment, not the first product
    // found; scrolling to the top brings the two together.
    await lista.evaluate((el) => el.scrollTo({ top: 0 }));
    const primera = tarjetas(buscador).first();
    const codigo = (await primera.locator('.codigo').textContent())!.trim();
    // The count is read rather than taken as 0, so the later checks test the increase alone.
    const antes = Number(await cuentaCarro(buscador).textContent());
    await primera.click();

    const detalle = visiblePage(page, 'page-detalle-producto');
    await expect(detalle.getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    await expect(detalle.locator('img.foto-grande')).toBeVisible();
    // The search screen is hidden but still in the page, which lets Back show it without a new
    // search.
    await expect(page.locator('page-buscador-simple')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'detalle-producto.png') });
    await detalle.locator('ion-input[label="Cantidad"] input').fill('3');
    // The sibling selector limits the search to the block right after .carro-detalle, as "Agregar
    // al carro" is also the name of a card's swipe action.
    await detalle.locator('.carro-detalle + div').getByRole('button', { name: 'Agregar al carro' }).click();
    await expect(alertDialog(page)).toContainText('Su producto ha sido agregado.');
    await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    // Three units raise the badge by 3 although they are one product: from 0 it goes to 3.
    await expect(cuentaCarro(detalle)).toHaveText(String(antes + 3));
    // Adding does not reset the field: the chosen quantity stays.
    await expect(detalle.locator('ion-input[label="Cantidad"] input')).toHaveValue('3');

    // Back: the list as it was, its header following the count.
    await detalle.locator('ion-back-button').click();
    await expect(cuentaCarro(buscador)).toHaveText(String(antes + 3));
    // Still 40 and not 20: the second page is not lost while the detail is open.
    await expect(leyenda).toHaveText(`Mostrando 40 de ${total} productos`);
  });

  test('a related product opens its own detail on top, and back returns to the first', async ({ page }) => {
    await abrirDesdeMenu(page, 'Buscador Simple');
    const buscador = visiblePage(page, 'page-buscador-simple');
    await buscador.getByRole('searchbox').fill('pintura');
    await buscador.getByRole('searchbox').press('Enter');
    await tarjetas(buscador).first().click();

    const detalle = visiblePage(page, 'page-detalle-producto');
    // Kept to recognise this detail again once the one above it has gone.
    const primero = (await detalle.locator('.encabezado-detalle h2').first().textContent())!;
    const relacionados = detalle.locator('app-carousel.carrusel-relacionados .slide');
    await expect(detalle.getByText('Productos Relacionados')).toBeVisible();
    // The bold text of a slide is the product's code, which the heading of the new detail must
    // show.
    const otro = (await relacionados.first().locator('b').textContent())!;
    await relacionados.first().locator('img').click();
    // Both details have the same tag, so the newer one is taken by its place in the page: the
    // last.
    const encima = page.locator('page-detalle-producto').last();
    await expect(encima.getByRole('heading', { name: `Código: ${otro}` })).toBeVisible();
    await expect(page.locator('page-detalle-producto')).toHaveCount(2);
    await encima.locator('ion-back-button').click();
    // Back removes only the upper detail, and the count falls from 2 to 1.
    await expect(page.locator('page-detalle-producto')).toHaveCount(1);
    await expect(visiblePage(page, 'page-detalle-producto').locator('.encabezado-detalle h2').first()).toHaveText(primero);
  });
});

test.describe('reaching the lists', () => {
  test("the home screen's search box leads to the simple search with its text searched", async ({ page }) => {
    await page.goto('/');
    const home = visiblePage(page, 'page-home');
    await home.getByRole('searchbox').fill('martillo');
    await home.getByRole('searchbox').press('Enter');
    const buscador = visiblePage(page, 'page-buscador-simple');
    // The search goes on in another screen, whose own box must show the text typed at home.
    await expect(buscador.getByRole('searchbox')).toHaveValue('martillo');
    await expect(buscador.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ productos$/);
    await expect(tarjetas(buscador).first()).toContainText(/martillo/i);
  });

  // The loop registers one test per entry while the file loads. With `as const` each pair is a
  // tuple of literal strings, so the tag keeps its exact type.
  for (const [entrada, tag] of [
    ['Nuevos', 'page-nuevos'],
    ['Ofertas', 'page-ofertas'],
    ['Promociones', 'page-promociones'],
  ] as const) {
    test(`"${entrada}" from the menu lists its featured products`, async ({ page }) => {
      await abrirDesdeMenu(page, entrada);
      const pantalla = visiblePage(page, tag);
      // The screen's title is the same text as its menu entry, so one value serves for both.
      await expect(pantalla.locator('ion-title')).toHaveText(entrada);
      await expect(tarjetas(pantalla).first()).toBeVisible();
    });
  }
});

test.describe('advanced search', () => {
  test('browses by category, then by brand, through the selector and its filter', async ({ page }, testInfo) => {
    await abrirDesdeMenu(page, 'Buscador Avanzado');
    const avanzado = visiblePage(page, 'page-buscador-avanzado');
    await expect(avanzado.locator('.leyenda-registros')).toHaveText('-');

    await avanzado.getByRole('button', { name: 'Rubro: Todos', exact: true }).click();
    const selector = page.locator('ion-modal page-selector-modal');
    await expect(selector.locator('ion-title')).toHaveText('Selector');
    await expect(selector.locator('ion-item').first()).toBeVisible();
    // The size of the unfiltered list, read once its first item shows; clearing the filter must
    // bring back this number.
    const todos = await selector.locator('ion-item').count();
    // Typed in capitals here and in small letters further down, with the same item found: the
    // filter ignores case.
    await selector.getByRole('searchbox').fill('FIJA');
    await expect(selector.locator('ion-item')).toHaveText(['Fijaciones']);
    await selector.getByRole('searchbox').fill('');
    await expect(selector.locator('ion-item')).toHaveCount(todos);
    await selector.getByRole('searchbox').fill('fija');
    await selector.locator('ion-item', { hasText: 'Fijaciones' }).click();
    // A tap on an item is enough to choose it and close the selector; there is no button to
    // confirm.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(avanzado.getByRole('button', { name: 'Rubro: Fijaciones', exact: true })).toBeVisible();
    const leyenda = avanzado.locator('.leyenda-registros');
    await expect(leyenda).toHaveText(/^Mostrando \d+ de \d+ productos$/);
    // The caption for the category alone, against which the effect of the brand is measured.
    const porRubro = await leyenda.textContent();

    await avanzado.getByRole('button', { name: 'Marca: Todos', exact: true }).click();
    await selector.locator('ion-item', { hasText: 'Tornimax' }).click();
    await expect(avanzado.getByRole('button', { name: 'Marca: Tornimax', exact: true })).toBeVisible();
    // Choosing a brand keeps the category: the two filters work together.
    await expect(avanzado.getByRole('button', { name: 'Rubro: Fijaciones', exact: true })).toBeVisible();
    // Waits for the caption to leave its old text. Without this step the pattern on the next line
    // would match the category's result at once, before the brand had any effect.
    await expect(leyenda).not.toHaveText(porRubro!);
    await expect(leyenda).toHaveText(/^Mostrando \d+ de \d+ productos$/);
    await expect(tarjetas(avanzado).first()).toBeVisible();
    await page.screenshot({ path: join(testInfo.project.outputDir, 'buscador-avanzado.png') });

    // Closing the selector without a choice changes nothing.
    await avanzado.getByRole('button', { name: 'Marca: Tornimax', exact: true }).click();
    await selector.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(avanzado.getByRole('button', { name: 'Marca: Tornimax', exact: true })).toBeVisible();

    // "Borrar resultados" back to "Todos".
    await avanzado.getByRole('button', { name: 'Acciones' }).click();
    await avanzado.getByRole('button', { name: 'Borrar resultados' }).click();
    await expect(avanzado.getByRole('button', { name: 'Rubro: Todos', exact: true })).toBeVisible();
    await expect(avanzado.getByRole('button', { name: 'Marca: Todos', exact: true })).toBeVisible();
    await expect(leyenda).toHaveText('-');
    await expect(tarjetas(avanzado)).toHaveCount(0);
    // A subcategory depends on a category, so without one the button gives a message and no
    // selector opens.
    await avanzado.getByRole('button', { name: 'SubRubro: Todos', exact: true }).click();
    await expect(alertDialog(page)).toContainText('Debe primero elegir un Rubro');
    await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe("the device's lists", () => {
  test('a product starred in a search shows in "Favoritos", where the star takes it off', async ({ page }, testInfo) => {
    await abrirDesdeMenu(page, 'Buscador Simple');
    const buscador = visiblePage(page, 'page-buscador-simple');
    await buscador.getByRole('searchbox').fill('cemento');
    await buscador.getByRole('searchbox').press('Enter');
    const tarjeta = tarjetas(buscador).first();
    await expect(tarjeta).toBeVisible();
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    // The star lies behind the card's face; the helper swipes the card to the left before it taps.
    await accionDeTarjeta(tarjeta, 'Marcar como Favorito');

    await elegirEnMenu(page, 'page-buscador-simple', 'Favoritos');
    const favoritos = visiblePage(page, 'page-favoritos');
    await expect(favoritos.locator('ion-title')).toHaveText('Favoritos');
    // Exactly one card, so the test counts on a device that starts without favourites.
    await expect(tarjetas(favoritos)).toHaveCount(1);
    await expect(tarjetas(favoritos).locator('.codigo')).toHaveText(codigo);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'favoritos.png') });

    // "Enviar favoritos" asks for the address, with the e-mail keyboard, and sends it as typed, blanks included.
    await favoritos.getByRole('button', { name: 'Acciones' }).click();
    await favoritos.getByRole('button', { name: 'Enviar favoritos' }).click();
    await expect(alertDialog(page)).toContainText('Enviar Favoritos');
    await expect(alertDialog(page)).toContainText('Correo Electrónico Destinatario');
    const direccion = alertDialog(page).locator('input.alert-input');
    await direccion.fill(' yo@example.com ');
    // Read while the dialog is open, as the input goes away with it; the value is compared after
    // sending.
    const teclado = await direccion.getAttribute('inputmode');
    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // request.
    const envio = page.waitForRequest((r) => r.url().endsWith('/app_enviar_favoritos.php'));
    await alertDialog(page).getByRole('button', { name: 'Enviar' }).click();
    // toMatchObject looks at the address only, so the body may carry other fields.
    expect((await envio).postDataJSON()).toMatchObject({ email_destinatario: ' yo@example.com ' });
    expect(teclado).toBe('email');
    await expect(alertDialog(page)).toHaveCount(0);

    await accionDeTarjeta(tarjetas(favoritos).first(), 'Quitar de Favoritos');
    await expect(favoritos.getByText('No posee productos marcados como Favoritos')).toBeVisible();
    // The "Acciones" button goes away with the last favourite.
    await expect(favoritos.getByRole('button', { name: 'Acciones' })).toHaveCount(0);

    // The server forgot it too.
    await elegirEnMenu(page, 'page-favoritos', 'Favoritos');
    // The list is opened anew from the menu, so the message does not come from the screen where
    // the star was tapped.
    await expect(visiblePage(page, 'page-favoritos').getByText('No posee productos marcados como Favoritos')).toBeVisible();
  });

  test('a viewed product shows in "Visitados", which "Borrar visitados" clears', async ({ page }, testInfo) => {
    await abrirDesdeMenu(page, 'Ofertas');
    const ofertas = visiblePage(page, 'page-ofertas');
    await expect(ofertas.locator('ion-title')).toHaveText('Ofertas');
    await expect(tarjetas(ofertas).first()).toBeVisible();
    await page.screenshot({ path: join(testInfo.project.outputDir, 'ofertas.png') });
    const tarjeta = tarjetas(ofertas).first();
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    // Opening the detail is what puts the product among the visited ones; the code was read just
    // before.
    await tarjeta.click();
    await expect(visiblePage(page, 'page-detalle-producto').getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    await visiblePage(page, 'page-detalle-producto').locator('ion-back-button').click();

    await elegirEnMenu(page, 'page-ofertas', 'Visitados');
    const visitados = visiblePage(page, 'page-visitados');
    // An array of one text demands exactly one card, so no separate count is needed.
    await expect(tarjetas(visitados).locator('.codigo')).toHaveText([codigo]);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'visitados.png') });
    await visitados.getByRole('button', { name: 'Acciones' }).click();
    await visitados.getByRole('button', { name: 'Borrar visitados' }).click();
    await expect(visitados.getByText('No posee productos Visitados')).toBeVisible();
    await expect(tarjetas(visitados)).toHaveCount(0);
  });

  test('sharing a card without a share sheet copies its link and says so', async ({ page, context }) => {
    // The test reads the clipboard back itself, which needs the browser's permission; it is
    // granted before the app loads.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await abrirDesdeMenu(page, 'Promociones');
    const promociones = visiblePage(page, 'page-promociones');
    const tarjeta = tarjetas(promociones).first();
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    await accionDeTarjeta(tarjeta, 'Compartir');
    await expect(page.getByRole('status')).toHaveText('Enlace copiado al portapapeles');
    // Only the end of the link is compared, whatever the host. The pattern comes from a string,
    // hence the doubled backslashes before the point and the question mark.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`/producto\\.php\\?articulo=${codigo}$`));
  });
});
