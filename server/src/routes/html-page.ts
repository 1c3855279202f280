import type { FastifyReply } from 'fastify';
import { pagePolicy } from '../security/headers';
import { escapeXml } from '../seed/pictures';

/** A small Spanish page for a phone's browser; the caller escapes what goes into it. */
export function htmlPage({
  titulo,
  estilo,
  cuerpo,
  noindex = false,
}: {
  titulo: string;
  estilo: string;
  cuerpo: string;
  noindex?: boolean;
}): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${noindex ? '<meta name="robots" content="noindex">\n' : ''}<title>${titulo}</title>
<style>
${estilo}
</style>
</head>
<body>
${cuerpo}
</body>
</html>
`;
}

const STORE_STYLE = `body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #263241; margin: 0; line-height: 1.5; }
header { background: #1f4e79; color: #fff; padding: .8rem 1rem; font-weight: 600; }
main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
h1 { font-size: 1.35rem; margin: .2rem 0 1rem; }`;

/** A page of the store's site: the store's name in a band on top, then the content. Texts come escaped. */
export function storePage({
  tienda,
  titulo,
  estilo = '',
  cuerpo,
  noindex = false,
}: {
  tienda: string;
  titulo: string;
  estilo?: string;
  cuerpo: string;
  noindex?: boolean;
}): string {
  const t = escapeXml(tienda);
  return htmlPage({
    titulo: `${escapeXml(titulo)} - ${t}`,
    estilo: estilo ? `${STORE_STYLE}\n${estilo}` : STORE_STYLE,
    cuerpo: `<header>${t}</header>\n<main>\n${cuerpo}\n</main>`,
    noindex,
  });
}

/** Sends a page written by the server, with the policy that allows exactly its inline blocks. */
export function sendHtml(reply: FastifyReply, status: number, html: string, headers: Record<string, string> = {}): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .headers({ 'Content-Security-Policy': pagePolicy(html), ...headers })
    .send(html);
}
