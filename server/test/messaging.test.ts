/*
 * Checks the enquiry conversation and the store's notices through their HTTP endpoints. A
 * conversation belongs to an owner address: the account's e-mail while the device has a session,
 * otherwise an address built from the device's uuid. Tests bind a session where they need one,
 * write and read with that owner, and check that a mismatched owner gets a 403 and leaves the
 * messages table unchanged. The notice tests compare the answer with the stored rows and follow
 * picture addresses back into the same app.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { AUTOR_TIENDA } from '../src/seed/messaging';
import { DEMO, bindSession, freshApp, get, post } from './helpers';

/**
 * Compared with Object.keys, so the order of the fields is pinned as well as their names. The same
 * holds for the notification keys.
 */
const MESSAGE_KEYS = ['owner', 'author', 'texto', 'fecha_alta'];
const NOTIFICATION_KEYS = ['titulo', 'mensaje', 'link', 'link_imagen'];
/**
 * Day first: 10/05/2024 09:30 is the tenth of May.
 */
const FECHA_ALTA = /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;
/**
 * Owner address of a device without a session: the uuid before the "@", a store domain after it.
 */
const ANON = (uuid: string) => `${uuid}@consultas.dorvak.invalid`;

interface Message {
  owner: string;
  author: string;
  texto: string;
  fecha_alta: string;
}

/**
 * Insists on a 200, so tests that expect a refusal call get themselves.
 */
async function conversation(app: FastifyInstance, uuid: string, email_owner: string): Promise<Message[]> {
  const res = await get(app, 'app_obtener_mensajes.php', { uuid, email_owner });
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Leaves the status unchecked, because the refusal tests use it too.
 */
async function send(app: FastifyInstance, uuid: string, email_owner: string, texto: string) {
  return post(app, 'app_agregar_mensaje.php', { uuid, email_owner, texto });
}

/**
 * Counts the whole table, demo messages included. Tests therefore compare it before and after
 * instead of expecting a fixed number.
 */
const messageCount = async (app: FastifyInstance) =>
  Number(
    (
      await app.db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('enquiry conversation', () => {
  it.each([
    { who: 'current-account customer', email: DEMO.cliente.email },
    { who: 'registered user', email: DEMO.registrado.email },
  ])('the $who reads his demo conversation with the store replies, in order', async ({ email }) => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', email);
    const mensajes = await conversation(app, 'PHONE-1', email);

    // Two is the least that can hold a question and a reply to it.
    expect(mensajes.length).toBeGreaterThanOrEqual(2);
    for (const m of mensajes) {
      expect(Object.keys(m)).toEqual(MESSAGE_KEYS);
      expect(m.owner).toBe(email);
      expect([email, AUTOR_TIENDA]).toContain(m.author);
      expect(m.fecha_alta).toMatch(FECHA_ALTA);
    }
    // The customer opens the conversation, and at least one later message is the store's.
    expect(mensajes[0].author).toBe(email);
    expect(mensajes.some((m) => m.author === AUTOR_TIENDA)).toBe(true);
    // Display texts "DD/MM/YYYY HH:mm" in the order written.
    const sortable = mensajes.map((m) => m.fecha_alta.replace(/^(\d{2})\/(\d{2})\/(\d{4}) (.*)$/, '$3$2$1 $4'));
    // The rewrite turns "10/05/2024 09:30" into "20240510 09:30", where sorting as text is sorting
    // by time. Messages of the same minute tie and pass in either order.
    expect(sortable).toEqual([...sortable].sort());
  });

  it("a new message is appended after the store replies, as the user's own", async () => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.cliente.email);
    const before = await conversation(app, 'PHONE-1', DEMO.cliente.email);

    // The address may come in another letter case; the account's form is kept.
    const res = await send(app, 'PHONE-1', DEMO.cliente.email.toUpperCase(), '¿Cuándo llega el pedido?');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ resultado: 'OK' });

    const after = await conversation(app, 'PHONE-1', DEMO.cliente.email);
    // Everything but the last message must be as it was, so the new one was appended and nothing
    // was reordered or rewritten.
    expect(after.slice(0, -1)).toEqual(before);
    expect(after.at(-1)).toMatchObject({ owner: DEMO.cliente.email, author: DEMO.cliente.email, texto: '¿Cuándo llega el pedido?' });
  });

  it('a logged-in conversation follows the e-mail across devices', async () => {
    const app = await freshApp();
    await bindSession(app, 'PHONE-1', DEMO.registrado.email);
    // A session is keyed by uuid, so binding the second device leaves the first one's in place.
    await bindSession(app, 'TABLET-2', DEMO.registrado.email);
    await send(app, 'PHONE-1', DEMO.registrado.email, 'Desde el teléfono');
    expect((await conversation(app, 'TABLET-2', DEMO.registrado.email)).at(-1)?.texto).toBe('Desde el teléfono');
  });

  it('an anonymous conversation follows the device address; a login switches to the e-mail', async () => {
    const app = await freshApp();
    // A device that never wrote gets an empty list with a 200, not an error.
    expect(await conversation(app, 'WEB-77', ANON('WEB-77'))).toEqual([]);
    await send(app, 'WEB-77', ANON('WEB-77'), 'Hola');
    await send(app, 'WEB-77', ANON('WEB-77'), '¿Abren el domingo?');

    expect(await conversation(app, 'WEB-77', ANON('WEB-77'))).toEqual([
      { owner: ANON('WEB-77'), author: ANON('WEB-77'), texto: 'Hola', fecha_alta: expect.stringMatching(FECHA_ALTA) },
      { owner: ANON('WEB-77'), author: ANON('WEB-77'), texto: '¿Abren el domingo?', fecha_alta: expect.stringMatching(FECHA_ALTA) },
    ]);
    // Another store build's domain is another conversation of the same device.
    expect(await conversation(app, 'WEB-77', 'WEB-77@consultas.tresnal.invalid')).toEqual([]);

    // From here on the device's own anonymous address is refused, although it worked a moment ago:
    // a session allows the account's e-mail and nothing else.
    await bindSession(app, 'WEB-77', DEMO.cliente.email);
    expect((await get(app, 'app_obtener_mensajes.php', { uuid: 'WEB-77', email_owner: ANON('WEB-77') })).statusCode).toBe(403);
    const own = await conversation(app, 'WEB-77', DEMO.cliente.email);
    // Earlier anonymous messages are not moved into the account's conversation.
    expect(own.map((m) => m.texto)).not.toContain('Hola');
  });

  const REFUSED: { caso: string; uuid: string; session?: string; owner: string }[] = [
    { caso: "another device's anonymous address", uuid: 'WEB-1', owner: ANON('WEB-2') },
    { caso: 'an address whose local part only begins with the uuid', uuid: 'WEB-1', owner: ANON('WEB-12') },
    { caso: 'the uuid without a domain', uuid: 'WEB-1', owner: 'WEB-1@' },
    { caso: 'the bare uuid', uuid: 'WEB-1', owner: 'WEB-1' },
    { caso: 'a second "@" in the domain', uuid: 'WEB-1', owner: 'WEB-1@a@consultas.dorvak.invalid' },
    { caso: 'an account e-mail, anonymously', uuid: 'WEB-1', owner: DEMO.cliente.email },
    { caso: 'an account e-mail through a uuid equal to its local part', uuid: 'cliente', owner: DEMO.cliente.email },
    { caso: 'the same, in another letter case', uuid: 'CLIENTE', owner: 'CLIENTE@DEMO.TEST' },
    { caso: "another user's e-mail while logged in", uuid: 'PHONE-1', session: DEMO.cliente.email, owner: DEMO.registrado.email },
    { caso: 'the device address while logged in', uuid: 'PHONE-1', session: DEMO.cliente.email, owner: ANON('PHONE-1') },
  ];

  it.each(REFUSED)('refuses $caso, reading and writing (403)', async ({ uuid, session, owner }) => {
    const app = await freshApp();
    if (session) await bindSession(app, uuid, session);
    // Taken before the attempts, so that a message stored in spite of the 403 would show.
    const count = await messageCount(app);

    const read = await get(app, 'app_obtener_mensajes.php', { uuid, email_owner: owner });
    const write = await send(app, uuid, owner, 'intruso');

    // Reading and writing must apply the same rule, and the error must come without further
    // fields.
    for (const res of [read, write]) {
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ error: expect.any(String) });
    }
    expect(await messageCount(app)).toBe(count);
  });

  // Where error is left out, any text will do and only the shape of the answer is checked. A
  // missing field and an empty one are different mistakes with different messages.
  const BAD: { caso: string; body: unknown; error?: string }[] = [
    {
      caso: 'an empty text',
      body: { uuid: 'WEB-1', email_owner: ANON('WEB-1'), texto: '' },
      error: 'Debe completar la consulta a enviar.',
    },
    { caso: 'no text', body: { uuid: 'WEB-1', email_owner: ANON('WEB-1') }, error: 'Falta el dato "texto".' },
    {
      caso: 'a text that is a number',
      body: { uuid: 'WEB-1', email_owner: ANON('WEB-1'), texto: 5 },
      error: 'El dato "texto" debe ser un texto.',
    },
    { caso: 'an empty owner', body: { uuid: 'WEB-1', email_owner: '', texto: 'Hola' } },
    { caso: 'no device', body: { email_owner: ANON('WEB-1'), texto: 'Hola' }, error: 'Falta el dato "uuid".' },
    { caso: 'a body that is a list', body: [] },
  ];

  it.each(BAD)('a message with $caso is refused (400) and nothing is stored', async ({ body, error }) => {
    const app = await freshApp();
    const count = await messageCount(app);
    const res = await post(app, 'app_agregar_mensaje.php', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: error ?? expect.any(String) });
    expect(await messageCount(app)).toBe(count);
  });

  // The header promises JSON but the text cannot be parsed as such, so the request must end as the
  // client's mistake and not as a 500.
  it('a body that is not JSON is refused (400)', async () => {
    const app = await freshApp();
    const res = await app.inject({
      method: 'POST',
      url: '/app_endpoints/app_agregar_mensaje.php',
      payload: 'texto=hola',
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(400);
  });

  // For a GET the message speaks of a "parámetro", for a body of a "dato".
  it.each<{ caso: string; params: Record<string, string>; error: string }>([
    { caso: 'no owner', params: { uuid: 'WEB-1' }, error: 'Falta el parámetro "email_owner".' },
    { caso: 'no device', params: { email_owner: ANON('WEB-1') }, error: 'Falta el parámetro "uuid".' },
  ])('listing with $caso is refused (400)', async ({ params, error }) => {
    const app = await freshApp();
    const res = await get(app, 'app_obtener_mensajes.php', params);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error });
  });
});

describe('app_obtener_notificaciones.php', () => {
  // The host the client used; the absolute addresses in the answer are built on it, so they work
  // from that client's network.
  const HOST = { host: '10.0.2.2:8100' };

  it('lists the store notices newest first, site addresses made absolute', async () => {
    const app = await freshApp();
    const res = await get(app, 'app_obtener_notificaciones.php', {}, HOST);
    expect(res.statusCode).toBe(200);
    const list = res.json<Record<string, string>[]>();

    // The stored rows in the expected order, so the test does not depend on particular titles.
    const rows = await app.db.selectFrom('notificaciones').selectAll().orderBy('publicado', 'desc').execute();
    expect(list.map((n) => n.titulo)).toEqual(rows.map((r) => r.titulo));
    expect(list.length).toBeGreaterThanOrEqual(4);
    for (const n of list) {
      expect(Object.keys(n)).toEqual(NOTIFICATION_KEYS);
      expect(n.titulo).not.toBe('');
      expect(n.mensaje).not.toBe('');
    }
    // Drops the empty texts, which are allowed and would fail the checks on addresses.
    const links = list.map((n) => n.link).filter(Boolean);
    expect(links.some((l) => l.startsWith('http://10.0.2.2:8100/'))).toBe(true);
    // What the store wrote in another scheme reaches the client as written.
    expect(links).toContain('whatsapp://send?phone=59899000111');
    // A notice without a picture must keep "" and not turn into the bare site address.
    expect(list.some((n) => n.link_imagen === '')).toBe(true);

    const pictures = list.map((n) => n.link_imagen).filter(Boolean);
    expect(pictures.length).toBeGreaterThan(0);
    for (const address of pictures) {
      // Parsing proves the address is absolute. Its path is then requested from the same app,
      // which shows that the picture really is served.
      const url = new URL(address);
      expect(url.origin).toBe('http://10.0.2.2:8100');
      expect((await app.inject({ method: 'GET', url: url.pathname })).statusCode).toBe(200);
    }
  });

  it('a notice published now comes first; one without picture or link keeps empty texts', async () => {
    const app = await freshApp();
    // Dated one minute ahead so that it sorts above the notices already stored.
    await app.db
      .insertInto('notificaciones')
      .values({
        titulo: 'Recién publicado',
        mensaje: 'Texto',
        link: '',
        link_imagen: '',
        publicado: new Date(Date.now() + 60_000).toISOString(),
      })
      .execute();
    const [first] = (await get(app, 'app_obtener_notificaciones.php', {})).json();
    // Called without the Host of the previous test; the empty link and picture stay empty instead
    // of becoming absolute.
    expect(first).toEqual({ titulo: 'Recién publicado', mensaje: 'Texto', link: '', link_imagen: '' });
  });
});
