/*
 * Fills the `messages` and `notificaciones` tables with two scripted conversations and the store's
 * notices. Each message and notice is dated as a number of days before `context.now` plus a time
 * of day, so the demo looks recent whenever it is seeded. `messageRows` and `notificationRows`
 * only build rows, and `seedMessaging` does the two inserts. It opens no transaction of its own
 * and relies on the one its caller runs it in.
 */
import type { Db } from '../db/open';
import type { NotificacionesTable } from '../db/tables/messaging';
import { formatFechaHora } from '../routes/common';
import { productPicturePath } from '../routes/products';
import type { SeedContext } from './context';
import { EMAIL_CLIENTE, EMAIL_REGISTRADO } from './people';
import { RUTA_LOGO_TIENDA } from './settings';

/** Author address of the store's replies; never an owner. */
export const AUTOR_TIENDA = 'consultas@tienda.invalid';

/** Device identifiers the demo conversations were written from. */
const DISPOSITIVO_CLIENTE = 'DEMO-TELEFONO-CLIENTE';
const DISPOSITIVO_REGISTRADO = 'DEMO-TELEFONO-REGISTRADO';

/**
 * One line of a scripted conversation. Rows are inserted in the order written, so `dias` falls and
 * `hora` rises from one line to the next to keep the dates in order as well.
 */
interface DemoMessage {
  /** Days before the seed's today, and the time of day. */
  dias: number;
  /**
   * Local time as `HH:mm`; `diasAntes` splits it at the colon.
   */
  hora: string;
  /**
   * True for a reply of the store: it changes the author and blanks the device, while the owner
   * stays the customer.
   */
  tienda: boolean;
  texto: string;
}

const CONVERSACION_CLIENTE: DemoMessage[] = [
  { dias: 9, hora: '09:12', tienda: false, texto: 'Buenos días, ¿tienen stock de portland en bolsas de 25 kg para entregar esta semana?' },
  {
    dias: 9,
    hora: '10:40',
    tienda: true,
    texto: 'Buenos días Martín. Sí, tenemos stock. Podemos entregar el jueves por la mañana en la obra.',
  },
  { dias: 9, hora: '10:52', tienda: false, texto: 'Perfecto, serían 40 bolsas. ¿Lo cargan a mi cuenta corriente?' },
  { dias: 8, hora: '08:30', tienda: true, texto: 'Listo, quedó cargado el pedido a su cuenta. El chofer lo llamará antes de llegar.' },
  { dias: 2, hora: '17:05', tienda: false, texto: '¿Me pueden mandar el detalle de la última factura?' },
  {
    dias: 1,
    hora: '09:18',
    tienda: true,
    texto: 'Ya puede verla en la aplicación, en su cuenta corriente. Cualquier duda quedamos a las órdenes.',
  },
];

const CONVERSACION_REGISTRADO: DemoMessage[] = [
  { dias: 4, hora: '19:44', tienda: false, texto: 'Hola, ¿hacen envíos a Ciudad de la Costa?' },
  {
    dias: 3,
    hora: '08:57',
    tienda: true,
    texto: 'Hola Lucía, sí: enviamos a Canelones de lunes a viernes. El costo depende del volumen del pedido.',
  },
];

/**
 * Counts back in the local calendar, so the time of day holds across a clock change. A day of zero
 * or less rolls into the month before: from 5 March, 9 days back is day -4, which is 24 February
 * in a common year.
 */
function diasAntes(now: Date, dias: number, hora: string): Date {
  const [h, m] = hora.split(':').map(Number);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - dias, h, m);
}

/**
 * `owner` is the same on both sides of a conversation and is what holds it together; only `author`
 * tells who wrote a line.
 */
function messageRows(owner: string, uuid: string, conversacion: DemoMessage[], now: Date) {
  return conversacion.map((m) => {
    // Both date columns come from this one moment: `fecha_alta` as formatted text, `creado` as an
    // ISO string in UTC.
    const fecha = diasAntes(now, m.dias, m.hora);
    return {
      uuid: m.tienda ? '' : uuid,
      owner,
      author: m.tienda ? AUTOR_TIENDA : owner,
      texto: m.texto,
      fecha_alta: formatFechaHora(fecha),
      creado: fecha.toISOString(),
    };
  });
}

function notificationRows(context: SeedContext): Omit<NotificacionesTable, 'id'>[] {
  // The short description is set into the notices' sentences, so products without one are passed
  // over.
  const pesos = context.products.filter((p) => p.moneda === '$' && p.descripcion_corta !== '');
  // Falls back to the first product when none is on offer, and below to the second when none is
  // new, so two fallbacks never pick the same one. The list must be long enough for both, as their
  // fields are read below.
  const oferta = pesos.find((p) => p.oferta === 1) ?? pesos[0];
  const nuevo = pesos.find((p) => p.nuevo === 1) ?? pesos[1];
  const at = (dias: number, hora: string) => diasAntes(context.now, dias, hora).toISOString();
  // Oldest first; the list shows them the other way round.
  return [
    {
      titulo: 'Actualizamos nuestra política de privacidad',
      mensaje: 'Explicamos con más detalle qué datos usa la aplicación y cómo darse de baja de las notificaciones.',
      link: '/privacy_policy.html',
      link_imagen: '',
      publicado: at(40, '10:00'),
    },
    {
      titulo: 'Cierre por inventario',
      mensaje:
        'El sábado el local permanece cerrado por inventario. Los pedidos hechos desde la aplicación se entregan a partir del lunes.',
      link: '',
      link_imagen: RUTA_LOGO_TIENDA,
      publicado: at(25, '12:30'),
    },
    {
      titulo: 'Consultas por WhatsApp',
      mensaje: 'Ahora también respondemos sus consultas por WhatsApp al 099 000 111, de lunes a viernes de 8:00 a 18:00.',
      link: 'whatsapp://send?phone=59899000111',
      link_imagen: '',
      publicado: at(14, '09:00'),
    },
    {
      titulo: 'Nuevo en el catálogo',
      mensaje: `Ya llegó ${nuevo.descripcion_corta}. Consulte precio y disponibilidad en la aplicación.`,
      link: `/producto.php?articulo=${encodeURIComponent(nuevo.codigo)}`,
      link_imagen: productPicturePath(nuevo.codigo, 'grande'),
      publicado: at(6, '11:15'),
    },
    {
      titulo: 'Horario de atención',
      mensaje: 'Lunes a viernes de 8:00 a 18:00 y sábados de 8:00 a 13:00. Domingos y feriados, cerrado.',
      link: '',
      link_imagen: '',
      publicado: at(3, '08:00'),
    },
    {
      titulo: 'Ofertas de la semana',
      mensaje: `Hasta el sábado, ${oferta.descripcion_corta} y otros artículos con descuento. Stock limitado.`,
      link: `/producto.php?articulo=${encodeURIComponent(oferta.codigo)}`,
      link_imagen: productPicturePath(oferta.codigo, 'grande'),
      publicado: at(1, '07:45'),
    },
  ];
}

/** Enquiry conversations of the demo customer and registered user, and the store's notices. */
export async function seedMessaging(db: Db, context: SeedContext): Promise<void> {
  await db
    .insertInto('messages')
    .values([
      ...messageRows(EMAIL_CLIENTE, DISPOSITIVO_CLIENTE, CONVERSACION_CLIENTE, context.now),
      ...messageRows(EMAIL_REGISTRADO, DISPOSITIVO_REGISTRADO, CONVERSACION_REGISTRADO, context.now),
    ])
    .execute();
  // Comes after the messages; an error while building these rows rejects the call, and the
  // caller's transaction then undoes the messages too.
  await db.insertInto('notificaciones').values(notificationRows(context)).execute();
}
