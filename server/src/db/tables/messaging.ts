import type { Generated } from 'kysely';

/** A notice the store publishes to every user. */
export interface NotificacionesTable {
  id: Generated<number>;
  titulo: string;
  mensaje: string;
  /** As the store wrote it: an absolute address, a site path ("/..."), another scheme, or "". */
  link: string;
  /** Picture address: a site path, an absolute address, or "". */
  link_imagen: string;
  /** ISO time of publication: the list shows the newest first. */
  publicado: string;
}

/** Tables of enquiries and notifications (the conversation itself lives in `messages`). */
export interface MessagingTables {
  notificaciones: NotificacionesTable;
}
