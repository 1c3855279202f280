/*
 * Inserts two fixed applicants into `access_requests`, filling in phone numbers and creation dates
 * from a generator seeded with a constant. Dates count back from `context.now` rather than the
 * system clock, so they move with the seed's chosen day.
 */
import type { Db } from '../db/open';
import type { SeedContext } from './context';
import { Random } from './random';

const SOLICITANTES = [
  { nombre: 'Raúl Méndez', email: 'compras@barracamendez.invalid' },
  { nombre: 'Carolina Suárez', email: 'csuarez@obrasnorte.invalid' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

/** A couple of earlier access requests, so the store's list is not empty. */
export async function seedAccounts(db: Db, context: SeedContext): Promise<void> {
  // One generator serves both rows, and each row takes four draws in order: three for `telefono`,
  // then one for the age in days. Adding, removing or reordering a draw, or an applicant, shifts
  // the values that follow.
  const random = new Random(4127);
  // `uuid` comes from the position in the list, giving WEB-SEED-1 and WEB-SEED-2, so reordering
  // the applicants moves the identifiers to other people. A draw of 5 days puts `creado` exactly 5
  // × 86,400,000 ms before `context.now`.
  const rows = SOLICITANTES.map((s, i) => ({
    ...s,
    telefono: `09${random.int(1, 9)} ${random.int(100, 999)} ${random.int(100, 999)}`,
    uuid: `WEB-SEED-${i + 1}`,
    creado: new Date(context.now.getTime() - random.int(2, 20) * DAY_MS).toISOString(),
  }));
  await db.insertInto('access_requests').values(rows).execute();
}
