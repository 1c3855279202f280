import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO, ENDPOINT, freshApp, post } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'cliente-'));
mkdirSync(join(dir, 'assets'));
writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App Velmora</title>');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A Mercado Pago order written straight into storage; its number. */
async function mercadoPagoOrder(app: FastifyInstance): Promise<number> {
  const { rows } = await sql<{
    id: number;
  }>`insert into orders (uuid, cliente_codigo, usuario_codigo, tipo_usuario, moneda, total_sin_desc_centavos, total_centavos, medio_pago, creado)
    values ('WEB-1', 'C00001', 'C00001', 'CUENTA_CORRIENTE', '$', 1000, 1000, 'Mercado Pago', '2024-05-10T12:00:00.000Z') returning id`.execute(
    app.db,
  );
  return rows[0].id;
}

async function resetLink(app: FastifyInstance): Promise<string> {
  await post(app, 'app_recuperar_clave.php', { email: DEMO.registrado.email, uuid: 'D' });
  const mail = await app.db.selectFrom('outbox').select('cuerpo').orderBy('id', 'desc').executeTakeFirstOrThrow();
  return /\/restablecer_clave\.php\?token=\S+/.exec(mail.cuerpo)![0];
}

const directives = (policy: string) =>
  new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const PAGES: { caso: string; url: (app: FastifyInstance) => Promise<string> }[] = [
  { caso: 'the product page', url: async () => '/producto.php?articulo=DRV-00001' },
  { caso: 'the payment page', url: async (app) => `/mercado_pago.php?pedido=${await mercadoPagoOrder(app)}` },
  { caso: 'the password page', url: resetLink },
  { caso: 'the privacy policy', url: async () => '/privacy_policy.html' },
];

describe('security headers', () => {
  it.each(PAGES)('$caso allows only its own inline blocks and pictures, and cannot be framed', async ({ url }) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: await url(app) });
    expect(res.statusCode).toBe(200);
    const policy = directives(String(res.headers['content-security-policy']));

    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('img-src')).toEqual(["'self'"]);
    // Exactly the page's own style and script blocks.
    const blocks = (tag: string) => [...res.body.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map((m) => sha(m[1]));
    expect(policy.get('style-src')).toEqual(blocks('style'));
    expect(policy.get('script-src') ?? []).toEqual(blocks('script'));
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('the payment page allows its script by hash, not inline scripts in general', async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: `/mercado_pago.php?pedido=${await mercadoPagoOrder(app)}` });
    const script = directives(String(res.headers['content-security-policy'])).get('script-src');
    expect(script).toHaveLength(1);
    expect(script![0]).toMatch(/^'sha256-/);
    expect(String(res.headers['content-security-policy'])).not.toContain('unsafe-inline');
  });

  it('the client page allows its own scripts, styles, API and pictures, and cannot be framed', async () => {
    const app = await freshApp({ clientDir: dir });
    const res = await app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    const policy = directives(String(res.headers['content-security-policy']));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(String(res.headers['content-security-policy'])).not.toMatch(/unsafe-eval|\*/);
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // The caching of the static files is left as it was.
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('a client page with an inline script allows that script by its hash, and no other inline script', async () => {
    const conScript = mkdtempSync(join(tmpdir(), 'cliente-script-'));
    const script = '(function(w){w.temprano=1})(window);';
    writeFileSync(
      join(conScript, 'index.html'),
      `<!doctype html><meta charset="utf-8" /><script>${script}</script><title>App Velmora</title>`,
    );
    try {
      const app = await freshApp({ clientDir: conScript });
      for (const url of ['/', `${ENDPOINT}app_obtener_notificaciones.php`]) {
        const res = await app.inject({ method: 'GET', url });
        expect(directives(String(res.headers['content-security-policy'])).get('script-src')).toEqual(["'self'", sha(script)]);
      }
    } finally {
      rmSync(conScript, { recursive: true, force: true });
    }
  });

  it.each([
    { caso: 'an answer', request: { method: 'GET' as const, url: `${ENDPOINT}app_obtener_notificaciones.php` }, status: 200 },
    { caso: 'an error', request: { method: 'GET' as const, url: `${ENDPOINT}app_no_existe.php` }, status: 404 },
    {
      caso: 'a refusal',
      request: { method: 'GET' as const, url: `${ENDPOINT}app_mis_compras.php?codigo_cliente=C00001&uuid=NADIE` },
      status: 403,
    },
  ])('JSON: $caso is never sniffed as another type', async ({ request, status }) => {
    const app = await freshApp();
    const res = await app.inject(request);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it("pictures stay loadable by the phone app's web view, another origin", async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: '/fotos/app_imagenes/logo-wyt.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });
});
