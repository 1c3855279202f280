import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { abrirEncima, entrarComo } from './sesion';

const CLIENTE = 'cliente@demo.test';

function badge(page: Page, tag: string) {
  return visiblePage(page, tag).locator('ion-button.boton-carro ion-badge');
}

test.describe('a current-account customer', () => {
  test.beforeEach(async ({ page }) => {
    await entrarComo(page, CLIENTE);
  });

  test('repeats a past order and adds one line, and the cart count rises by the whole units', async ({ page }, testInfo) => {
    await abrirEncima(page, 'page-compras', { parametroVerComprasClienteCodigo: 'obtenerCodigoCliente', parametroVerComprasClienteNombre: '' });
    const compras = visiblePage(page, 'page-compras');
    await expect(compras.locator('ion-title')).toHaveText('Compras');
    const bloque = compras.locator('.bloque-pedido').first();
    await expect(bloque).toContainText('Pedido #: ');
    await expect(compras.locator('ion-segment-button')).toHaveText(['Compras en $', 'Compras en U$S']);
    await expect(bloque.getByText(/^Total: \$ \d+\.\d\d$/)).toBeVisible();

    const antes = Number(await badge(page, 'page-compras').textContent());
    const cantidades = await bloque.locator('.linea-pedido p', { hasText: 'Cantidad: ' }).allTextContents();
    const unidades = cantidades.map((t) => Math.trunc(Number(t.replace('Cantidad: ', '')))).reduce((a, b) => a + b, 0);
    expect(unidades).toBeGreaterThan(0);
    await bloque.getByRole('button', { name: 'Repetir Compra' }).click();
    await expect(badge(page, 'page-compras')).toHaveText(String(antes + unidades));
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await bloque.locator('.linea-pedido').first().getByRole('button', { name: 'Agregar al carro' }).click();
    const prompt = alertDialog(page);
    await expect(prompt).toContainText('Agregar al Carro');
    await prompt.locator('input').fill('2');
    await prompt.getByRole('button', { name: 'Agregar' }).click();
    await expect(badge(page, 'page-compras')).toHaveText(String(antes + unidades + 2));

    await compras.locator('ion-segment-button', { hasText: 'Compras en U$S' }).click();
    await expect(compras.locator('.bloque-pedido').first().getByText(/^Total: U\$S \d+\.\d\d$/)).toBeVisible();
    await page.screenshot({ path: join(testInfo.project.outputDir, 'compras.png') });
  });

  test('"Pendientes" always says there is nothing pending', async ({ page }) => {
    await abrirEncima(page, 'page-pendientes');
    const pendientes = visiblePage(page, 'page-pendientes');
    await expect(pendientes.locator('ion-title')).toHaveText('Pendientes');
    await expect(pendientes.getByText('No posee Pendientes', { exact: true })).toBeVisible();
    await expect(pendientes.locator('boton-carro')).toHaveCount(0);
  });
});
