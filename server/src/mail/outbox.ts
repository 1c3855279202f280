import type { FastifyBaseLogger } from 'fastify';
import { createTransport, type Transporter } from 'nodemailer';
import type { Db } from '../db/open';

export interface Correo {
  para: string;
  asunto: string;
  cuerpo: string;
  /** Parts of the body that must not reach the log (codes, passwords). */
  secretos?: readonly string[];
}

const OCULTO = '••••••';

export function maskSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join(OCULTO);
  return out;
}

/**
 * Every message goes to the outbox table, inside the caller's transaction, and to the log
 * with its secrets masked. With an SMTP address configured, `flush` delivers what is pending.
 */
export class Mailer {
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly log: FastifyBaseLogger,
    private readonly transport?: Transporter,
    private readonly from = 'Tienda demo <no-responder@tienda.invalid>',
  ) {}

  static fromUrl(db: Db, log: FastifyBaseLogger, smtpUrl: string | undefined, from?: string): Mailer {
    return new Mailer(db, log, smtpUrl ? createTransport(smtpUrl) : undefined, from);
  }

  async queue(db: Db, correo: Correo): Promise<number> {
    const row = await db
      .insertInto('outbox')
      .values({ para: correo.para, asunto: correo.asunto, cuerpo: correo.cuerpo, estado: 'pendiente', creado: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    this.log.info({ correo: row.id, para: correo.para, asunto: correo.asunto, cuerpo: maskSecrets(correo.cuerpo, correo.secretos) }, 'correo en cola');
    return row.id;
  }

  /** Delivers pending messages when SMTP is configured; failures are logged, never thrown. */
  flush(): Promise<void> {
    if (!this.transport) return Promise.resolve();
    this.flushing = this.flushing.then(() => this.deliverPending()).catch((error: unknown) => {
      this.log.error({ err: error }, 'envío de correos falló');
    });
    return this.flushing;
  }

  private async deliverPending(): Promise<void> {
    const transport = this.transport;
    if (!transport) return;
    const pending = await this.db.selectFrom('outbox').select(['id', 'para', 'asunto', 'cuerpo']).where('estado', '=', 'pendiente').orderBy('id').execute();
    for (const mail of pending) {
      let estado = 'enviado';
      try {
        await transport.sendMail({ from: this.from, to: mail.para, subject: mail.asunto, text: mail.cuerpo });
      } catch (error) {
        estado = 'fallido';
        this.log.warn({ correo: mail.id, err: error instanceof Error ? error.message : String(error) }, 'correo no enviado');
      }
      await this.db.updateTable('outbox').set({ estado }).where('id', '=', mail.id).execute();
    }
  }
}
