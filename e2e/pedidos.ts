// Helpers of the cart and order browser tests: the device, its cart and its login, through the server's API.
import type { APIResponse, Locator, Page } from '@playwright/test';
import { alertDialog, expect, visiblePage } from './fixtures';

import { CLAVE_DEMO } from './sesion';

export { CLAVE_DEMO, elegirEnMenu } from './sesion';

const API = '/app_endpoints/';
export const DEMO = {
  cliente: 'cliente@demo.test',
  registrado: 'registrado@demo.test',
  vendedor: 'vendedor@demo.test',
};

export interface ProductoDemo {
  codigo: string;
  moneda: string;
  precio: number | string;
  descripcion_corta: string;
}

async function json<T>(respuesta: APIResponse): Promise<T> {
  expect(respuesta.ok(), await respuesta.text()).toBe(true);
  return (await respuesta.json()) as T;
}

/** Opens the app and waits until the start-up exchange has stored the device identifier. */
export async function abrirApp(page: Page): Promise<string> {
  await page.goto('/');
  await expect(visiblePage(page, 'page-home').locator('ion-title')).toHaveText('Dorvak');
  let uuid: string | null = null;
  await expect.poll(async () => (uuid = await page.evaluate(() => localStorage.getItem('uuid')))).toMatch(/^WEB-\d+$/);
  // The exchange has answered once the carousel is there.
  await expect(visiblePage(page, 'page-home').locator('app-carousel .slide').first()).toBeVisible();
  return uuid!;
}

/** Products of the catalogue in one currency. */
export async function productosEn(page: Page, uuid: string, moneda: string, cuantos: number): Promise<ProductoDemo[]> {
  const hallados: ProductoDemo[] = [];
  for (let pagina = 1; hallados.length < cuantos && pagina < 20; pagina++) {
    const { productos } = await json<{ productos: ProductoDemo[] }>(
      await page.request.get(`${API}app_obtener_productos.php`, {
        params: { uuid, codigo_cliente: '', rubro: '', subrubro: '', marca: '', pagina },
      }),
    );
    if (productos.length === 0) break;
    hallados.push(...productos.filter((p) => p.moneda === moneda));
  }
  expect(hallados.length).toBeGreaterThanOrEqual(cuantos);
  return hallados.slice(0, cuantos);
}

/** Sets a product's quantity in the device's cart through the cart endpoint, as the app would. */
export async function agregarAlCarro(
  page: Page,
  uuid: string,
  producto: Pick<ProductoDemo, 'codigo' | 'moneda'>,
  cantidad: number,
): Promise<void> {
  await json(
    await page.request.post(`${API}app_carro_cambiar_item.php`, {
      data: { uuid, codigo: producto.codigo, cantidad, moneda: producto.moneda },
    }),
  );
}

/** Logs the device in through the login endpoint, as the login screen would. */
export async function loguear(page: Page, uuid: string, email: string): Promise<void> {
  const sobre = await json<{ resultado?: string; mensaje?: string }>(
    await page.request.post(`${API}app_login_usuario.php`, { data: { email, clave: CLAVE_DEMO, facebookId: '', fotoPerfil: '', uuid } }),
  );
  expect(sobre.resultado, sobre.mensaje).not.toBe('Error');
}

export async function cerrarDialogo(page: Page, titulo: string, texto: string): Promise<void> {
  const dialogo = alertDialog(page);
  await expect(dialogo.locator('.alert-title')).toHaveText(titulo);
  await expect(dialogo.locator('.alert-message')).toHaveText(texto);
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

export function carro(page: Page): Locator {
  return visiblePage(page, 'page-carro-compras');
}

/** Opens the cart with the header's cart button of the screen on top. */
export async function abrirCarro(page: Page, desde: Locator): Promise<Locator> {
  await desde.locator('ion-button.boton-carro').click();
  await expect(carro(page).locator('ion-title')).toHaveText('Carro Compras');
  return carro(page);
}

export function filaCarro(pantalla: Locator, codigo: string): Locator {
  return pantalla.locator('ion-item.fila-carro').filter({ has: pantalla.page().locator('h2', { hasText: new RegExp(`^${codigo}$`) }) });
}

export function checkout(page: Page): Locator {
  return visiblePage(page, 'page-checkout');
}

/** The text box of an order-form field. */
export function campoPedido(pantalla: Locator, clave: string): Locator {
  return pantalla.locator(`ion-item[data-campo="${clave}"] input, ion-item[data-campo="${clave}"] textarea`);
}

/** Picks a value of an order-form select box from its pop-over list. */
export async function elegirEnCampo(page: Page, pantalla: Locator, clave: string, texto: string): Promise<void> {
  await pantalla.locator(`ion-item[data-campo="${clave}"] ion-select`).click();
  const lista = page.locator('ion-popover').filter({ visible: true });
  await lista.getByText(texto, { exact: true }).click();
  await expect(lista).toHaveCount(0);
  await expect(pantalla.locator(`ion-item[data-campo="${clave}"] ion-select`)).toHaveJSProperty(
    'value',
    await valorOpcion(pantalla, clave, texto),
  );
}

async function valorOpcion(pantalla: Locator, clave: string, texto: string): Promise<string> {
  return pantalla
    .locator(`ion-item[data-campo="${clave}"] ion-select-option`)
    .filter({ hasText: new RegExp(`^${texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .evaluate((o: HTMLElement & { value?: string }) => String(o.value));
}
