/*
 * Drives the construction-site screens of the `tresnal` edition through the browser: the
 * current-account statement, the materials and the budgets, for a customer and for a salesperson
 * acting on one. Every test signs in first, then opens a screen and keeps its locator as the scope
 * for what it reads there. The caption with the record count serves as the meeting point: rows,
 * final balance and filter results are compared with it, so most expectations come from the page
 * itself and not from fixed demo figures. Picking a site reloads that caption, so it has to be
 * read again after each choice.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test, visiblePage } from './fixtures';
import { abrirEncima, iniciarSesion } from './sesion';

// Applies to the whole file, so the profile test at the end, which stands outside both groups,
// runs in this edition too.
test.use({ edicion: 'tresnal' });

const TIENDA = 'Corralón Tresnal';

/**
 * Checks the title before handing the screen back, so a wrong screen fails here and not in a later
 * step. The result is a lazy locator: it is looked up again on each use, which lets a caller keep
 * it while another screen covers this one.
 */
async function abrir(page: Page, tag: string, titulo: string): Promise<Locator> {
  await abrirEncima(page, tag);
  const pantalla = visiblePage(page, tag);
  await expect(pantalla.locator('ion-title')).toHaveText(titulo);
  return pantalla;
}

/** "Mostrando N registros..." once the answer is in. */
async function contador(pantalla: Locator): Promise<string> {
  const leyenda = pantalla.locator('.leyenda-registros');
  // The pattern has no end anchor, so it accepts the statement's caption, which goes on with the
  // final balance, as well as the plain count of the other screens. `textContent` below waits for
  // the element but not for its text, hence this wait first.
  await expect(leyenda).toHaveText(/^Mostrando \d+ registros/);
  return (await leyenda.textContent())!.trim();
}

/** Opens the site selector from the screen, filters it and taps the site. */
async function elegirObra(page: Page, pantalla: Locator, codigo: string): Promise<Locator> {
  await pantalla.locator('.boton-obra').click();
  const selector = page.locator('page-selector-modal');
  await expect(selector.locator('ion-title')).toHaveText('Selector');
  await expect(selector.locator('ion-item')).toHaveText(['Todas', 'OB-1001', 'OB-1002', 'OB-1003']);
  // Lower case against upper-case codes: the filter has to ignore case. The query is fixed, so the
  // next check passes only when `codigo` is 'OB-1002'.
  await selector.getByRole('searchbox').fill('ob-1002');
  await expect(selector.locator('ion-item')).toHaveText([codigo]);
  // Works without `first()` because the filter has left a single row; a click on a locator
  // matching several elements is an error in Playwright.
  await selector.locator('ion-item').click();
  return selector;
}

test.describe('construction-site records of the current-account customer', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await iniciarSesion(page, 'cliente@demo.test', TIENDA);
  });

  test('the statement runs the balance, and opens an invoice and a receipt', async ({ page }, testInfo) => {
    const resumen = await abrir(page, 'page-clientes-facturas', 'Resumen Cta. Cte.');
    await expect(resumen.getByRole('button', { name: 'Obra: Todas' })).toBeVisible();
    const leyenda = await contador(resumen);
    const filas = resumen.locator('.fila-factura');
    // `count()` does not retry, so it comes after `contador` has seen the answer's caption;
    // earlier it could count a list still being filled.
    const cantidad = await filas.count();
    expect(cantidad).toBeGreaterThan(3);
    const ultimoSaldo = (await filas.last().locator('.saldo').textContent())!.trim();
    // The balance runs down the rows, so the last row's balance is the final one. With 12 rows the
    // caption must read "Mostrando 12 registros - Saldo Final " followed by exactly the text of
    // row 12.
    expect(leyenda).toBe(`Mostrando ${cantidad} registros - Saldo Final ${ultimoSaldo}`);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'resumen-obras.png') });

    // The opening-balance row has no detail.
    await filas.first().click();
    await expect(visiblePage(page, 'page-clientes-facturas')).toBeVisible();

    // Matches "FA", eight digits and then a literal dollar sign, as in " FA00001234 $". Its amount
    // is in the second column (index 1); the receipt further down has its own in the third (index
    // 2).
    const factura = filas.filter({ hasText: / FA\d{8}\s*\$/ }).first();
    const debe = (await factura.locator('ion-col').nth(1).textContent())!.trim();
    await factura.click();
    const detalle = visiblePage(page, 'page-clientes-facturas-detalle');
    await expect(detalle.locator('ion-title')).toHaveText('Detalle Factura');
    await expect(detalle.locator('.cabeza-comprobante')).toContainText(`Importe Total: ${debe}`);
    await expect(detalle.locator('.cabeza-comprobante')).toContainText('Comprobante: Factura Crédito');
    await expect(detalle.locator('.lineas-obra ion-item').first()).toContainText('Artículo: ');
    await expect(detalle.locator('.lineas-obra ion-item').first()).toContainText(/Subtotal: \$\d/);
    // With the detail on top the statement's locator finds nothing. The same `resumen` finds the
    // screen again after Back, so it needs no new lookup.
    await expect(resumen).toHaveCount(0);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'detalle-factura.png') });
    await detalle.locator('ion-back-button').click();

    const recibo = resumen
      .locator('.fila-factura')
      .filter({ hasText: / RC\d{8}\s*\$/ })
      .first();
    const haber = (await recibo.locator('ion-col').nth(2).textContent())!.trim();
    await recibo.click();
    const pago = visiblePage(page, 'page-clientes-pagos-detalle');
    // The receipt's screen carries the same title as the invoice's, so only the page tag tells the
    // two apart.
    await expect(pago.locator('ion-title')).toHaveText('Detalle Factura');
    await expect(pago.locator('.cabeza-comprobante')).toContainText(`Importe Total: ${haber}`);
    await expect(pago.locator('.lineas-obra ion-item').first()).toContainText('Forma Pago: ');
    await pago.locator('ion-back-button').click();
    // Compared with the text read at the start: two trips into a detail and back must leave count
    // and balance as they were.
    await expect(resumen.locator('.leyenda-registros')).toHaveText(leyenda);

    // One site: the selector lists the customer's sites; its statement starts from its own opening row.
    const selector = await elegirObra(page, resumen, 'OB-1002');
    await expect(selector).toHaveCount(0);
    await expect(resumen.getByRole('button', { name: 'Obra: OB-1002' })).toBeVisible();
    const deLaObra = await contador(resumen);
    expect(deLaObra).not.toBe(leyenda);
    const filasObra = resumen.locator('.fila-factura');
    const saldoObra = (await filasObra.last().locator('.saldo').textContent())!.trim();
    expect(deLaObra).toBe(`Mostrando ${await filasObra.count()} registros - Saldo Final ${saldoObra}`);

    // Closing the selector without a choice changes nothing.
    await resumen.getByRole('button', { name: 'Obra: OB-1002' }).click();
    await page.locator('page-selector-modal').getByRole('button', { name: 'Cerrar' }).click();
    await expect(page.locator('page-selector-modal')).toHaveCount(0);
    await expect(resumen.locator('.leyenda-registros')).toHaveText(deLaObra);
  });

  test('materials filter by "cem" in code or description, and come back whole', async ({ page }, testInfo) => {
    const materiales = await abrir(page, 'page-clientes-materiales-obras', 'Materiales Obras');
    const todos = await contador(materiales);
    const items = materiales.locator('.lineas-obra ion-item');
    const total = await items.count();
    expect(todos).toBe(`Mostrando ${total} registros`);

    await materiales.getByRole('searchbox').fill('cem');
    const filtrados = await contador(materiales);
    const quedan = await items.count();
    // Both bounds matter. With no rows left the loop below would pass without checking anything,
    // and with all of them left the filter would have done nothing.
    expect(quedan).toBeGreaterThan(0);
    expect(quedan).toBeLessThan(total);
    expect(filtrados).toBe(`Mostrando ${quedan} registros`);
    for (const texto of await items.allTextContents()) {
      // Takes the text between the labels: "Artículo: C1 Descripción: Cemento Cantidad:" gives
      // "C1" and "Cemento". The `s` flag lets the match cross line breaks, and a row without these
      // labels makes the destructuring throw, which fails the test.
      const [, articulo, descripcion] = texto.match(/Artículo: (.*?)\s*Descripción: (.*?)\s*Cantidad:/s)!;
      expect(`${articulo} ${descripcion}`.toLowerCase()).toContain('cem');
    }
    await expect(items.first()).toContainText(/Precio Promedio: \$\d/);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'materiales-obras.png') });

    await materiales.getByRole('searchbox').fill('');
    await expect(materiales.locator('.leyenda-registros')).toHaveText(todos);

    // Another site while the box holds "cem": its list shows whole until the next keystroke.
    await materiales.getByRole('searchbox').fill('cem');
    await elegirObra(page, materiales, 'OB-1002');
    const deLaObra = await contador(materiales);
    expect(deLaObra).toBe(`Mostrando ${await items.count()} registros`);
    await expect(materiales.getByRole('searchbox')).toHaveValue('cem');
    // End puts the caret after "cem", so Backspace leaves "ce". That edit is the keystroke that
    // brings the filter back, and the caption then stops matching the whole list.
    await materiales.getByRole('searchbox').press('End');
    await materiales.getByRole('searchbox').press('Backspace');
    await expect(materiales.locator('.leyenda-registros')).not.toHaveText(deLaObra);
  });

  test("budgets show each site's totals without a currency sign", async ({ page }) => {
    const presupuestos = await abrir(page, 'page-clientes-presupuestos-obras', 'Presupuestos Obras');
    await contador(presupuestos);
    const primero = presupuestos.locator('.lineas-obra ion-item').first();
    await expect(primero).toContainText(/Obra: OB-\d+/);
    // Only an optional minus may stand between the label and the first digit, so a "$" there would
    // fail the match.
    await expect(primero).toContainText(/Total Gasto Obra: -?\d/);
  });
});

test.describe('construction-site records for a salesperson', () => {
  test("show the active customer's name and that customer's sites", async ({ page }, testInfo) => {
    await page.goto('/');
    await iniciarSesion(page, 'vendedor@demo.test', TIENDA);
    // The customer is chosen on the salesperson's selector; here it is set as a pick leaves it.
    await page.evaluate(() => {
      // This function runs inside the browser. The cast describes just the two fields and the
      // method used here, and nothing checks it against the real `app-root` when the test runs.
      const root = document.querySelector('app-root') as unknown as {
        servicios: { appInfo: { vendedorCodigoClienteActivo: string; vendedorNombreClienteActivo: string; cambio(): void } };
      };
      const { appInfo } = root.servicios;
      appInfo.vendedorCodigoClienteActivo = 'C00001';
      appInfo.vendedorNombreClienteActivo = 'Constructora del Cliente';
      // Called last, so it runs with the code and the name already belonging to the same customer.
      appInfo.cambio();
    });
    const presupuestos = await abrir(page, 'page-clientes-presupuestos-obras', 'Presupuestos Obras');
    await expect(presupuestos.locator('banner-cliente-activo')).toHaveText('Constructora del Cliente');
    // Fixed to the demo data: customer C00001 must have three sites, in the caption and in the
    // rows alike.
    await expect(presupuestos.locator('.leyenda-registros')).toHaveText('Mostrando 3 registros');
    await expect(presupuestos.locator('.lineas-obra ion-item')).toHaveCount(3);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'presupuestos-obras.png') });
  });
});

test('in this edition the profile hub leads to the three construction-site screens', async ({ page }) => {
  await page.goto('/');
  await iniciarSesion(page, 'cliente@demo.test', TIENDA);
  await visiblePage(page, 'page-home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page.locator('ion-menu .tarjeta-usuario ion-item').click();
  const perfil = visiblePage(page, 'page-mi-perfil');
  // Given an array, `toHaveText` checks the number and the order of the buttons too, so an added,
  // missing or moved button fails here.
  await expect(perfil.locator('.botones-perfil ion-button')).toHaveText([
    'Resumen Cta. Cte.',
    'Presupuestos Obras',
    'Materiales Obras',
    'Cuenta Corriente',
    'Compras',
    'Pendientes',
    'Acopios',
    'Cerrar Sesión',
  ]);
  // Each label serves twice, as the button to press and as the title expected on the screen. Every
  // round ends back on the profile, because the next button can only be pressed from there.
  for (const [boton, tag] of [
    ['Resumen Cta. Cte.', 'page-clientes-facturas'],
    ['Presupuestos Obras', 'page-clientes-presupuestos-obras'],
    ['Materiales Obras', 'page-clientes-materiales-obras'],
  ] as const) {
    await perfil.getByRole('button', { name: boton, exact: true }).click();
    const pantalla = visiblePage(page, tag);
    await expect(pantalla.locator('ion-title')).toHaveText(boton);
    await expect(pantalla.getByRole('button', { name: 'Obra: Todas' })).toBeVisible();
    await pantalla.locator('ion-back-button').click();
    await expect(perfil).toBeVisible();
  }
});
