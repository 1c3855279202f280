/*
 * Browser tests of how the browser's history and the app's stack of screens move together, and of
 * product links opened by their address. The first group puts a blank page below the app and then
 * takes one layer away per Back, so that leaving the app shows as a change of URL. The second
 * group opens the same kind of link with and without an earlier visit to the app, which decides
 * whether the app or the server's own page answers. Locators are looked up again at each use, so
 * the card and detail found once also serve for a second visit.
 */
import { productoDemo, tarjetas } from './catalogo';
import { elegirEnMenu } from './sesion';
import { alertDialog, expect, test, visiblePage } from './fixtures';

test.describe("the browser's Back follows the app's Back rule", () => {
  test('closes a dialog, then the menu, then returns a screen; it leaves only from a root screen with nothing open', async ({ page }) => {
    // A known entry below the app in the history: the last Back of the test has to land on it.
    await page.goto('about:blank');
    await page.goto('/');
    const home = visiblePage(page, 'page-home');
    await expect(home.locator('ion-title')).toHaveText('Dorvak');

    // The side menu: Back closes it and the app stays.
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    // The menu's own isOpen() gives a promise, so it is polled; Back is pressed only once the menu
    // reports itself open.
    await expect.poll(() => menu.evaluate((el: HTMLElement & { isOpen(): Promise<boolean> }) => el.isOpen())).toBe(true);
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(home).toBeVisible();

    // A detail over the offers, a dialog over the detail.
    await elegirEnMenu(page, 'page-home', 'Ofertas');
    const ofertas = visiblePage(page, 'page-ofertas');
    const tarjeta = tarjetas(ofertas).first();
    // Read before the tap, to be compared with the heading of the detail that opens.
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    await tarjeta.locator('.abrir-producto').click();
    const detalle = visiblePage(page, 'page-detalle-producto');
    await expect(detalle.getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    // With a blank quantity the add button answers with a dialog, which gives Back one more layer
    // to close.
    await detalle.locator('ion-input[label="Cantidad"] input').fill('');
    await detalle.locator('.carro-detalle + div').getByRole('button', { name: 'Agregar al carro' }).click();
    await expect(alertDialog(page)).toBeVisible();

    // The first Back takes the dialog only and the second takes the detail; one press must not
    // close both.
    await page.goBack();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(detalle).toBeVisible();
    await page.goBack();
    await expect(ofertas).toBeVisible();
    // A count of 0 is stricter than hidden: the detail has left the page, not just the view.
    await expect(page.locator('page-detalle-producto')).toHaveCount(0);
    expect(page.url()).not.toBe('about:blank');

    // The header's back button takes the history entry with it: one Back then leaves the app.
    await tarjeta.locator('.abrir-producto').click();
    await expect(detalle).toBeVisible();
    await detalle.locator('ion-back-button').click();
    await expect(ofertas).toBeVisible();
    // Polled because history moves asynchronously: a goBack() while the marked entry is still
    // current would use that entry up instead of leaving the app. A null state or a missing flag
    // counts as false.
    await expect.poll(() => page.evaluate(() => (history.state as { velmoraAtras?: boolean } | null)?.velmoraAtras ?? false)).toBe(false);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test.describe('product links in the browser', () => {
  test('the web app opened at a product link shows that product over the home screen, and its address becomes the app page', async ({
    page,
    demoServer,
  }) => {
    const codigo = await productoDemo(demoServer.url);
    // A first visit installs the web app's service worker, which then answers the link with the app.
    await page.goto('/');
    await expect(visiblePage(page, 'page-home').locator('ion-title')).toHaveText('Dorvak');
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active service worker');
    });
    await page.goto(`/producto.php?articulo=${encodeURIComponent(codigo)}`);
    const detalle = visiblePage(page, 'page-detalle-producto');
    await expect(detalle.getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    // The full address is compared, so neither the path nor the query of the link may remain.
    await expect(page).toHaveURL(`${demoServer.url}/`);
    // Back finds the home screen under the detail, although this load began at the product's
    // address.
    await page.goBack();
    await expect(visiblePage(page, 'page-home').locator('ion-title')).toHaveText('Dorvak');
    await expect(page.locator('page-detalle-producto')).toHaveCount(0);
  });

  test('people without the app get the product page of the server', async ({ page, demoServer }) => {
    const codigo = await productoDemo(demoServer.url);
    // No visit to "/" comes first here, so the request gets the server's answer; the missing
    // app-root below tells its page from the app's.
    const respuesta = await page.goto(`/producto.php?articulo=${encodeURIComponent(codigo)}`);
    expect(respuesta?.status()).toBe(200);
    await expect(page.getByText(codigo).first()).toBeVisible();
    await expect(page.locator('app-root')).toHaveCount(0);
  });
});
