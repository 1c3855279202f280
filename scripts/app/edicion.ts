// A store edition of the phone app: what its store file says about the installed app, checked,
// and the build settings the phone build compiles in (on the phone there is no page origin).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StoreFile } from '../../src/core/config';
import type { EdicionInstalable } from '../build/instalable';

/** The installed app's identity, from the store file's `app`. */
export interface IdentidadApp {
  /** Application id (Android) and bundle id (iOS), reverse-DNS. */
  id: string;
  /** The name under the launcher icon. */
  nombre: string;
  /** The store site's absolute address, used by the phone build when `urlSitio` is empty. */
  urlSitio: string;
}

export type ArchivoTienda = StoreFile & EdicionInstalable & { app: IdentidadApp };

/** What one edition's native projects must carry. */
export interface Edicion {
  nombreTienda: string;
  tienda: ArchivoTienda;
  id: string;
  nombre: string;
  /** The site the phone build talks to and links to, without a trailing "/". */
  sitio: URL;
  /** The host of product links ("host" or "host:port"). */
  hostEnlaces: string;
}

const ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const NOMBRE_TIENDA = /^[a-z0-9-]+$/;

/** The store file stores/<nombre>.json, or a plain failure. */
export function leerTienda(raiz: string, nombre: string): ArchivoTienda {
  if (!NOMBRE_TIENDA.test(nombre)) throw new Error(`Nombre de tienda no válido: "${nombre}" (letras minúsculas, cifras y guiones).`);
  const archivo = join(raiz, 'stores', `${nombre}.json`);
  if (!existsSync(archivo)) throw new Error(`No existe la tienda "${nombre}": falta ${archivo}.`);
  return JSON.parse(readFileSync(archivo, 'utf8')) as ArchivoTienda;
}

/** An absolute http(s) site address without query, fragment or credentials; the trailing "/" dropped. */
export function leerSitio(texto: string, donde: string): URL {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`${donde}: "${texto}" no es una dirección absoluta.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${donde}: la dirección debe ser http o https.`);
  if (url.username || url.password || url.search || url.hash)
    throw new Error(`${donde}: la dirección no lleva usuario, consulta ni fragmento.`);
  url.pathname = url.pathname.replace(/\/+$/, '');
  return url;
}

/** The site address as the build compiles it in ("https://host[:port][/path]", no trailing "/"). */
export function textoSitio(sitio: URL): string {
  return `${sitio.origin}${sitio.pathname === '/' ? '' : sitio.pathname}`;
}

/**
 * The edition named `nombreTienda`, checked. `sitioForzado` replaces the site (a demo server on
 * the local network); otherwise the store's `urlSitio`, or `app.urlSitio` when that is empty.
 */
export function edicion(raiz: string, nombreTienda: string, sitioForzado?: string): Edicion {
  const tienda = leerTienda(raiz, nombreTienda);
  const app = tienda.app as Partial<IdentidadApp> | undefined;
  const donde = `stores/${nombreTienda}.json`;
  if (!app || typeof app !== 'object') throw new Error(`${donde}: falta "app" (id, nombre, urlSitio).`);
  if (typeof app.id !== 'string' || !ID.test(app.id)) throw new Error(`${donde}: app.id debe ser un identificador como "com.tienda.app".`);
  if (typeof app.nombre !== 'string' || app.nombre.trim() === '') throw new Error(`${donde}: falta app.nombre, el nombre bajo el icono.`);
  const texto = sitioForzado ?? (tienda.urlSitio || app.urlSitio);
  if (typeof texto !== 'string' || texto === '') throw new Error(`${donde}: falta app.urlSitio, la dirección del sitio de la tienda.`);
  const sitio = leerSitio(texto, sitioForzado === undefined ? donde : '--sitio');
  if (sitioForzado === undefined && sitio.protocol !== 'https:') throw new Error(`${donde}: el sitio de la tienda debe ser https.`);
  return { nombreTienda, tienda, id: app.id, nombre: app.nombre, sitio, hostEnlaces: sitio.host };
}

/** The settings the phone build compiles in: the site's absolute addresses in place of the page's origin. */
export function tiendaTelefono(e: Edicion): StoreFile & EdicionInstalable {
  const { app: _app, ...resto } = e.tienda;
  return { ...resto, urlSitio: textoSitio(e.sitio) };
}
