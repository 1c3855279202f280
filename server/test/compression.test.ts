/*
 * Checks two kinds of compressed answers: files of the built client, compressed ahead of time, and
 * JSON records. For the first, a small client folder is written to a temporary directory, run
 * through comprimirCarpeta and served by apps that get it as clientDir. In both groups the body is
 * unpacked and then compared or parsed, so a right header over wrong bytes would fail.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { comprimirCarpeta } from '../../scripts/build/compresion';
import { freshApp, post, registerBody } from './helpers';

describe('compressed copies of the built client', () => {
  // The folder is built while the describe body runs, before its tests, and the tests only read
  // it; afterAll removes it.
  const dir = mkdtempSync(join(tmpdir(), 'cliente-comprimido-'));
  mkdirSync(join(dir, 'assets'));
  const script = `export const filas = [${Array.from({ length: 400 }, (_, i) => `{ fila: ${i}, texto: "fila número ${i}" }`).join(', ')}];\n`;
  const page = `<!doctype html><html lang="es"><title>App Velmora</title><body>${'<p>Horario de atención</p>'.repeat(80)}</body></html>`;
  writeFileSync(join(dir, 'assets', 'index-4f3a9c.js'), script);
  writeFileSync(join(dir, 'assets', 'chico-1a2b3c.js'), 'console.log(1)');
  writeFileSync(join(dir, 'index.html'), page);
  const compressed = comprimirCarpeta(dir);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('compresses the text files worth it, not the small ones', () => {
    // The returned paths start with the folder, so its length plus the separator is cut off.
    expect(compressed.map((file) => file.slice(dir.length + 1)).sort()).toEqual(['assets/index-4f3a9c.js', 'index.html']);
    expect(readFileSync(join(dir, 'index.html.br')).length).toBeLessThan(page.length / 4);
  });

  const decode: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  // q=0 forbids an encoding, so br must not be sent there although the server has it to offer.
  // identity and a missing header both get the plain file.
  it.each([
    { accept: 'gzip, deflate, br, zstd', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=1', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('a script asked with Accept-Encoding "$accept" comes as $encoding', async ({ accept, encoding }) => {
    const app = await freshApp({ clientDir: dir });
    const res = await app.inject({
      method: 'GET',
      url: '/assets/index-4f3a9c.js',
      headers: accept === undefined ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The name carries a fingerprint, so the file can be cached for a year; the page, whose name
    // stays the same, gets no-cache below.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The raw bytes are needed, as body would have been decoded to text and could not be unpacked.
    const body = res.rawPayload;
    expect((encoding ? decode[encoding](body) : body).toString()).toBe(script);
    // Without Vary a shared cache could hand the br copy to a client that asked for gzip.
    if (encoding) expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
  });

  it.each(['/', '/index.html'])('the page at %s comes compressed and is always revalidated', async (url) => {
    const app = await freshApp({ clientDir: dir });
    const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(page);
  });
});

describe('compressed answers', () => {
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: undefined, encoding: undefined },
  ])('the start-up record asked with Accept-Encoding "$accept" comes as $encoding', async ({ accept, encoding }) => {
    const app = await freshApp();
    const res = await post(app, 'app_register.php', registerBody('WEB-1'), accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.headers['content-encoding']).toBe(encoding);
    const body =
      encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    // The record is checked to be over 1024 bytes and the short answer of the next test to be
    // under it, so the two stand on either side of the size where compression starts.
    expect(body.length).toBeGreaterThan(1024);
    expect(JSON.parse(body.toString())).toMatchObject({ muestraPrecios: 'SI', campos_pedidos: expect.any(Array) });
  });

  it('leaves a short answer as it is', async () => {
    const app = await freshApp();
    const res = await post(app, 'app_registrar_push_token.php', { uuid: 'WEB-1', pushToken: 'tok' }, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(res.body)).not.toThrow();
  });
});
