// Every screen state as a table (screen, how it is reached, which user), checked by axe-core in one store
// edition: no critical, serious or moderate finding.
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { alertDialog, calendarioListo, expect, test, visiblePage, type Edicion } from './fixtures';
import { auditar, esperarQuieto, GRAVES, type Violacion } from './axe';
import { objetivosChicos } from './objetivos';
import { tamanoTexto, textosCortados } from './reflujo';
import { abrirEncima, elegirEnMenu, iniciarSesion } from './sesion';
import { buscar, tarjetas } from './catalogo';
import { abrirCarro, agregarAlCarro, elegirEnCampo, productosEn } from './pedidos';

/**
 * 'visitante' means that no login takes place; the other values are the e-mail addresses llegarA
 * hands to iniciarSesion.
 */
export type Usuario = 'visitante' | 'registrado@demo.test' | 'cliente@demo.test' | 'vendedor@demo.test';

/**
 * One row of the table. The test title is built from pantalla, como and usuario, so that
 * combination must be unique among the rows of an edition: Playwright rejects two tests with the
 * same title.
 */
export interface Estado {
  /**
   * Element name of the screen or overlay. It also steers a check: names starting with "page-"
   * must show exactly one first-level heading, while overlays such as ion-alert are exempt.
   */
  pantalla: string;
  /** How a user gets there. */
  como: string;
  /**
   * Decides whether llegarA logs in before it calls llegar, so a row never has to log in by
   * itself.
   */
  usuario: Usuario;
  /** Only in this edition (the construction-site screens); both when left out. */
  edicion?: Edicion;
  /** Brings the page, open at the home screen with the user logged in, into the state. */
  llegar(page: Page): Promise<unknown>;
}

/**
 * The home title of each edition. As a Record over Edicion it stops compiling when an edition is
 * added without a name.
 */
const NOMBRE: Record<Edicion, string> = { dorvak: 'Dorvak', tresnal: 'Corralón Tresnal' };

function home(page: Page): Locator {
  return visiblePage(page, 'page-home');
}

/**
 * Waits for the title before returning the screen, so a caller can go on inside it knowing that
 * the navigation has happened.
 */
async function titulo(page: Page, tag: string, texto: string): Promise<Locator> {
  const pantalla = visiblePage(page, tag);
  await expect(pantalla.locator('ion-title')).toHaveText(texto);
  return pantalla;
}

/**
 * Looks for the menu button inside the home screen, so it works only while that screen is showing.
 * It returns once the first entry is visible.
 */
async function menuAbierto(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.locator('ion-item').first()).toBeVisible();
  return menu;
}

/**
 * Starts from the home screen, like menuAbierto. The title may be a pattern for screens where the
 * exact text is of no interest.
 */
async function desdeMenu(page: Page, entrada: string, tag: string, texto: string | RegExp): Promise<Locator> {
  await elegirEnMenu(page, 'page-home', entrada);
  const pantalla = visiblePage(page, tag);
  await expect(pantalla.locator('ion-title')).toHaveText(texto);
  return pantalla;
}

/**
 * Reaches the product through a search, so the result list stays underneath and the back button
 * leads to it; the "Visitados" row depends on that.
 */
async function detalle(page: Page): Promise<Locator> {
  const lista = await buscar(page, 'tornillo');
  await tarjetas(lista).first().locator('.abrir-producto').click();
  const pantalla = visiblePage(page, 'page-detalle-producto');
  // The related products are waited for as well, so that their cards are part of what gets
  // checked.
  await expect(pantalla.locator('.carrusel-relacionados .slide').first()).toBeVisible();
  return pantalla;
}

/** The cart with a product in each of two currencies. */
async function carroLleno(page: Page): Promise<Locator> {
  // The cart is tied to the uuid the app keeps in localStorage. The non-null assertion relies on
  // llegarA having waited for the loaded home screen first.
  const uuid = (await page.evaluate(() => localStorage.getItem('uuid')))!;
  // productosEn gives a list; asking for one product and destructuring leaves the single item,
  // here in pesos and below in dollars.
  const [peso] = await productosEn(page, uuid, '$', 1);
  const [dolar] = await productosEn(page, uuid, 'U$S', 1);
  await agregarAlCarro(page, uuid, peso, 2);
  await agregarAlCarro(page, uuid, dolar, 1);
  await elegirEnMenu(page, 'page-home', 'Inicio/Home');
  const pantalla = await abrirCarro(page, home(page));
  // The cart screen can be visible before its rows are, so the first row is the sign that the
  // contents have arrived.
  await expect(pantalla.locator('ion-item.fila-carro').first()).toBeVisible();
  return pantalla;
}

/**
 * Goes through a filled cart, because the order form is opened from the cart's own button. States
 * that need the form build on this one.
 */
async function checkout(page: Page): Promise<Locator> {
  const carro = await carroLleno(page);
  await carro.getByRole('button', { name: 'Enviar Pedido' }).click();
  const pantalla = await titulo(page, 'page-checkout', 'Enviar Pedido');
  // Callers operate the form's fields straight away, so it is not enough that the title is there.
  await expect(pantalla.locator('ion-item[data-campo]').first()).toBeVisible();
  return pantalla;
}

/**
 * Goes through the user row of the menu, which is why the table uses it with logged-in users and
 * not with the visitor.
 */
async function perfil(page: Page): Promise<Locator> {
  const menu = await menuAbierto(page);
  await menu.locator('ion-item.usuario').click();
  // The side menu slides shut over the profile; until it is hidden it could catch the next click
  // or be included in the check.
  await expect(menu).toBeHidden();
  return visiblePage(page, 'page-mi-perfil');
}

/**
 * The name is matched exactly because Playwright otherwise accepts a part of it, and a short label
 * such as "Compras" could then match a longer one.
 */
async function botonPerfil(page: Page, boton: string, tag: string, texto: string): Promise<Locator> {
  await (await perfil(page)).getByRole('button', { name: boton, exact: true }).click();
  return titulo(page, tag, texto);
}

/** The screen that a button of the profile hub opens; `lleno`: what shows once its records are in. */
function delPerfil(o: { pantalla: string; boton: string; titulo: string; usuario: Usuario; lleno?: string; edicion?: Edicion }): Estado {
  // Only builds the table row; nothing is opened until a test calls llegar.
  return {
    pantalla: o.pantalla,
    como: `"${o.boton}" of the profile`,
    usuario: o.usuario,
    edicion: o.edicion,
    async llegar(page) {
      const pantalla = await botonPerfil(page, o.boton, o.pantalla, o.titulo);
      // Without lleno the title alone counts as arrival, as for "Datos Personales" and
      // "Pendientes".
      if (o.lleno) await expect(pantalla.locator(o.lleno).first()).toBeVisible();
    },
  };
}

/** The login screen, from the menu's "Accede a tu cuenta". */
async function login(page: Page): Promise<Locator> {
  await (await menuAbierto(page)).getByRole('button', { name: 'Accede a tu cuenta' }).click();
  const pantalla = visiblePage(page, 'page-login');
  // This screen is recognised by its "Crea tu cuenta" button instead of a title.
  await expect(pantalla.getByRole('button', { name: 'Crea tu cuenta' })).toBeVisible();
  return pantalla;
}

/** The e-mail login, from the login screen's "Iniciar Sesión". */
async function accesoMail(page: Page): Promise<Locator> {
  // Chains on login, so the state is reached by the same steps a user takes and also fails when
  // one of them breaks.
  await (await login(page)).getByRole('button', { name: 'Iniciar Sesión' }).click();
  return titulo(page, 'page-acceso-mail', 'Ingreso');
}

/** The salesperson chooses the first of his customers from the menu, which sets the profile hub as root. */
async function clienteActivo(page: Page): Promise<Locator> {
  const clientes = await desdeMenu(page, 'Clientes', 'page-clientes-vendedor', 'Mis Clientes');
  // Takes whichever customer is listed first, so nothing here depends on a particular name.
  await clientes.locator('.lista-clientes ion-item').first().click();
  const hub = visiblePage(page, 'page-mi-perfil');
  // The hub can be up before the customer's name is drawn, so an empty name is not accepted as
  // arrival.
  await expect(hub.locator('.nombre-perfil')).not.toBeEmpty();
  return hub;
}

/**
 * The rows are grouped by user, with those of the tresnal edition last. Each starts from a freshly
 * opened home screen, so their order carries no meaning. The check begins as soon as llegar
 * resolves, which means a row must itself wait for the content it wants examined.
 */
export const ESTADOS: Estado[] = [
  {
    pantalla: 'page-home',
    como: 'opening the app',
    usuario: 'visitante',
    // llegarA has already waited for this slide; the row needs no further step, since the home
    // screen is the state itself.
    llegar: (page) => expect(home(page).locator('app-carousel .slide').first()).toBeVisible(),
  },
  { pantalla: 'ion-menu', como: 'the menu button', usuario: 'visitante', llegar: menuAbierto },
  {
    pantalla: 'ion-alert',
    como: 'submitting an empty home search',
    usuario: 'visitante',
    async llegar(page) {
      // Enter is pressed with nothing typed, which is what brings up the alert. It is left open,
      // because the open alert is the state under test.
      await home(page).getByRole('searchbox').press('Enter');
      await expect(alertDialog(page)).toContainText('Debe ingresar el texto que desea buscar.');
    },
  },
  {
    pantalla: 'ion-alert',
    como: '"Agregar al carro" of the first featured product',
    usuario: 'visitante',
    async llegar(page) {
      await home(page).locator('app-carousel .slide').first().getByRole('button', { name: 'Agregar al carro' }).click();
      // Waits for the quantity field, which tells this prompt from an alert that only carries a
      // message.
      await expect(alertDialog(page).locator('input')).toBeVisible();
    },
  },
  {
    pantalla: 'page-buscador-simple',
    como: 'the menu, before searching',
    usuario: 'visitante',
    // Any title that is not blank will do here; the pattern just proves that the screen has been
    // drawn.
    llegar: (page) => desdeMenu(page, 'Buscador Simple', 'page-buscador-simple', /\S/),
  },
  {
    pantalla: 'page-buscador-simple',
    como: 'a search from the home screen',
    usuario: 'visitante',
    async llegar(page) {
      const lista = await buscar(page, 'tornillo');
      await expect(tarjetas(lista).first()).toBeVisible();
    },
  },
  {
    pantalla: 'page-buscador-simple',
    como: 'a search without matches',
    usuario: 'visitante',
    async llegar(page) {
      // A text meant to match no product, so that the centred message appears in place of cards.
      const lista = await buscar(page, 'qqqqzzzz');
      await expect(lista.locator('.texto-centrado')).toBeVisible();
    },
  },
  {
    pantalla: 'page-buscador-avanzado',
    como: 'the menu',
    usuario: 'visitante',
    async llegar(page) {
      await elegirEnMenu(page, 'page-home', 'Buscador Avanzado');
      // The pattern fixes only the start of the button's name, leaving open the value shown after
      // the colon.
      await expect(visiblePage(page, 'page-buscador-avanzado').getByRole('button', { name: /^Rubro:/ })).toBeVisible();
    },
  },
  {
    pantalla: 'page-selector-modal',
    como: 'the advanced search\'s "Rubro"',
    usuario: 'visitante',
    async llegar(page) {
      await elegirEnMenu(page, 'page-home', 'Buscador Avanzado');
      await visiblePage(page, 'page-buscador-avanzado')
        .getByRole('button', { name: /^Rubro:/ })
        .click();
      // Searched from the page and not inside the advanced search, because Ionic presents a modal
      // outside the screen that opened it.
      await expect(page.locator('page-selector-modal ion-item').first()).toBeVisible();
    },
  },
  { pantalla: 'page-detalle-producto', como: 'a card of a search', usuario: 'visitante', llegar: detalle },
  {
    pantalla: 'page-favoritos',
    como: 'the menu, with no favourite',
    usuario: 'visitante',
    llegar: (page) => desdeMenu(page, 'Favoritos', 'page-favoritos', 'Favoritos'),
  },
  {
    pantalla: 'page-visitados',
    como: 'the menu, after opening a product',
    usuario: 'visitante',
    // A product has to be opened first, or the list of visited ones would have no card to wait
    // for.
    async llegar(page) {
      await detalle(page);
      await visiblePage(page, 'page-detalle-producto').locator('ion-back-button').click();
      // After going back, the result list is the visible screen, so the menu is opened from there
      // and not from the home screen.
      await elegirEnMenu(page, 'page-buscador-simple', 'Visitados');
      await expect(tarjetas(visiblePage(page, 'page-visitados')).first()).toBeVisible();
    },
  },
  {
    pantalla: 'page-nuevos',
    como: 'the menu',
    usuario: 'visitante',
    llegar: async (page) => expect(tarjetas(await desdeMenu(page, 'Nuevos', 'page-nuevos', 'Nuevos')).first()).toBeVisible(),
  },
  {
    pantalla: 'page-ofertas',
    como: 'the menu',
    usuario: 'visitante',
    llegar: async (page) => expect(tarjetas(await desdeMenu(page, 'Ofertas', 'page-ofertas', 'Ofertas')).first()).toBeVisible(),
  },
  {
    pantalla: 'page-promociones',
    como: 'the menu',
    usuario: 'visitante',
    llegar: async (page) => expect(tarjetas(await desdeMenu(page, 'Promociones', 'page-promociones', 'Promociones')).first()).toBeVisible(),
  },
  {
    pantalla: 'page-notificaciones',
    como: 'the menu',
    usuario: 'visitante',
    llegar: async (page) =>
      expect(
        (await desdeMenu(page, 'Notificaciones', 'page-notificaciones', 'Notificaciones')).locator('.notificacion').first(),
      ).toBeVisible(),
  },
  {
    pantalla: 'page-consultas',
    como: 'the menu, a visitor without enquiries',
    usuario: 'visitante',
    llegar: (page) => desdeMenu(page, 'Consultas', 'page-consultas', 'Consultas'),
  },
  {
    pantalla: 'page-creditos',
    como: 'the menu',
    usuario: 'visitante',
    // Waits for the version line in the body, beyond the title that desdeMenu has already checked.
    llegar: async (page) => expect((await desdeMenu(page, 'Créditos', 'page-creditos', 'Créditos')).getByText(/^Versión:/)).toBeVisible(),
  },
  {
    pantalla: 'page-carro-compras',
    como: "the header's cart button, empty cart",
    usuario: 'visitante',
    async llegar(page) {
      await abrirCarro(page, home(page));
    },
  },
  { pantalla: 'page-carro-compras', como: "the header's cart button, two currencies", usuario: 'visitante', llegar: carroLleno },
  {
    pantalla: 'page-login',
    como: 'the menu\'s "Accede a tu cuenta"',
    usuario: 'visitante',
    llegar: (page) => login(page),
  },
  { pantalla: 'page-acceso-mail', como: 'the login\'s "Iniciar Sesión"', usuario: 'visitante', llegar: accesoMail },
  {
    pantalla: 'page-recuperar-acceso',
    como: '"¿Olvidaste tu contraseña?"',
    usuario: 'visitante',
    async llegar(page) {
      await (await accesoMail(page)).getByText('¿Olvidaste tu contraseña?').click();
      await titulo(page, 'page-recuperar-acceso', 'Recuperar Clave');
    },
  },
  {
    pantalla: 'page-crear-cuenta',
    como: 'the login\'s "Crea tu cuenta"',
    usuario: 'visitante',
    async llegar(page) {
      await (await login(page)).getByRole('button', { name: 'Crea tu cuenta' }).click();
      await titulo(page, 'page-crear-cuenta', 'Registrarme');
    },
  },
  {
    pantalla: 'page-solicitar-acceso',
    como: 'the home screen\'s "Solicitar Acceso"',
    usuario: 'visitante',
    async llegar(page) {
      await home(page).getByRole('button', { name: 'Solicitar Acceso' }).click();
      await titulo(page, 'page-solicitar-acceso', 'Solicitar Acceso');
    },
  },
  {
    pantalla: 'page-update-app',
    como: 'a forced update (opened as the update check does)',
    usuario: 'visitante',
    async llegar(page) {
      // The screen is put on top directly, so the state can be reached without the server
      // demanding an update.
      await abrirEncima(page, 'page-update-app');
      await expect(visiblePage(page, 'page-update-app').getByRole('button', { name: 'Descargar Versión' })).toBeVisible();
    },
  },

  {
    pantalla: 'page-home',
    como: 'opening the app, logged in',
    usuario: 'registrado@demo.test',
    llegar: (page) => expect(home(page).locator('app-carousel .slide').first()).toBeVisible(),
  },
  {
    pantalla: 'ion-menu',
    como: 'the menu button, logged in',
    usuario: 'registrado@demo.test',
    llegar: async (page) => expect((await menuAbierto(page)).locator('ion-item.usuario')).toBeVisible(),
  },
  { pantalla: 'page-mi-perfil', como: "the menu's user row", usuario: 'registrado@demo.test', llegar: perfil },
  delPerfil({ pantalla: 'page-mis-datos', boton: 'Datos Personales', titulo: 'Mis Datos', usuario: 'registrado@demo.test' }),
  { pantalla: 'page-checkout', como: '"Enviar Pedido" of the cart', usuario: 'registrado@demo.test', llegar: checkout },
  {
    pantalla: 'ion-popover',
    como: 'a select box of the order form',
    usuario: 'registrado@demo.test',
    async llegar(page) {
      const form = await checkout(page);
      await form.locator('ion-item[data-campo] ion-select').first().click();
      // Filtering by visibility skips a popover that is in the document but not shown.
      await expect(page.locator('ion-popover').filter({ visible: true }).locator('ion-item').first()).toBeVisible();
    },
  },
  {
    pantalla: 'page-selector-direcciones',
    como: 'the order form\'s "Mis Domicilios"',
    usuario: 'registrado@demo.test',
    async llegar(page) {
      const form = await checkout(page);
      // The delivery type is set before the addresses are opened. The click below waits for its
      // button, so one that appears only after this choice needs no extra wait.
      await elegirEnCampo(page, form, 'tipoEntrega', 'Despacha');
      await form.getByRole('button', { name: 'Mis Domicilios' }).click();
      await expect(visiblePage(page, 'page-selector-direcciones').locator('ion-item').first()).toBeVisible();
    },
  },

  { pantalla: 'page-mi-perfil', como: "the menu's user row", usuario: 'cliente@demo.test', llegar: perfil },
  delPerfil({
    pantalla: 'page-cuenta-corriente',
    boton: 'Cuenta Corriente',
    titulo: 'Cuenta Corriente',
    usuario: 'cliente@demo.test',
    lleno: '.grilla-fila',
  }),
  {
    pantalla: 'page-cuenta-corriente-detalle',
    como: 'a movement of the statement',
    usuario: 'cliente@demo.test',
    async llegar(page) {
      const cc = await botonPerfil(page, 'Cuenta Corriente', 'page-cuenta-corriente', 'Cuenta Corriente');
      // Takes the first movement of the statement, whatever its kind; the detail is then
      // recognised by its title.
      await cc.locator('.grilla-fila').first().click();
      await titulo(page, 'page-cuenta-corriente-detalle', 'Movimiento CC');
    },
  },
  delPerfil({ pantalla: 'page-compras', boton: 'Compras', titulo: 'Compras', usuario: 'cliente@demo.test', lleno: '.bloque-pedido' }),
  delPerfil({ pantalla: 'page-acopios', boton: 'Acopios', titulo: 'Acopios', usuario: 'cliente@demo.test', lleno: '.bloque-pedido' }),
  delPerfil({ pantalla: 'page-pendientes', boton: 'Pendientes', titulo: 'Pendientes', usuario: 'cliente@demo.test' }),
  {
    pantalla: 'page-consultas',
    como: 'the menu, with a conversation',
    usuario: 'cliente@demo.test',
    // A message from the store must be visible. The title alone would not tell this state from
    // that of the visitor without enquiries.
    llegar: async (page) =>
      expect((await desdeMenu(page, 'Consultas', 'page-consultas', 'Consultas')).locator('.mensaje.tienda').first()).toBeVisible(),
  },

  {
    pantalla: 'page-clientes-vendedor',
    como: 'the menu\'s "Clientes"',
    usuario: 'vendedor@demo.test',
    llegar: async (page) =>
      expect(
        (await desdeMenu(page, 'Clientes', 'page-clientes-vendedor', 'Mis Clientes')).locator('.lista-clientes ion-item').first(),
      ).toBeVisible(),
  },
  { pantalla: 'page-mi-perfil', como: 'choosing an active customer', usuario: 'vendedor@demo.test', llegar: clienteActivo },
  {
    pantalla: 'page-buscador-avanzado',
    como: 'the menu, with an active customer',
    usuario: 'vendedor@demo.test',
    async llegar(page) {
      await clienteActivo(page);
      // Choosing a customer leaves the profile hub as the visible screen, so the menu is opened
      // from it.
      await elegirEnMenu(page, 'page-mi-perfil', 'Buscador Avanzado');
      // The banner's heading proves that the chosen customer is still active on the new screen;
      // without it this would be the visitor's state again.
      await expect(visiblePage(page, 'page-buscador-avanzado').locator('banner-cliente-activo h2')).toBeVisible();
    },
  },
  {
    pantalla: 'page-carro-compras',
    como: 'the cart button, with an active customer',
    usuario: 'vendedor@demo.test',
    async llegar(page) {
      // The cart is opened from the hub that clienteActivo returns, since the home screen is no
      // longer the one showing.
      await abrirCarro(page, await clienteActivo(page));
    },
  },
  {
    pantalla: 'page-clientes-compras-vendedor',
    como: 'the menu\'s "Clientes Compras"',
    usuario: 'vendedor@demo.test',
    llegar: async (page) =>
      expect(
        (await desdeMenu(page, 'Clientes Compras', 'page-clientes-compras-vendedor', 'Compras Clientes')).locator('.grilla-fila').first(),
      ).toBeVisible(),
  },
  {
    pantalla: 'ion-datetime',
    como: '"Fecha Desde" of the customers\' orders',
    usuario: 'vendedor@demo.test',
    async llegar(page) {
      const compras = await desdeMenu(page, 'Clientes Compras', 'page-clientes-compras-vendedor', 'Compras Clientes');
      await compras.locator('ion-datetime-button').first().click();
      // Clicking the date button only starts to open the calendar, so the row waits until the one
      // with this id is ready.
      await calendarioListo(page, 'ccv-fecha-desde');
    },
  },

  delPerfil({
    pantalla: 'page-clientes-facturas',
    boton: 'Resumen Cta. Cte.',
    titulo: 'Resumen Cta. Cte.',
    usuario: 'cliente@demo.test',
    lleno: '.fila-factura',
    edicion: 'tresnal',
  }),
  {
    pantalla: 'page-clientes-facturas-detalle',
    como: 'an invoice of the statement',
    usuario: 'cliente@demo.test',
    edicion: 'tresnal',
    async llegar(page) {
      // Invoices and receipts share one list and are told apart by number: " FA00000012 $150.00"
      // matches the invoice pattern, " RC00000012 $150.00" does not. The amount may follow with or
      // without a space.
      const resumen = await botonPerfil(page, 'Resumen Cta. Cte.', 'page-clientes-facturas', 'Resumen Cta. Cte.');
      await resumen
        .locator('.fila-factura')
        .filter({ hasText: / FA\d{8}\s*\$/ })
        .first()
        .click();
      await expect(visiblePage(page, 'page-clientes-facturas-detalle').locator('.lineas-obra ion-item').first()).toBeVisible();
    },
  },
  {
    pantalla: 'page-clientes-pagos-detalle',
    como: 'a receipt of the statement',
    usuario: 'cliente@demo.test',
    edicion: 'tresnal',
    async llegar(page) {
      // Same list as for the invoice, but the RC prefix picks a receipt, whose click leads to a
      // different detail screen.
      const resumen = await botonPerfil(page, 'Resumen Cta. Cte.', 'page-clientes-facturas', 'Resumen Cta. Cte.');
      await resumen
        .locator('.fila-factura')
        .filter({ hasText: / RC\d{8}\s*\$/ })
        .first()
        .click();
      await expect(visiblePage(page, 'page-clientes-pagos-detalle').locator('.lineas-obra ion-item').first()).toBeVisible();
    },
  },
  ...(['Presupuestos Obras', 'Materiales Obras'] as const).map((boton) =>
    delPerfil({
      pantalla: `page-clientes-${boton.toLowerCase().replace(' ', '-')}`,
      boton,
      titulo: boton,
      usuario: 'cliente@demo.test',
      lleno: '.lineas-obra ion-item',
      edicion: 'tresnal',
    }),
  ),
  {
    pantalla: 'page-selector-modal',
    como: 'the "Obra" button of a site screen',
    usuario: 'cliente@demo.test',
    edicion: 'tresnal',
    async llegar(page) {
      const p = await botonPerfil(page, 'Materiales Obras', 'page-clientes-materiales-obras', 'Materiales Obras');
      // The chooser is the same modal as in the advanced search, and again it is looked up from
      // the page.
      await p.locator('.boton-obra').click();
      await expect(page.locator('page-selector-modal ion-item').first()).toBeVisible();
    },
  },
];

/**
 * Touch targets: 44 x 44 px, never below 24 x 24. The carousel's page dots share one row, which
 * at 390 px gives each of ten dots 39 px across (all of them 44 px high): the dots keep the 24 px
 * floor, and the slides also change by swiping and, from the dots, with the arrow keys.
 */
const OBJETIVO_PX = 44;
/**
 * Applies to the width alone; the height is held to OBJETIVO_PX for the dots too.
 */
const OBJETIVO_MINIMO_PX = 24;
/**
 * The trailing space ends the class name, so a control whose class merely begins with "punto" gets
 * no exemption.
 */
const PUNTOS_CARRUSEL = /^button\.punto /;

/**
 * Becomes the failure message. It names at most six elements per finding: of nine, three are left
 * out here, but the attached axe.json lists them all.
 */
function resumen(violaciones: Violacion[]): string {
  return violaciones.map((v) => `${v.impacto} ${v.regla} (${v.ayuda}): ${v.nodos.slice(0, 6).join(' | ')}`).join('\n');
}

/** Opens the app as the state's user and brings it into the state. */
export async function llegarA(page: Page, estado: Estado, edicion: Edicion): Promise<void> {
  await page.goto('/');
  // Fails at once when the server runs another edition than the one asked for, before any row
  // stumbles over a missing screen.
  await expect(home(page).locator('ion-title')).toHaveText(NOMBRE[edicion]);
  if (estado.usuario !== 'visitante') await iniciarSesion(page, estado.usuario, NOMBRE[edicion]);
  // Waited for after the login, so the row starts from the home screen as this user sees it.
  await expect(home(page).locator('app-carousel .slide').first()).toBeVisible();
  await estado.llegar(page);
}

/** One test per screen state of the edition the file's workers serve (`test.use({ edicion })`, top level). */
export function auditarPantallas(edicion: Edicion): void {
  test.describe(`axe over every screen, ${NOMBRE[edicion]}`, () => {
    // A row without edicion runs in both editions, one marked 'tresnal' only there. The loop runs
    // while Playwright collects the tests, so each state passes or fails by itself.
    for (const estado of ESTADOS.filter((e) => !e.edicion || e.edicion === edicion)) {
      test(`${estado.pantalla}: ${estado.como} (${estado.usuario})`, async ({ page }, testInfo) => {
        await llegarA(page, estado, edicion);
        const violaciones = await auditar(page);
        // Collects the controls that miss 44 px; the two size checks below then decide which of
        // them are acceptable.
        const chicos = await objetivosChicos(page, OBJETIVO_PX);
        const informe = testInfo.outputPath('axe.json');
        // Written before the first assertion, so a failing test still leaves its report. It holds
        // every finding, including those too mild to fail the test.
        writeFileSync(informe, JSON.stringify({ estado: testInfo.title, edicion, violaciones, chicos }, null, 2));
        await testInfo.attach('axe', { path: informe, contentType: 'application/json' });
        // The cast widens the element type, because includes() on a list of literals would not
        // accept an arbitrary string.
        const graves = violaciones.filter((v) => (GRAVES as readonly string[]).includes(v.impacto));
        expect(graves, resumen(graves)).toEqual([]);
        // Outside the carousel's dots no control may be smaller than 44 px in either direction.
        expect(chicos.filter((o) => !PUNTOS_CARRUSEL.test(o.control))).toEqual([]);
        // A dot of 39 x 44 passes, since 39 is at least 24 and the height is full. One of 20 x 44
        // fails on width, one of 39 x 40 on height.
        expect(chicos.filter((o) => o.ancho < OBJETIVO_MINIMO_PX || o.alto < OBJETIVO_PX)).toEqual([]);
        // One first-level heading: the screen's (or the open dialog's) title.
        if (estado.pantalla.startsWith('page-')) await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      });
    }
  });
}

/** The edition's screen states at 320 px wide with the text at 200 %: the layout holds, no text is cut off. */
export function comprobarReflujo(edicion: Edicion, estados: readonly Estado[]): void {
  test.describe(`320 px, text at 200 %, ${NOMBRE[edicion]}`, () => {
    // Set inside the describe, so the narrow viewport applies to these tests and not to others in
    // the same test file.
    test.use({ viewport: { width: 320, height: 844 } });
    // Unlike auditarPantallas, this does not filter by edition: the caller must pass rows whose
    // screens exist in the given one.
    for (const estado of estados) {
      test(`${estado.pantalla}: ${estado.como} (${estado.usuario})`, async ({ page, context }, testInfo) => {
        // The factor 2 is the 200 %. It is set before the app is opened, so the first layout
        // already has the large text. The DevTools session ties this to Chromium.
        await tamanoTexto(await context.newCDPSession(page), 2);
        await llegarA(page, estado, edicion);
        // Text measured while a screen is still moving or loading could seem cut off, so the
        // layout has to settle first.
        await esperarQuieto(page);
        // Taken before the assertion, so the picture is there when text turns out to be cut off.
        await page.screenshot({ path: testInfo.outputPath('pantalla.png') });
        expect(await textosCortados(page)).toEqual([]);
      });
    }
  });
}
