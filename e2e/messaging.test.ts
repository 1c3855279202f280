/*
 * Drives the enquiries and notifications screens in a browser, entering each from the app's menu.
 * The first test follows one visitor through sending a message, reopening the screen and logging
 * in, and each step needs the state left by the one before. The second only reads: it picks
 * notices by their text and checks how links and pictures are rendered, then opens a link. Both
 * save a screenshot in the project's output folder.
 */
import { join } from 'node:path';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { elegirEnMenu, iniciarSesion } from './sesion';

test.describe('enquiries', () => {
  test("a visitor writes an enquiry and sees it as his own; after logging in he sees his account's conversation", async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await elegirEnMenu(page, 'page-home', 'Consultas');
    const consultas = visiblePage(page, 'page-consultas');
    await expect(consultas.locator('ion-title')).toHaveText('Consultas');
    // The starting point for the count of one below: with no messages before, the one that appears
    // must be the one just sent.
    await expect(consultas.locator('.mensaje')).toHaveCount(0);

    const entrada = consultas.getByRole('textbox', { name: 'Mensaje' });
    await expect(entrada).toHaveAttribute('placeholder', 'Escribir mensaje...');
    await consultas.getByRole('button', { name: 'Enviar' }).click();
    await expect(alertDialog(page)).toContainText('Debe completar la consulta a enviar.');
    // The dialog has to be closed before going on, as it lies over the page and would block the
    // next click on "Enviar".
    await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();

    await entrada.fill('¿Tienen arena fina?');
    await consultas.getByRole('button', { name: 'Enviar' }).click();
    const propio = consultas.locator('.mensaje.propio');
    await expect(propio).toHaveCount(1);
    await expect(propio.locator('.autor')).toHaveText('Yo');
    await expect(propio.locator('.texto')).toHaveText('¿Tienen arena fina?');
    await expect(propio.locator('.fecha')).toHaveText('ahora');
    await expect(entrada).toHaveValue('');
    await page.screenshot({ path: join(testInfo.project.outputDir, 'consultas.png') });

    // Back from the server on a new screen, still the visitor's own.
    await elegirEnMenu(page, 'page-consultas', 'Consultas');
    // Given a list, toHaveText also checks the number of elements, so a message stored twice would
    // fail here.
    await expect(visiblePage(page, 'page-consultas').locator('.mensaje.propio .texto')).toHaveText(['¿Tienen arena fina?']);

    await iniciarSesion(page, 'cliente@demo.test', 'Dorvak');
    await elegirEnMenu(page, 'page-home', 'Consultas');
    const cuenta = visiblePage(page, 'page-consultas');
    await expect(cuenta.locator('.mensaje.propio .texto').first()).toHaveText(/portland en bolsas de 25 kg/);
    await expect(cuenta.locator('.mensaje.tienda .autor').first()).toHaveText('Dorvak');
    // An absence check passes at once on a screen that is still empty. It counts here because the
    // account's own messages have already been waited for above.
    await expect(cuenta.getByText('¿Tienen arena fina?')).toHaveCount(0);
  });
});

test.describe('notifications', () => {
  test('lists the notices with heading, text, safe links and pictures', async ({ page, context }, testInfo) => {
    await page.goto('/');
    await elegirEnMenu(page, 'page-home', 'Notificaciones');
    const pantalla = visiblePage(page, 'page-notificaciones');
    await expect(pantalla.locator('ion-title')).toHaveText('Notificaciones');
    const filas = pantalla.locator('.notificacion');
    await expect(filas.first()).toBeVisible();
    // Checked only after the first notice is visible, as before that the absence of the empty-list
    // text would prove nothing.
    await expect(pantalla.getByText('No existen Notificaciones')).toHaveCount(0);
    expect(await filas.count()).toBeGreaterThan(3);

    // An app scheme is shown, not linked; a site address is a link to itself.
    const whatsapp = filas.filter({ hasText: 'Consultas por WhatsApp' });
    await expect(whatsapp.locator('.enlace')).toHaveText('whatsapp://send?phone=59899000111');
    await expect(whatsapp.locator('a')).toHaveCount(0);
    const privacidad = filas.filter({ hasText: 'Actualizamos nuestra política de privacidad' });
    const enlace = privacidad.locator('a');
    await expect(enlace).toHaveText(/^https?:\/\/.+\/privacy_policy\.html$/);
    // Text and address must be identical, so the user sees exactly where the link leads.
    await expect(enlace).toHaveAttribute('href', (await enlace.textContent())!);

    // A notice without picture still shows its heading and text; the others' pictures load at 60%.
    const horario = filas.filter({ hasText: 'Horario de atención' });
    await expect(horario.locator('.cuerpo')).toContainText('Lunes a viernes');
    await expect(horario.locator('img')).toHaveCount(0);
    const imagen = filas.filter({ hasText: 'Cierre por inventario' }).locator('img');
    // complete is also true for a picture that failed to load, so the natural width, which is 0 in
    // that case, is what decides.
    await expect.poll(() => imagen.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: join(testInfo.project.outputDir, 'notificaciones.png') });

    // A tapped link opens outside the app, which stays where it was.
    const [ventana] = await Promise.all([context.waitForEvent('page'), enlace.click()]);
    // A new tab can still be at about:blank when its event arrives, so the address is polled until
    // the navigation has taken place.
    await expect.poll(() => ventana.url()).toMatch(/\/privacy_policy\.html$/);
    await expect(pantalla.locator('ion-title')).toHaveText('Notificaciones');
  });
});
