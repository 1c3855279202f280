// Helpers of the browser tests that log a page in and open screens without a menu entry.
import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

export const CLAVE_DEMO = 'demo1234';

interface AppRootElement extends HTMLElement {
  servicios: {
    appInfo: Record<string, unknown> & { isLoggedUser(): boolean; obtenerCodigoCliente(): string };
    navigator: { push(tag: string): Promise<void>; setRoot(tag: string): Promise<void> };
  };
}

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
  await page.waitForFunction(() => document.querySelector<AppRootElement>('app-root')?.servicios?.appInfo.isLoggedUser());
}

/** Opens the demo store and logs its device in as that user. */
export async function entrarComo(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await iniciarSesion(page, email, 'Dorvak');
}

/**
 * Opens a screen on top of the current one, as the profile hub does. `campos` are
 * session fields set first (hand-over fields, a setting, the active customer);
 * the value "obtenerCodigoCliente" stands for the session's customer code.
 */
export async function abrirEncima(page: Page, tag: string, campos: Record<string, string> = {}): Promise<void> {
  await page.evaluate(
    async ([tag, campos]) => {
      const { appInfo, navigator } = (document.querySelector('app-root') as AppRootElement).servicios;
      for (const [campo, valor] of Object.entries(campos))
        appInfo[campo] = valor === 'obtenerCodigoCliente' ? appInfo.obtenerCodigoCliente() : valor;
      await navigator.push(tag);
    },
    [tag, campos] as const,
  );
}

/** Opens a screen as the only one of the stack, as a menu entry does. */
export async function abrirRaiz(page: Page, tag: string): Promise<void> {
  await page.evaluate((tag) => (document.querySelector('app-root') as AppRootElement).servicios.navigator.setRoot(tag), tag);
}

/**
 * Opens the side menu from the screen on top (its tag, or the screen itself) and chooses an entry:
 * one of its rows, or the button to the login screen.
 */
export async function elegirEnMenu(page: Page, pantalla: string | Locator, entrada: string): Promise<void> {
  const desde = typeof pantalla === 'string' ? visiblePage(page, pantalla) : pantalla;
  await desde.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  await menu
    .locator('ion-item, ion-button')
    .filter({ hasText: new RegExp(`^\\s*${entrada}\\s*$`) })
    .click();
  await expect(menu).toBeHidden();
}
