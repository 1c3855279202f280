import SQLite from 'better-sqlite3';
import type { DemoServer } from './demo-server';

/** The newest message the demo server queued for an address, read from its database file. */
export function ultimoCorreo(server: DemoServer, para: string): { asunto: string; cuerpo: string } | undefined {
  const db = new SQLite(server.dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('select asunto, cuerpo from outbox where para = ? order by id desc limit 1').get(para) as
      | { asunto: string; cuerpo: string }
      | undefined;
  } finally {
    db.close();
  }
}

/** The activation code of the newest sign-up mail to an address. */
export function codigoActivacion(server: DemoServer, para: string): string {
  const correo = ultimoCorreo(server, para);
  const codigo = /c[oó]digo de activaci[oó]n[^:]*:\s*(\d{4,})/i.exec(correo?.cuerpo ?? '')?.[1];
  if (!codigo) throw new Error(`no activation code was mailed to ${para}`);
  return codigo;
}
