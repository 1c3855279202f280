import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { abrirApp } from './pedidos';
import { elegirEnMenu } from './sesion';

// The service worker would answer the scripts from its cache, out of the routes' reach.
test.use({ serviceWorkers: 'block' });

/** From now on every script fails to load, as over a dropped connection, until `devolver()`. */
async function cortarScripts(page: Page) {
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  let cortado = true;
  await page.route('**/assets/*.js', (route) => (cortado ? route.abort('internetdisconnected') : route.continue()));
  return { log, devolver: () => (cortado = false) };
}

const CASOS: Array<{ desde: string; tocar: (page: Page, home: Locator) => Promise<void>; pantalla: string; titulo: string }> = [
  {
    desde: 'the cart button',
    tocar: (_, home) => home.locator('ion-button.boton-carro').click(),
    pantalla: 'page-carro-compras',
    titulo: 'Carro Compras',
  },
  {
    desde: 'a side-menu entry',
    tocar: (page, home) => elegirEnMenu(page, home, 'Favoritos'),
    pantalla: 'page-favoritos',
    titulo: 'Favoritos',
  },
  {
    desde: 'the way to the login screen',
    tocar: (page, home) => elegirEnMenu(page, home, 'Accede a tu cuenta'),
    pantalla: 'page-login',
    titulo: 'Dorvak',
  },
];

for (const caso of CASOS) {
  test(`a screen whose code fails to load, from ${caso.desde}: logged, nothing changes, and the next tap tries again`, async ({ page }) => {
    await abrirApp(page);
    const home = visiblePage(page, 'page-home');
    // The menu's own code is in before the connection drops.
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(page.locator('ion-menu ion-item', { hasText: 'Favoritos' })).toBeVisible();
    type Menu = HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> };
    await expect.poll(() => page.locator('ion-menu').evaluate((menu: Menu) => menu.isOpen())).toBe(true);
    await page.locator('ion-menu').evaluate((menu: Menu) => menu.close());
    await expect(page.locator('ion-menu')).toBeHidden();

    const red = await cortarScripts(page);
    await caso.tocar(page, home);
    await expect.poll(() => red.log.join('\n')).toContain(`No se pudo cargar la pantalla ${caso.pantalla}`);
    await expect(home).toBeVisible();
    await expect(page.locator(caso.pantalla)).toHaveCount(0);

    // The failure is not kept: the next tap loads the screen again. Chromium keeps a module that
    // failed to fetch for the page's life, so there the second try fails the same way until a reload;
    // browsers that fetch it again (WebKit, Firefox) open the screen.
    red.devolver();
    await caso.tocar(page, home);
    const abierta = visiblePage(page, caso.pantalla).locator('ion-title');
    await expect
      .poll(
        async () =>
          (await abierta.count()) > 0 || red.log.filter((l) => l.includes(`No se pudo cargar la pantalla ${caso.pantalla}`)).length === 2,
      )
      .toBe(true);
    // The screen is still usable: its menu opens.
    if ((await abierta.count()) === 0) {
      await home.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('ion-menu ion-item', { hasText: 'Favoritos' })).toBeVisible();
    } else await expect(abierta).toHaveText(caso.titulo);
  });
}
