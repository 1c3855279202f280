/*
 * Feeds the app altered server answers and checks that its screens still draw and respond. Most
 * tests replace keys of the real start-up record before opening the page; one also replaces the
 * product list, and the last leaves the start-up request pending. Routes are set before the load
 * or reload they affect, because the record is requested as the app starts. After the bad value is
 * drawn, several tests go on to use the menu or the enquiry form, which shows that later redraws
 * survive.
 */
import type { Locator, Page } from '@playwright/test';
import { alertDialog, expect, test, visiblePage } from './fixtures';

// Malformed and hostile answers never break the screens: wrong kinds draw as empty, the menu
// always opens, and server HTML stays inside its box.

/** An array nested `n` deep, built in the page's own JSON. */
function anidada(n: number): unknown {
  // Built with a loop, so the depth costs no recursion here. A depth of 2 gives [[[]]].
  let valor: unknown = [];
  for (let i = 0; i < n; i++) valor = [valor];
  return valor;
}
/**
 * Turning this object into text throws a TypeError, because its toString is a number and cannot be
 * called.
 */
const CON_TO_STRING = { toString: 1 };
/**
 * Has the shape of a Lit template result, so code that goes by that marker could take plain data
 * for markup.
 */
const COMO_PLANTILLA = { _$litType$: 1, strings: ['<b>', '</b>'], values: [] };

function home(page: Page): Locator {
  return visiblePage(page, 'page-home');
}

/** The start-up record from the server, with these keys replaced. */
async function conInicio(page: Page, cambios: Record<string, unknown>): Promise<void> {
  // The request still reaches the demo server. Its answer is copied and the given keys are laid
  // over it, so everything else in the record stays real.
  await page.route('**/app_endpoints/app_register.php', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { ...(await response.json()), ...cambios } });
  });
}

async function abrirMenu(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Inicio/Home', { exact: true })).toBeVisible();
  return menu;
}

/**
 * Each entry spoils one key; the test lays it over a valid logged-in user.
 */
const USUARIOS_HOSTILES: Array<[string, Record<string, unknown>]> = [
  ['a name with its own toString', { userNombre: CON_TO_STRING }],
  ['a surname nested 3,000 deep', { userApellido: anidada(3000) }],
  ['a picture shaped like a template', { imagenProfile: COMO_PLANTILLA }],
  ['a cart count that is an object, before the user keys', { cantidadItemsCarro: { a: 1 } }],
];

test.describe('a start-up record with values of the wrong kind', () => {
  for (const [caso, cambios] of USUARIOS_HOSTILES) {
    test(`${caso}: the menu opens and the card shows what can be drawn`, async ({ page }) => {
      await conInicio(page, {
        userEstaLogueado: 'SI',
        userNombre: 'Ana',
        userApellido: 'Pérez',
        tipoUsuarioLogueado: 'REGISTRADO',
        ...cambios,
      });
      await page.goto('/');
      await expect(home(page).locator('ion-title')).toHaveText('Dorvak');
      // The copy went on past the bad value: the user is logged in, so the access request is gone.
      await expect(home(page).getByRole('button', { name: 'Solicitar Acceso' })).toHaveCount(0);
      const menu = await abrirMenu(page);
      // The card must appear even when one of its values cannot be drawn.
      const tarjeta = menu.locator('.tarjeta-usuario');
      await expect(tarjeta).toBeVisible();
      // A spoiled part is expected to be empty and the rest to stay. A bad name leaves "Pérez", a
      // bad surname leaves "Ana", and the other cases give "Ana Pérez".
      const esperado = `${'userNombre' in cambios ? '' : 'Ana'} ${'userApellido' in cambios ? '' : 'Pérez'}`.trim();
      await expect(tarjeta.locator('h2')).toHaveText(esperado);
      // A count of the wrong kind shows as 0. In the other cases the number comes from the server,
      // so any digits will do.
      await expect(home(page).locator('ion-button.boton-carro ion-badge')).toHaveText('cantidadItemsCarro' in cambios ? '0' : /\d+/);
    });
  }

  test('opening hours that are not text show as empty, and a number shows as text', async ({ page }) => {
    await conInicio(page, { infoContacto: { toString: 1 } });
    await page.goto('/');
    await expect(home(page).getByRole('heading', { name: 'Horario de Atención al Público' })).toBeVisible();
    await expect(home(page).locator('html-seguro.info-contacto')).toHaveText('');
    await abrirMenu(page);

    // The first replacement is removed before the second is set, so just one is in force when the
    // reload asks for the record again.
    await page.unroute('**/app_endpoints/app_register.php');
    await conInicio(page, { infoContacto: 900 });
    await page.reload();
    await expect(home(page).locator('html-seguro.info-contacto')).toHaveText('900');
  });
});

test('a featured list with null and hostile entries shows the good ones and keeps working', async ({ page }) => {
  // Makes the home screen fill its carousel from the offers request, which is answered below with
  // a made-up list.
  await conInicio(page, { seccionDestacadaHome: 'OFERTAS' });
  await page.route('**/app_endpoints/app_obtener_productos.php?*ofertas=S*', (route) =>
    route.fulfill({
      json: [
        null,
        { codigo: CON_TO_STRING, precio: anidada(3000), moneda: 'U$S', foto_chica: COMO_PLANTILLA },
        'texto',
        { codigo: 'BUENO-1', precio: '10.50', moneda: '$', foto_chica: '/fotos/no-existe.png' },
      ],
    }),
  );
  await page.goto('/');
  const slides = home(page).locator('app-carousel .slide');
  // Of the four entries, null and the bare text are dropped. The object with unusable fields still
  // takes the first slide, so the good product is at index 1.
  await expect(slides).toHaveCount(2);
  await expect(slides.nth(1).locator('.titulo-tarjeta b')).toHaveText('BUENO-1');

  // Later redraws still work: an enquiry empties its field.
  await home(page).locator('ion-input[label="Email"] input').fill('ana@correo.invalid');
  await home(page).locator('ion-input[label="Consulta"] input').fill('Hola');
  await home(page).getByRole('button', { name: 'Enviar Consulta' }).click();
  await expect(alertDialog(page)).toContainText('Su consulta ha sido enviada. Muchas Gracias.');
  await alertDialog(page).getByRole('button', { name: 'Aceptar' }).click();
  await expect(home(page).locator('ion-input[label="Consulta"] input')).toHaveValue('');
});

test.describe('server HTML keeps only formatting and links', () => {
  // Each case holds a name, the HTML fragment and the tag that must survive without its
  // attributes.
  const CASOS: Array<[string, string, string]> = [
    ['a link dressed as a page layer', '<a class="ion-page" href="https://tienda.example/x">Capa</a>', 'a'],
    ['a link that would replace a global name', '<a id="Capacitor" name="Capacitor" href="https://tienda.example/y">Id</a>', 'a'],
    ['a paragraph positioned over the screen', '<p style="position:fixed;inset:0;z-index:99999">Encima</p>', 'p'],
  ];
  for (const [caso, fragmento, etiqueta] of CASOS) {
    test(`${caso} stays inside its box`, async ({ page }) => {
      await conInicio(page, { infoContacto: fragmento });
      await page.goto('/');
      const caja = home(page).locator('html-seguro.info-contacto');
      const elemento = caja.locator(etiqueta);
      await expect(elemento).toHaveCount(1);
      // The pattern matches any value, even an empty one, so the check passes only when the
      // attribute is absent.
      for (const atributo of ['class', 'id', 'name', 'style']) await expect(elemento).not.toHaveAttribute(atributo, /.*/);
      // Browsers expose an element's id as a property of window. The app may have its own value
      // under this name, so the check only rules out an element.
      expect(await page.evaluate(() => (window as { Capacitor?: unknown }).Capacitor instanceof HTMLElement)).toBe(false);

      // A tap outside the box reaches the app, not the fragment.
      const limites = (await caja.boundingBox())!;
      // A fixed position would lift the paragraph out of the box, so its top and bottom are
      // compared with the box's edges.
      const dentro = (await elemento.boundingBox())!;
      expect(dentro.y).toBeGreaterThanOrEqual(limites.y);
      // One pixel of slack allows for fractional layout: a box from 400 to 450 accepts a bottom
      // edge up to 451.
      expect(dentro.y + dentro.height).toBeLessThanOrEqual(limites.y + limites.height + 1);
      // Playwright clicks only if the button itself would receive the tap, so a fragment lying
      // over it would fail here.
      await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.locator('ion-menu').getByText('Inicio/Home', { exact: true })).toBeVisible();
    });
  }
});

test('a start-up exchange that is never answered fails after its time-out with the "Error" dialog', async ({ page }) => {
  // The clock is replaced before the page loads, so the app's time-out runs on the controlled
  // timers.
  await page.clock.install();
  // A handler that neither answers nor aborts keeps the request pending for as long as the page
  // waits.
  await page.route('**/app_endpoints/app_register.php', () => {
    /* never answered */
  });
  await page.goto('/');
  await expect(home(page).locator('ion-title')).toHaveText('Dorvak');
  await expect(alertDialog(page)).toHaveCount(0);
  // Advances the page by 20 seconds without really waiting, and fires each timer that falls due.
  // The app's time-out must lie within that span for the dialog to appear.
  await page.clock.runFor(20_000);
  const dialogo = alertDialog(page);
  await expect(dialogo).toContainText('Error');
  // Status 0 means that no HTTP answer arrived, which tells this failure from an error sent by the
  // server.
  await expect(dialogo).toContainText('"status":0');
  await expect(dialogo).toContainText('app_register.php');
});
