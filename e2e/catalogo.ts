// Helpers of the catalogue's browser tests.
import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';
import { elegirEnMenu } from './sesion';

/**
 * Searches `texto` from the home screen: in its search box, or in the simple search screen that
 * its menu opens (`desde: 'menu'`). Gives the results screen once its count has come.
 */
export async function buscar(page: Page, texto: string, desde: 'inicio' | 'menu' = 'inicio'): Promise<Locator> {
  const inicio = visiblePage(page, 'page-home');
  const pantalla = visiblePage(page, 'page-buscador-simple');
  if (desde === 'menu') await elegirEnMenu(page, inicio, 'Buscador Simple');
  const caja = (desde === 'menu' ? pantalla : inicio).getByRole('searchbox');
  await caja.fill(texto);
  await caja.press('Enter');
  await expect(pantalla.locator('.leyenda-registros')).toHaveText(/^Mostrando \d+ de \d+ productos$|^-$/);
  return pantalla;
}

/** The product cards of a screen. */
export function tarjetas(pantalla: Locator): Locator {
  return pantalla.locator('.tarjeta-producto');
}

/** The header's cart count of a screen. */
export function cuentaCarro(pantalla: Locator): Locator {
  return pantalla.locator('ion-header ion-button.boton-carro ion-badge');
}

export type AccionTarjeta = 'Agregar al carro' | 'Compartir' | 'Marcar como Favorito' | 'Quitar de Favoritos';

/** Drags a card's face `dx` pixels sideways with the mouse, from its middle. */
export async function arrastrarTarjeta(tarjeta: Locator, dx: number): Promise<void> {
  // Only the checks of a pointer action: the card in view, standing still and reached at its middle.
  await tarjeta.hover({ trial: true });
  const caja = (await tarjeta.boundingBox())!;
  const page = tarjeta.page();
  const x = caja.x + caja.width / 2;
  const y = caja.y + caja.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

/** Reveals a card's swipe actions by swiping it to the left, and taps one. */
export async function accionDeTarjeta(tarjeta: Locator, accion: AccionTarjeta): Promise<void> {
  await arrastrarTarjeta(tarjeta, -160);
  // A click waits until nothing covers the button: the face has slid away.
  await tarjeta.getByRole('button', { name: accion, exact: true }).click();
}

/** The code of the first product a search finds, asked of the demo server directly. */
export async function productoDemo(servidor: string, texto = 'tornillo'): Promise<string> {
  const answer = await fetch(`${servidor}/app_endpoints/app_obtener_productos.php?uuid=prueba&codigo_cliente=&texto=${texto}&pagina=1`);
  const { productos } = (await answer.json()) as { productos: Array<{ codigo: string }> };
  return productos[0].codigo;
}
