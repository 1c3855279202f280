import type { FastifyBaseLogger } from 'fastify';
import { createTransport, type Transporter } from 'nodemailer';
import type { Db } from '../db/open';

export interface Correo {
  para: string;
  asunto: string;
  cuerpo: string;
  /** Parts of the body that must not reach the log (codes, links). */
  secretos?: readonly string[];
  /** When the secrets stop being good: from then on the outbox keeps the message with them masked. */
  vencen?: Date;
}

const OCULTO = '••••••';

export function maskSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join(OCULTO);
  return out;
}

/**
 * Every message goes to the outbox table, inside the caller's transaction, and to the log (when
 * the server logs) with its secrets masked; the outbox masks them too once they expire. With an SMTP address configured, `flush` delivers what is pending.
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
    const masked = maskSecrets(correo.cuerpo, correo.secretos);
    const vencen =
      correo.vencen && masked !== correo.cuerpo ? { cuerpo_sin_secretos: masked, secretos_vencen: correo.vencen.toISOString() } : {};
    const row = await db
      .insertInto('outbox')
      .values({
        para: correo.para,
        asunto: correo.asunto,
        cuerpo: correo.cuerpo,
        estado: 'pendiente',
        creado: new Date().toISOString(),
        ...vencen,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    this.log.info({ correo: row.id, para: correo.para, asunto: correo.asunto, cuerpo: masked }, 'correo en cola');
    return row.id;
  }

  /** The secrets of that message are no longer good (used or replaced): mask them now. */
  async secretsUsed(db: Db, id: number | null): Promise<void> {
    if (id === null) return;
    await db
      .updateTable('outbox')
      .set({ secretos_vencen: new Date(0).toISOString() })
      .where('id', '=', id)
      .where('secretos_vencen', 'is not', null)
      .execute();
    await Mailer.maskExpired(db);
  }

  /** Masks the codes and links of every message whose secrets have expired. */
  clearExpired(): Promise<void> {
    return this.db.transaction().execute((trx) => Mailer.maskExpired(trx));
  }

  private static async maskExpired(db: Db): Promise<void> {
    await db
      .updateTable('outbox')
      .set((eb) => ({ cuerpo: eb.fn.coalesce('cuerpo_sin_secretos', 'cuerpo'), cuerpo_sin_secretos: null, secretos_vencen: null }))
      .where('secretos_vencen', 'is not', null)
      .where('secretos_vencen', '<=', new Date().toISOString())
      .execute();
  }

  /** Delivers pending messages when SMTP is configured; failures are logged, never thrown. */
  flush(): Promise<void> {
    if (!this.transport) return Promise.resolve();
    this.flushing = this.flushing
      .then(() => this.deliverPending())
      .catch((error: unknown) => {
        this.log.error({ err: error }, 'envío de correos falló');
      });
    return this.flushing;
  }

  private async deliverPending(): Promise<void> {
    const transport = this.transport;
    if (!transport) return;
    const pending = await this.db
      .selectFrom('outbox')
      .select(['id', 'para', 'asunto', 'cuerpo'])
      .where('estado', '=', 'pendiente')
      .orderBy('id')
      .execute();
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
