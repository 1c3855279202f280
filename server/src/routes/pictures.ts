/*
 * Serves pictures the server draws itself: fixed store images chosen by file name, and product
 * drawings built from the product's row. Both routes finish in sendPicture, which tags the body
 * with its hash and can answer 304. Unknown names, sizes and products all get the same 404.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { avatarSvg, makerLogoPng, productSvg, storeLogoSvg, type TamanoFoto } from '../seed/pictures';
import type { Edition } from '../seed/editions';
import { sendError } from './common';

const SVG = 'image/svg+xml; charset=utf-8';
const PNG = 'image/png';
const CACHE = 'public, max-age=86400';

interface Picture {
  type: string;
  body: string | Buffer;
}

/** The store's fixed pictures by file name; nothing else is served from this folder. */
const APP_IMAGES: Record<string, (edition: Edition) => Picture> = {
  'logo-tienda.svg': (edition) => ({ type: SVG, body: storeLogoSvg(edition) }),
  'avatar.svg': () => ({ type: SVG, body: avatarSvg() }),
  'logo-wyt.png': () => ({ type: PNG, body: makerLogoPng() }),
};

const TAMANOS: readonly TamanoFoto[] = ['chica', 'grande'];
/**
 * The captured part is the product code: "AB-12.svg" gives "AB-12".
 */
const PRODUCT_FILE = /^([A-Za-z0-9_-]{1,40})\.svg$/;

function sendPicture(request: FastifyRequest, reply: FastifyReply, picture: Picture): FastifyReply {
  // The tag comes from the finished body, so a 304 spares the transfer but not the drawing. A
  // changed drawing gets a new tag by itself.
  const etag = `"${createHash('sha1').update(picture.body).digest('base64url')}"`;
  reply.header('Cache-Control', CACHE).header('ETag', etag);
  if (request.headers['if-none-match'] === etag) return reply.code(304).send();
  return reply.type(picture.type).send(picture.body);
}

const notFound = (reply: FastifyReply) => sendError(reply, 404, 'Imagen no encontrada.');

export default async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { archivo: string } }>('/fotos/app_imagenes/:archivo', async (request, reply) => {
    const { archivo } = request.params;
    // hasOwn keeps inherited names such as "constructor" from being found as pictures.
    const make = Object.hasOwn(APP_IMAGES, archivo) ? APP_IMAGES[archivo] : undefined;
    return make ? sendPicture(request, reply, make(app.edition)) : notFound(reply);
  });

  app.get<{ Params: { tamano: string; archivo: string } }>('/fotos/productos/:tamano/:archivo', async (request, reply) => {
    const { tamano, archivo } = request.params;
    const match = PRODUCT_FILE.exec(archivo);
    // find returns the list's own literal, which gives productSvg a typed size instead of a free
    // string.
    const size = TAMANOS.find((t) => t === tamano);
    if (!match || !size) return notFound(reply);
    const product = await app.db
      .selectFrom('products')
      .select(['codigo', 'rubro', 'subrubro'])
      .where('codigo', '=', match[1])
      .executeTakeFirst();
    return product ? sendPicture(request, reply, { type: SVG, body: productSvg(product, size) }) : notFound(reply);
  });
}
