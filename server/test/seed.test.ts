import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from '../src/app';
import { generateCatalogue } from '../src/seed/index';
import { demoOrderFields } from '../src/seed/order-fields';
import { freshApp, get, post } from './helpers';

const FIELD_KEYS = [
  'nombre',
  'email',
  'dni',
  'telefono',
  'tipoMercaderia',
  'tipoEntrega',
  'transporte',
  'domicilio',
  'localidad',
  'provincia',
  'codigoPostal',
  'horario',
  'condicionVenta',
  'medioPago',
  'tipoFactura',
  'cuit',
];
const KINDS = ['clientes_empresa', 'vendedores', 'clientes_web'] as const;

describe('demo catalogue', () => {
  const catalogue = generateCatalogue();

  it('is the same for the same seed and different for another', () => {
    expect(generateCatalogue()).toEqual(catalogue);
    expect(generateCatalogue(1200, 7).slice(0, 20)).not.toEqual(catalogue.slice(0, 20));
  });

  it('has 1200 products with unique codes and the variety of a real shop', () => {
    expect(catalogue).toHaveLength(1200);
    expect(new Set(catalogue.map((p) => p.codigo)).size).toBe(1200);
    expect(catalogue[0].codigo).toBe('DRV-00001');
    expect(catalogue[1199].codigo).toBe('DRV-01200');

    const count = (test: (p: (typeof catalogue)[number]) => boolean) => catalogue.filter(test).length;
    expect(count((p) => p.oferta === 1)).toBe(30);
    expect(count((p) => p.nuevo === 1)).toBe(20);
    expect(count((p) => p.promocion === 1)).toBe(15);
    expect(count((p) => p.oferta + p.nuevo + p.promocion > 1)).toBe(0);
    expect(count((p) => (p.oferta === 1 || p.promocion === 1) && p.precio_centavos >= p.precio_sin_descuento_centavos)).toBe(0);

    const dollars = count((p) => p.moneda === 'U$S');
    expect(dollars).toBeGreaterThan(20);
    expect(dollars).toBeLessThan(300);
    expect(count((p) => p.moneda !== '$' && p.moneda !== 'U$S')).toBe(0);
    for (const some of [
      (p: (typeof catalogue)[number]) => p.stock === 0,
      (p: (typeof catalogue)[number]) => p.codigo_fabrica === '',
      (p: (typeof catalogue)[number]) => p.descripcion_corta === '' && p.descripcion_larga !== '',
      (p: (typeof catalogue)[number]) => p.descripcion_larga === p.descripcion_corta && p.descripcion_corta !== '',
      (p: (typeof catalogue)[number]) => p.precio_centavos < p.precio_sin_descuento_centavos && p.oferta + p.promocion === 0,
    ]) {
      expect(count(some)).toBeGreaterThan(0);
    }
    expect(count((p) => p.precio_centavos <= 0 || p.precio_centavos > p.precio_sin_descuento_centavos)).toBe(0);
    expect(new Set(catalogue.map((p) => p.rubro)).size).toBeGreaterThanOrEqual(10);
    expect(new Set(catalogue.map((p) => p.marca)).size).toBeGreaterThanOrEqual(20);
    expect(catalogue.map((p) => p.descripcion_corta)).toContain('Cemento portland 50 kg normal');
  });

  it('grows to any size with unique codes', () => {
    const large = generateCatalogue(20000);
    expect(large).toHaveLength(20000);
    expect(new Set(large.map((p) => p.codigo)).size).toBe(20000);
    expect(large[19999].codigo).toBe('DRV-20000');
    expect(generateCatalogue(0)).toEqual([]);
  });
});

describe('order fields', () => {
  const fields = demoOrderFields();

  it('has one record per form field, observaciones aside', () => {
    expect(fields.map((f) => f.nombre_campo)).toEqual(FIELD_KEYS);
    expect(fields.find((f) => f.nombre_campo === 'cuit')?.descripcion_campo).toBe('RUT');
  });

  it('writes flags as S/N and value lists without blanks after commas', () => {
    for (const field of fields) {
      for (const kind of KINDS) {
        for (const flag of ['visible', 'editable', 'trae_bd', 'requerido'] as const) {
          expect(['S', 'N'], `${field.nombre_campo} ${kind}_${flag}`).toContain(field[`${kind}_${flag}`]);
        }
        expect(field[`${kind}_valores_posibles`]).not.toMatch(/, /);
      }
    }
    const medioPago = fields.find((f) => f.nombre_campo === 'medioPago')!;
    for (const kind of KINDS) expect(medioPago[`${kind}_valores_posibles`].split(',')).toContain('Mercado Pago');
    for (const key of ['tipoMercaderia', 'horario']) {
      expect(fields.find((f) => f.nombre_campo === key)!.clientes_web_valores_posibles.split(',').length).toBeGreaterThan(1);
    }
  });

  it('never makes a field shown, required and read-only, which no order could pass', () => {
    for (const field of fields) {
      for (const kind of KINDS) {
        const blocked = field[`${kind}_visible`] === 'S' && field[`${kind}_requerido`] === 'S' && field[`${kind}_editable`] !== 'S';
        expect(blocked, `${field.nombre_campo} for ${kind}`).toBe(false);
      }
    }
  });
});

describe('seeding the database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tienda-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('gives two fresh databases the same products', async () => {
    const query = { uuid: 'U', codigo_cliente: '', nuevos: 'S', seccion: 'menu' };
    const first = (await get(await freshApp(), 'app_obtener_productos.php', query)).json();
    const second = (await get(await freshApp(), 'app_obtener_productos.php', query)).json();
    expect(first.length).toBe(20);
    expect(second).toEqual(first);
  });

  it('seeds a file only once and keeps its data across restarts', async () => {
    const dbPath = join(dir, 'store.db');
    const app = await build({ dbPath });
    await post(app, 'app_agregar_mensaje.php', { uuid: 'U', email_owner: 'U@b.invalid', texto: 'sigue acá' });
    await app.db.updateTable('settings').set({ valor: 'NO' }).where('clave', '=', 'usaMarcas').execute();
    await app.close();
    await expect(app.db.selectFrom('settings').selectAll().execute()).rejects.toThrow();

    const again = await build({ dbPath });
    try {
      const products = await again.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      expect(products.n).toBe(1200);
      expect(await again.db.selectFrom('messages').select('texto').where('uuid', '=', 'U').execute()).toEqual([{ texto: 'sigue acá' }]);
      expect(
        (await post(again, 'app_register.php', { uuid: 'U', cordova: '', model: '', version: '', platform: '', email: '' })).json()
          .usaMarcas,
      ).toBe('NO');
    } finally {
      await again.close();
    }
  });
});
