/*
 * Checks that rejected requests get the expected status and a JSON body holding a Spanish error
 * message. Failures raised while Node parses the HTTP bytes need a real socket, so those tests
 * listen on a local port and use fetch or hand-written bytes. The remaining cases go through
 * Fastify's inject, which skips the network and exercises URL decoding and routing. Each test
 * builds its own app through freshApp.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ENDPOINT, freshApp } from './helpers';

/**
 * Port 0 lets the system pick a free port, so the real number can be read only after listen has
 * resolved.
 */
async function listening(): Promise<{ app: FastifyInstance; port: number }> {
  const app = await freshApp();
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: (app.server.address() as AddressInfo).port };
}

/** What the server answers to these raw bytes. */
function raw(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.end(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    // A close event still follows an error, but its resolve does nothing because the promise is
    // already rejected.
    socket.on('error', reject);
  });
}

/**
 * The body starts after the first blank line, and the 4 skips its two CRLF pairs: a separator at
 * index 120 puts the JSON at 124.
 */
const jsonBody = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('every error in the JSON format', () => {
  it('answers a 100,000-character address with 431 and a Spanish JSON error', async () => {
    const { port } = await listening();
    // This is far above Node's default 16 KiB header limit, so the parser refuses it before any
    // route runs.
    const res = await fetch(`http://127.0.0.1:${port}${ENDPOINT}app_obtener_productos.php?texto=${'a'.repeat(100_000)}`);
    expect(res.status).toBe(431);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.json()).toEqual({ error: 'La dirección o los encabezados de la solicitud son demasiado largos.' });
  });

  it('answers a request Node cannot read with 400 and a Spanish JSON error', async () => {
    const { port } = await listening();
    const answer = await raw(port, 'NO ES HTTP\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 400 Bad Request\r\n/);
    expect(answer).toContain('Content-Type: application/json; charset=utf-8');
    expect(jsonBody(answer)).toEqual({ error: 'Solicitud no válida.' });
  });

  it('answers an address that is not valid percent-encoding with 400, without echoing it', async () => {
    const app = await freshApp();
    // The last escape is cut short: %A is followed by < instead of a second hex digit, so decoding
    // fails. The exact body match below also proves that no part of the address comes back.
    const res = await app.inject({ method: 'GET', url: '/app_endpoints/%E0%A4%A<script>' });
    expect(res.statusCode).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ error: 'La dirección de la solicitud no es válida.' });
  });

  it.each([
    { caso: 'a GET on a POST endpoint', method: 'GET' as const, url: `${ENDPOINT}app_login_usuario.php`, allow: 'POST' },
    { caso: 'a HEAD on a POST endpoint', method: 'HEAD' as const, url: `${ENDPOINT}app_register.php`, allow: 'POST' },
    { caso: 'a POST on a GET endpoint', method: 'POST' as const, url: `${ENDPOINT}app_obtener_productos.php?texto=a`, allow: 'GET, HEAD' },
    { caso: 'a DELETE on a page', method: 'DELETE' as const, url: '/producto.php', allow: 'GET, HEAD' },
    { caso: 'a PUT on the password page', method: 'PUT' as const, url: '/restablecer_clave.php', allow: 'GET, HEAD, POST' },
  ])('answers $caso with 405 and Allow', async ({ method, url, allow }) => {
    const app = await freshApp();
    const res = await app.inject({ method, url, payload: method === 'GET' || method === 'HEAD' ? undefined : {} });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe(allow);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // A HEAD response carries no body, so parsing it as JSON would throw.
    if (method !== 'HEAD') expect(res.json()).toEqual({ error: 'Método no permitido para esta dirección.' });
  });

  it('still answers an unknown address with 404', async () => {
    const app = await freshApp();
    const res = await app.inject({ method: 'POST', url: `${ENDPOINT}app_no_existe.php`, payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.headers.allow).toBeUndefined();
    expect(res.json()).toEqual({ error: 'No encontrado.' });
  });
});
