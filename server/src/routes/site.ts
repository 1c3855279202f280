/*
 * Serves two public texts that carry the store's name: the credits, as an HTML fragment inside a
 * JSON string, and the privacy policy, as a full page. Both read the name from the database on
 * each request and escape it before building the markup.
 */
import type { FastifyInstance } from 'fastify';
import { escapeXml } from '../seed/pictures';
import { storeName } from './common';
import { sendHtml } from './html-page';

/**
 * The paragraphs are joined with nothing between them, so the fragment has no line breaks of its
 * own.
 */
function creditsHtml(tienda: string): string {
  const t = escapeXml(tienda);
  return [
    `<p>Aplicación desarrollada para <b>${t}</b>.</p>`,
    `<p>Consulte el catálogo, arme su pedido y siga su cuenta corriente desde el teléfono.</p>`,
    `<p>Fotos y logotipos de demostración generados por el servidor de ${t}.</p>`,
  ].join('');
}

/**
 * Builds the whole document with its own inline style instead of going through storePage. sendHtml
 * derives the content policy from this finished text, so a change to the style needs no matching
 * edit elsewhere.
 */
function privacyPolicyHtml(tienda: string): string {
  const t = escapeXml(tienda);
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Política de privacidad - ${t}</title>
<style>
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; line-height: 1.55; color: #263241; max-width: 46rem; margin: 0 auto; padding: 1.5rem; }
h1 { font-size: 1.6rem; } h2 { font-size: 1.15rem; margin-top: 1.6rem; }
</style>
</head>
<body>
<h1>Política de privacidad</h1>
<p>Esta política explica qué datos trata la aplicación de <b>${t}</b>, para qué los usa y qué derechos tiene usted sobre ellos.</p>
<h2>Datos que recogemos</h2>
<ul>
<li>Un identificador del dispositivo, que asocia su carro de compras, sus favoritos y su sesión.</li>
<li>Los datos de su cuenta cuando se registra o inicia sesión: nombre, apellido, correo electrónico, teléfono y RUT.</li>
<li>Los datos de sus pedidos: domicilio de entrega, medio de pago y observaciones.</li>
<li>Las consultas que nos envía y, si las autoriza, la dirección para notificaciones del dispositivo.</li>
</ul>
<h2>Para qué los usamos</h2>
<p>Usamos estos datos sólo para atender sus pedidos y consultas, mostrarle el estado de su cuenta corriente y enviarle avisos de la tienda. No vendemos ni cedemos sus datos a terceros; sólo los compartimos con quienes intervienen en el pago o la entrega de un pedido.</p>
<h2>Conservación y seguridad</h2>
<p>Conservamos los datos mientras su cuenta esté activa o lo exija la ley. Las contraseñas se guardan cifradas y nunca se muestran.</p>
<h2>Sus derechos</h2>
<p>Puede pedir acceso, rectificación o supresión de sus datos, y darse de baja de las notificaciones desde el propio teléfono. Escríbanos desde la sección Consultas de la aplicación o acérquese a nuestro local.</p>
<h2>Cambios</h2>
<p>Si modificamos esta política publicaremos la nueva versión en esta misma página.</p>
</body>
</html>
`;
}

export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  // Answered as a JSON string that holds an HTML fragment.
  app.get('/creditos_app.php', async (_request, reply) => {
    // no-cache lets a client keep the answer but makes it check again before reuse, so a new store
    // name shows at the next request.
    const html = creditsHtml(await storeName(app.db));
    // stringify wraps the fragment in double quotes and escapes what needs it, so the body parses
    // to one string, not to an object.
    return reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(JSON.stringify(html));
  });

  app.get('/privacy_policy.html', async (_request, reply) => {
    const html = privacyPolicyHtml(await storeName(app.db));
    // Caches may keep the page for 3600 seconds, so a changed store name or text can take up to an
    // hour to reach a reader who already has a copy.
    return sendHtml(reply, 200, html, { 'Cache-Control': 'public, max-age=3600' });
  });
}
