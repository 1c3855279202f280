/*
 * Browser tests of the cart screen: changing its rows in two currencies, refusing an empty order,
 * and carrying a visitor's cart through a login. Items are added by helpers under the uuid that
 * abrirApp gives, not through the cart screen, so a test that adds some opens a new home screen
 * before it goes to the cart. The first test is one long sequence in which each count follows from
 * the step before; a step added or moved changes the numbers after it.
 */
import { join } from 'node:path';
import { expect, test, visiblePage } from './fixtures';
import {
  abrirApp,
  abrirCarro,
  agregarAlCarro,
  carro,
  CLAVE_DEMO,
  cerrarDialogo,
  elegirEnMenu,
  filaCarro,
  productosEn,
  DEMO,
} from './pedidos';

test('a cart in two currencies: tabs, arrows, dustbin, emptying, and the count in the header', async ({ page }, testInfo) => {
  const uuid = await abrirApp(page);
  // Two products in $ and one in U$S, so that one tab can lose a row and still have another.
  const [p1, p2] = await productosEn(page, uuid, '$', 2);
  const [d1] = await productosEn(page, uuid, 'U$S', 1);
  await agregarAlCarro(page, uuid, p1, 2);
  await agregarAlCarro(page, uuid, p2, 1);
  await agregarAlCarro(page, uuid, d1, 3);
  // A new home screen learns the count from the server.
  const home = visiblePage(page, 'page-home');
  await elegirEnMenu(page, home, 'Inicio/Home');
  // 2 + 1 + 3 = 6: the badge counts units over both currencies, not rows.
  await expect(visiblePage(page, 'page-home').locator('ion-button.boton-carro ion-badge')).toHaveText('6');

  const pantalla = await abrirCarro(page, visiblePage(page, 'page-home'));
  const tabs = pantalla.locator('ion-segment-button');
  await expect(tabs).toHaveText(['Carro en $', 'Carro en U$S']);
  // The shown currency's tab is marked from the start.
  await expect(pantalla.getByRole('tab', { selected: true })).toHaveAccessibleName('Carro en $');
  await expect(filaCarro(pantalla, p1.codigo)).toBeVisible();
  // The other currency's row is absent from the page, not merely hidden.
  await expect(filaCarro(pantalla, d1.codigo)).toHaveCount(0);
  const total = pantalla.locator('.linea-total ion-label');
  // The count covers both currencies, while the amount belongs to the shown one; the U$S tab
  // further down has the same count with its own amount.
  await expect(total).toHaveText(/^Total \(6 items\) : \$ \d+\.\d\d$/);
  const fila = filaCarro(pantalla, p1.codigo);
  await expect(fila.locator('.precio-unitario')).toHaveText(`Precio Unitario: $ ${p1.precio}`);

  // Up: the quantity, the subtotal and the count follow at once.
  await fila.getByRole('button', { name: 'Sumar uno' }).click();
  await expect(fila.locator('.cantidad-fila')).toHaveText('3');
  await expect(total).toHaveText(/^Total \(7 items\)/);
  // Three units at the row's price, with two decimals: a price of 12.50 expects "$ 37.50".
  await expect(fila.locator('.precio-subtotal')).toHaveText(`Precio Subtotal: $ ${(Number(p1.precio) * 3).toFixed(2)}`);
  await fila.getByRole('button', { name: 'Restar uno' }).click();
  await expect(fila.locator('.cantidad-fila')).toHaveText('2');
  // The button must still be usable at 2 units; the check also holds the next step back until it
  // is.
  await expect(fila.getByRole('button', { name: 'Restar uno' })).toBeEnabled();

  // The dustbin takes the row away.
  await filaCarro(pantalla, p2.codigo).getByRole('button', { name: 'Quitar' }).click();
  await expect(filaCarro(pantalla, p2.codigo)).toHaveCount(0);
  // 6 - 1 = 5: two units of p1 and three of d1 are left.
  await expect(total).toHaveText(/^Total \(5 items\)/);

  // The filter matches part of the text, and "U$S" occurs in the second tab only.
  await tabs.filter({ hasText: 'U$S' }).click();
  await expect(filaCarro(pantalla, d1.codigo)).toBeVisible();
  await expect(pantalla.getByRole('tab', { selected: true })).toHaveAccessibleName('Carro en U$S');
  await expect(filaCarro(pantalla, p1.codigo)).toHaveCount(0);
  // The pattern is built from a string, so its backslashes are doubled, and the decimal point of
  // the amount is escaped by the replace. A price of 4.10 gives 12\.30. The count stays at 5,
  // since changing tabs changes the amount only.
  await expect(total).toHaveText(new RegExp(`^Total \\(5 items\\) : U\\$S ${(Number(d1.precio) * 3).toFixed(2).replace('.', '\\.')}$`));
  await page.screenshot({ path: join(testInfo.project.outputDir, 'carro.png') });

  // "Vaciar carro" empties this currency only; its tab stays.
  await pantalla.getByRole('button', { name: 'Acciones' }).click();
  await pantalla.getByRole('button', { name: 'Vaciar carro' }).click();
  await expect(pantalla.locator('ion-item.fila-carro')).toHaveCount(0);
  // 5 - 3 = 2: only the two units of p1 in the other currency remain.
  await expect(total).toHaveText(/^Total \(2 items\)/);
  await expect(tabs).toHaveCount(2);

  // Back on the home screen the header shows the same count; the server agrees after a new exchange.
  await pantalla.locator('ion-back-button').click();
  await expect(visiblePage(page, 'page-home').locator('ion-button.boton-carro ion-badge')).toHaveText('2');
  await elegirEnMenu(page, visiblePage(page, 'page-home'), 'Inicio/Home');
  await expect(visiblePage(page, 'page-home').locator('ion-button.boton-carro ion-badge')).toHaveText('2');
});

test('an empty cart cannot be ordered', async ({ page }) => {
  await abrirApp(page);
  const pantalla = await abrirCarro(page, visiblePage(page, 'page-home'));
  // With no items there is no currency before the amount. Playwright normalises white space when
  // it compares with a string, so the double blank itself is not checked.
  await expect(pantalla.locator('.linea-total ion-label')).toHaveText('Total (0 items) :  0.00');
  await expect(pantalla.locator('ion-segment')).toHaveCount(0);
  await pantalla.getByRole('button', { name: 'Enviar Pedido' }).click();
  await cerrarDialogo(page, 'Error', 'Debe agregar al menos un producto a su carro de compras.');
  // The refusal leaves the user on the cart instead of opening the checkout.
  await expect(carro(page)).toBeVisible();
});

test('a visitor is sent to log in, and after the login the home screen brings the cart back', async ({ page }) => {
  const uuid = await abrirApp(page);
  const [p1] = await productosEn(page, uuid, '$', 1);
  await agregarAlCarro(page, uuid, p1, 1);
  await elegirEnMenu(page, visiblePage(page, 'page-home'), 'Inicio/Home');
  const pantalla = await abrirCarro(page, visiblePage(page, 'page-home'));
  // The row is seen before the login, so that finding it again afterwards shows that the visitor's
  // cart was kept.
  await expect(filaCarro(pantalla, p1.codigo)).toBeVisible();
  await pantalla.getByRole('button', { name: 'Enviar Pedido' }).click();
  // The login screen becomes root; its e-mail login leads to a new home screen, which opens the cart again.
  const login = visiblePage(page, 'page-login');
  await login.getByRole('button', { name: 'Iniciar Sesión' }).click();
  const acceso = visiblePage(page, 'page-acceso-mail');
  // The and() keeps only an element that is both a native input inside an ion-input and labelled
  // "Email"; another element with the same label cannot be filled by mistake.
  await acceso
    .locator('ion-input input')
    .and(acceso.getByLabel('Email', { exact: true }))
    .fill(DEMO.registrado);
  await acceso
    .locator('ion-input input')
    .and(acceso.getByLabel('Contraseña', { exact: true }))
    .fill(CLAVE_DEMO);
  // The login screen before this one has a button of the same name, so the search is limited to
  // this screen.
  await acceso.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await expect(carro(page).locator('ion-title')).toHaveText('Carro Compras');
  await expect(filaCarro(carro(page), p1.codigo)).toBeVisible();
  // The same button that led a visitor to the login now opens the checkout.
  await carro(page).getByRole('button', { name: 'Enviar Pedido' }).click();
  await expect(visiblePage(page, 'page-checkout').locator('ion-title')).toHaveText('Enviar Pedido');
});
