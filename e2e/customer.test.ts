/*
 * Follows a logged-in current-account customer through past orders, the account statement,
 * stockpiles and pending items. The login runs before each test, which then puts its screen on top
 * with abrirEncima and works inside the visible instance of it. Several expected values are read
 * from the page itself, such as the cart count before an order is repeated or a row's date and
 * balance before its detail is opened, so reading has to come before the click that changes the
 * screen.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { abrirEncima, entrarComo } from './sesion';

const CLIENTE = 'cliente@demo.test';

/**
 * Returns a locator, not a number: it is resolved again at each assertion, so toHaveText can wait
 * for the count to change.
 */
function badge(page: Page, tag: string) {
  return visiblePage(page, tag).locator('ion-button.boton-carro ion-badge');
}

test.describe('a current-account customer', () => {
  test.beforeEach(async ({ page }) => {
    await entrarComo(page, CLIENTE);
  });

  test('repeats a past order and adds one line, and the cart count rises by the whole units', async ({ page }, testInfo) => {
    await abrirEncima(page, 'page-compras', {
      parametroVerComprasClienteCodigo: 'obtenerCodigoCliente',
      parametroVerComprasClienteNombre: '',
    });
    const compras = visiblePage(page, 'page-compras');
    await expect(compras.locator('ion-title')).toHaveText('Compras');
    const bloque = compras.locator('.bloque-pedido').first();
    await expect(bloque).toContainText('Pedido #: ');
    await expect(compras.locator('ion-segment-button')).toHaveText(['Compras en $', 'Compras en U$S']);
    await expect(compras.getByRole('tab', { selected: true })).toHaveAccessibleName('Compras en $');
    await expect(bloque.getByText(/^Total: \$ \d+\.\d\d$/)).toBeVisible();

    // Read before "Repetir Compra" is pressed, because both later cart counts are computed from
    // it.
    const antes = Number(await badge(page, 'page-compras').textContent());
    const cantidades = await bloque.locator('.linea-pedido p', { hasText: 'Cantidad: ' }).allTextContents();
    // Each line is truncated before adding: quantities 2.5 and 1.5 count as 2 + 1 = 3 units, not
    // 4.
    const unidades = cantidades.map((t) => Math.trunc(Number(t.replace('Cantidad: ', '')))).reduce((a, b) => a + b, 0);
    // With zero units the badge would already show the expected count before the click, and the
    // next check would prove nothing.
    expect(unidades).toBeGreaterThan(0);
    await bloque.getByRole('button', { name: 'Repetir Compra' }).click();
    await expect(badge(page, 'page-compras')).toHaveText(String(antes + unidades));
    // The loading overlay has to be gone before the next click, since it lies over the order's
    // buttons.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await bloque.locator('.linea-pedido').first().getByRole('button', { name: 'Agregar al carro' }).click();
    const prompt = alertDialog(page);
    await expect(prompt).toContainText('Agregar al Carro');
    await prompt.locator('input').fill('2');
    await prompt.getByRole('button', { name: 'Agregar' }).click();
    // The two additions accumulate: starting from 1, an order of 3 units and then 2 more give 6.
    await expect(badge(page, 'page-compras')).toHaveText(String(antes + unidades + 2));

    await compras.locator('ion-segment-button', { hasText: 'Compras en U$S' }).click();
    await expect(
      compras
        .locator('.bloque-pedido')
        .first()
        .getByText(/^Total: U\$S \d+\.\d\d$/),
    ).toBeVisible();
    // outputDir is the project's common folder, so the picture's name must differ from those of
    // the other tests.
    await page.screenshot({ path: join(testInfo.project.outputDir, 'compras.png') });
  });

  test('reads the statement per currency and opens a movement, which shows it whole', async ({ page }, testInfo) => {
    await abrirEncima(page, 'page-cuenta-corriente');
    const cc = visiblePage(page, 'page-cuenta-corriente');
    await expect(cc.locator('ion-title')).toHaveText('Cuenta Corriente');
    // Without an active customer the banner draws nothing: no empty heading.
    await expect(cc.locator('banner-cliente-activo h2')).toHaveCount(0);
    await expect(cc.locator('ion-segment-button')).toHaveText(['Cuenta en $', 'Cuenta en U$S']);
    await expect(cc.getByRole('tab', { selected: true })).toHaveAccessibleName('Cuenta en $');
    await expect(cc.getByText('Saldo Cuenta Corriente', { exact: true })).toBeVisible();
    // The minus sign belongs after the currency symbol: "$-12.50" matches, "-$12.50" does not.
    await expect(cc.locator('.saldo-cc')).toHaveText(/^\$-?\d+\.\d\d$/);
    const filas = cc.locator('.grilla-fila');
    await expect(filas.first()).toBeVisible();
    // A receipt not yet applied is in the customer's favour: below zero, in red.
    const negativa = cc.locator('.grilla-fila ion-col.importe-negativo').first();
    await expect(negativa).toHaveText(/^\$-\d+\.\d\d$/);
    // The counterpart of the check above: an amount without the red class must carry no minus
    // sign.
    await expect(cc.locator('.grilla-fila ion-col.col-derecha:not(.importe-negativo)').first()).toHaveText(/^\$\d+\.\d\d$/);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'cuenta-corriente.png') });

    // The receipt has no due date; its balance is red in the detail too, the label is not.
    await negativa.click();
    const recibo = visiblePage(page, 'page-cuenta-corriente-detalle');
    await expect(recibo.locator('p', { hasText: 'Saldo: ' }).locator('span.importe-negativo')).toHaveText(/^\$-\d+\.\d\d$/);
    await expect(recibo.locator('p', { hasText: 'Tipo Comprobante: ' })).toBeVisible();
    // A count of zero also holds on a screen that is still empty, so this comes after "Tipo
    // Comprobante" has been seen.
    await expect(recibo.getByText('Fecha Vencimiento: ')).toHaveCount(0);
    await recibo.locator('ion-back-button').click();
    // The same detail screen is opened again below; waiting for this one to go keeps the receipt
    // from being taken for the next movement.
    await expect(recibo).toHaveCount(0);

    await cc.locator('ion-segment-button', { hasText: 'Cuenta en U$S' }).click();
    await expect(cc.locator('.saldo-cc')).toHaveText(/^U\$S-?\d+\.\d\d$/);
    const fila = filas.first();
    // Waits until the first row is in dollars. allTextContents() below reads at once and could
    // otherwise pick up the row in pesos.
    await expect(fila.locator('ion-col').nth(2)).toHaveText(/^U\$S-?\d+\.\d\d$/);
    // The columns are taken by position: date, short receipt number, balance.
    const [fecha, numeroCorto, saldo] = await fila.locator('ion-col').allTextContents();
    expect(numeroCorto.trim()).toHaveLength(8);

    await fila.click();
    const detalle = visiblePage(page, 'page-cuenta-corriente-detalle');
    await expect(detalle.locator('ion-title')).toHaveText('Movimiento CC');
    await expect(detalle.getByText(`Fecha: ${fecha.trim()}`, { exact: true })).toBeVisible();
    const numero = detalle.locator('p', { hasText: 'Nro. Comprobante: ' });
    // The detail shows the full number, which must end in the list's eight characters with at
    // least one more before them.
    await expect(numero).toHaveText(new RegExp(`^Nro\\. Comprobante: .+${numeroCorto.trim()}$`));
    expect((await numero.textContent())!.replace('Nro. Comprobante: ', '').length).toBeGreaterThan(8);
    await expect(detalle.locator('p', { hasText: 'Saldo: ' })).toHaveText(`Saldo: ${saldo.trim()}`);
    await expect(detalle.locator('p', { hasText: 'Pagos: ' })).toHaveText(/^Pagos: U\$S-?\d+\.\d\d$/);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'movimiento-cc.png') });

    await detalle.locator('ion-back-button').click();
    // Coming back from the detail must keep the dollar segment chosen and not fall back to pesos.
    await expect(cc.locator('.saldo-cc')).toHaveText(/^U\$S/);
  });

  test('lists the stockpiles with their original and pending quantities', async ({ page }, testInfo) => {
    await abrirEncima(page, 'page-acopios');
    const acopios = visiblePage(page, 'page-acopios');
    await expect(acopios.locator('ion-title')).toHaveText('Acopios');
    const bloque = acopios.locator('.bloque-pedido').first();
    await expect(bloque.getByText(/^Fecha: \d\d\/\d\d\/\d{4}$/)).toBeVisible();
    await expect(bloque.getByText(/^Nro\. Comprobante: \S+$/)).toBeVisible();
    await expect(bloque.getByText(/^Cantidad Original: \d/).first()).toBeVisible();
    await expect(bloque.getByText(/^Cantidad Pendiente: \d/).first()).toBeVisible();
    await page.screenshot({ path: join(testInfo.project.outputDir, 'acopios.png') });
  });

  test('with prices hidden by the store an order shows its number, "Repetir Compra" and per line only code, description and quantity', async ({
    page,
  }) => {
    await abrirEncima(page, 'page-compras', { parametroVerComprasClienteCodigo: 'obtenerCodigoCliente', muestraPrecios: 'NO' });
    const bloque = visiblePage(page, 'page-compras').locator('.bloque-pedido').first();
    await expect(bloque).toContainText('Pedido #: ');
    await expect(bloque.getByRole('button', { name: 'Repetir Compra' })).toBeVisible();
    await expect(bloque.locator('.linea-pedido p', { hasText: 'Cantidad: ' }).first()).toBeVisible();
    // The absence of prices is checked after a quantity line is visible; on an order not yet drawn
    // it would pass without testing anything.
    await expect(bloque.getByText(/^(Subtotal|% Descuento|Total|Precio): /)).toHaveCount(0);
    await expect(bloque.locator('.linea-pedido').first().getByRole('button', { name: 'Agregar al carro' })).toBeVisible();
  });

  test('"Pendientes" always says there is nothing pending', async ({ page }) => {
    await abrirEncima(page, 'page-pendientes');
    const pendientes = visiblePage(page, 'page-pendientes');
    await expect(pendientes.locator('ion-title')).toHaveText('Pendientes');
    await expect(pendientes.getByText('No posee Pendientes', { exact: true })).toBeVisible();
    await expect(pendientes.locator('boton-carro')).toHaveCount(0);
    // Opened on top, it still has the menu button, as the header of this screen is described.
    await expect(pendientes.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(pendientes.locator('ion-back-button')).toHaveCount(0);
  });
});
