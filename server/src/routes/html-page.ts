import type { FastifyReply } from 'fastify';

/** A small Spanish page for a phone's browser; the caller escapes what goes into it. */
export function htmlPage({ titulo, estilo, cuerpo, noindex = false }: { titulo: string; estilo: string; cuerpo: string; noindex?: boolean }): string {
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

export function sendHtml(reply: FastifyReply, status: number, html: string, headers: Record<string, string> = {}): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').headers(headers).send(html);
}
