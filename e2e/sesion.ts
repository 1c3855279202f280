// Helpers of the browser tests that log a page in and open screens without a menu entry.
import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

export const CLAVE_DEMO = 'demo1234';

/** Logs the page's device in through the store's endpoint, then reloads so the start-up exchange learns it. */
export async function iniciarSesion(page: Page, email: string, titulo: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('uuid'))).toMatch(/^WEB-\d+$/);
  const uuid = await page.evaluate(() => window.localStorage.getItem('uuid'));
  const respuesta = await page.request.post('/app_endpoints/app_login_usuario.php', {
    data: { email, clave: CLAVE_DEMO, facebookId: '', fotoPerfil: '', uuid },
  });
  expect(respuesta.ok()).toBe(true);
  expect(await respuesta.json()).not.toMatchObject({ resultado: 'Error' });
  await page.reload();
  await expect(visiblePage(page, 'page-home').locator('ion-title')).toHaveText(titulo);
}

/** Opens a screen on top of the current one through the app's own navigator. */
export async function abrirEncima(page: Page, tag: string): Promise<void> {
  await page.evaluate(async (t) => {
    const root = document.querySelector('app-root') as unknown as { servicios: { navigator: { push(tag: string): Promise<void> } } };
    await root.servicios.navigator.push(t);
  }, tag);
}

/** Chooses an entry of the side menu from the screen on top. */
export async function elegirEnMenu(page: Page, pantalla: string, entrada: string): Promise<void> {
  await visiblePage(page, pantalla).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await menu.locator('ion-item').filter({ hasText: new RegExp(`^\\s*${entrada}\\s*$`) }).click();
  await expect(menu).toBeHidden();
}
