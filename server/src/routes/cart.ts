/*
 * Serves a device's carts, the checkout and the payment page. A cart is the set of `cart_items`
 * rows that share a device `uuid` and a currency, so one device can hold several carts. Item
 * changes add to those rows, and the checkout turns one currency's rows into an order with its
 * lines inside a single transaction, then deletes them. Stored orders and delivery addresses are
 * read back to prefill the next checkout, after a check of the customer. The payment page looks an
 * order up by number alone and needs no session.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { Db } from '../db/open';
import type { OrdersTable } from '../db/schema';
import { escapeXml } from '../seed/pictures';
import { AccesoDenegado, MENSAJE_CLIENTE_AJENO, mayActForCustomer, requireCustomer, sessionUser, type LoggedUser } from './access';
import { ENDPOINTS, OK, UUID, sendError, storeName, texto } from './common';
import { htmlPage, sendHtml } from './html-page';
import { formatPrecio } from './products';

/** The payment method whose orders are paid on the site's payment page. */
export const MEDIO_PAGO_MERCADO_PAGO = 'Mercado Pago';

/** Largest quantity of one cart line, and of one change. */
export const CANTIDAD_MAXIMA = 100_000;

/** Addresses remembered per customer from delivered orders; the seeded ones count too. */
export const MAXIMO_DIRECCIONES = 30;

export const MENSAJE_CANTIDAD = 'El dato "cantidad" debe ser un número.';
/**
 * Answers two cases: a single change that is too large, and a change that would take the line past
 * the limit.
 */
export const MENSAJE_CANTIDAD_GRANDE = `La cantidad no puede superar ${CANTIDAD_MAXIMA} unidades.`;
export const MENSAJE_PRODUCTO = 'El producto no existe.';
export const MENSAJE_MONEDA_PRODUCTO = 'La moneda no corresponde a la del producto.';
export const MENSAJE_MONEDA = 'La moneda no es una moneda de la tienda.';
export const MENSAJE_PEDIDO_SIN_SESION = 'Debe iniciar sesión para enviar el pedido.';
export const MENSAJE_PEDIDO_SIN_CLIENTE = 'Seleccione un cliente para enviar el pedido.';
export const MENSAJE_CARRO_VACIO = 'Su carro de compras está vacío. Agregue al menos un producto para enviar el pedido.';

/** Checkout form keys, all optional: read-only fields are left out of the body. */
const CAMPOS_PEDIDO = {
  nombre: 200,
  email: 320,
  telefono: 100,
  tipo_mercaderia: 200,
  tipo_entrega: 50,
  transporte: 200,
  domicilio: 300,
  localidad: 200,
  provincia: 200,
  codigo_postal: 50,
  horario: 200,
  condicion_venta: 200,
  medio_pago: 200,
  tipo_factura: 100,
  cuit: 50,
  dni: 50,
  observaciones: 2000,
} as const;

/**
 * Derived from the keys of `CAMPOS_PEDIDO`, so a new key reaches the schema, the body type and the
 * order insert together. The insert spreads the form, so each key must also be a column of
 * `orders`.
 */
type CampoPedido = keyof typeof CAMPOS_PEDIDO;
type FormularioPedido = Record<CampoPedido, string>;

/**
 * `cantidad` is a signed change added to what the cart holds, not the new quantity: with 5 in the
 * cart, -2 leaves 3.
 */
interface CambiarItemBody {
  uuid: string;
  codigo: string;
  cantidad: number | string;
  moneda: string;
}

interface VaciarBody {
  uuid: string;
  moneda: string;
}

/**
 * The form fields are partial because the client may leave them out; `registrarPedido` turns each
 * absent one into "".
 */
interface FinalizarBody extends Partial<FormularioPedido> {
  uuid: string;
  codigo_usuario: string;
  tipo_usuario: string;
  moneda: string;
}

interface DeviceQuery {
  uuid: string;
}

interface CustomerQuery {
  codigo_usuario: string;
  tipo_usuario: string;
  uuid: string;
}

/**
 * Bounds the text only; whether the currency fits the product or the store is checked in the
 * handlers against `products`.
 */
const MONEDA = texto(20);

const cambiarItemSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'codigo', 'cantidad', 'moneda'],
    properties: {
      uuid: UUID,
      codigo: texto(100, 1),
      cantidad: { anyOf: [{ type: 'number' }, texto(40)] },
      moneda: MONEDA,
    },
  },
} as const;

const vaciarSchema = {
  body: { type: 'object', required: ['uuid', 'moneda'], properties: { uuid: UUID, moneda: MONEDA } },
} as const;

const monedasSchema = {
  querystring: { type: 'object', required: ['uuid'], properties: { uuid: UUID } },
} as const;

/**
 * The form fields are spread in from `CAMPOS_PEDIDO` with their maximum lengths and stay out of
 * `required`, so a body without them is valid.
 */
const finalizarSchema = {
  body: {
    type: 'object',
    required: ['uuid', 'codigo_usuario', 'tipo_usuario', 'moneda'],
    properties: {
      uuid: UUID,
      codigo_usuario: texto(100),
      tipo_usuario: texto(50),
      moneda: MONEDA,
      ...Object.fromEntries(Object.entries(CAMPOS_PEDIDO).map(([campo, max]) => [campo, texto(max)])),
    },
  },
} as const;

const customerSchema = {
  querystring: {
    type: 'object',
    required: ['codigo_usuario', 'tipo_usuario', 'uuid'],
    properties: { codigo_usuario: texto(100), tipo_usuario: texto(50), uuid: UUID },
  },
} as const;

const pagoSchema = {
  querystring: { type: 'object', properties: { pedido: texto(20) } },
} as const;

/**
 * Accepts "12", "12.", ".5", "-3" and "1e3"; refuses "", "0x10", "Infinity" and "1,5". The test
 * comes before `Number`, which would read "" as 0 and "0x10" as 16.
 */
const NUMERO = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A quantity sent as a JSON number or as a numeric text (blanks around it allowed); undefined otherwise. */
export function parseCantidad(value: number | string): number | undefined {
  const n = typeof value === 'number' ? value : NUMERO.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  // "1e999" passes the pattern but converts to Infinity, so the finite check is still needed after
  // it.
  return Number.isFinite(n) ? n : undefined;
}

/** Quantities keep three decimals, so that 0.1 + 0.2 is 0.3. */
const redondearCantidad = (n: number) => Math.round(n * 1000) / 1000;

/**
 * Used for the discount percentage: 12.3456 becomes 12.35.
 */
const redondear2 = (n: number) => Math.round(n * 100) / 100;

/**
 * A currency belongs to the store when at least one product is priced in it.
 */
async function esMonedaDeLaTienda(db: Db, moneda: string): Promise<boolean> {
  const row = await db.selectFrom('products').select('codigo').where('moneda', '=', moneda).limit(1).executeTakeFirst();
  return row !== undefined;
}

/** Currencies in which the device's carts hold items, in a fixed order. */
async function monedasConItems(db: Db, uuid: string): Promise<string[]> {
  // A cart has one row per product, so `distinct` reduces the rows to one per currency. The
  // checkout relies on that when it uses the length as the number of carts.
  const rows = await db
    .selectFrom('cart_items')
    .select('moneda')
    .distinct()
    .where('uuid', '=', uuid)
    .where('cantidad', '>', 0)
    .orderBy('moneda')
    .execute();
  return rows.map((r) => r.moneda);
}

/** The order's name: as typed, or the customer's own when the field was not sent. */
async function nombreDelCliente(db: Db, user: LoggedUser, codigoCliente: string): Promise<string> {
  // The customer's record comes first. The session user's own name serves only when the user
  // orders for itself; someone ordering for a customer without a stored name gets "", not their
  // own name.
  const cliente = await db.selectFrom('clientes').select('nombre').where('codigo', '=', codigoCliente).executeTakeFirst();
  if (cliente?.nombre) return cliente.nombre;
  return user.codigo === codigoCliente ? `${user.nombre} ${user.apellido}`.trim() : '';
}

/** Keeps the address of a delivered order among the customer's delivery addresses. */
async function recordarDireccion(db: Db, codigoCliente: string, form: FormularioPedido, creado: string): Promise<void> {
  const direccion = form.domicilio.trim();
  // Only orders sent to an address count, and an address made of blanks is empty after the trim.
  if (form.tipo_entrega !== 'despacha' || !direccion) return;
  const { n } = await db
    .selectFrom('direcciones_entrega')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('cliente_codigo', '=', codigoCliente)
    .executeTakeFirstOrThrow();
  // At the limit the new address is dropped quietly and the older ones stay; the order itself
  // still goes through. `Number` is applied because the type given to `countAll` is not checked at
  // run time.
  if (Number(n) >= MAXIMO_DIRECCIONES) return;
  // Without named columns, a conflict on any unique key leaves the existing row alone instead of
  // failing the whole order.
  await db
    .insertInto('direcciones_entrega')
    .values({
      cliente_codigo: codigoCliente,
      direccion,
      ciudad: form.localidad.trim(),
      provincia: form.provincia.trim(),
      codigo_postal: form.codigo_postal.trim(),
      creado,
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/**
 * The `error` variant is for refusals the client shows as a message. They are returned before
 * anything is written, so the transaction commits with no changes.
 */
type Resultado = { pedido: number; carrosPendientes: number; medioPago: string } | { error: string };

/** Registers the order of one currency's cart and empties that cart; all or nothing. */
async function registrarPedido(db: Db, body: FinalizarBody): Promise<Resultado> {
  // Each helper called here must receive `trx`, not `db`; otherwise its reads and writes would
  // fall outside the order's transaction and survive a rollback.
  return db.transaction().execute(async (trx): Promise<Resultado> => {
    const { uuid, codigo_usuario: cliente, moneda } = body;
    const user = await sessionUser(trx, uuid);
    if (!user) return { error: MENSAJE_PEDIDO_SIN_SESION };
    if (!cliente) return { error: MENSAJE_PEDIDO_SIN_CLIENTE };
    // This refusal is thrown, not returned, so it ends the transaction and skips the route's
    // `resultado` answer.
    if (!(await mayActForCustomer(trx, user, cliente))) throw new AccesoDenegado(MENSAJE_CLIENTE_AJENO);

    // Descriptions and prices come from `products` at this moment, since the cart stores only
    // quantities. The second sort key keeps the line order fixed when two items share the same
    // time.
    const lineas = await trx
      .selectFrom('cart_items as ci')
      .innerJoin('products as p', 'p.codigo', 'ci.codigo')
      .select(['ci.codigo', 'ci.cantidad', 'p.descripcion_corta', 'p.precio_centavos', 'p.precio_sin_descuento_centavos'])
      .where('ci.uuid', '=', uuid)
      .where('ci.moneda', '=', moneda)
      .where('ci.cantidad', '>', 0)
      .orderBy('ci.actualizado')
      .orderBy('ci.codigo')
      .execute();
    // Must come before the inserts, so that an empty cart leaves no order without lines.
    if (lineas.length === 0) return { error: MENSAJE_CARRO_VACIO };

    // Copies just the known fields, so nothing else from the body reaches the insert through the
    // spread, and gives every form column a text.
    const form = Object.fromEntries(
      (Object.keys(CAMPOS_PEDIDO) as CampoPedido[]).map((campo) => [campo, body[campo] ?? '']),
    ) as FormularioPedido;
    // A name sent as "" is replaced too, not only one that was not sent.
    if (!form.nombre) form.nombre = await nombreDelCliente(trx, user, cliente);

    // Freezes each line as sold, so later price changes do not alter the order. Line totals are
    // rounded to whole cents: 333 cents times 1.5 is 499.5, stored as 500. `orden` starts at 1.
    const detalle = lineas.map((l, i) => ({
      orden: i + 1,
      codigo: l.codigo,
      descripcion_corta: l.descripcion_corta,
      precio_centavos: l.precio_centavos,
      cantidad: l.cantidad,
      precio_final_centavos: Math.round(l.precio_centavos * l.cantidad),
    }));
    // Rounds per line before adding, as `detalle` does, so both totals are built the same way and
    // the order's total equals the sum of its lines.
    const totalSinDesc = lineas.reduce((sum, l) => sum + Math.round(l.precio_sin_descuento_centavos * l.cantidad), 0);
    const total = detalle.reduce((sum, l) => sum + l.precio_final_centavos, 0);
    // One time serves the order and the remembered address. ISO texts sort in time order, which
    // the last-order query depends on.
    const creado = new Date().toISOString();

    // `porc_desc` is the saving as a share of the undiscounted total: 10000 against 8750 cents
    // gives 12.5. A total of 0 gives 0 and avoids a division by zero. The generated id is needed
    // for the lines below.
    const { id } = await trx
      .insertInto('orders')
      .values({
        uuid,
        cliente_codigo: cliente,
        usuario_codigo: user.codigo,
        tipo_usuario: user.tipo,
        generado_por_vendedor: user.tipo === 'VENDEDOR' ? 'S' : 'N',
        moneda,
        total_sin_desc_centavos: totalSinDesc,
        porc_desc: totalSinDesc > 0 ? redondear2(((totalSinDesc - total) / totalSinDesc) * 100) : 0,
        total_centavos: total,
        ...form,
        creado,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('order_lines')
      .values(detalle.map((l) => ({ pedido_id: id, ...l })))
      .execute();
    // Empties only the cart of this currency; the device's other carts stay. It has to run before
    // the count in the result, or the cart just sent would be counted as pending.
    await trx.deleteFrom('cart_items').where('uuid', '=', uuid).where('moneda', '=', moneda).execute();
    await recordarDireccion(trx, cliente, form, creado);

    return { pedido: id, carrosPendientes: (await monedasConItems(trx, uuid)).length, medioPago: form.medio_pago };
  });
}

type Pedido = Selectable<OrdersTable>;

/** The last-order record of the checkout; `nombre` "" when there is none. */
function ultimaCompraRecord(pedido: Pedido | undefined) {
  // Keys are the client's spelling, without the underscores of the columns. `tipoentrega` is "S"
  // only for "retira"; every other value, and no order at all, gives "N".
  return {
    nombre: pedido?.nombre ?? '',
    email: pedido?.email ?? '',
    dni: pedido?.dni ?? '',
    telefono: pedido?.telefono ?? '',
    tipoentrega: pedido?.tipo_entrega === 'retira' ? 'S' : 'N',
    transporte: pedido?.transporte ?? '',
    domicilio: pedido?.domicilio ?? '',
    localidad: pedido?.localidad ?? '',
    provincia: pedido?.provincia ?? '',
    codigopostal: pedido?.codigo_postal ?? '',
    horario: pedido?.horario ?? '',
    condicionventa: pedido?.condicion_venta ?? '',
    mediopago: pedido?.medio_pago ?? '',
    tipofactura: pedido?.tipo_factura ?? '',
    cuit: pedido?.cuit ?? '',
  };
}

const ESTILO = `body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #263241; background: #f4f6f8; margin: 0; }
main { max-width: 26rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 12px; box-shadow: 0 2px 10px rgba(0,0,0,.08); }
h1 { font-size: 1.1rem; color: #5b6b7c; margin: 0 0 .5rem; } h2 { font-size: 1.5rem; margin: 0 0 1rem; }
dl { display: grid; grid-template-columns: auto 1fr; gap: .4rem 1rem; } dt { color: #5b6b7c; } dd { margin: 0; font-weight: 600; }
button { width: 100%; padding: .8rem; font-size: 1.1rem; border: 0; border-radius: 8px; background: #009ee3; color: #fff; cursor: pointer; }
.aviso { margin-top: 1rem; color: #5b6b7c; font-size: .9rem; }`;

/**
 * `cuerpo` goes into the markup as it is, so callers must escape each value they put in it.
 */
function paginaHtml(titulo: string, cuerpo: string): string {
  return htmlPage({ titulo, estilo: ESTILO, cuerpo: `<main>\n${cuerpo}\n</main>`, noindex: true });
}

/** The payment page of an order: number, currency and total only (the number is guessable). */
export function paginaPago(tienda: string, pedido: Pick<Pedido, 'id' | 'moneda' | 'total_centavos'>): string {
  const t = escapeXml(tienda);
  const moneda = escapeXml(pedido.moneda);
  const numero = escapeXml(String(pedido.id));
  // The button sends no request: its script only reveals the hidden notice.
  return paginaHtml(
    `Pago del pedido N° ${numero} - ${t}`,
    `<h1>${t}</h1>
<h2>Pedido N° ${numero}</h2>
<p>Su pedido fue registrado y está pendiente de pago.</p>
<dl>
<dt>Moneda</dt><dd>${moneda}</dd>
<dt>Total a pagar</dt><dd>${moneda} ${escapeXml(formatPrecio(pedido.total_centavos))}</dd>
</dl>
<button type="button" id="pagar">Pagar</button>
<p class="aviso" id="aviso" hidden>Tienda de demostración: no se realizó ningún cobro.</p>
<script>document.getElementById('pagar').addEventListener('click', function () { document.getElementById('aviso').hidden = false; });</script>`,
  );
}

export function paginaPedidoNoEncontrado(tienda: string): string {
  // Shown both for a number with no order and for an order with another payment method, so the
  // answer does not tell which it was.
  const t = escapeXml(tienda);
  return paginaHtml(
    `Pedido no encontrado - ${t}`,
    `<h1>${t}</h1>\n<h2>Pedido no encontrado</h2>\n<p>No hay un pago pendiente para ese pedido.</p>`,
  );
}

/**
 * Keeps browsers and proxies from storing the payment page or its 404, so each visit looks the
 * order up again.
 */
const NO_STORE = { 'Cache-Control': 'no-store' };

export default async function cartRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: CambiarItemBody }>(`${ENDPOINTS}app_carro_cambiar_item.php`, { schema: cambiarItemSchema }, async (request, reply) => {
    const { uuid, codigo, moneda } = request.body;
    const cambio = parseCantidad(request.body.cantidad);
    if (cambio === undefined) return sendError(reply, 400, MENSAJE_CANTIDAD);
    // The absolute value is tested, so an oversized removal is refused as well.
    if (Math.abs(cambio) > CANTIDAD_MAXIMA) return sendError(reply, 400, MENSAJE_CANTIDAD_GRANDE);

    // The quantity is read, added to and written within one transaction, so the sum and its write
    // belong together. Refusals are returned as `error` and answered once it has ended.
    const result = await app.db.transaction().execute(async (trx): Promise<{ cantidad: number } | { error: string }> => {
      const producto = await trx.selectFrom('products').select('moneda').where('codigo', '=', codigo).executeTakeFirst();
      if (!producto) return { error: MENSAJE_PRODUCTO };
      // One cart per currency: the product's own currency chooses it.
      if (producto.moneda !== moneda) return { error: MENSAJE_MONEDA_PRODUCTO };

      const actual = await trx
        .selectFrom('cart_items')
        .select('cantidad')
        .where('uuid', '=', uuid)
        .where('moneda', '=', moneda)
        .where('codigo', '=', codigo)
        .executeTakeFirst();
      // An absent line counts as 0. Rounding comes before the limit checks: 0.3 minus 0.1 is
      // 0.19999999999999998 in floating point and is stored as 0.2, and a change of 0.0004 on an
      // absent line rounds to 0 and adds nothing.
      const cantidad = redondearCantidad((actual?.cantidad ?? 0) + cambio);
      if (cantidad > CANTIDAD_MAXIMA) return { error: MENSAJE_CANTIDAD_GRANDE };
      // Removing more than the cart holds is not an error: with 2 in the cart, -5 deletes the line
      // and answers 0.
      if (cantidad <= 0) {
        // A line never goes below 0: it leaves the cart.
        await trx.deleteFrom('cart_items').where('uuid', '=', uuid).where('moneda', '=', moneda).where('codigo', '=', codigo).execute();
        return { cantidad: 0 };
      }
      // The line keeps the time it was first added.
      await trx
        .insertInto('cart_items')
        .values({ uuid, moneda, codigo, cantidad, actualizado: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['uuid', 'moneda', 'codigo']).doUpdateSet({ cantidad }))
        .execute();
      return { cantidad };
    });
    if ('error' in result) return sendError(reply, 400, result.error);
    return { ...OK, cantidad: result.cantidad };
  });

  app.post<{ Body: VaciarBody }>(`${ENDPOINTS}app_carro_vaciar.php`, { schema: vaciarSchema }, async (request, reply) => {
    const { uuid, moneda } = request.body;
    // Only an unknown currency is refused; emptying a cart that holds nothing succeeds.
    const vaciado = await app.db.transaction().execute(async (trx) => {
      if (!(await esMonedaDeLaTienda(trx, moneda))) return false;
      await trx.deleteFrom('cart_items').where('uuid', '=', uuid).where('moneda', '=', moneda).execute();
      return true;
    });
    if (!vaciado) return sendError(reply, 400, MENSAJE_MONEDA);
    return OK;
  });

  app.get<{ Querystring: DeviceQuery }>(`${ENDPOINTS}app_carro_monedas.php`, { schema: monedasSchema }, async (request) => {
    const monedas = await monedasConItems(app.db, request.query.uuid);
    return monedas.map((moneda) => ({ moneda }));
  });

  app.post<{ Body: FinalizarBody }>(`${ENDPOINTS}app_carro_finalizar.php`, { schema: finalizarSchema }, async (request) => {
    const result = await registrarPedido(app.db, request.body);
    // Refusals of the checkout travel in a normal reply with `resultado` "Error", unlike the item
    // routes, which answer 400.
    if ('error' in result) return { resultado: 'Error', mensaje: result.error };
    // The order to pay, or how many carts still wait to be sent.
    const resultado = result.medioPago === MEDIO_PAGO_MERCADO_PAGO ? result.pedido : result.carrosPendientes;
    // The text has two meanings, told apart by the payment method the client sent: order 57 paid
    // by Mercado Pago answers "57", while any other method with two carts left answers "2", or "0"
    // when none is left.
    return { resultado: String(resultado), mensaje: '' };
  });

  app.get<{ Querystring: CustomerQuery }>(`${ENDPOINTS}app_obtener_ultima_compra.php`, { schema: customerSchema }, async (request) => {
    const { codigo_usuario, uuid } = request.query;
    // The return value is not used, so a refusal can only arrive as an exception; the check must
    // stay ahead of the query.
    await requireCustomer(app.db, uuid, codigo_usuario);
    // The id decides between orders registered in the same millisecond, so the newest one wins.
    const pedido = await app.db
      .selectFrom('orders')
      .selectAll()
      .where('cliente_codigo', '=', codigo_usuario)
      .orderBy('creado', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return ultimaCompraRecord(pedido);
  });

  app.get<{ Querystring: CustomerQuery }>(
    `${ENDPOINTS}app_obtener_direcciones_pedidos.php`,
    { schema: customerSchema },
    async (request) => {
      const { codigo_usuario, uuid } = request.query;
      await requireCustomer(app.db, uuid, codigo_usuario);
      // Oldest address first, since ids follow the order of insertion.
      return app.db
        .selectFrom('direcciones_entrega')
        .select(['direccion', 'ciudad', 'provincia', 'codigo_postal'])
        .where('cliente_codigo', '=', codigo_usuario)
        .orderBy('id')
        .execute();
    },
  );

  // Site page opened in the browser after an order paid by Mercado Pago.
  app.get<{ Querystring: { pedido?: string } }>(
    '/mercado_pago.php',
    { schema: pagoSchema, attachValidation: true },
    async (request, reply) => {
      // With `attachValidation` the handler runs even when the query is invalid, so a person in a
      // browser gets the HTML 404 page instead of an API error.
      const numero = request.validationError ? undefined : request.query.pedido;
      // Fifteen digits stay below the largest exact integer of a number (about 9.007e15), so the
      // id is never rounded to another order's. 0 stands for "no order" and skips the query.
      const id = numero && /^\d{1,15}$/.test(numero) ? Number(numero) : 0;
      const pedido =
        id > 0
          ? await app.db
              .selectFrom('orders')
              .select(['id', 'moneda', 'total_centavos', 'medio_pago'])
              .where('id', '=', id)
              .executeTakeFirst()
          : undefined;
      const tienda = await storeName(app.db);
      if (!pedido || pedido.medio_pago !== MEDIO_PAGO_MERCADO_PAGO) return sendHtml(reply, 404, paginaPedidoNoEncontrado(tienda), NO_STORE);
      return sendHtml(reply, 200, paginaPago(tienda, pedido), NO_STORE);
    },
  );
}
