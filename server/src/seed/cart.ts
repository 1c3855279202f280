/*
 * Flattens a table of addresses keyed by customer code into rows for `direcciones_entrega` and
 * inserts them together. The position of a row in the flattened list also decides its timestamp,
 * so the order of customers and of addresses within each customer is part of the data. Nothing is
 * random here: the same `context.now` gives the same rows.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../db/open';
import type { DireccionesEntregaTable } from '../db/tables/cart';
import type { SeedContext } from './context';

/**
 * The labels only document the tuple; `seedCart` unpacks it by position. All four parts are
 * strings, so the compiler would accept a city and a province written in the wrong order.
 */
type Direccion = [direccion: string, ciudad: string, provincia: string, codigo_postal: string];

/** Delivery addresses of the demo customers, in the order they were recorded. */
const DIRECCIONES: Record<string, Direccion[]> = {
  C00001: [
    ['Av. 18 de Julio 1453', 'Montevideo', 'Montevideo', '11200'],
    ['Camino Carrasco 5120, galpón 3', 'Montevideo', 'Montevideo', '12000'],
    ['Ruta Interbalnearia km 32, Solymar', 'Ciudad de la Costa', 'Canelones', '15000'],
  ],
  W00001: [
    ['Bulevar Artigas 1720 apto. 402', 'Montevideo', 'Montevideo', '11300'],
    ['Calle 20 y 29, edificio Las Gaviotas', 'Punta del Este', 'Maldonado', '20100'],
  ],
  C00002: [
    ['Av. Italia 3210', 'Montevideo', 'Montevideo', '11600'],
    ['Obra Av. Giannattasio km 21', 'Ciudad de la Costa', 'Canelones', '15000'],
  ],
  C00003: [['Av. Carlos María Ramírez 1480', 'Montevideo', 'Montevideo', '12800']],
  C00004: [
    ['Av. General Artigas 640', 'Las Piedras', 'Canelones', '90200'],
    ['Ruta 8 km 29, parque industrial', 'Pando', 'Canelones', '91000'],
  ],
  C00005: [['Rbla. de los Argentinos 210', 'Colonia del Sacramento', 'Colonia', '70000']],
  C00006: [['Calle Uruguay 845', 'Salto', 'Salto', '50000']],
};

/** The demo customers' delivery addresses, recorded during the month before the seed's today. */
export async function seedCart(db: Db, context: SeedContext): Promise<void> {
  // Doubles as the counter for the dates: its length before each push is the number of addresses
  // already handled, across all customers and not per customer.
  const rows: Insertable<DireccionesEntregaTable>[] = [];
  const dia = 24 * 60 * 60 * 1000;
  // `Object.entries` yields string keys such as these in the order they were written, so W00001 is
  // handled between C00001 and C00002. Codes made only of digits would be moved to the front in
  // ascending order and would change the dates.
  for (const [cliente_codigo, direcciones] of Object.entries(DIRECCIONES)) {
    for (const [direccion, ciudad, provincia, codigo_postal] of direcciones) {
      // Each address is one day newer than the one before. The first gets 30 - 0 = 30 days ago,
      // the first of W00001 gets 30 - 3 = 27, and the twelfth and last gets 30 - 11 = 19. A 31st
      // address would land exactly on `context.now`, and later ones would fall in the future. The
      // date must be worked out before the push, which raises the length.
      const creado = new Date(context.now.getTime() - (30 - rows.length) * dia).toISOString();
      rows.push({ cliente_codigo, direccion, ciudad, provincia, codigo_postal, creado });
    }
  }
  // One statement carries all the addresses, so they are stored together or not at all. The query
  // is only built until `execute` runs it.
  await db.insertInto('direcciones_entrega').values(rows).execute();
}
