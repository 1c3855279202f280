/*
 * Drives the salesperson's list of customers' orders in the browser, logged in as the demo
 * salesperson. The list's label, read as a pair of listed and total orders, is the main yardstick:
 * filtering, clearing, paging and coming back are judged by how that pair changes or stays. The
 * first test is one long chain whose later steps start from the state and totals that earlier ones
 * left, so its order matters. The other tests log in afresh and check the calendar's layout, the
 * grid margins and the active customer's name on two further screens.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { calendarioListo, expect, test, visiblePage } from './fixtures';
import { abrirEncima, abrirRaiz, entrarComo } from './sesion';

/**
 * Captures the orders listed so far and then the total: "Mostrando 20 de 57 pedidos" gives 20 and
 * 57.
 */
const CONTADOR = /^Mostrando (\d+) de (\d+) pedidos$/;

function pantalla(page: Page) {
  return visiblePage(page, 'page-clientes-compras-vendedor');
}

/**
 * Waits for the label to match before reading it, because exec returns null on any other text and
 * the destructuring would throw. An old count matches too, so callers that expect a change have to
 * poll this function.
 */
async function contador(page: Page): Promise<[number, number]> {
  const leyenda = pantalla(page).locator('.leyenda-registros');
  await expect(leyenda).toHaveText(CONTADOR);
  const [, listados, total] = CONTADOR.exec((await leyenda.textContent())!.trim())!;
  return [Number(listados), Number(total)];
}

test("a salesperson filters the customers' orders, loads a second page, opens an order and comes back to the same list", async ({
  page,
}, testInfo) => {
  await entrarComo(page, 'vendedor@demo.test');
  await visiblePage(page, 'page-home').getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .locator('ion-menu ion-item')
    .filter({ hasText: /^\s*Clientes Compras\s*$/ })
    .click();

  const p = pantalla(page);
  await expect(p.locator('ion-title')).toHaveText('Compras Clientes');
  const [primeros, total] = await contador(page);
  expect(primeros).toBe(20);
  // More than 40 means that two pages of 20 do not exhaust the unfiltered list.
  expect(total).toBeGreaterThan(40);
  const filas = p.locator('.grilla-fila');
  await expect(filas).not.toHaveCount(0);
  await expect(p.locator('.grilla-titulos ion-col')).toHaveText(['Fecha', 'Cliente', 'Importe']);
  // The first row must carry a shortened name, up to 15 characters and three dots; the name filter
  // below is built from it.
  await expect(filas.first().locator('ion-col').nth(1)).toHaveText(/^.{1,15}\.\.\.$/);
  await expect(filas.first().locator('ion-col').nth(2)).toHaveText(/^(\$|U\$S)\d+\.\d\d$/);
  // Orders placed by a salesperson in blue, the customers' own in the ordinary colour.
  const azul = await p
    .locator('.grilla-fila.por-vendedor ion-col')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  const normal = await p
    .locator('.grilla-fila:not(.por-vendedor) ion-col')
    .first()
    .evaluate((el) => getComputedStyle(el).color);
  expect(azul).toBe('rgb(31, 95, 139)');
  expect(normal).not.toBe(azul);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'compras-clientes.png') });

  // The name filter searches only when submitted.
  const nombre = (await filas.first().locator('ion-col').nth(1).textContent())!.trim().replace(/\.\.\.$/, '');
  const buscador = p.locator('ion-searchbar input');
  await buscador.fill(nombre);
  // Nothing should happen here, so there is no event to wait for; the fixed pause gives an
  // unwanted search time to show up in the count.
  await page.waitForTimeout(300);
  expect(await contador(page)).toEqual([20, total]);
  await buscador.press('Enter');
  // Polls because the label still shows the old, well-formed count until the answer arrives. A
  // smaller total proves that the filter took effect.
  await expect.poll(async () => (await contador(page))[1]).toBeLessThan(total);
  await expect(p.locator('.grilla-fila ion-col:nth-child(2)').first()).toHaveText(`${nombre}...`);
  await expect(p.locator('ion-fab')).toBeVisible();

  // "Borrar resultados" empties the filter and lists everything again.
  await p.locator('ion-fab > ion-fab-button').click();
  await page.screenshot({ path: join(testInfo.project.outputDir, 'compras-clientes-fab.png') });
  await p.getByRole('button', { name: 'Borrar resultados' }).click();
  await expect.poll(() => contador(page)).toEqual([20, total]);
  await expect(buscador).toHaveValue('');
  await expect(p.locator('ion-fab')).toHaveCount(0);

  // "Fecha Hasta": the first day of the month shown; the picker shows DD/MM/YYYY and sends the ISO day.
  const botonHasta = p.locator('ion-datetime-button[datetime="ccv-fecha-hasta"]');
  await expect(botonHasta.locator('.placeholder-fecha')).toHaveText('Fecha Hasta');
  await botonHasta.click();
  const calendario = await calendarioListo(page, 'ccv-fecha-hasta');
  // The calendar opens on the page's current month, in the page's time zone.
  const [anio, mes] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  // The wait is set up before the click, since a request sent at once would otherwise be missed.
  // The "=2" demands a filled-in date that begins with the year's 2, so a request with an empty
  // filter does not match.
  const pedido = page.waitForRequest(
    (r) => r.url().includes('app_obtener_clientes_compras_vendedor.php') && r.url().includes('filtro_fecha_hasta=2'),
  );
  // Month and year are part of the selector so that a day 1 of a neighbouring month in the
  // calendar cannot match.
  await calendario.locator(`.calendar-day[data-day="1"][data-month="${mes}"][data-year="${anio}"]`).click();
  const enviado = new URL((await pedido).url()).searchParams;
  const iso = `${anio}-${String(mes).padStart(2, '0')}-01`;
  // A new date starts again at page 1 and leaves the other date filter empty. For March 2025 the
  // expected day is 2025-03-01, while the button shows 01/03/2025.
  expect([enviado.get('pagina'), enviado.get('filtro_fecha_desde'), enviado.get('filtro_fecha_hasta')]).toEqual(['1', '', iso]);
  const elegido = `01/${String(mes).padStart(2, '0')}/${anio}`;
  await expect(botonHasta.locator('.placeholder-fecha')).toHaveCount(0);
  await expect(botonHasta.locator('#date-button')).toHaveText(elegido);
  await expect(calendario).toBeHidden();
  const [, hastaTotal] = await contador(page);
  // Without more than 20 matches there would be no second page for the scroll below to load.
  expect(hastaTotal).toBeGreaterThan(20);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'compras-clientes-fecha.png') });

  // Scrolling to the end loads the second page.
  await p.locator('lit-virtualizer').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The second page adds up to 20 rows: a total of 57 gives [40, 57], a total of 33 gives [33,
  // 33].
  await expect.poll(() => contador(page)).toEqual([Math.min(40, hastaTotal), hastaTotal]);

  // An order opens alone in "Compras"; Back shows the same list without a new request.
  let consultas = 0;
  // Attached only once the second page is in, so the count covers just the requests made while
  // opening the order and coming back.
  page.on('request', (r) => {
    if (r.url().includes('app_obtener_clientes_compras_vendedor.php')) consultas += 1;
  });
  const fila = p.locator('.grilla-fila').nth(3);
  const [fecha, corto] = (await fila.locator('ion-col').allTextContents()).map((t) => t.trim());
  await fila.click();
  const compras = visiblePage(page, 'page-compras');
  await expect(compras.locator('ion-title')).toHaveText('Compras');
  // The row has only the start of the name, so the heading is matched as a prefix. The dots of the
  // shortening are cut off first, and the rest is escaped because a dot in a name such as "S.A."
  // would otherwise match any character.
  await expect(compras.locator('h2.nombre-cliente')).toHaveText(
    new RegExp(`^${corto.replace(/\.\.\.$/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  );
  await expect(compras.locator('.bloque-pedido')).toHaveCount(1);
  await expect(compras.getByText(`Fecha: ${fecha}`, { exact: true })).toBeVisible();
  await expect(compras.getByRole('button', { name: 'Repetir Compra' })).toBeVisible();
  await expect(compras.locator('ion-segment')).toHaveCount(0);

  await compras.locator('ion-back-button').click();
  await expect(p).toBeVisible();
  // Read once, without polling: both loaded pages must still be listed on return, not reloaded
  // from the first.
  expect(await contador(page)).toEqual([Math.min(40, hastaTotal), hastaTotal]);
  await expect(botonHasta.locator('#date-button')).toHaveText(elegido);
  expect(consultas).toBe(0);

  // Clearing forgets the day as well.
  await p.locator('ion-fab > ion-fab-button').click();
  await p.getByRole('button', { name: 'Borrar resultados' }).click();
  await expect(botonHasta.locator('.placeholder-fecha')).toHaveText('Fecha Hasta');
  // Compared with the total read at the very start, so a filter left in place would show as a
  // smaller number.
  await expect.poll(() => contador(page)).toEqual([20, total]);
  await expect(p.locator('ion-fab')).toHaveCount(0);
});

const MESES = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

test('the date pickers name months and days in Spanish, start the week on Monday and still show DD/MM/YYYY', async ({ page }, testInfo) => {
  await entrarComo(page, 'vendedor@demo.test');
  await abrirRaiz(page, 'page-clientes-compras-vendedor');
  const p = pantalla(page);
  // Used only for its wait: the list has shown its count before the calendar is opened.
  await contador(page);

  await p.locator('ion-datetime-button[datetime="ccv-fecha-desde"]').click();
  const calendario = await calendarioListo(page, 'ccv-fecha-desde');
  const [anio, mes] = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1]);
  // mes counts from 1 and the array from 0, so March (3) reads index 2, "marzo". The i flag
  // accepts a capital initial.
  await expect(calendario.locator('.calendar-month-year')).toHaveText(new RegExp(`^\\s*${MESES[mes - 1]} de ${anio}\\s*$`, 'i'));
  await expect(calendario.locator('.calendar-days-of-week > *')).toHaveText(['L', 'M', 'M', 'J', 'V', 'S', 'D']);
  // Monday first: the 1st sits under its weekday's heading.
  const primero = calendario.locator(`.calendar-day[data-day="1"][data-month="${mes}"][data-year="${anio}"]`);
  // getDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. A month starting on a
  // Wednesday gives (3 + 6) % 7 = 2, the third heading.
  const columna = (new Date(anio, mes - 1, 1).getDay() + 6) % 7;
  const cabecera = await calendario.locator('.calendar-days-of-week > *').nth(columna).boundingBox();
  const dia = await primero.boundingBox();
  // Compares horizontal centres, not edges, because the heading and the day may differ in width;
  // under 4 px counts as the same column.
  expect(Math.abs(dia!.x + dia!.width / 2 - (cabecera!.x + cabecera!.width / 2))).toBeLessThan(4);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'compras-clientes-calendario.png') });

  const pedido = page.waitForRequest(
    (r) => r.url().includes('app_obtener_clientes_compras_vendedor.php') && r.url().includes('filtro_fecha_desde=2'),
  );
  await primero.click();
  const iso = `${anio}-${String(mes).padStart(2, '0')}-01`;
  expect(new URL((await pedido).url()).searchParams.get('filtro_fecha_desde')).toBe(iso);
  await expect(p.locator('ion-datetime-button[datetime="ccv-fecha-desde"] #date-button')).toHaveText(
    `01/${String(mes).padStart(2, '0')}/${anio}`,
  );
});

/** How far the text of a grid row's first column starts from the window's left edge, and its last column's ends from the right. */
function margenes(fila: Locator): Promise<[izquierda: number, derecha: number]> {
  return fila.evaluate((el) => {
    const columnas = el.querySelectorAll('ion-col');
    // Measures the column's contents through a range, not the column's own box, so padding inside
    // the column counts towards the margin.
    const texto = (columna: Element) => {
      const rango = document.createRange();
      rango.selectNodeContents(columna);
      return rango.getBoundingClientRect();
    };
    // In a window 390 px wide, text that ends at 374 leaves a right margin of 16.
    return [texto(columnas[0]).left, window.innerWidth - texto(columnas[columnas.length - 1]).right];
  });
}

test('"Compras Clientes" and "Cuenta Corriente" keep their grids within the screen\'s 16 px margins', async ({ page }) => {
  await entrarComo(page, 'vendedor@demo.test');
  await abrirEncima(page, 'page-clientes-compras-vendedor');
  const p = pantalla(page);
  await expect(p.locator('.grilla-fila').first()).toBeVisible();
  for (const fila of [p.locator('.grilla-titulos'), p.locator('.grilla-fila').first()]) {
    const [izquierda, derecha] = await margenes(fila);
    // With 0 decimal digits toBeCloseTo accepts a difference below 0.5, which leaves room for
    // subpixel layout.
    expect(izquierda).toBeCloseTo(16, 0);
    expect(derecha).toBeCloseTo(16, 0);
  }
  await p.locator('ion-back-button').click();

  await abrirEncima(page, 'page-cuenta-corriente', {
    vendedorCodigoClienteActivo: 'C00001',
    vendedorNombreClienteActivo: 'Martín Olivera',
  });
  const cc = visiblePage(page, 'page-cuenta-corriente');
  await expect(cc.locator('.grilla-fila').first()).toBeVisible();
  for (const fila of [cc.locator('.grilla-titulos'), cc.locator('.grilla-fila').first()]) {
    // The dates are centred in their column.
    const [izquierda, derecha] = await margenes(fila);
    // Centring can push the text further in, so 16 is only a lower bound on this side.
    expect(izquierda).toBeGreaterThanOrEqual(16);
    expect(derecha).toBeCloseTo(16, 0);
  }
});

test("for a salesperson working for a customer, the statement and the stockpiles carry that customer's name on their first line", async ({
  page,
}) => {
  await entrarComo(page, 'vendedor@demo.test');
  // As the customer selector leaves it after a pick.
  const activo = { vendedorCodigoClienteActivo: 'C00001', vendedorNombreClienteActivo: 'Martín Olivera' };

  await abrirEncima(page, 'page-cuenta-corriente', activo);
  const cc = visiblePage(page, 'page-cuenta-corriente');
  await expect(cc.locator('banner-cliente-activo h2')).toHaveText('Martín Olivera');
  await expect(cc.locator('.grilla-fila').first()).toBeVisible();
  await cc.locator('ion-back-button').click();

  // No fields are passed this time: the customer set on the session for the previous screen must
  // still be there, as the page has not been reloaded.
  await abrirEncima(page, 'page-acopios');
  const acopios = visiblePage(page, 'page-acopios');
  await expect(acopios.locator('banner-cliente-activo h2')).toHaveText('Martín Olivera');
  await expect(acopios.locator('.bloque-pedido').first()).toContainText('Nro. Comprobante: ');
});
