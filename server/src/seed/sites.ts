/*
 * Fills the demo store with construction sites and their account documents. Each site is inserted
 * first, then its documents are generated oldest first from a fixed sequence of types. Invoices
 * collect as unpaid until the next receipt, which settles them all. Line items and payments wait
 * in memory under their document's id and are inserted together at the end. All random choices
 * share one generator with a constant seed, so adding or removing a draw can change whatever is
 * generated after it.
 */
import type { Db } from '../db/open';
import type { ObraComprobanteLineasTable, ObraPagoLineasTable, TipoComprobanteObra } from '../db/tables/sites';
import type { ProductSeed } from './catalogue';
import type { SeedContext } from './context';
import { Random } from './random';

const SEED = 80812;

/** Name of each document type, as the statement and the detail show it. */
export const NOMBRES_COMPROBANTE: Record<TipoComprobanteObra, string> = {
  FA: 'Factura Crédito',
  ND: 'Nota de Débito',
  NC: 'Nota de Crédito',
  RC: 'Recibo',
};

/**
 * Sign of each type's effect on the balance, stored beside an amount that carries no minus sign
 * itself: invoices and debit notes add, credit notes and receipts subtract.
 */
const ACCION: Record<TipoComprobanteObra, number> = { FA: 1, ND: 1, NC: -1, RC: -1 };

/**
 * Picked by a running index that wraps around. At most nine sites are created (3 + 2 + 2 + 1, plus
 * one for another salesperson's customer), so no entry repeats at present; a longer run would
 * reuse names under new codes.
 */
const OBRAS = [
  { nombre: 'Vivienda Olivera', direccion: 'Av. Arocena 1580, Carrasco, Montevideo' },
  { nombre: 'Reforma local comercial Pocitos', direccion: 'Benito Blanco 945, Montevideo' },
  { nombre: 'Casa de playa La Floresta', direccion: 'Calle 12 esq. Av. Artigas, La Floresta, Canelones' },
  { nombre: 'Edificio Tres Cruces', direccion: 'Av. Italia 2310, Montevideo' },
  { nombre: 'Galpón Ruta 8', direccion: 'Ruta 8 km 28, Pando, Canelones' },
  { nombre: 'Complejo habitacional Lagomar', direccion: 'Av. Giannattasio km 20, Ciudad de la Costa, Canelones' },
  { nombre: 'Ampliación colegio Malvín', direccion: 'Michigan 1620, Montevideo' },
  { nombre: 'Chacra El Pinar', direccion: 'Camino de los Horneros s/n, El Pinar, Canelones' },
  { nombre: 'Cabañas Punta del Este', direccion: 'Av. Roosevelt parada 12, Punta del Este, Maldonado' },
  { nombre: 'Depósito Colonia', direccion: 'Av. Gral. Flores 380, Colonia del Sacramento, Colonia' },
];

/** How many sites each customer gets: the current-account customer first, then three of the salesperson's. */
const OBRAS_POR_CLIENTE = [3, 2, 2, 1];

/** Document sequences; each site follows one, so every type shows up in the demo. */
const SECUENCIAS: TipoComprobanteObra[][] = [
  ['FA', 'FA', 'ND', 'RC', 'FA', 'NC', 'FA', 'RC', 'FA'],
  ['FA', 'RC', 'FA', 'FA', 'NC', 'RC', 'FA'],
  ['FA', 'FA', 'RC', 'ND', 'FA'],
];

const VALORES = ['Efectivo', 'Cheque', 'Transferencia bancaria', 'Tarjeta de débito'];
const OTRO_VENDEDOR = 'Gustavo Méndez';

const two = (n: number) => String(n).padStart(2, '0');

/** Local date as "YYYY-MM-DD". */
function isoDate(date: Date): string {
  // Uses the local getters because toISOString converts to UTC and could give the neighbouring
  // day. Months count from 0, hence the + 1.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function daysBefore(now: Date, days: number): Date {
  // The Date constructor normalises days of 0 or below into earlier months: 3 March minus 5 gives
  // day -2, which is 26 February in a common year. Counting calendar days also avoids slips when
  // clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/**
 * A line held back until the bulk insert, with doc as the id of its parent document. Dropping both
 * foreign key names lets one type serve invoice lines and receipt payments; the right key is added
 * on insertion.
 */
interface PendingLine<T> {
  doc: number;
  line: Omit<T, 'comprobante_id' | 'recibo_id'>;
}

/** Construction sites with their statements, invoice lines and receipts. */
export async function seedSites(db: Db, context: SeedContext): Promise<void> {
  const random = new Random(SEED);
  const { people, now } = context;
  // Customers assigned to some other salesperson. Only the first is used below, so the ordering
  // keeps that choice stable.
  const ajenos = await db
    .selectFrom('clientes')
    .select(['codigo'])
    .where('vendedor_codigo', 'is not', null)
    .where('vendedor_codigo', '!=', people.vendedor.codigo)
    .orderBy('codigo')
    .execute();
  const vendedor = `${people.vendedor.nombre} ${people.vendedor.apellido}`;
  // The slice keeps i within OBRAS_POR_CLIENTE; with fewer customers there are simply fewer
  // owners.
  const owners = [
    ...people.clientesVendedor
      .slice(0, OBRAS_POR_CLIENTE.length)
      .map((c, i) => ({ codigo: c.codigo, obras: OBRAS_POR_CLIENTE[i], vendedor })),
    ...ajenos.slice(0, 1).map((c) => ({ codigo: c.codigo, obras: 1, vendedor: OTRO_VENDEDOR })),
  ];
  const rubrosObra = new Set(context.catalogue.rubrosObra);
  // Amounts are summed per document with no currency attached, so products in other currencies
  // must stay out of this pool.
  const materiales = random.shuffle(
    context.products.filter((p) => p.moneda === '$' && p.descripcion_corta !== '' && rubrosObra.has(p.rubro)),
  );
  const cemento = materiales.find((p) => p.descripcion_corta.startsWith('Cemento portland 25 kg'));
  // Next number of each type, shared by all sites so that numbers don't repeat within a type. The
  // first invoice is 0001-00010450, the second 0001-00010451.
  const numeros: Record<TipoComprobanteObra, number> = { FA: 10450, ND: 310, NC: 520, RC: 7200 };
  const nro = (tipo: TipoComprobanteObra) => `0001-${String(numeros[tipo]++).padStart(8, '0')}`;

  const lineas: PendingLine<ObraComprobanteLineasTable>[] = [];
  const pagos: PendingLine<ObraPagoLineasTable>[] = [];
  // Runs on across owners without a reset, which keeps the site codes distinct: OB-1001, OB-1002
  // and so on.
  let obraIndex = 0;

  for (const owner of owners) {
    for (let k = 0; k < owner.obras; k++, obraIndex++) {
      const obra = OBRAS[obraIndex % OBRAS.length];
      const codigo = `OB-${1001 + obraIndex}`;
      const secuencia = SECUENCIAS[obraIndex % SECUENCIAS.length];
      const gaps = secuencia.map(() => random.int(6, 21));
      // Days before now, counted down by one gap per document. Gaps of 10, 7 and 12 with a tail of
      // 5 start at 34 and date the documents 24, 17 and 5 days ago, so the opening balance
      // precedes them all and none lies in the future.
      let day = gaps.reduce((a, b) => a + b, 0) + random.int(3, 9);
      await db
        .insertInto('obras')
        .values({
          codigo,
          cliente_codigo: owner.codigo,
          nombre: obra.nombre,
          direccion: obra.direccion,
          // Every third site starts from zero.
          saldo_inicial_centavos: obraIndex % 3 === 2 ? 0 : random.int(50, 600) * 10000,
          fecha_saldo_inicial: isoDate(daysBefore(now, day)),
        })
        .execute();

      // A few articles per site, so the materials list adds up repeated deliveries.
      const surtido: ProductSeed[] = Array.from({ length: 8 }, () => random.pick(materiales));
      // The demo customer's first site always takes portland cement, as his enquiries tell.
      if (obraIndex === 0 && cemento) surtido.fill(cemento, 0, 3);
      // Invoices issued since the last receipt, with what a payment line needs to refer to them.
      const impagas: { id: number; fecha: string; nro: string; importe: number }[] = [];
      let ultimaFactura = 0;

      for (let i = 0; i < secuencia.length; i++) {
        const tipo = secuencia[i];
        day -= gaps[i];
        const fecha = isoDate(daysBefore(now, day));
        const numero = nro(tipo);
        let importe = 0;
        let estado: string;
        const docLines: Omit<ObraComprobanteLineasTable, 'comprobante_id'>[] = [];
        const docPagos: Omit<ObraPagoLineasTable, 'recibo_id'>[] = [];

        if (tipo === 'FA') {
          const used = new Set<string>();
          // Counts attempts, not lines: a repeated article is skipped but still uses up its turn,
          // so an invoice may have fewer lines than drawn. Numbering by docLines.length leaves no
          // holes.
          for (let n = random.int(2, 5); n > 0; n--) {
            const p = random.pick(surtido);
            if (used.has(p.codigo)) continue;
            used.add(p.codigo);
            // Articles under 50000 centavos are sold in larger quantities, which keeps the invoice
            // totals plausible.
            const cantidad = random.int(1, p.precio_centavos < 50000 ? 40 : 6);
            const subtotal = p.precio_centavos * cantidad;
            docLines.push({
              orden: docLines.length + 1,
              articulo: p.codigo,
              descripcion: p.descripcion_corta,
              cantidad,
              importe_centavos: p.precio_centavos,
              subtotal_centavos: subtotal,
            });
            importe += subtotal;
          }
          estado = 'Pendiente';
          ultimaFactura = importe;
        } else if (tipo === 'ND') {
          importe = random.int(8, 25) * 10000;
          docLines.push({
            orden: 1,
            articulo: 'FLETE',
            descripcion: 'Flete a obra',
            cantidad: 1,
            importe_centavos: importe,
            subtotal_centavos: importe,
          });
          estado = 'Pendiente';
        } else if (tipo === 'NC') {
          // Takes 5% of the latest invoice, rounded to whole centavos and at least 100: 1234567
          // gives 61728. Each sequence has an invoice before its credit note, so ultimaFactura is
          // already set.
          importe = Math.max(100, Math.round(ultimaFactura * 0.05));
          docLines.push({
            orden: 1,
            articulo: 'BONIF',
            descripcion: 'Bonificación comercial 5%',
            cantidad: 1,
            importe_centavos: importe,
            subtotal_centavos: importe,
          });
          estado = 'Aplicada';
        } else {
          const valor = random.pick(VALORES);
          // splice(0) hands over the unpaid invoices and empties the list in one go, so no invoice
          // is paid twice. Each is paid at its full amount; credit notes don't reduce it.
          for (const factura of impagas.splice(0)) {
            docPagos.push({
              orden: docPagos.length + 1,
              fecha: factura.fecha,
              nombre_comprobante: NOMBRES_COMPROBANTE.FA,
              nro_comprobante: factura.nro,
              nombre_valor: valor,
              importe_centavos: factura.importe,
            });
            importe += factura.importe;
            // The invoice row already exists, so its state is changed in place. Invoices after a
            // site's last receipt stay 'Pendiente'.
            await db.updateTable('obra_comprobantes').set({ estado: 'Cancelada' }).where('id', '=', factura.id).execute();
          }
          estado = 'Aplicado';
        }

        // Inserted one at a time because the generated id is needed at once, by the held-back
        // lines and by a later receipt's update.
        const { id } = await db
          .insertInto('obra_comprobantes')
          .values({
            cliente_codigo: owner.codigo,
            obra_codigo: codigo,
            tipo,
            nombre: NOMBRES_COMPROBANTE[tipo],
            nro: numero,
            fecha,
            estado,
            vendedor_nombre: owner.vendedor,
            importe_centavos: importe,
            documento_accion: ACCION[tipo],
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (tipo === 'FA') impagas.push({ id, fecha, nro: numero, importe });
        for (const line of docLines) lineas.push({ doc: id, line });
        for (const line of docPagos) pagos.push({ doc: id, line });
      }
    }
  }

  // The parent documents exist by now, so the ids are valid. An INSERT without rows isn't valid
  // SQL, hence the check.
  if (lineas.length)
    await db
      .insertInto('obra_comprobante_lineas')
      .values(lineas.map(({ doc, line }) => ({ ...line, comprobante_id: doc })))
      .execute();
  if (pagos.length)
    await db
      .insertInto('obra_pago_lineas')
      .values(pagos.map(({ doc, line }) => ({ ...line, recibo_id: doc })))
      .execute();
}
