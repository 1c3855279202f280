import type { DemoServer } from './demo-server';

/** The newest message the demo server queued for an address. */
export async function ultimoCorreo(server: DemoServer, para: string): Promise<{ asunto: string; cuerpo: string } | undefined> {
  return server.app.db.selectFrom('outbox').select(['asunto', 'cuerpo']).where('para', '=', para).orderBy('id', 'desc').executeTakeFirst();
}

/** The activation code of the newest sign-up mail to an address. */
export async function codigoActivacion(server: DemoServer, para: string): Promise<string> {
  const correo = await ultimoCorreo(server, para);
  const codigo = /c[oó]digo de activaci[oó]n[^:]*:\s*(\d{4,})/i.exec(correo?.cuerpo ?? '')?.[1];
  if (!codigo) throw new Error(`no activation code was mailed to ${para}`);
  return codigo;
}
