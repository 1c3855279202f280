/*
 * Drives the home screen in a real browser against the demo store server. Most tests share a hook
 * that opens the store as a new visitor, then act through small helpers that fill the enquiry
 * form, close the dialog or open the side menu. They check the first view, the enquiry form's
 * success and refusals, and what the menu offers and does. The last test stands outside that group
 * because it must alter the page's event handling before the first load.
 */
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';

/**
 * With both fields empty this is the message expected, so Email is checked before Consulta.
 */
const EMAIL_FALTA = 'El campo "Email" debe ser completado.';
const CONSULTA_FALTA = 'El campo "Consulta" debe ser completado.';

/** Every side-menu entry, in order. */
const ENTRADAS_MENU = [
  'Inicio/Home',
  'Clientes',
  'Clientes Compras',
  'Buscador Simple',
  'Buscador Avanzado',
  'Favoritos',
  'Visitados',
  'Nuevos',
  'Ofertas',
  'Promociones',
  'Notificaciones',
  'Consultas',
  'Créditos',
  'Política de Privacidad',
];
/** What a visitor sees: no salesperson entries; "Nuevos" because the demo store uses it. */
const MENU_VISITANTE = ENTRADAS_MENU.filter((entrada) => entrada !== 'Clientes' && entrada !== 'Clientes Compras');
/**
 * Matches an item whose whole text is one known entry, so "Clientes Compras" does not pass as
 * "Clientes" and "Accede a tu cuenta" is left out. It is built from the full list, not the
 * visitor's, so that a salesperson entry shown by mistake is caught.
 */
const UNA_ENTRADA = new RegExp(`^\\s*(${ENTRADAS_MENU.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})\\s*$`);

function home(page: Page): Locator {
  return visiblePage(page, 'page-home');
}

/**
 * Reaches the native input inside the component, since filling and reading a value need a real
 * form field.
 */
function campo(page: Page, label: 'Email' | 'Consulta'): Locator {
  return home(page).locator(`ion-input[label="${label}"] input`);
}

/**
 * Returns right after the tap. Callers wait for the dialog themselves, because its text differs
 * between success and refusal.
 */
async function enviarConsulta(page: Page, email: string, consulta: string): Promise<void> {
  await campo(page, 'Email').fill(email);
  await campo(page, 'Consulta').fill(consulta);
  await home(page).getByRole('button', { name: 'Enviar Consulta' }).click();
}

/**
 * Waits until no dialog is visible, so the checks that follow see the form as it is left
 * afterwards.
 */
async function cerrarDialogo(page: Page): Promise<void> {
  await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/**
 * Returns once the menu's heading is visible, which can be before the slide-in has ended.
 */
async function abrirMenu(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  return menu;
}

test.describe('home screen of a new visitor', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(home(page).locator('ion-title')).toHaveText('Dorvak');
  });

  test('shows the store, its featured products, the access request and the enquiry form', async ({ page }, testInfo) => {
    const pantalla = home(page);
    await expect(pantalla.locator('ion-button.boton-carro ion-badge')).toHaveText('0');
    await expect(pantalla.getByRole('searchbox')).toHaveAttribute('placeholder', '¿Qué estás buscando?');

    const logo = pantalla.locator('img.logo-tienda');
    await expect(logo).toBeVisible();
    // A broken image also counts as complete but has a natural width of 0, so both conditions are
    // needed to prove that the logo loaded.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    const slides = pantalla.locator('app-carousel .slide');
    await expect(slides.first()).toBeVisible();
    // The count is read once, without retrying, which is why the first slide is awaited before it.
    expect(await slides.count()).toBeGreaterThanOrEqual(1);

    await expect(pantalla.getByRole('button', { name: 'Solicitar Acceso' })).toBeVisible();
    await expect(pantalla.getByRole('heading', { name: 'Horario de Atención al Público', exact: true })).toBeVisible();
    await expect(pantalla.getByRole('heading', { name: 'Envianos tu consulta', exact: true })).toBeVisible();
    await expect(campo(page, 'Email')).toBeEditable();
    await expect(campo(page, 'Consulta')).toBeEditable();
    await expect(pantalla.getByRole('button', { name: 'Enviar Consulta' })).toBeVisible();

    // For the eye: test-results/home.png
    await page.screenshot({ path: join(testInfo.project.outputDir, 'home.png') });
  });

  test('sends an enquiry, then empties Consulta and keeps Email', async ({ page }) => {
    await enviarConsulta(page, 'ana@correo.invalid', '¿Hacen envíos al interior?');

    const dialogo = alertDialog(page);
    await expect(dialogo).toContainText('Confirmación');
    await expect(dialogo).toContainText('Su consulta ha sido enviada. Muchas Gracias.');
    await cerrarDialogo(page);

    await expect(campo(page, 'Consulta')).toHaveValue('');
    await expect(campo(page, 'Email')).toHaveValue('ana@correo.invalid');
  });

  const incompletas = [
    { caso: 'both fields empty', email: '', consulta: '', mensaje: EMAIL_FALTA },
    { caso: 'no e-mail', email: '', consulta: 'Hola', mensaje: EMAIL_FALTA },
    { caso: 'no enquiry', email: 'ana@correo.invalid', consulta: '', mensaje: CONSULTA_FALTA },
  ];
  // Each case becomes its own test. Unlike a sent enquiry, a refused one must leave both fields
  // exactly as typed, including the empty ones.
  for (const { caso, email, consulta, mensaje } of incompletas) {
    test(`refuses an enquiry with ${caso} and keeps what was typed`, async ({ page }) => {
      await enviarConsulta(page, email, consulta);

      const dialogo = alertDialog(page);
      await expect(dialogo).toContainText('Error');
      await expect(dialogo).toContainText(mensaje);
      await cerrarDialogo(page);

      await expect(campo(page, 'Email')).toHaveValue(email);
      await expect(campo(page, 'Consulta')).toHaveValue(consulta);
    });
  }

  test('the side menu offers a visitor the login and no salesperson entries', async ({ page }) => {
    // The menu follows the start-up exchange ("Nuevos"): wait until it has answered.
    await expect(home(page).locator('app-carousel .slide').first()).toBeVisible();
    const menu = await abrirMenu(page);

    // Exactly these, in this order: "Clientes" or "Clientes Compras" would show up here.
    await expect(menu.locator('ion-item').filter({ hasText: UNA_ENTRADA })).toHaveText(MENU_VISITANTE);
    // The login entry is not in the list behind the filter above, so it needs its own check.
    await expect(menu.getByText('Accede a tu cuenta', { exact: true })).toBeVisible();
  });

  test('an entry chosen while the menu still slides in closes the menu too', async ({ page }) => {
    // The button is tapped directly instead of through the helper, so the entry can be tapped as
    // soon as the first item is visible. The forced click skips Playwright's wait for the element
    // to stop moving.
    await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
    const menu = page.locator('ion-menu');
    const entrada = menu.locator('ion-item').first();
    await expect(entrada).toBeVisible();
    // At once, before the opening has ended (a moving element is tapped where it is).
    await menu
      .locator('ion-item')
      .filter({ hasText: /^\s*Ofertas\s*$/ })
      .click({ force: true });
    await expect(visiblePage(page, 'page-ofertas').locator('ion-title')).toHaveText('Ofertas');
    await expect(menu).toBeHidden();
  });

  test('"Créditos" in the menu shows the installed version', async ({ page }) => {
    const menu = await abrirMenu(page);
    await menu
      .locator('ion-item')
      .filter({ hasText: /^\s*Créditos\s*$/ })
      .click();

    const creditos = visiblePage(page, 'page-creditos');
    await expect(creditos.locator('ion-title')).toHaveText('Créditos');
    await expect(creditos.getByText('Versión: 1.0', { exact: true })).toBeVisible();
    await expect(menu).toBeHidden();
    // The home page may remain in the DOM under the new screen. The locator counts only visible
    // pages, so 0 means that it is covered.
    await expect(home(page)).toHaveCount(0);
  });
});

test('the carousel dots follow a swipe after a dot was tapped, where the web view fires no scrollend (iOS)', async ({ page }) => {
  // An init script runs before the page's own scripts, so the replacement is in place when the
  // carousel registers its listeners. It has to be added before the page is opened.
  await page.addInitScript(() => {
    const escuchar = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<typeof escuchar>) {
      // Listeners for scrollend are silently dropped; all others pass through with their own
      // target and arguments.
      if (args[0] !== 'scrollend') escuchar.apply(this, args);
    };
  });
  await page.goto('/');
  const carrusel = home(page).locator('app-carousel');
  const slides = carrusel.locator('.slide');
  await expect(slides.first()).toBeVisible();
  const total = await slides.count();
  // The swipe below goes to index 5, so at least six slides are needed.
  expect(total).toBeGreaterThanOrEqual(6);
  // Takes a zero-based index, while the labels count from one: with six slides, index 2 is "3 de
  // 6".
  const punto = (i: number) => carrusel.getByRole('tab', { name: `${i + 1} de ${total}` });
  const pista = carrusel.locator('.pista');
  // One slide fills the track's width, so slide i rests at i times this value. With a width of
  // 400, index 2 rests at 800 and index 5 at 2000.
  const ancho = await pista.evaluate((el) => el.clientWidth);

  await punto(2).click();
  await expect(punto(2)).toHaveAttribute('aria-selected', 'true');
  // Waits for the scroll started by the dot to arrive. Otherwise the swipe would begin halfway
  // through it and the test would no longer cover a swipe after a finished tap.
  await expect.poll(() => pista.evaluate((el) => Math.round(el.scrollLeft))).toBe(2 * ancho);

  // A swipe to the sixth slide.
  await pista.evaluate((el, left) => el.scrollTo({ left, behavior: 'instant' }), 5 * ancho);
  await expect(punto(5)).toHaveAttribute('aria-selected', 'true');
  await expect(punto(2)).toHaveAttribute('aria-selected', 'false');
  // The selected dot and the inert slides must agree: the slide in view can be used, and the one
  // left behind cannot.
  await expect(slides.nth(5)).not.toHaveAttribute('inert');
  await expect(slides.nth(2)).toHaveAttribute('inert');
});
