// Helpers of the catalogue's browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** Opens the side menu of the screen on top and chooses an entry. */
export async function elegirDelMenu(page: Page, pantalla: string, entrada: string): Promise<void> {
  await visiblePage(page, pantalla).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  await menu
    .locator('ion-item')
    .filter({ hasText: new RegExp(`^\\s*${entrada}\\s*$`) })
    .click();
  await expect(menu).toBeHidden();
}

/** The product cards of a screen. */
export function tarjetas(pantalla: Locator): Locator {
  return pantalla.locator('ion-item-sliding.tarjeta-producto');
}

/** The header's cart count of a screen. */
export function cuentaCarro(pantalla: Locator): Locator {
  return pantalla.locator('ion-header ion-button.boton-carro ion-badge');
}

/** Reveals a card's swipe actions (the options' own way of opening) and taps one. */
export async function accionDeTarjeta(
  tarjeta: Locator,
  accion: 'Agregar al carro' | 'Compartir' | 'Marcar como Favorito' | 'Quitar de Favoritos',
): Promise<void> {
  await tarjeta.evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  await tarjeta.locator(`ion-item-option[aria-label="${accion}"]`).click();
}

/** The code of the first product a search finds, asked of the demo server directly. */
export async function productoDemo(servidor: string, texto = 'tornillo'): Promise<string> {
  const answer = await fetch(`${servidor}/app_endpoints/app_obtener_productos.php?uuid=prueba&codigo_cliente=&texto=${texto}&pagina=1`);
  const { productos } = (await answer.json()) as { productos: Array<{ codigo: string }> };
  return productos[0].codigo;
}
