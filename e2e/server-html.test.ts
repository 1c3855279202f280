/*
 * Feeds the app server answers with hostile HTML mixed into ordinary formatting and checks what
 * reaches the screen. Each test replaces an endpoint's answer before the page loads, then looks
 * for the formatting that must survive, the handlers that must be gone, and a window flag that the
 * injected code would set if it ran.
 */
import type { Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';

// HTML that the store's server sends is shown as formatted text, never run.
const MALICIOSO =
  '<p><b>Lunes a Viernes</b> 9 a 18</p>' +
  '<img src="x" onerror="window.__ejecutado = \'img\'">' +
  '<script>window.__ejecutado = "script"</script>' +
  '<a href="javascript:window.__ejecutado=\'enlace\'">Mapa</a>' +
  '<a href="https://tienda.example/horarios">Horarios</a>';

/**
 * Lets the real request through and overrides only infoContacto, so the rest of the start-up
 * answer stays genuine. Must be called before the page is opened.
 */
async function conInfoContacto(page: Page, html: string): Promise<void> {
  await page.route('**/app_endpoints/app_register.php', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), infoContacto: html } });
  });
}

test('opening hours from the server are shown formatted, with scripts and handlers removed', async ({ page }) => {
  await conInfoContacto(page, MALICIOSO);
  await page.goto('/');
  const info = visiblePage(page, 'page-home').locator('html-seguro.info-contacto');
  await expect(info.locator('b')).toHaveText('Lunes a Viernes');
  await expect(info.locator('script, [onerror]')).toHaveCount(0);
  await expect(info.getByText('Mapa')).not.toHaveAttribute('href', /javascript/);
  // The image, script and link would each write a different value, so a failure shows which one
  // ran.
  expect(await page.evaluate(() => (window as unknown as { __ejecutado?: string }).__ejecutado)).toBeUndefined();

  // A link opens outside the app and leaves the app where it was.
  await page.context().route('https://tienda.example/**', (route) => route.fulfill({ contentType: 'text/html', body: 'ok' }));
  // Listening starts before the click so the popup's event is not missed. The stub route sits on
  // the context because the popup is a separate page.
  const popup = page.waitForEvent('popup');
  await info.getByText('Horarios').click();
  expect((await popup).url()).toBe('https://tienda.example/horarios');
  await expect(visiblePage(page, 'page-home')).toBeVisible();
});

test('the credits text from the site is sanitised the same way', async ({ page }) => {
  await page.route('**/creditos_app.php', (route) =>
    route.fulfill({ json: '<p>Hecho por <i>Dorvak</i></p><img src=x onerror="window.__ejecutado=1">' }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu').getByText('Créditos').click();
  const creditos = visiblePage(page, 'page-creditos');
  await expect(creditos.locator('html-seguro i')).toHaveText('Dorvak');
  await expect(creditos.locator('[onerror]')).toHaveCount(0);
  await expect(creditos.getByRole('heading', { name: 'Versión: 1.0' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __ejecutado?: unknown }).__ejecutado)).toBeUndefined();
});
