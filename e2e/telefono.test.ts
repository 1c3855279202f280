/*
 * Runs the app inside a simulated native bridge, as an Android phone or an iPhone, and checks its
 * dealings with the plugins. What the app asks for is read from the record kept in `tel`: plugin
 * calls, native requests, web view requests and errors. What a phone would report, such as a new
 * token, a link or the Back button, is sent in with `tel.emitir`. The app works asynchronously, so
 * a test first polls for an effect that must come and only then reads the record with plain
 * expectations; a check that something did not happen means little without that wait.
 */
import type { Page } from '@playwright/test';
import { accionDeTarjeta, productoDemo, tarjetas } from './catalogo';
import { agregarAlCarro, campoPedido, DEMO, elegirEnCampo, elegirEnMenu, loguear } from './pedidos';
import { alertDialog, visiblePage } from './fixtures';
import { expect, SITIO, test, type Telefono } from './telefono';

/** The n-th plugin call of `nombre` ("Plugin.metodo") in the order of all calls; -1 when none. */
function posicion(tel: Telefono, nombre: string, n = 0): number {
  // Keeps the index within all calls, not within those of this name: for the calls A, B, A the
  // name A gives [0, 2], so `n` = 1 answers 2. That makes positions of different plugins
  // comparable.
  const indices = tel.llamadas.flatMap((l, i) => (`${l.plugin}.${l.metodo}` === nombre ? [i] : []));
  // `??` and not `||`, because 0 is a real position, the very first call.
  return indices[n] ?? -1;
}

/**
 * Takes the last segment of the path and leaves out any query:
 * "/app_endpoints/app_register.php?x=1" gives "app_register.php". Callers can then compare names
 * without knowing the site's address.
 */
function endpoint(url: string): string {
  return new URL(url).pathname.split('/').pop()!;
}

/** The bodies the app sent to one endpoint through the native HTTP plugin. */
function cuerpos(tel: Telefono, nombre: string): unknown[] {
  return tel
    .pedidos()
    .filter((p) => endpoint(p.url) === nombre)
    .map((p) => p.cuerpo);
}

async function enInicio(page: Page): Promise<void> {
  await expect(visiblePage(page, 'page-home').locator('ion-title')).toHaveText('Dorvak');
}

test.describe('the phone app inside the native bridge', () => {
  test('Android: the device-ready order, the start-up body, push under the device id, every request native', async ({
    abrirTelefono,
    page,
  }) => {
    const tel = await abrirTelefono({ plataforma: 'android' });
    await enInicio(page);
    // Registering needs the token, which is the last link of the start-up chain checked below.
    // Once this request is seen, the earlier calls are on record and can be read without polling.
    await expect.poll(() => cuerpos(tel, 'app_registrar_push_token.php').length).toBe(1);

    // Status bar and splash once the device is ready, then the badge, then push; Android 13's permission is asked, not awaited.
    const pasos = ['StatusBar.setStyle', 'StatusBar.setOverlaysWebView', 'SplashScreen.hide', 'Badge.clear', 'FirebaseMessaging.getToken'];
    const orden = pasos.map((p) => posicion(tel, p));
    // Has to come before the comparisons: a call never made has position -1 and would pass as
    // "earlier" than any other.
    expect(orden.every((i) => i >= 0)).toBe(true);
    expect(orden[0]).toBeLessThan(orden[1]);
    // The splash screen is not ordered against the status bar; only the later of the two has to
    // precede the badge.
    expect(Math.max(orden[1], orden[2])).toBeLessThan(orden[3]);
    expect(orden[3]).toBeLessThan(orden[4]);
    expect(tel.de('StatusBar', 'setStyle')[0].opciones).toEqual({ style: 'LIGHT' });
    expect(tel.de('StatusBar', 'setOverlaysWebView')[0].opciones).toEqual({ overlay: false });
    // Only the number of requests is checked, not their position, since on Android nothing waits
    // for the answer. The iOS test does compare positions.
    expect(tel.de('FirebaseMessaging', 'requestPermissions')).toHaveLength(1);
    expect(tel.de('FirebaseMessaging', 'subscribeToTopic').map((l) => l.opciones)).toEqual([{ topic: 'all' }]);

    const identifier = tel.identificador;
    expect(cuerpos(tel, 'app_register.php')[0]).toEqual({
      uuid: identifier,
      cordova: '131.0.6778.135',
      model: 'Pixel 8',
      version: '14',
      platform: 'Android',
      email: '',
    });
    expect(cuerpos(tel, 'app_registrar_push_token.php')).toEqual([{ uuid: identifier, pushToken: 'TOKEN-android-1' }]);

    // A refreshed token is registered again.
    await tel.emitir('FirebaseMessaging', 'tokenReceived', { token: 'TOKEN-android-2' });
    // The full list is compared, so the first token must not be sent again when the second is
    // registered under the same id.
    await expect
      .poll(() => cuerpos(tel, 'app_registrar_push_token.php'))
      .toEqual([
        { uuid: identifier, pushToken: 'TOKEN-android-1' },
        { uuid: identifier, pushToken: 'TOKEN-android-2' },
      ]);

    // A tapped notification clears the badge and opens nothing; one that only arrived does neither.
    const limpiezas = tel.de('Badge', 'clear').length;
    // The badge was already cleared at start-up, so the count is measured from a baseline. The
    // notification that only arrives goes first: if it cleared the badge too, the total would be
    // baseline + 2 and the poll for + 1 would not settle there.
    await tel.emitir('FirebaseMessaging', 'notificationReceived', { notification: { id: '1', title: 'Oferta' } });
    await tel.emitir('FirebaseMessaging', 'notificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', title: 'Oferta', data: {} },
    });
    await expect.poll(() => tel.de('Badge', 'clear').length).toBe(limpiezas + 1);
    await enInicio(page);
    // A single page in the navigation stack shows that the tap put no screen over home.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

    // Every request went out through the native plugin, to the store's site; none from the web view.
    expect(tel.pedidos().every((p) => p.url.startsWith(`${SITIO}/app_endpoints/`))).toBe(true);
    expect(tel.pedidos().map((p) => endpoint(p.url))).toContain('app_obtener_productos.php');
    // Entries starting with "image " are left out, as pictures are loaded by the web view itself;
    // anything else in this list would be a request that went around the plugin.
    expect(tel.pedidosWeb.filter((p) => !p.startsWith('image '))).toEqual([]);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('iOS: permission asked first, then the token, the topic and the start-up body of an iPhone', async ({ abrirTelefono, page }) => {
    const tel = await abrirTelefono({ plataforma: 'ios' });
    await enInicio(page);
    await expect.poll(() => cuerpos(tel, 'app_registrar_push_token.php').length).toBe(1);
    // Together with the next line this fixes the order: badge, permission, token. On iOS the token
    // has to wait for the user's answer.
    expect(posicion(tel, 'FirebaseMessaging.requestPermissions')).toBeGreaterThan(posicion(tel, 'Badge.clear'));
    expect(posicion(tel, 'FirebaseMessaging.requestPermissions')).toBeLessThan(posicion(tel, 'FirebaseMessaging.getToken'));
    expect(tel.de('FirebaseMessaging', 'subscribeToTopic').map((l) => l.opciones)).toEqual([{ topic: 'all' }]);
    const uuid = tel.identificador;
    expect(cuerpos(tel, 'app_register.php')[0]).toEqual({
      uuid,
      cordova: '17.4',
      model: 'iPhone15,2',
      version: '17.4',
      platform: 'iOS',
      email: '',
    });
    expect(cuerpos(tel, 'app_registrar_push_token.php')).toEqual([{ uuid, pushToken: 'TOKEN-ios-1' }]);
    expect(tel.pedidosWeb.filter((p) => !p.startsWith('image '))).toEqual([]);
    // Not implemented on iOS: not a failure anyone sees.
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('iOS: permission refused means no token, no topic and no message', async ({ abrirTelefono, page }) => {
    const tel = await abrirTelefono({ plataforma: 'ios', permisoPush: 'denied' });
    await enInicio(page);
    await expect.poll(() => tel.de('FirebaseMessaging', 'requestPermissions').length).toBe(1);
    // Both calls that must happen are awaited before the absences are checked; right after
    // opening, the lists would be empty simply because the app had done nothing yet.
    await expect.poll(() => tel.de('App', 'getInfo').length).toBe(1);
    expect(tel.de('FirebaseMessaging', 'getToken')).toEqual([]);
    expect(tel.de('FirebaseMessaging', 'subscribeToTopic')).toEqual([]);
    expect(cuerpos(tel, 'app_registrar_push_token.php')).toEqual([]);
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("a build without the store's push project: the Firebase dialog, and the app works on", async ({ abrirTelefono, page }) => {
    const tel = await abrirTelefono({ plataforma: 'android', firebase: false });
    const dialogo = alertDialog(page);
    await expect(dialogo.locator('.alert-title')).toHaveText('Firebase');
    await expect(dialogo.locator('.alert-message')).toHaveText('Default FirebaseApp is not initialized in this process com.dorvak.tienda.');
    await dialogo.getByRole('button', { name: 'Aceptar' }).click();
    // Goes on to use the catalogue after the dialog is closed, to show that the push failure stops
    // neither navigation nor loading.
    await elegirEnMenu(page, 'page-home', 'Ofertas');
    await expect(tarjetas(visiblePage(page, 'page-ofertas')).first()).toBeVisible();
    expect(cuerpos(tel, 'app_registrar_push_token.php')).toEqual([]);
  });

  // Declares one test per platform. The platform is part of the title because Playwright does not
  // accept two tests with the same title in a file.
  for (const [plataforma, enlace] of [
    ['android', 'https://play.google.com/store/apps/details?id=uy.dorvak.tienda'],
    ['ios', 'https://apps.apple.com/app/id6400000000'],
  ] as const) {
    test(`${plataforma}: an older installed version gets the update screen, whose button opens the store's page for that platform`, async ({
      abrirTelefono,
      page,
    }) => {
      const tel = await abrirTelefono({ plataforma, version: '0.9.0' });
      const pantalla = visiblePage(page, 'page-update-app');
      await expect(pantalla.getByText('Nueva Versión Disponible')).toBeVisible();
      await pantalla.getByRole('button', { name: 'Descargar Versión' }).click();
      // The entire list of openings is compared, so one press must open one page, and that of the
      // right platform's store.
      await expect.poll(() => tel.de('Browser', 'open').map((l) => l.opciones)).toEqual([{ url: enlace }]);
      await expect(pantalla).toBeVisible();
    });
  }

  test('iOS: a search closes the keyboard and pages with the "Cargar más resultados" row', async ({ abrirTelefono, page }) => {
    const tel = await abrirTelefono({ plataforma: 'ios' });
    await enInicio(page);
    await elegirEnMenu(page, 'page-home', 'Buscador Simple');
    const buscador = visiblePage(page, 'page-buscador-simple');
    await buscador.getByRole('searchbox').fill('a');
    await buscador.getByRole('searchbox').press('Enter');
    // The first page holds 20 products and the next adds 20, hence 40 after the tap. The total is
    // left open because it depends on the demo catalogue.
    await expect(buscador.getByText(/^Mostrando 20 de \d+ productos$/)).toBeVisible();
    expect(tel.de('Keyboard', 'hide').length).toBeGreaterThan(0);
    // The virtual list renders only the rows near the viewport, so the "load more" row is not in
    // the document until the list is scrolled to its end.
    await buscador.locator('lista-virtual lit-virtualizer').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const fila = buscador.locator('ion-item.cargar-mas');
    await expect(fila).toContainText('Cargar más resultados');
    await fila.click();
    await expect(buscador.getByText(/^Mostrando 40 de \d+ productos$/)).toBeVisible();
  });

  test('Android: the share sheet gets the product link; a notification link opens in the system browser', async ({
    abrirTelefono,
    page,
  }) => {
    const tel = await abrirTelefono({ plataforma: 'android' });
    await enInicio(page);
    await elegirEnMenu(page, 'page-home', 'Ofertas');
    const tarjeta = tarjetas(visiblePage(page, 'page-ofertas')).first();
    const codigo = (await tarjeta.locator('.codigo').textContent())!.trim();
    await accionDeTarjeta(tarjeta, 'Compartir');
    await expect.poll(() => tel.de('Share', 'share').length).toBe(1);
    const { opciones } = tel.de('Share', 'share')[0];
    // The code is encoded as a query value, so a space or a slash in it cannot break the link;
    // comparing with the raw code would fail for such products.
    expect(opciones.url).toBe(`${SITIO}/producto.php?articulo=${encodeURIComponent(codigo)}`);
    expect(String(opciones.text)).toMatch(/^Éste producto me parecio interesante/);

    await elegirEnMenu(page, 'page-ofertas', 'Notificaciones');
    const enlace = visiblePage(page, 'page-notificaciones').locator('.notificacion a').first();
    // Read before the tap, to compare it with what reaches the browser plugin. The notifications
    // screen must still be there afterwards, so the web view itself has not followed the link.
    const direccion = await enlace.getAttribute('href');
    await enlace.click();
    await expect.poll(() => tel.de('Browser', 'open').map((l) => l.opciones.url)).toEqual([direccion]);
    await expect(visiblePage(page, 'page-notificaciones')).toBeVisible();
  });

  test('product links: at start the detail lies over the home screen; while running one opens it; a bad one opens the home screen, logged', async ({
    abrirTelefono,
    page,
    demoServer,
  }) => {
    const codigo = await productoDemo(demoServer.url);
    const tel = await abrirTelefono({ plataforma: 'android', launchUrl: `${SITIO}/producto.php?articulo=${codigo}` });
    const detalle = visiblePage(page, 'page-detalle-producto');
    await expect(detalle.getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    await expect(detalle.locator('ion-back-button')).toBeVisible();
    // Two pages, home below and the detail above, although the app was started by the link; that
    // is what gives the back button somewhere to go.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await detalle.locator('ion-back-button').click();
    await enInicio(page);
    expect(tel.de('App', 'getLaunchUrl')).toHaveLength(1);

    // A different product from the first, so the heading checked below cannot be satisfied by the
    // earlier detail.
    const otro = await productoDemo(demoServer.url, 'pintura');
    await elegirEnMenu(page, 'page-home', 'Favoritos');
    await tel.emitir('App', 'appUrlOpen', { url: `${SITIO}/producto.php?articulo=${otro}` });
    await expect(visiblePage(page, 'page-detalle-producto').getByRole('heading', { name: `Código: ${otro}` })).toBeVisible();
    // "Favoritos" was open when the link came in. Two pages and not three mean that the stack was
    // rebuilt as home plus detail instead of the detail being laid over that screen.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
    await expect(page.locator('ion-nav > page-home')).toHaveCount(1);

    // Three kinds of bad link: a code that does not exist, an empty code and another host. The
    // first arrives with a detail open, so it also has to bring the app back to home.
    for (const malo of [
      `${SITIO}/producto.php?articulo=NO-EXISTE-999`,
      `${SITIO}/producto.php?articulo=`,
      'https://otra.example/producto.php?articulo=X',
    ]) {
      await tel.emitir('App', 'appUrlOpen', { url: malo });
      await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
      await enInicio(page);
      // Polled because the record may come after the screen change. Searching for the link itself
      // ties the entry to this round and not to an earlier one.
      await expect.poll(() => tel.errores.some((e) => e.includes(malo))).toBe(true);
    }
  });

  test('iOS: a universal link that started the app, also delivered as opened, opens one detail', async ({
    abrirTelefono,
    page,
    demoServer,
  }) => {
    const codigo = await productoDemo(demoServer.url);
    const url = `${SITIO}/producto.php?articulo=${codigo}`;
    const tel = await abrirTelefono({ plataforma: 'ios', launchUrl: url });
    // The event is sent only once the app listens for it; without this wait it could be emitted
    // with nobody to receive it.
    await expect.poll(() => tel.escucha('App', 'appUrlOpen')).toBe(true);
    // The plugin keeps the opening for the first listener.
    await tel.emitir('App', 'appUrlOpen', { url, iosSourceApplication: '', iosOpenInPlace: '' });
    await expect(visiblePage(page, 'page-detalle-producto').getByRole('heading', { name: `Código: ${codigo}` })).toBeVisible();
    // Opening a detail logs the product once, so a single request shows that the two deliveries of
    // the link were treated as one. The element count after it confirms it on the page.
    await expect.poll(() => tel.pedidos().filter((p) => endpoint(p.url) === 'app_log_producto.php').length).toBe(1);
    await expect(page.locator('page-detalle-producto')).toHaveCount(1);
  });

  test("Android's Back: a dialog, then the menu, then the screen on top, and on the home screen the app goes to the background", async ({
    abrirTelefono,
    page,
  }) => {
    const tel = await abrirTelefono({ plataforma: 'android' });
    await enInicio(page);
    await expect.poll(() => tel.escucha('App', 'backButton')).toBe(true);

    // The side menu closes and nothing else moves.
    await visiblePage(page, 'page-home').getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    // `isOpen()` returns a promise, which `evaluate` resolves, and the poll repeats until the menu
    // has finished opening.
    await expect.poll(() => menu.evaluate((el: HTMLElement & { isOpen(): Promise<boolean> }) => el.isOpen())).toBe(true);
    await tel.emitir('App', 'backButton', { canGoBack: false });
    await expect(menu).toBeHidden();
    await enInicio(page);
    // Also while it still slides in: it closes once it has opened.
    await visiblePage(page, 'page-home').getByRole('button', { name: 'Menu', exact: true }).click();
    // This class appears while the menu is still on its way in, so Back is sent during the
    // animation, not after it as in the case above.
    await expect(menu).toHaveClass(/show-menu/);
    await tel.emitir('App', 'backButton', { canGoBack: false });
    await expect(menu).toBeHidden();
    await enInicio(page);

    // A detail over the offers: a dialog there closes first, then the detail returns to the list as it was.
    await elegirEnMenu(page, 'page-home', 'Ofertas');
    const ofertas = visiblePage(page, 'page-ofertas');
    const lista = ofertas.locator('lista-virtual lit-virtualizer');
    await lista.evaluate((el) => el.scrollTo({ top: 300 }));
    // A loose bound: the list may not settle exactly at the 300 asked for, and the test only needs
    // it clearly away from the top.
    await expect.poll(() => lista.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
    await tarjetas(ofertas).nth(2).locator('.abrir-producto').click();
    // Where the tap (which scrolls the card into view) left the list.
    const desplazada = await lista.evaluate((el) => el.scrollTop);
    expect(desplazada).toBeGreaterThan(100);
    const detalle = visiblePage(page, 'page-detalle-producto');
    // An empty quantity makes "Agregar al carro" answer with a dialog, which gives the next Back
    // something to close before the detail.
    await detalle.locator('ion-input[label="Cantidad"] input').fill('');
    await detalle.locator('.carro-detalle + div').getByRole('button', { name: 'Agregar al carro' }).click();
    await expect(alertDialog(page)).toBeVisible();
    await tel.emitir('App', 'backButton', { canGoBack: false });
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(detalle).toBeVisible();
    // `canGoBack` is false here too, although there is a screen to return to, so the app has to go
    // by its own navigation stack and not by this flag.
    await tel.emitir('App', 'backButton', { canGoBack: false });
    await expect(ofertas).toBeVisible();
    await expect(page.locator('page-detalle-producto')).toHaveCount(0);
    expect(await lista.evaluate((el) => el.scrollTop)).toBe(desplazada);
    // None of the four Backs so far may have sent the app to the background. This makes the 1
    // expected below belong to the fifth, sent from the root screen.
    expect(tel.de('App', 'minimizeApp')).toEqual([]);

    // "Ofertas" is a root screen: Back sends the app to the background and leaves it as it is.
    await tel.emitir('App', 'backButton', { canGoBack: false });
    await expect.poll(() => tel.de('App', 'minimizeApp').length).toBe(1);
    await expect(ofertas).toBeVisible();
  });
});

test('a current-account customer pays by Mercado Pago: the payment page opens in the system browser; the address selector closes the keyboard', async ({
  abrirTelefono,
  page,
  demoServer,
}) => {
  const codigo = await productoDemo(demoServer.url);
  const tel = await abrirTelefono({
    plataforma: 'android',
    // Prepares the login and the cart for the device's id. The badge showing 1 further down proves
    // that the app came up with that cart.
    antes: async (uuid) => {
      await loguear(page, uuid, DEMO.cliente);
      await agregarAlCarro(page, uuid, { codigo, moneda: '$' }, 1);
    },
  });
  const home = visiblePage(page, 'page-home');
  await expect(home.locator('ion-button.boton-carro ion-badge')).toHaveText('1');
  await home.locator('ion-button.boton-carro').click();
  await visiblePage(page, 'page-carro-compras').getByRole('button', { name: 'Enviar Pedido' }).click();
  const form = visiblePage(page, 'page-checkout');
  await campoPedido(form, 'email').fill('compras@cliente.test');
  await campoPedido(form, 'telefono').fill('099123456');
  await elegirEnCampo(page, form, 'tipoEntrega', 'Despacha');
  await campoPedido(form, 'transporte').fill('Camión de la tienda');
  await form.getByRole('button', { name: 'Mis Domicilios' }).click();
  const selector = visiblePage(page, 'page-selector-direcciones');
  await expect(selector.locator('ion-item').first()).toBeVisible();
  // Earlier steps may already have closed the keyboard, so the count is taken just before the
  // address is picked and only has to grow.
  const cerrados = tel.de('Keyboard', 'hide').length;
  await selector.locator('ion-item').first().click();
  await expect(selector).toHaveCount(0);
  expect(tel.de('Keyboard', 'hide').length).toBeGreaterThan(cerrados);
  await elegirEnCampo(page, form, 'horario', 'Tarde (13 a 18)');
  await elegirEnCampo(page, form, 'medioPago', 'Mercado Pago');
  await elegirEnCampo(page, form, 'tipoFactura', 'Sin RUT');
  await form.getByRole('button', { name: 'Finalizar Pedido' }).click();
  // The order number differs on each run, so only digits are required after "pedido=". The
  // backslashes are doubled because the pattern is built from a string, and `^` and `$` leave no
  // room for further parameters.
  await expect
    .poll(() => tel.de('Browser', 'open').map((l) => String(l.opciones.url)))
    .toEqual([expect.stringMatching(new RegExp(`^${SITIO}/mercado_pago\\.php\\?pedido=\\d+$`))]);
  // The payment page opens outside the app, which itself goes back to home and does not stay on
  // the order form.
  await enInicio(page);
  expect(tel.pedidosWeb.filter((p) => !p.startsWith('image '))).toEqual([]);
});
