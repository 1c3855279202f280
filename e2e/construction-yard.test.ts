/*
 * Loads the home screen of the tresnal edition and checks that name, drawn logo, contact address
 * and product codes belong to that store and not to the other one.
 */
import { join } from 'node:path';
import { expect, test, visiblePage } from './fixtures';

test.use({ edicion: 'tresnal' });

test('the construction-yard edition shows "Corralón Tresnal" over its own mark, contact and catalogue', async ({ page }, testInfo) => {
  await page.goto('/');
  const home = visiblePage(page, 'page-home');
  await expect(home.locator('ion-title')).toHaveText('Corralón Tresnal');

  // The logo is the server's drawing of this store: its name beside its mark, nothing of the other store.
  const logo = home.locator('img.logo-tienda');
  await expect(logo).toBeVisible();
  // decode() rejects when the picture cannot be drawn, so a broken logo fails here even though its
  // element is visible.
  expect(await logo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
  const dibujo = await (await page.request.get((await logo.getAttribute('src'))!)).text();
  expect(dibujo).toContain('>Corralón</text>');
  expect(dibujo).toContain('>Tresnal</text>');
  expect(dibujo).not.toContain('Dorvak');

  await expect(home.locator('.info-contacto')).toContainText('ventas@tresnal.invalid');
  const codigos = home.locator('app-carousel .titulo-tarjeta b');
  await expect(codigos.first()).toHaveText(/^TRN-\d{5}$/);
  // allTextContents() does not wait, so it relies on the retried check above to know that the
  // cards are in.
  for (const codigo of await codigos.allTextContents()) expect(codigo).toMatch(/^TRN-\d{5}$/);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'home-tresnal.png') });
});
