/*
 * Requests the site pages, pictures and built client and judges them by status, headers and body.
 * Each test makes its own app and calls it through inject, without opening a network port. A small
 * PNG reader takes the logo apart, so its structure and pixels are checked and not just its
 * content type. The client tests share one temporary folder, filled while the tests are collected
 * and handed to the app as clientDir.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { crc32 } from '../src/seed/png';
import { freshApp } from './helpers';

/** Splits a PNG file into its chunks, checking each CRC. */
function readPng(file: Buffer) {
  // The fixed eight-byte PNG signature; the chunks start right after it, at offset 8.
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // The position advances in the body, by 12 bytes (length, type and CRC, four each) plus the
  // data. An IHDR with 13 data bytes at offset 8 puts the next chunk at 8 + 12 + 13 = 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, so the range starts at offset
    // 4 of the chunk.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

describe('site pages', () => {
  it('answers the credits as a JSON string holding HTML', async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: '/creditos_app.php' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The body is a JSON string, so it has to be parsed before the HTML in it can be searched; in
    // the raw body, quotes would be escaped.
    const html = res.json();
    expect(typeof html).toBe('string');
    expect(html).toContain('<p>Aplicación desarrollada para <b>Dorvak</b>.</p>');
  });

  it('serves the privacy policy as a Spanish HTML page', async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: '/privacy_policy.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toMatch(/^<!doctype html>/);
    expect(res.body).toContain('<html lang="es">');
    expect(res.body).toContain('Política de privacidad');
  });
});

describe('pictures', () => {
  it('draws the maker logo as a valid PNG', async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url: '/fotos/app_imagenes/logo-wyt.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);

    const chunks = readPng(res.rawPayload);
    // Exactly one IDAT is required, which is what allows the test to inflate the second chunk on
    // its own.
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    // IHDR opens with width and height as big-endian 32-bit numbers.
    const width = chunks[0].data.readUInt32BE(0);
    const height = chunks[0].data.readUInt32BE(4);
    const pixels = inflateSync(chunks[1].data);
    // Each row is one filter byte followed by four bytes per pixel: a width of 10 gives 41 bytes a
    // row.
    expect(pixels.length).toBe(height * (1 + width * 4));
    // Not a blank image: some pixels are opaque, some transparent.
    const alphas = new Set<number>();
    // Skips the rows above, the filter byte and the pixels to the left, then takes the fourth
    // byte, alpha. With a width of 10, pixel x = 2, y = 1 is at 41 + 1 + 8 + 3 = 53. No row filter
    // is undone, so these bytes are alpha values only for rows with filter type 0.
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) alphas.add(pixels[y * (1 + width * 4) + 1 + x * 4 + 3]);
    expect(alphas.has(0) && alphas.has(255)).toBe(true);
  });

  it.each([
    { url: '/fotos/app_imagenes/logo-tienda.svg', text: 'Dorvak' },
    { url: '/fotos/app_imagenes/avatar.svg', text: '<circle' },
    { url: '/fotos/productos/chica/DRV-00001.svg', text: 'DRV-00001' },
    { url: '/fotos/productos/grande/DRV-01200.svg', text: 'DRV-01200' },
  ])('serves $url as SVG', async ({ url, text }) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(res.body).toContain(text);

    // Sending the ETag back must give 304, so an unchanged picture is not transferred again.
    const again = await app.inject({ method: 'GET', url, headers: { 'if-none-match': String(res.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });

  it('draws the two sizes of a product picture at different sizes, the same every time', async () => {
    const app = await freshApp();
    const small = (await app.inject({ method: 'GET', url: '/fotos/productos/chica/DRV-00010.svg' })).body;
    const large = (await app.inject({ method: 'GET', url: '/fotos/productos/grande/DRV-00010.svg' })).body;
    expect(small).toContain('width="240"');
    expect(large).toContain('width="720"');
    // A repeated request must match character for character, so nothing random or time-based may
    // enter the drawing.
    expect((await app.inject({ method: 'GET', url: '/fotos/productos/chica/DRV-00010.svg' })).body).toBe(small);
  });

  // An unknown product, an unknown size, a wrong extension, a name that plain objects inherit, and
  // encoded slashes that climb out of the folder. The inherited name would be found by a careless
  // lookup in an object literal.
  it.each([
    '/fotos/productos/chica/DRV-99999.svg',
    '/fotos/productos/mediana/DRV-00001.svg',
    '/fotos/productos/chica/DRV-00001.png',
    '/fotos/app_imagenes/constructor',
    '/fotos/app_imagenes/..%2F..%2Fpackage.json',
  ])('answers %s with a JSON 404', async (url) => {
    const app = await freshApp();
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });
});

describe('cross-origin requests', () => {
  it.each([
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'ionic://localhost', allowed: true },
    { origin: 'http://localhost', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'https://otro-sitio.example', allowed: false },
  ])('allows $origin: $allowed', async ({ origin, allowed }) => {
    const app = await freshApp();
    // This is the preflight a browser sends before a cross-origin POST with a JSON body.
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/app_endpoints/app_register.php',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    // An allowed origin is echoed exactly, not answered with a wildcard. A refused one is
    // recognised by the missing header, which makes the browser block the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    expect(res.headers['access-control-allow-credentials']).toBeUndefined();
  });
});

describe('built client', () => {
  const dir = mkdtempSync(join(tmpdir(), 'cliente-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>App Velmora</title>');
  // The name mimics a build asset with a content hash, the kind of file that may be cached for
  // good.
  writeFileSync(join(dir, 'assets', 'index-4f3a9c.js'), 'console.log(1)');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The page is revalidated on each load so that it can point to new asset names. A hashed asset
  // can be kept for a year (365 × 86400 = 31536000 seconds), since changed content gets a new
  // name.
  it.each([
    { url: '/', type: /^text\/html/, cache: 'no-cache' },
    { url: '/index.html', type: /^text\/html/, cache: 'no-cache' },
    { url: '/assets/index-4f3a9c.js', type: /javascript/, cache: 'public, max-age=31536000, immutable' },
  ])('serves $url with Cache-Control "$cache"', async ({ url, type, cache }) => {
    const app = await freshApp({ clientDir: dir });
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('still answers the endpoints and a JSON 404 beside the client', async () => {
    const app = await freshApp({ clientDir: dir });
    expect((await app.inject({ method: 'GET', url: '/creditos_app.php' })).statusCode).toBe(200);
    const missing = await app.inject({ method: 'GET', url: '/assets/no-existe.js' });
    // A missing asset must not be answered with the index page, which a browser would then try to
    // run as a script.
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: 'No encontrado.' });
  });
});
