/*
 * Browser tests of ordering, from the cart to the emptied badge, for two kinds of user: a customer
 * who orders for himself and a salesperson who must first choose a customer. Both fill the cart as
 * a visitor, log in with the same uuid and open a new home screen before reading its count. On the
 * form, the kind of delivery decides which address fields exist, so it is chosen before they are
 * filled. The badge on the home screen at the end tells what was sent and what still waits.
 */
import { join } from 'node:path';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import {
  abrirApp,
  abrirCarro,
  agregarAlCarro,
  campoPedido,
  carro,
  cerrarDialogo,
  checkout,
  elegirEnCampo,
  elegirEnMenu,
  filaCarro,
  loguear,
  productosEn,
  DEMO,
} from './pedidos';

/**
 * Builds the form's refusal for a missing field from the label on the screen: FALTA('RUT') gives:
 * El campo "RUT" debe ser completado.
 */
const FALTA = (campo: string) => `El campo "${campo}" debe ser completado.`;

test('a current-account customer orders one currency with delivery and reads the confirmation', async ({ page }, testInfo) => {
  const uuid = await abrirApp(page);
  const [p1] = await productosEn(page, uuid, '$', 1);
  const [d1] = await productosEn(page, uuid, 'U$S', 1);
  await agregarAlCarro(page, uuid, p1, 2);
  await agregarAlCarro(page, uuid, d1, 1);
  await loguear(page, uuid, DEMO.cliente);
  await elegirEnMenu(page, visiblePage(page, 'page-home'), 'Inicio/Home');
  // 2 + 1 = 3 units over both currencies, put in the cart before the login and still there after
  // it.
  await expect(visiblePage(page, 'page-home').locator('ion-button.boton-carro ion-badge')).toHaveText('3');

  const pantalla = await abrirCarro(page, visiblePage(page, 'page-home'));
  await pantalla.locator('ion-segment-button').filter({ hasText: 'U$S' }).click();
  await expect(filaCarro(pantalla, d1.codigo)).toBeVisible();
  // The cart is left on the $ tab before ordering; the unit that remains at the end is the one in
  // U$S. The filter needs the words "Carro en $", as a lone "$" would match both tabs.
  await pantalla.locator('ion-segment-button').filter({ hasText: 'Carro en $' }).click();
  const fila = filaCarro(pantalla, p1.codigo);
  await fila.getByRole('button', { name: 'Sumar uno' }).click();
  await expect(fila.locator('.cantidad-fila')).toHaveText('3');
  await expect(fila.getByRole('button', { name: 'Sumar uno' })).toBeEnabled();
  await fila.getByRole('button', { name: 'Restar uno' }).click();
  await expect(fila.locator('.cantidad-fila')).toHaveText('2');
  // One up and one down bring the row back to 2 units; the order is not sent until the button is
  // usable again.
  await expect(fila.getByRole('button', { name: 'Restar uno' })).toBeEnabled();
  await pantalla.getByRole('button', { name: 'Enviar Pedido' }).click();

  const form = checkout(page);
  await expect(form.locator('ion-title')).toHaveText('Enviar Pedido');
  await expect(form.locator('h2.cliente-pedido')).toHaveText(/\S/);
  // The name is read-only for this kind of user; the e-mail and the telephone are required.
  await expect(campoPedido(form, 'nombre')).toBeDisabled();
  await campoPedido(form, 'email').fill('compras@cliente.test');
  // Cleared on purpose, so the refusal does not depend on whether the form comes with a telephone
  // filled in.
  await campoPedido(form, 'telefono').fill('');
  await form.getByRole('button', { name: 'Finalizar Pedido' }).click();
  await cerrarDialogo(page, 'Error', FALTA('Teléfono'));
  await campoPedido(form, 'telefono').fill('099123456');

  // Delivery brings the address fields and "Mis Domicilios"; the other test chooses "Retira" and
  // finds neither.
  await elegirEnCampo(page, form, 'tipoEntrega', 'Despacha');
  await campoPedido(form, 'transporte').fill('Camión de la tienda');
  await form.getByRole('button', { name: 'Mis Domicilios' }).click();
  const selector = visiblePage(page, 'page-selector-direcciones');
  await expect(selector.locator('ion-title')).toHaveText('Mis Direcciones');
  await expect(selector.locator('ion-item').first()).toBeVisible();
  await page.screenshot({ path: join(testInfo.project.outputDir, 'mis-direcciones.png') });
  // Capitals find "Camino Carrasco", so case does not matter. The single result also makes the tap
  // below unambiguous, since Playwright refuses to click a locator with several matches.
  await selector.getByRole('searchbox').fill('CARRASCO');
  await expect(selector.locator('ion-item')).toHaveCount(1);
  await selector.locator('ion-item').click();
  await expect(selector).toHaveCount(0);
  // One tap in the list fills street, town and postal code together.
  await expect(campoPedido(form, 'domicilio')).toHaveValue('Camino Carrasco 5120, galpón 3');
  await expect(campoPedido(form, 'localidad')).toHaveValue('Montevideo');
  await expect(campoPedido(form, 'codigoPostal')).toHaveValue('12000');
  await elegirEnCampo(page, form, 'horario', 'Tarde (13 a 18)');
  await elegirEnCampo(page, form, 'medioPago', 'Efectivo');

  // An invoice with tax number needs it.
  await elegirEnCampo(page, form, 'tipoFactura', 'Sin RUT');
  // Without a tax number the field stays on the form, but empty.
  await expect(campoPedido(form, 'cuit')).toHaveValue('');
  await elegirEnCampo(page, form, 'tipoFactura', 'Con RUT');
  await campoPedido(form, 'cuit').fill('');
  await form.getByRole('button', { name: 'Finalizar Pedido' }).click();
  // The message uses the label "RUT", not the field's name `cuit`.
  await cerrarDialogo(page, 'Error', FALTA('RUT'));
  await campoPedido(form, 'cuit').fill('210000000019');
  await campoPedido(form, 'observaciones').fill('Entregar por la mañana si es posible.');
  await page.screenshot({ path: join(testInfo.project.outputDir, 'checkout.png'), fullPage: true });

  // A double tap sends one order: a second one would find the cart empty and show a refusal.
  await form.getByRole('button', { name: 'Finalizar Pedido' }).dblclick();
  // The other currency's cart still waits to be sent.
  await cerrarDialogo(page, 'Confirmación', 'Su pedido ha sido registrado. Verifique que posee más pedidos por enviar.');
  const home = visiblePage(page, 'page-home');
  await expect(home.locator('ion-title')).toHaveText('Dorvak');
  // The menu button, in place of a back arrow, shows that home is the root screen again.
  await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  // 3 - 2 = 1: only the $ units were ordered.
  await expect(home.locator('ion-button.boton-carro ion-badge')).toHaveText('1');
  // Neither the form nor the cart remains beneath home, so Back cannot return to an order already
  // sent.
  await expect(page.locator('page-checkout, page-carro-compras')).toHaveCount(0);
});

test('a salesperson is sent to "Mis Clientes", picks a customer and orders for him, paying by Mercado Pago', async ({
  page,
  context,
}, testInfo) => {
  const uuid = await abrirApp(page);
  const [p1] = await productosEn(page, uuid, '$', 1);
  await agregarAlCarro(page, uuid, p1, 1);
  await loguear(page, uuid, DEMO.vendedor);
  await elegirEnMenu(page, visiblePage(page, 'page-home'), 'Inicio/Home');
  await expect(visiblePage(page, 'page-home').locator('ion-button.boton-carro ion-badge')).toHaveText('1');

  const pantalla = await abrirCarro(page, visiblePage(page, 'page-home'));
  // No customer is active yet, which is why the order button leads to the list of customers and
  // not to the form.
  await expect(pantalla.locator('banner-cliente-activo')).toHaveText('');
  await pantalla.getByRole('button', { name: 'Enviar Pedido' }).click();
  const clientes = visiblePage(page, 'page-clientes-vendedor');
  await expect(clientes.locator('ion-title')).toHaveText('Mis Clientes');
  await cerrarDialogo(page, 'Información', 'Seleccione un cliente para continuar');
  // The whole list has to be there before it is filtered; 34 is the number of customers in the
  // demo data.
  await expect(clientes.locator('.clientes-encontrados')).toHaveText('Clientes encontrados: 34');
  await page.screenshot({ path: join(testInfo.project.outputDir, 'mis-clientes.png') });
  await clientes.getByRole('searchbox').fill('c00003');
  await expect(clientes.locator('.clientes-encontrados')).toHaveText('Clientes encontrados: 1');
  const fila = clientes.locator('ion-item');
  // Read before the tap, as the list goes away with it; the cart, the form and the later cart must
  // all show this name.
  const nombre = (await fila.locator('p').textContent())!.trim();
  await fila.click();

  // Back on the cart, now as root, with the customer's name.
  await expect(carro(page).locator('ion-title')).toHaveText('Carro Compras');
  await expect(carro(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(carro(page).locator('banner-cliente-activo')).toHaveText(nombre);
  await page.screenshot({ path: join(testInfo.project.outputDir, 'carro-vendedor.png') });
  // The same button now opens the form, because a customer has been chosen.
  await carro(page).getByRole('button', { name: 'Enviar Pedido' }).click();

  const form = checkout(page);
  await expect(form.locator('h2.cliente-pedido')).toHaveText(nombre);
  await campoPedido(form, 'telefono').fill('099000111');
  await elegirEnCampo(page, form, 'tipoEntrega', 'Retira');
  // With "Retira" there is nothing to deliver, so the address fields are not on the form at all.
  await expect(form.getByRole('button', { name: 'Mis Domicilios' })).toHaveCount(0);
  await expect(campoPedido(form, 'domicilio')).toHaveCount(0);
  await campoPedido(form, 'condicionVenta').fill('Contado');
  await elegirEnCampo(page, form, 'medioPago', 'Mercado Pago');
  await elegirEnCampo(page, form, 'tipoFactura', 'Sin RUT');

  // The wait for the new tab starts before the tap and is awaited after it; awaited here, it would
  // hang, since only the tap opens the tab.
  const pago = context.waitForEvent('page');
  await form.getByRole('button', { name: 'Finalizar Pedido' }).click();
  const pestana = await pago;
  // A new tab can be reported before its page has loaded, so its address is read only after the
  // load.
  await pestana.waitForLoadState();
  expect(pestana.url()).toMatch(/\/mercado_pago\.php\?pedido=\d+$/);
  await expect(pestana.getByRole('heading', { name: /^Pedido N° \d+$/ })).toBeVisible();
  await pestana.close();

  // Unlike the order in the first test, this one ends without a confirmation dialog: the payment
  // tab takes its place.
  await expect(alertDialog(page)).toHaveCount(0);
  const home = visiblePage(page, 'page-home');
  // The only unit in the cart has been ordered, so 1 - 1 leaves 0.
  await expect(home.locator('ion-button.boton-carro ion-badge')).toHaveText('0');
  // The active customer stays for the session.
  const otro = await abrirCarro(page, home);
  await expect(otro.locator('banner-cliente-activo')).toHaveText(nombre);
});
