// The app by keyboard alone, and where the focus goes: after a navigation, after Back, after a dialog closes.
import type { Locator, Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { abrirApp, agregarAlCarro, DEMO, loguear, productosEn } from './pedidos';
import { entrarComo } from './sesion';
import { tarjetas } from './catalogo';

/** True when the element, or something inside its shadow root, has the focus. */
function enfocado(destino: Locator): Promise<boolean> {
  // Answers for this instant, without retrying. `tabularHasta` needs that to decide whether
  // another press is due, where a retrying assertion would sit out its timeout at every stop.
  return destino.evaluate((el) => el.matches(':focus'));
}

/** Presses Tab until `destino` has the focus, as a keyboard user would; fails after `maximo` presses. */
async function tabularHasta(page: Page, destino: Locator, maximo = 40): Promise<void> {
  // Looks before pressing, so a target that already has the focus costs no key. With `maximo` at
  // 40 the loop looks after 0 to 39 presses, and the assertion after it covers the 40th.
  for (let i = 0; i < maximo; i++) {
    if (await enfocado(destino)) return;
    await page.keyboard.press('Tab');
  }
  // Retries for a while, so focus that arrives late after the last press still counts. The message
  // tells a target out of reach from other focus failures.
  await expect(destino, `not reached in ${maximo} presses of Tab`).toBeFocused();
}

/** The heading of the screen on top, which takes the focus when the screen comes. */
function titulo(page: Page, tag: string): Locator {
  return visiblePage(page, tag).getByRole('heading', { level: 1 });
}

function home(page: Page): Locator {
  return visiblePage(page, 'page-home');
}

/** The side menu is open and has taken the focus (once its opening has ended). */
async function menuConFoco(panel: Locator): Promise<void> {
  // Polled because the focus moves only when the opening animation is over. `:focus-within`
  // accepts the panel itself or any entry in it. A Tab pressed earlier would start from wherever
  // the focus was before.
  await expect.poll(() => panel.evaluate((el) => el.matches(':focus-within'))).toBe(true);
}

/** Opens the side menu from the screen on top by keyboard and chooses `entrada`. */
async function elegirPorTeclado(page: Page, entrada: string): Promise<void> {
  // Screens covered by another one can stay in the document with their own header, so the name
  // alone could match several buttons. The filter keeps the one in view.
  await tabularHasta(page, page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }));
  await page.keyboard.press('Enter');
  const panel = page.locator('ion-menu');
  await menuConFoco(panel);
  // `hasText` matches part of the text, whatever its case, so `entrada` has to be specific enough
  // to single out one entry.
  await tabularHasta(page, panel.locator('ion-item').filter({ hasText: entrada }));
  await page.keyboard.press('Enter');
}

test.describe('keyboard alone', () => {
  test('opens the menu, closes it with Escape back on "Menu", and chooses an entry, landing on its heading', async ({ page }) => {
    await abrirApp(page);
    // One plain press and not `tabularHasta`: "Menu" has to be the first stop after start-up, and
    // a search for it would hide any stop placed before it.
    await page.keyboard.press('Tab');
    const menu = home(page).getByRole('button', { name: 'Menu', exact: true });
    await expect(menu).toBeFocused();
    await page.keyboard.press('Enter');
    const panel = page.locator('ion-menu');
    await menuConFoco(panel);
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(menu).toBeFocused();

    // No Tab in between: this Enter reopens the menu only because Escape gave the focus back to
    // the button.
    await page.keyboard.press('Enter');
    await menuConFoco(panel);
    await tabularHasta(page, panel.locator('ion-item').filter({ hasText: 'Buscador Avanzado' }));
    await page.keyboard.press('Enter');
    await expect(titulo(page, 'page-buscador-avanzado')).toBeFocused();
    await expect(page).toHaveTitle('Buscador Avanzado · Dorvak');
  });

  test('searches from home, opens a product of the list, and comes back with Back', async ({ page }) => {
    await abrirApp(page);
    await tabularHasta(page, home(page).getByRole('searchbox', { name: '¿Qué estás buscando?' }));
    await page.keyboard.type('tornillo');
    await page.keyboard.press('Enter');
    const lista = visiblePage(page, 'page-buscador-simple');
    await expect(titulo(page, 'page-buscador-simple')).toBeFocused();
    await expect(page).toHaveTitle('Buscador Simple · Dorvak');

    const primera = tarjetas(lista).first();
    // Read before the product is opened, so the detail can be matched to this card whatever the
    // demo search returns first.
    const codigo = (await primera.locator('.codigo').textContent())!.trim();
    await tabularHasta(page, primera.locator('.abrir-producto'));
    await page.keyboard.press('Enter');
    const detalle = visiblePage(page, 'page-detalle-producto');
    await expect(detalle.getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    await expect(titulo(page, 'page-detalle-producto')).toBeFocused();
    await expect(page).toHaveTitle(`Código: ${codigo} · Dorvak`);

    // Back is just before the title.
    await page.keyboard.press('Shift+Tab');
    await expect(detalle.getByRole('button', { name: 'Atrás' })).toBeFocused();
    await page.keyboard.press('Enter');
    // After Back the focus lands on the list's heading, not on the card that was opened. Dialogs
    // behave differently: they return it to the control that opened them.
    await expect(titulo(page, 'page-buscador-simple')).toBeFocused();
    await expect(page).toHaveTitle('Buscador Simple · Dorvak');
  });

  test('a field reached while its screen still slides in keeps the focus when the slide ends', async ({ page }) => {
    await abrirApp(page);
    // The title is set when a slide has ended, so waiting for it lets the start-up's own change
    // event pass. Otherwise the listener below could catch that one instead of the search's.
    await expect(page).toHaveTitle('Inicio · Dorvak');
    // The end of the next slide is held back until the test lets it through.
    await page.evaluate(() => {
      const w = window as Window & { soltarCambio?: () => void };
      // Registered on `window` in the capture phase, so it runs before listeners further down the
      // tree and can stop the event from reaching them.
      const retener = (e: Event) => {
        // Events of the same name from other elements go through untouched and do not use up the
        // single interception.
        if (!(e.target instanceof HTMLElement) || e.target.localName !== 'ion-nav') return;
        e.stopImmediatePropagation();
        // Removed after the first catch; left in place, it would also swallow the copy that
        // `soltarCambio` sends. The `true` has to match the one used when adding it, or nothing is
        // removed.
        window.removeEventListener('ionNavDidChange', retener, true);
        const nav = e.target;
        // Defined only once an event has been caught, so its presence on `window` tells the test
        // that the slide's end is being held. Releasing it sends a fresh bubbling event from the
        // same element.
        w.soltarCambio = () => nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
      };
      window.addEventListener('ionNavDidChange', retener, true);
    });
    await tabularHasta(page, home(page).getByRole('searchbox', { name: '¿Qué estás buscando?' }));
    await page.keyboard.type('tornillo');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => 'soltarCambio' in window)).toBe(true);
    const caja = visiblePage(page, 'page-buscador-simple').getByRole('searchbox');
    await caja.focus();
    // The title is checked before the focus because it changes only in response to the released
    // event. Checked the other way round, the focus could pass before anything had a chance to
    // move it.
    await page.evaluate(() => (window as Window & { soltarCambio?: () => void }).soltarCambio?.());
    // The document takes the screen's name once the slide has ended; the field keeps the focus.
    await expect(page).toHaveTitle('Buscador Simple · Dorvak');
    await expect(caja).toBeFocused();
  });

  test("moves through the carousel with the arrow keys, adds the slide's product to the cart and opens it with Enter", async ({ page }) => {
    await abrirApp(page);
    const carrusel = home(page).locator('app-carousel');
    await tabularHasta(page, carrusel.getByRole('tab', { name: '1 de 10' }));
    await page.keyboard.press('ArrowRight');
    const segundo = carrusel.getByRole('tab', { name: '2 de 10' });
    await expect(segundo).toBeFocused();
    await expect(segundo).toHaveAttribute('aria-selected', 'true');
    // The dots wrap around: from 2, the first press goes to 1 and the second to 10. Home then
    // returns to 1 and one ArrowRight to 2, which leaves the second slide showing for the next
    // steps.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect(carrusel.getByRole('tab', { name: '10 de 10' })).toBeFocused();
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    await expect(segundo).toBeFocused();

    // Going back from the dots reaches the slide on screen, not the first one.
    const slide = carrusel.locator('.slide').nth(1);
    // Index 1 is the second slide, the one the dots have just selected. Its code is kept to
    // recognise the detail opened at the end.
    const codigo = (await slide.locator('.titulo-tarjeta b').textContent())!.trim();
    await page.keyboard.press('Shift+Tab');
    const agregar = slide.getByRole('button', { name: 'Agregar al carro' });
    await expect(agregar).toBeFocused();
    await page.keyboard.press('Enter');
    const prompt = alertDialog(page);
    await tabularHasta(page, prompt.getByRole('spinbutton', { name: 'Ingrese cantidad deseada' }));
    // Selects what the field holds, so the typed 2 replaces it; without this the digit would join
    // any value already there.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('2');
    await tabularHasta(page, prompt.getByRole('button', { name: 'Agregar' }));
    await page.keyboard.press('Enter');
    await expect(prompt).toHaveCount(0);
    // The button counts units, not lines: one product with quantity 2 reads "2 items".
    await expect(home(page).getByRole('button', { name: 'Carro Compras: 2 items' })).toBeVisible();
    await expect(agregar).toBeFocused();

    await page.keyboard.press('Shift+Tab');
    // Takes the first button of the slide that has a name at all; `/\S/` passes over any without
    // one. One step back from "Agregar al carro" has to reach it.
    await expect(slide.getByRole('button', { name: /\S/ }).first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(visiblePage(page, 'page-detalle-producto').getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    await expect(titulo(page, 'page-detalle-producto')).toBeFocused();
  });

  test('reaches the checkout from the cart button, fills the order form and sends the order', async ({ page }) => {
    const uuid = await abrirApp(page);
    const [producto] = await productosEn(page, uuid, '$', 1);
    await agregarAlCarro(page, uuid, producto, 1);
    await loguear(page, uuid, DEMO.registrado);
    // Comes after the cart and the login have been prepared, so the app starts again with both.
    // The "1 items" button confirms it before any key is pressed.
    await page.reload();
    await expect(home(page).getByRole('button', { name: 'Carro Compras: 1 items' })).toBeVisible();

    await tabularHasta(page, home(page).getByRole('button', { name: 'Carro Compras: 1 items' }));
    await page.keyboard.press('Enter');
    await expect(titulo(page, 'page-carro-compras')).toBeFocused();
    await tabularHasta(page, visiblePage(page, 'page-carro-compras').getByRole('button', { name: 'Enviar Pedido' }));
    await page.keyboard.press('Enter');
    const form = visiblePage(page, 'page-checkout');
    await expect(titulo(page, 'page-checkout')).toBeFocused();
    await expect(page).toHaveTitle('Enviar Pedido · Dorvak');

    // A select box opens its list with Enter; the arrows and Enter choose; the focus comes back to the box.
    const mercaderia = form.locator('ion-item[data-campo="tipoMercaderia"] ion-select');
    await tabularHasta(page, mercaderia);
    await page.keyboard.press('Enter');
    const lista = page.getByRole('dialog', { name: 'Tipo de Mercadería' });
    // The list opens with the focus on this option, so a single ArrowDown moves to the next,
    // "Ferretería", and Enter takes it.
    await expect(lista.getByRole('radio', { name: 'Materiales de obra' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(lista).toHaveCount(0);
    // Reads the element's `value` property, which is the choice itself and not the text drawn in
    // the box.
    await expect(mercaderia).toHaveJSProperty('value', 'Ferretería');
    await expect(mercaderia).toBeFocused();

    await tabularHasta(page, form.getByRole('textbox', { name: 'Observaciones' }));
    await page.keyboard.type('Por teclado');
    await tabularHasta(page, form.getByRole('button', { name: 'Finalizar Pedido' }));
    await page.keyboard.press('Enter');
    const confirmacion = alertDialog(page);
    await expect(confirmacion).toContainText('Su pedido ha sido registrado.');
    await tabularHasta(page, confirmacion.getByRole('button', { name: 'Aceptar' }));
    await page.keyboard.press('Enter');
    // Accepting the confirmation leads home with the focus on its heading, and the cart is back at
    // 0: the order has emptied it.
    await expect(titulo(page, 'page-home')).toBeFocused();
    await expect(home(page).getByRole('button', { name: 'Carro Compras: 0 items' })).toBeVisible();
  });
});

test.describe('focus back on what opened a dialog', () => {
  test('a message dialog, closed with Enter', async ({ page }) => {
    await abrirApp(page);
    const enviar = home(page).getByRole('button', { name: 'Enviar Consulta' });
    await tabularHasta(page, enviar);
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toContainText('El campo "Email" debe ser completado.');
    // The dialog's only needed button has the focus from the start, so Enter alone closes it, with
    // no Tab.
    await expect(alertDialog(page).getByRole('button', { name: 'Aceptar' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(enviar).toBeFocused();
  });

  test('the selection dialog, closed with Escape and by choosing a row', async ({ page }) => {
    await abrirApp(page);
    await elegirPorTeclado(page, 'Buscador Avanzado');
    const avanzado = visiblePage(page, 'page-buscador-avanzado');
    // Matches the prefix only, since the rest of the name is the current choice; the same locator
    // therefore still finds the button after the choice changes.
    const rubro = avanzado.getByRole('button', { name: /^Rubro: / });
    await tabularHasta(page, rubro);
    await page.keyboard.press('Enter');
    // The screen inside is slotted into the dialog: found by its own tag.
    await expect(page.getByRole('dialog', { name: 'Selector' })).toBeVisible();
    const selector = page.locator('page-selector-modal');
    await expect(selector.getByRole('heading', { name: 'Selector', level: 1 })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(selector).toHaveCount(0);
    await expect(rubro).toBeFocused();

    await page.keyboard.press('Enter');
    const fila = selector.locator('ion-item').nth(1);
    // Read before choosing, because the dialog and its rows are gone afterwards. This text must
    // then appear in the button's name.
    const elegido = (await fila.textContent())!.trim();
    await tabularHasta(page, fila);
    await page.keyboard.press('Enter');
    await expect(selector).toHaveCount(0);
    // Checks two things at once: the button shows the new choice, and the focus is back on it
    // although its name has changed.
    await expect(avanzado.getByRole('button', { name: `Rubro: ${elegido}` })).toBeFocused();
  });

  test("a date picker's calendar, closed with Escape", async ({ page }) => {
    await entrarComo(page, DEMO.vendedor);
    await elegirPorTeclado(page, 'Clientes Compras');
    const compras = visiblePage(page, 'page-clientes-compras-vendedor');
    await expect(titulo(page, 'page-clientes-compras-vendedor')).toBeFocused();
    const desde = compras.locator('ion-datetime-button').first();
    await tabularHasta(page, desde);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Fecha Desde' })).toBeVisible();
    const calendario = page.locator('ion-datetime#ccv-fecha-desde');
    await expect(calendario.getByRole('button', { name: 'Mes anterior' })).toBeVisible();
    await expect(calendario.getByRole('button', { name: 'Mes siguiente' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Checked as hidden and not as absent, so it holds whether the calendar leaves the document or
    // just stops showing; the selection dialog above is expected to be gone altogether.
    await expect(calendario).toBeHidden();
    await expect(desde).toBeFocused();
  });
});

test('the cart button names its count, on the header of every screen', async ({ page }) => {
  const uuid = await abrirApp(page);
  await expect(home(page).getByRole('button', { name: 'Carro Compras: 0 items', exact: true })).toBeVisible();
  const [producto] = await productosEn(page, uuid, '$', 1);
  await agregarAlCarro(page, uuid, producto, 3);
  await page.reload();
  await expect(home(page).getByRole('button', { name: 'Carro Compras: 3 items', exact: true })).toBeVisible();

  await home(page).getByRole('searchbox').fill('tornillo');
  await home(page).getByRole('searchbox').press('Enter');
  const lista = visiblePage(page, 'page-buscador-simple');
  await tarjetas(lista).first().locator('.abrir-producto').click();
  const detalle = visiblePage(page, 'page-detalle-producto');
  await detalle.locator('ion-input[label="Cantidad"] input').fill('2');
  // The adjacent-sibling selector limits the search to the block right after `.carro-detalle`, so
  // a button of the same name elsewhere on the screen is not picked.
  await detalle.locator('.carro-detalle + div').getByRole('button', { name: 'Agregar al carro' }).click();
  await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
  // The 3 units already in the cart plus the 2 just added: quantities are summed, whether or not
  // both are the same product.
  await expect(detalle.getByRole('button', { name: 'Carro Compras: 5 items', exact: true })).toBeVisible();
  await detalle.getByRole('button', { name: 'Atrás' }).click();
  // The list was covered while the cart changed, yet its header has to show 5 as well, with no
  // reload in between.
  await expect(lista.getByRole('button', { name: 'Carro Compras: 5 items', exact: true })).toBeVisible();
});

test('the page: zoomable, described by the store, titled "App Velmora" until a screen names itself', async ({ page, request }) => {
  // Fetches the document as the server sends it, before any script runs; in the open page the
  // start-up has already replaced the title.
  const pagina = await (await request.get('/')).text();
  expect(pagina).toContain('<title>App Velmora</title>');
  // The whole tag is matched up to its end, so a maximum scale or a ban on zooming added to it
  // would fail.
  expect(pagina).toMatch(/<meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" \/>/);
  expect(pagina).toContain('<meta name="description" content="Dorvak en tu teléfono: ');
  await abrirApp(page);
  await expect(page).toHaveTitle('Inicio · Dorvak');
  await home(page).locator('ion-button.boton-carro').click();
  await expect(page).toHaveTitle('Carro Compras · Dorvak');
});
