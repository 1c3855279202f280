/*
 * Renders the public page of one product, the target of the links put in mailed lists. The route
 * reads the settings, looks the code up and hands both to a function that builds the HTML; a
 * missing code or an unknown product gets a 404 page in the same layout. Values are escaped as
 * they enter the body markup.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { ProductsTable } from '../db/schema';
import { escapeXml } from '../seed/pictures';
import { findProduct, formatPrecio, productPicturePath } from './catalogue-records';
import { readSettings, storeNameOf, texto } from './common';
import { sendHtml, storePage } from './html-page';

const e = escapeXml;

const STYLE = `img { display: block; width: 100%; max-width: 30rem; height: auto; margin: 0 auto 1rem; border-radius: 8px; }
.precio { font-size: 1.3rem; font-weight: 700; }
.precio s { color: #c0392b; font-weight: 400; margin-right: .5rem; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: .3rem .8rem; }
dt { font-weight: 600; }
dd { margin: 0; }`;

function page(tienda: string, titulo: string, body: string): string {
  return storePage({ tienda, titulo, estilo: STYLE, cuerpo: body });
}

/**
 * The two flags hide the price block and the brand row; the route sets each to true unless its
 * setting is exactly "NO".
 */
interface PageSettings {
  tienda: string;
  precios: boolean;
  marcas: boolean;
}

export function productPageHtml(p: Selectable<ProductsTable>, settings: PageSettings): string {
  // Falls back from the short description to the long one and then to the code, so the heading is
  // not left blank.
  const titulo = p.descripcion_corta || p.descripcion_larga || p.codigo;
  // Holds raw values; they are escaped once, when the list is written out below. Escaping here as
  // well would show "&amp;" to the reader.
  const datos: [string, string][] = [['Código', p.codigo]];
  if (p.codigo_fabrica) datos.push(['SKU', p.codigo_fabrica]);
  datos.push(['Rubro', p.rubro], ['Subrubro', p.subrubro]);
  if (settings.marcas) datos.push(['Marca', p.marca]);
  if (p.descripcion_corta) datos.push(['Descripción', p.descripcion_corta]);
  // Skipped when it would only repeat the short description.
  if (p.descripcion_larga && p.descripcion_larga !== p.descripcion_corta) datos.push(['Características', p.descripcion_larga]);

  const parts = [`<h1>${e(titulo)}</h1>`, `<img src="${e(productPicturePath(p.codigo, 'grande'))}" alt="${e(titulo)}">`];
  if (settings.precios) {
    const precio = `${p.moneda} ${formatPrecio(p.precio_centavos)}`;
    // The earlier price is struck through only when it differs from the current one, so a product
    // without a discount shows a single price.
    const anterior =
      p.precio_sin_descuento_centavos !== p.precio_centavos
        ? `<s>${e(`${p.moneda} ${formatPrecio(p.precio_sin_descuento_centavos)}`)}</s>`
        : '';
    parts.push(`<p class="precio">${anterior}${e(precio)}</p>`);
  }
  parts.push(`<dl>\n${datos.map(([k, v]) => `<dt>${e(k)}</dt><dd>${e(v)}</dd>`).join('\n')}\n</dl>`);
  return page(settings.tienda, titulo, parts.join('\n'));
}

export function missingProductHtml(tienda: string, articulo: string): string {
  // This local `texto` hides the imported schema helper of the same name within the function.
  const texto = articulo ? `No encontramos el artículo «${e(articulo)}» en nuestro catálogo.` : 'No se indicó ningún artículo.';
  return page(tienda, 'Producto no encontrado', `<h1>Producto no encontrado</h1>\n<p>${texto}</p>`);
}

const pageSchema = {
  querystring: { type: 'object', properties: { articulo: texto(100) } },
} as const;

/** The product's page on the store's site: the link of a shared product. */
export default async function cataloguePageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { articulo?: string } }>('/producto.php', { schema: pageSchema }, async (request, reply) => {
    const articulo = request.query.articulo ?? '';
    // Read before the product, since the 404 page needs the store's name too.
    const settings = await readSettings(app.db);
    const tienda = storeNameOf(settings);
    // An absent or empty code skips the query and gets the message that no article was given.
    const product = articulo ? await findProduct(app.db, articulo) : undefined;
    if (!product) return sendHtml(reply, 404, missingProductHtml(tienda, articulo));
    return sendHtml(
      reply,
      200,
      productPageHtml(product, { tienda, precios: settings.muestraPrecios !== 'NO', marcas: settings.usaMarcas !== 'NO' }),
    );
  });
}
