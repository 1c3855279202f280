// Logging a test's browser in as a demo user and opening a screen through the app's own navigator.
import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

export const CLAVE_DEMO = 'demo1234';

interface AppRootElement extends HTMLElement {
  servicios: {
    appInfo: Record<string, unknown> & { isLoggedUser(): boolean; obtenerCodigoCliente(): string };
    navigator: { push(tag: string): Promise<void>; setRoot(tag: string): Promise<void> };
  };
}

/** Opens the app, logs its device in as that user through the store's endpoint and starts again. */
export async function entrarComo(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page, 'page-home').locator('ion-title')).toHaveText('Dorvak');
  const uuid = await page.waitForFunction(() => localStorage.getItem('uuid')).then((h) => h.jsonValue());
  const respuesta = await page.request.post('/app_endpoints/app_login_usuario.php', {
    data: { email, clave: CLAVE_DEMO, facebookId: '', fotoPerfil: '', uuid },
  });
  expect(respuesta.ok()).toBe(true);
  expect(await respuesta.json()).not.toMatchObject({ resultado: 'Error' });
  await page.reload();
  await page.waitForFunction(() => (document.querySelector('app-root') as AppRootElement | null)?.servicios?.appInfo.isLoggedUser());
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
      for (const [campo, valor] of Object.entries(campos)) appInfo[campo] = valor === 'obtenerCodigoCliente' ? appInfo.obtenerCodigoCliente() : valor;
      await navigator.push(tag);
    },
    [tag, campos] as const,
  );
}
