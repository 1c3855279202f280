/*
 * Drives the account screens in a browser against a demo server: e-mail login and logout, sign-up
 * with a mailed code, password recovery, access requests and the profile screens. Most tests move
 * through helpers that build on each other, from the home screen through its menu to the login
 * form, and wait for a known text before going on. Fixed demo users serve the login and profile
 * hub tests, while sign-up, recovery and personal data use a new address each. What the server
 * mails is read back through the outbox helpers, which is how the code of the first sign-up step
 * reaches the second.
 */
import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import type { DemoServer } from './demo-server';
import { codigoActivacion, ultimoCorreo } from './outbox';
import { CLAVE_DEMO } from './sesion';

/**
 * A path without a host, so the request fixture needs a base URL to resolve it against.
 */
const API = '/app_endpoints/';

/**
 * Shared by the tests that run in one worker process. A new worker starts again at 0, so the
 * number alone would repeat; the time in the address keeps those runs apart.
 */
let secuencia = 0;
/** A fresh address per test run, so sign-ups never collide. */
function emailNuevo(prefijo: string): string {
  secuencia += 1;
  return `${prefijo}-${Date.now().toString(36)}-${secuencia}@correo.invalid`;
}

/**
 * Keeps only the element that both locators match: the native input inside an ion-input, and the
 * element carrying exactly this label. The label alone could also match the component around the
 * input. The locator is evaluated on use, so it can be built for a field that is not there yet, as
 * the checks for an absent activation code do.
 */
function entrada(pantalla: Locator, etiqueta: string): Locator {
  return pantalla.locator('ion-input input').and(pantalla.getByLabel(etiqueta, { exact: true }));
}

/**
 * Checks title and text before accepting, since both are gone once the dialog closes.
 */
async function aceptarDialogo(page: Page, titulo: string, texto: string): Promise<void> {
  const dialogo = alertDialog(page);
  await expect(dialogo).toContainText(titulo);
  await expect(dialogo).toContainText(texto);
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  // Waits until the dialog has left the page. Without this, the next step could meet the closing
  // dialog, and a second call could read the old text instead of the new one.
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * Clicks the menu button of the given screen, named by its element tag, because other screens in
 * the page may have one too. The menu itself is looked up from the whole page, and callers search
 * inside the locator returned.
 */
async function abrirMenu(page: Page, pantalla: string): Promise<Locator> {
  await visiblePage(page, pantalla).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  return menu;
}

/** The home screen once its start-up exchange has answered (the discount notice or the carousel is drawn). */
async function inicio(page: Page): Promise<Locator> {
  const home = visiblePage(page, 'page-home');
  // The expected title ties this helper, and the tests that go through it, to the store shown as
  // Dorvak.
  await expect(home.locator('ion-title')).toHaveText('Dorvak');
  await expect(home.getByRole('heading', { name: 'Horario de Atención al Público' })).toBeVisible();
  await expect(home.locator('html-seguro.info-contacto p').first()).toBeVisible();
  return home;
}

/** From the home screen's menu to the e-mail login of a store that takes new customers. */
async function irAlIngresoPorEmail(page: Page): Promise<Locator> {
  // Expects the app to be open already and nobody logged in: the menu entry clicked below is
  // absent for a logged-in user. A caller has to do page.goto first.
  await inicio(page);
  const menu = await abrirMenu(page, 'page-home');
  await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();
  const login = visiblePage(page, 'page-login');
  await login.getByRole('button', { name: 'Iniciar Sesión' }).click();
  const acceso = visiblePage(page, 'page-acceso-mail');
  await expect(acceso.locator('ion-title')).toHaveText('Ingreso');
  return acceso;
}

/**
 * Returns right after the click, without waiting for the server's answer. Callers that expect
 * success wait for the home screen next.
 */
async function ingresarPorEmail(page: Page, email: string, clave: string): Promise<void> {
  const acceso = await irAlIngresoPorEmail(page);
  await entrada(acceso, 'Email').fill(email);
  await entrada(acceso, 'Contraseña').fill(clave);
  await acceso.getByRole('button', { name: 'Iniciar Sesión' }).click();
}

/** The name on the menu's user card, once the menu shows a logged-in user. */
async function nombreEnMenu(page: Page): Promise<Locator> {
  // Opening the menu is a side effect that callers rely on: it stays open, so they can go on to
  // click the returned name or look at other entries. It works only from the home screen.
  const menu = await abrirMenu(page, 'page-home');
  return menu.locator('.tarjeta-usuario ion-item.usuario h2');
}

/** Opens the client and signs a new account up through the server's endpoints, bound to the page's device. */
async function cuentaPorApi(request: APIRequestContext, server: DemoServer, page: Page, prefijo: string): Promise<string> {
  const email = emailNuevo(prefijo);
  await page.goto('/');
  await inicio(page);
  // The app has to have started before this read, because the identifier comes from the page's own
  // storage. The check below stops a missing one from being sent as null.
  const uuid = await page.evaluate(() => localStorage.getItem('uuid'));
  expect(uuid).toBeTruthy();
  const datos = { nombre: 'Paula', apellido: 'Rivas', email, clave: CLAVE_DEMO, facebookId: '', fotoPerfil: '', uuid };
  // Both steps post the same data and differ only in the code. The empty code comes first and
  // leads to the mail; the second post repeats everything with the code from that mail. Each
  // answers OK, so the account counts as made only after the second.
  const paso1 = await request.post(`${API}app_registrar_usuario.php`, { data: { ...datos, codigo: '' } });
  expect((await paso1.json()).resultado).toBe('OK');
  const codigo = await codigoActivacion(server, email);
  const paso2 = await request.post(`${API}app_registrar_usuario.php`, { data: { ...datos, codigo } });
  expect((await paso2.json()).resultado).toBe('OK');
  // The open page was loaded before the account existed and is not told about it. A caller that
  // needs the logged-in view has to reload.
  return email;
}

test.describe('login', () => {
  const usuarios = [
    { email: 'registrado@demo.test', nombre: 'Lucía Fernández', vendedor: false },
    { email: 'cliente@demo.test', nombre: 'Martín Olivera', vendedor: false },
    { email: 'vendedor@demo.test', nombre: 'Sofía Pereyra', vendedor: true },
  ];
  // One test per user, so a failure names the account and does not hold back the others.
  for (const u of usuarios) {
    test(`${u.email} logs in by e-mail, the menu follows, and logs out again`, async ({ page }) => {
      await page.goto('/');
      await ingresarPorEmail(page, u.email, CLAVE_DEMO);

      await inicio(page);
      // Reading the name also opens the menu, and the checks below look into that same open menu.
      await expect(await nombreEnMenu(page)).toHaveText(u.nombre);
      const menu = page.locator('ion-menu');
      await expect(menu.getByText('Accede a tu cuenta')).toHaveCount(0);
      // The anchored pattern accepts only an item whose whole text is "Clientes", apart from
      // surrounding space. A plain string would match any item containing it. The salesperson must
      // have one such item, the other two users none.
      await expect(menu.locator('ion-item').filter({ hasText: /^\s*Clientes\s*$/ })).toHaveCount(u.vendedor ? 1 : 0);

      await menu.locator('.tarjeta-usuario ion-item.usuario').click();
      const perfil = visiblePage(page, 'page-mi-perfil');
      await perfil.getByRole('button', { name: 'Cerrar Sesión' }).click();
      const dialogo = alertDialog(page);
      await expect(dialogo).toContainText('Confirmación');
      await expect(dialogo).toContainText('¿Está seguro que desea cerrar sesión?');
      await dialogo.getByRole('button', { name: 'Aceptar' }).click();

      // Accepting the logout leads back to the home screen, where a newly opened menu must offer
      // the login again and show no user card.
      await inicio(page);
      const menuFuera = await abrirMenu(page, 'page-home');
      await expect(menuFuera.getByRole('button', { name: 'Accede a tu cuenta' })).toBeVisible();
      await expect(menuFuera.locator('.tarjeta-usuario ion-item.usuario')).toHaveCount(0);
    });
  }

  test("checks the e-mail first, then shows the server's refusal of a wrong password and keeps the form", async ({ page }) => {
    await page.goto('/');
    const acceso = await irAlIngresoPorEmail(page);
    await expect(entrada(acceso, 'Email')).toHaveAttribute('autocomplete', 'email');
    await expect(entrada(acceso, 'Contraseña')).toHaveAttribute('type', 'password');
    await expect(entrada(acceso, 'Contraseña')).toHaveAttribute('autocomplete', 'current-password');

    // Both fields are empty here, yet only the e-mail is complained about: the form reports one
    // missing field at a time, in order. With the e-mail filled in, the next attempt names the
    // password.
    await acceso.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await aceptarDialogo(page, 'Error', 'El campo Email debe ser completado.');
    await entrada(acceso, 'Email').fill('cliente@demo.test');
    await acceso.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await aceptarDialogo(page, 'Error', 'El campo Clave debe ser completado.');

    // Now both fields have a value, so the form's own checks pass and the refusal comes from the
    // server.
    await entrada(acceso, 'Contraseña').fill('no-es-la-clave');
    await acceso.getByRole('button', { name: 'Iniciar Sesión' }).click();
    await aceptarDialogo(page, 'Error', 'El Email o la contraseña son incorrectos.');
    // After the refusal the user stays on the form with both values in place and can correct just
    // the password.
    await expect(visiblePage(page, 'page-acceso-mail')).toBeVisible();
    await expect(entrada(acceso, 'Email')).toHaveValue('cliente@demo.test');
    await expect(entrada(acceso, 'Contraseña')).toHaveValue('no-es-la-clave');
  });

  test('Facebook on the web fails and is reported to the server, nothing is shown', async ({ page }, testInfo) => {
    await page.goto('/');
    await inicio(page);
    const menu = await abrirMenu(page, 'page-home');
    await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();
    const login = visiblePage(page, 'page-login');
    await expect(login.locator('ion-title')).toHaveText('Dorvak');
    await expect(login.getByText('O ingresa con tu usuario y clave de Dorvak.')).toBeVisible();
    await page.screenshot({ path: join(testInfo.project.outputDir, 'login.png') });
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // request that had already gone out.
    const reporte = page.waitForRequest((r) => r.url().endsWith('app_loguear_error_sistema.php'));
    await login.getByRole('button', { name: 'Acceder con Facebook' }).click();
    expect((await reporte).postDataJSON()).toMatchObject({ seccion: 'Login Facebook Catch' });
    // Checked only after the report has been seen, so the failure has already happened by then. An
    // earlier check would pass simply because nothing had occurred yet.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(login).toBeVisible();
  });

  test('a store that accepts no new customers leads straight to the e-mail login, with the menu button', async ({ page }) => {
    // Installed before the page opens, because the app asks this endpoint while starting. The real
    // answer is fetched and passed on with a single field replaced, so the rest of the start-up
    // data stays as the server gave it.
    await page.route('**/app_endpoints/app_register.php', async (route) => {
      const respuesta = await route.fetch();
      await route.fulfill({ response: respuesta, json: { ...(await respuesta.json()), permiteNuevosClientes: 'NO' } });
    });
    await page.goto('/');
    const home = await inicio(page);
    await expect(home.getByText('Ésta es una aplicación exclusivamente para clientes')).toBeVisible();
    const menu = await abrirMenu(page, 'page-home');
    await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();

    const acceso = visiblePage(page, 'page-acceso-mail');
    await expect(acceso.locator('ion-title')).toHaveText('Ingreso');
    await expect(acceso.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Acceder con Facebook' })).toHaveCount(0);
    // Searches the whole document, not just the visible screen, so a login screen lying hidden
    // beneath this one would fail the test.
    await expect(page.locator('page-login')).toHaveCount(0);
  });
});

test.describe('new accounts', () => {
  test('signs up by e-mail in two steps with the mailed code and lands logged in', async ({ page, demoServer }, testInfo) => {
    const email = emailNuevo('alta');
    await page.goto('/');
    await inicio(page);
    const menu = await abrirMenu(page, 'page-home');
    await menu.getByRole('button', { name: 'Accede a tu cuenta' }).click();
    await visiblePage(page, 'page-login').getByRole('button', { name: 'Crea tu cuenta' }).click();

    const alta = visiblePage(page, 'page-crear-cuenta');
    await expect(alta.locator('ion-title')).toHaveText('Registrarme');
    await expect(entrada(alta, 'Contraseña')).toHaveAttribute('autocomplete', 'new-password');
    // The code field belongs to the second step and must not exist before the first one has been
    // accepted.
    await expect(entrada(alta, 'Código Activación')).toHaveCount(0);
    await entrada(alta, 'Nombre').fill('Valeria');
    await entrada(alta, 'Apellido').fill('Costa');
    await entrada(alta, 'Email').fill(email);
    // The password is still empty, so this attempt stops at the form's check. The next one, with
    // all fields filled, has the code mailed.
    await alta.getByRole('button', { name: 'Crear Cuenta' }).click();
    await aceptarDialogo(page, 'Error', 'El campo Contraseña debe ser completado.');
    await entrada(alta, 'Contraseña').fill('clave-segura-1');
    await alta.getByRole('button', { name: 'Crear Cuenta' }).click();
    await aceptarDialogo(page, 'Confirmación', 'Verifique su E-Mail para obtener su Código de Activación.');

    const codigo = entrada(alta, 'Código Activación');
    await expect(codigo).toBeVisible();
    await expect(codigo).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(alta.getByText('recibido por email')).toBeVisible();
    // At 390 px the label reads on two lines: "Código Activación" over "recibido por email".
    const lineas = await alta
      .locator('.etiqueta-codigo')
      .evaluate((etiqueta) => [
        etiqueta.querySelector('b')!.getClientRects().length,
        Math.round(etiqueta.getBoundingClientRect().height / parseFloat(getComputedStyle(etiqueta).lineHeight)),
      ]);
    // The first number counts the line boxes of the bold text, so 1 means it does not wrap. The
    // second is the label's height divided by its line height: 40 px over 20 px gives 2. The style
    // needs a line height in pixels, as "normal" would parse to NaN.
    expect(lineas).toEqual([1, 2]);
    // The second step submits this same form, so the values typed for the first must still be
    // there.
    await expect(entrada(alta, 'Email')).toHaveValue(email);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'crear-cuenta.png') });

    // The code is looked up by address. As the address is new for this run, no code from an
    // earlier sign-up can be mistaken for it.
    await codigo.fill(await codigoActivacion(demoServer, email));
    await alta.getByRole('button', { name: 'Crear Cuenta' }).click();
    await inicio(page);
    await expect(await nombreEnMenu(page)).toHaveText('Valeria Costa');
  });

  test('recovery confirms that a link to choose a new password was mailed, and keeps the address', async ({
    page,
    request,
    demoServer,
  }) => {
    const email = await cuentaPorApi(request, demoServer, page, 'recupera');
    // Signing up tied the account to this device, so the session is closed on the server before
    // the login is visited. The page needs no reload: it was loaded before the account existed,
    // and its menu still offers the login.
    await request.post(`${API}app_cerrar_sesion.php`, { data: { uuid: await page.evaluate(() => localStorage.getItem('uuid')) } });

    const acceso = await irAlIngresoPorEmail(page);
    await acceso.getByText('¿Olvidaste tu contraseña?').click();
    const recuperar = visiblePage(page, 'page-recuperar-acceso');
    await expect(recuperar.locator('ion-title')).toHaveText('Recuperar Clave');
    await recuperar.getByRole('button', { name: 'Recuperar Clave' }).click();
    await aceptarDialogo(page, 'Error', 'El campo Email debe ser completado.');
    await entrada(recuperar, 'Email').fill(email);
    await recuperar.getByRole('button', { name: 'Recuperar Clave' }).click();
    await aceptarDialogo(page, 'Confirmación', 'Hemos enviado a su Email un enlace para elegir una nueva contraseña.');
    await expect(entrada(recuperar, 'Email')).toHaveValue(email);
  });

  test('an access request from the home screen confirms at once, clears the form and opens the e-mail login', async ({
    page,
    demoServer,
  }, testInfo) => {
    await page.goto('/');
    const home = await inicio(page);
    await home.getByRole('button', { name: 'Solicitar Acceso' }).click();

    const solicitud = visiblePage(page, 'page-solicitar-acceso');
    await expect(solicitud.locator('ion-title')).toHaveText('Solicitar Acceso');
    await expect(solicitud.getByText('Clientes con Cuenta Corriente')).toBeVisible();
    await entrada(solicitud, 'Nombre').fill('Barraca del Sur');
    await entrada(solicitud, 'Email').fill('compras@barracadelsur.invalid');
    await solicitud.getByRole('button', { name: 'Solicitar Acceso' }).click();
    await aceptarDialogo(page, 'Error', 'El campo Teléfono debe ser completado.');
    await entrada(solicitud, 'Teléfono').fill('099 111 222');
    await page.screenshot({ path: join(testInfo.project.outputDir, 'solicitar-acceso.png') });
    await solicitud.getByRole('button', { name: 'Solicitar Acceso' }).click();
    await aceptarDialogo(page, 'Confirmación', 'Sus datos han sido enviados.');

    await expect(visiblePage(page, 'page-acceso-mail').locator('ion-title')).toHaveText('Ingreso');
    // The request screen is now behind the login, so it is found by its tag instead of as the
    // visible page. Reading an input's value does not require it to be visible.
    await expect(entrada(page.locator('page-solicitar-acceso'), 'Nombre')).toHaveValue('');
    // Polls because the mail may reach the outbox after the confirmation is shown. While there is
    // none, the fallback supplies a string, so the comparison fails normally and is tried again.
    await expect.poll(async () => (await ultimoCorreo(demoServer, 'ventas@dorvak.invalid'))?.cuerpo ?? '').toContain('Barraca del Sur');
  });
});

test.describe('profile hub', () => {
  // The buttons are listed in the order they appear on screen.
  const casos = [
    { email: 'registrado@demo.test', titulo: 'Lucía Fernández', botones: ['Compras', 'Datos Personales', 'Cerrar Sesión'] },
    {
      email: 'cliente@demo.test',
      titulo: 'Martín Olivera',
      botones: ['Cuenta Corriente', 'Compras', 'Pendientes', 'Acopios', 'Cerrar Sesión'],
    },
    { email: 'vendedor@demo.test', titulo: '', botones: ['Cerrar Sesión'] },
  ];
  for (const c of casos) {
    test(`${c.email} sees the buttons of a user of that kind`, async ({ page }) => {
      await page.goto('/');
      await ingresarPorEmail(page, c.email, CLAVE_DEMO);
      await inicio(page);
      await (await nombreEnMenu(page)).click();
      const perfil = visiblePage(page, 'page-mi-perfil');
      await expect(perfil.locator('ion-title')).toHaveText('Dorvak');
      // No name (a salesperson without an active customer): no heading at all.
      await expect(perfil.locator('h2.nombre-perfil')).toHaveText(c.titulo ? [c.titulo] : []);
      await expect(perfil.locator('.botones-perfil ion-button')).toHaveText(c.botones);
    });
  }

  test('"No mostrar nada" leaves the next home screen without a carousel; "Cancelar" keeps the session', async ({ page }, testInfo) => {
    await page.goto('/');
    await ingresarPorEmail(page, 'cliente@demo.test', CLAVE_DEMO);
    const home = await inicio(page);
    // The carousel must be seen first; otherwise its absence at the end would not show that the
    // setting had any effect.
    await expect(home.locator('app-carousel .slide').first()).toBeVisible();
    await (await nombreEnMenu(page)).click();

    const perfil = visiblePage(page, 'page-mi-perfil');
    const seccion = perfil.getByLabel('Mostrar al Inicio');
    await expect(seccion).toHaveValue('OFERTAS');
    await expect(seccion.locator('option')).toHaveText(['Productos Nuevos', 'Ofertas', 'Promociones', 'No mostrar nada']);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'mi-perfil.png') });
    await seccion.selectOption({ label: 'No mostrar nada' });
    // Waits until the choice has been stored before moving on, since the page may handle the
    // selection slightly after the option is set.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('seccion_home'))).toBe('');

    await perfil.getByRole('button', { name: 'Cerrar Sesión' }).click();
    await alertDialog(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(perfil).toBeVisible();

    // Goes home through the menu of the profile screen, so that the home screen is drawn with the
    // new setting.
    const menu = await abrirMenu(page, 'page-mi-perfil');
    await menu
      .locator('ion-item')
      .filter({ hasText: /^\s*Inicio\/Home\s*$/ })
      .click();
    const nuevaHome = await inicio(page);
    // Meaningful only after the wait above: on a home screen still loading, a count of zero would
    // pass too early.
    await expect(nuevaHome.locator('app-carousel')).toHaveCount(0);
    await expect(await nombreEnMenu(page)).toHaveText('Martín Olivera');
  });

  test('personal data: a missing name is refused, new values are saved and shown at once', async ({ page, request, demoServer }) => {
    await cuentaPorApi(request, demoServer, page, 'datos');
    // The account was made behind the open page's back. After the reload, the start-up exchange
    // recognises the device and the app comes up logged in, with no password typed.
    await page.reload();
    await inicio(page);
    await (await nombreEnMenu(page)).click();
    await visiblePage(page, 'page-mi-perfil').getByRole('button', { name: 'Datos Personales' }).click();

    const datos = visiblePage(page, 'page-mis-datos');
    await expect(datos.locator('ion-title')).toHaveText('Mis Datos');
    // These are the names cuentaPorApi signed up with, so the form is filled from the account.
    await expect(entrada(datos, 'Nombre')).toHaveValue('Paula');
    await expect(entrada(datos, 'Apellido')).toHaveValue('Rivas');
    await entrada(datos, 'Nombre').fill('');
    await datos.getByRole('button', { name: 'Actualizar Datos' }).click();
    await aceptarDialogo(page, 'Error', 'El campo Nombre debe ser completado.');

    // The surname is left alone, which is why the heading and the menu must later read "Paulina
    // Rivas".
    await entrada(datos, 'Nombre').fill('Paulina');
    await entrada(datos, 'Teléfono').fill('091 222 333');
    await datos.getByRole('button', { name: 'Actualizar Datos' }).click();
    await aceptarDialogo(page, 'Confirmación', 'Su datos han sido modificados.');

    await datos.locator('ion-back-button').click();
    // No reload has happened yet, so this shows that the profile screen takes over the new name by
    // itself.
    await expect(visiblePage(page, 'page-mi-perfil').locator('h2.nombre-perfil')).toHaveText('Paulina Rivas');
    // Back on a root screen, the app takes its history entry away; a reload waits for that to end.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
    // The server kept them: a new start-up exchange brings them back.
    await page.reload();
    await inicio(page);
    await expect(await nombreEnMenu(page)).toHaveText('Paulina Rivas');
  });
});
