import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../routes/common';

export const MENSAJE_NO_ENCONTRADO = 'No encontrado.';
export const MENSAJE_METODO = 'Método no permitido para esta dirección.';
export const MENSAJE_DIRECCION = 'La dirección de la solicitud no es válida.';
export const MENSAJE_ENCABEZADOS = 'La dirección o los encabezados de la solicitud son demasiado largos.';
export const MENSAJE_TIEMPO = 'La solicitud tardó demasiado en llegar.';
export const MENSAJE_SOLICITUD = 'Solicitud no válida.';

/**
 * Requests that Node's HTTP parser refuses before they reach a route (a 100 kB address,
 * a broken request line) are answered in the project's format too.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, mensaje] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MENSAJE_ENCABEZADOS]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MENSAJE_TIEMPO]
        : [400, MENSAJE_SOLICITUD];
  const body = JSON.stringify({ error: mensaje });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy();
}

/** Errors of the router itself (an address that is not valid percent-encoding...), without echoing it. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    sendError(reply, 400, MENSAJE_DIRECCION);
  } else {
    sendError(reply, 500, 'Error interno del servidor.');
  }
}

/**
 * Collects the methods of every fixed address as routes are added; the not-found handler
 * then answers 405 with `Allow` for an address that exists under other methods.
 * Register before the routes.
 */
export function notFoundWithAllow(app: FastifyInstance): (request: FastifyRequest, reply: FastifyReply) => FastifyReply {
  const methods = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (/[*:]/.test(route.url)) return;
    const known = methods.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) {
      known.add(method);
      if (method === 'GET') known.add('HEAD');
    }
    methods.set(route.url, known);
  });
  return (request, reply) => {
    const path = request.url.split('?')[0];
    const allowed = methods.get(path);
    if (allowed && !allowed.has(request.method)) {
      reply.header(
        'Allow',
        [...allowed]
          .filter((m) => m !== 'OPTIONS')
          .sort()
          .join(', '),
      );
      return sendError(reply, 405, MENSAJE_METODO);
    }
    return sendError(reply, 404, MENSAJE_NO_ENCONTRADO);
  };
}
