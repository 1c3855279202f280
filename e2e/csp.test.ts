import type { Page } from '@playwright/test';
import { sql } from 'kysely';
import { alertDialog, expect, test, visiblePage } from './fixtures';
import { CLAVE_DEMO } from './sesion';
import { hashPassword } from '../server/src/auth/password';

interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Records every Content-Security-Policy violation the page reports, from its first script on. */
async function watchPolicy(page: Page): Promise<{ violations: () => Promise<Violation[]>; consoleErrors: string[] }> {
  await page.addInitScript(() => {
    const found: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = found;
    document.addEventListener('securitypolicyviolation', (e) => {
      found.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) consoleErrors.push(message.text());
  });
  return {
    violations: () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations),
    consoleErrors,
  };
}

test('the client works under its Content-Security-Policy: home, side menu, an alert, another screen', async ({ page }) => {
  const watch = await watchPolicy(page);
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");

  const home = visiblePage(page, 'page-home');
  await expect(home.locator('ion-title')).toHaveText('Dorvak');
  await expect(home.locator('app-carousel .slide').first()).toBeVisible();
  await expect
    .poll(() => home.locator('img.logo-tienda').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);

  // An alert: the enquiry form sent empty.
  await home.getByRole('button', { name: 'Enviar Consulta' }).click();
  const dialogo = alertDialog(page);
  await expect(dialogo).toContainText('Error');
  await dialogo.getByRole('button', { name: 'Aceptar' }).click();
  await expect(dialogo).toHaveCount(0);

  // The side menu, and a screen that loads on first use.
  await home.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.locator('ion-menu');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  await menu
    .locator('ion-item')
    .filter({ hasText: /^\s*Créditos\s*$/ })
    .click();
  await expect(visiblePage(page, 'page-creditos').locator('ion-title')).toHaveText('Créditos');

  expect(await watch.violations()).toEqual([]);
  expect(watch.consoleErrors).toEqual([]);
});

test('the pages the server writes work under their own policies: password page and payment button', async ({ page, demoServer }) => {
  const watch = await watchPolicy(page);
  const email = 'registrado@demo.test';
  const recovery = await page.request.post('/app_endpoints/app_recuperar_clave.php', { data: { email, uuid: 'WEB-CSP' } });
  expect((await recovery.json()).mensaje).toBe('Hemos enviado a su Email un enlace para elegir una nueva contraseña.');
  const mail = await demoServer.app.db
    .selectFrom('outbox')
    .select('cuerpo')
    .where('para', '=', email)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const path = /\/restablecer_clave\.php\?token=\S+/.exec(mail.cuerpo)![0];

  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Elija su nueva contraseña' })).toBeVisible();
  // The store's band on top is drawn by the page's own style.
  await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(31, 78, 121)');
  await page.getByLabel('Nueva contraseña', { exact: true }).fill('nueva-clave-9');
  await page.getByLabel('Repita la nueva contraseña').fill('nueva-clave-9');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByText('Su contraseña fue cambiada.')).toBeVisible();
  const login = await page.request.post('/app_endpoints/app_login_usuario.php', {
    data: { email, clave: 'nueva-clave-9', facebookId: '', fotoPerfil: '', uuid: 'WEB-CSP' },
  });
  expect((await login.json()).resultado).toBe('OK');
  // The worker's other tests log this user in with the demo password.
  await demoServer.app.db
    .updateTable('users')
    .set({ clave_hash: await hashPassword(CLAVE_DEMO) })
    .where('email', '=', email)
    .execute();

  const { rows } = await sql<{
    id: number;
  }>`insert into orders (uuid, cliente_codigo, usuario_codigo, tipo_usuario, moneda, total_sin_desc_centavos, total_centavos, medio_pago, creado)
    values ('WEB-CSP', 'C00001', 'C00001', 'CUENTA_CORRIENTE', '$', 1000, 1000, 'Mercado Pago', '2024-05-10T12:00:00.000Z') returning id`.execute(
    demoServer.app.db,
  );
  await page.goto(`/mercado_pago.php?pedido=${rows[0].id}`);
  await page.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('Tienda de demostración: no se realizó ningún cobro.')).toBeVisible();

  expect(await watch.violations()).toEqual([]);
  expect(watch.consoleErrors).toEqual([]);
});
