/*
 * Checks who may reach customer and salesperson data, how passwords are stored, and how outgoing
 * mail is queued, masked and delivered. Access tests create an app, bind a device to a user's
 * e-mail and call the guards directly on its database, with no HTTP request. Mail tests drive a
 * Mailer with a fake transport and a recording logger, then compare the outbox rows with what was
 * sent and logged.
 */
import { describe, expect, it } from 'vitest';
import { generatePassword, hashPassword, verifyPassword } from '../src/auth/password';
import type { FastifyBaseLogger } from 'fastify';
import type { Transporter } from 'nodemailer';
import { Mailer, maskSecrets } from '../src/mail/outbox';
import { AccesoDenegado, requireCustomer, requireSalesperson } from '../src/routes/access';
import { DEMO, bindSession, freshApp } from './helpers';

describe('customer and salesperson access', () => {
  // Here email is the user logged in on the device and cliente the code being asked for. A
  // salesperson passes for customers assigned to him, but his own code is refused because it isn't
  // a customer's.
  const CASES = [
    { who: 'the customer himself', email: DEMO.cliente.email, cliente: DEMO.cliente.codigo, allowed: true },
    { who: 'a registered user for his own code', email: DEMO.registrado.email, cliente: DEMO.registrado.codigo, allowed: true },
    { who: 'a registered user for another customer', email: DEMO.registrado.email, cliente: DEMO.cliente.codigo, allowed: false },
    { who: 'a customer for another customer', email: DEMO.cliente.email, cliente: DEMO.clienteDelVendedor, allowed: false },
    { who: 'a salesperson for his assigned customer', email: DEMO.vendedor.email, cliente: DEMO.clienteDelVendedor, allowed: true },
    { who: "a salesperson for another salesperson's customer", email: DEMO.vendedor.email, cliente: DEMO.clienteAjeno, allowed: false },
    { who: 'a salesperson for himself as a customer', email: DEMO.vendedor.email, cliente: DEMO.vendedor.codigo, allowed: false },
    { who: 'anyone for the empty code', email: DEMO.cliente.email, cliente: '', allowed: false },
  ];

  it.each(CASES)('$who: allowed $allowed', async ({ email, cliente, allowed }) => {
    const app = await freshApp();
    await bindSession(app, 'DEV-1', email);
    // Left as a promise on purpose, so that one call can be checked for either outcome. On success
    // it resolves to the logged-in user: for a salesperson the e-mail matched is his own, not the
    // customer's.
    const result = requireCustomer(app.db, 'DEV-1', cliente);
    if (allowed) await expect(result).resolves.toMatchObject({ email });
    else await expect(result).rejects.toBeInstanceOf(AccesoDenegado);
  });

  it('trusts the device session, not the code: another device or no session is refused', async () => {
    const app = await freshApp();
    await bindSession(app, 'DEV-1', DEMO.cliente.email);
    // The customer code is right, but DEV-2 was never bound, so knowing a code isn't enough.
    await expect(requireCustomer(app.db, 'DEV-2', DEMO.cliente.codigo)).rejects.toBeInstanceOf(AccesoDenegado);
    await expect(requireCustomer(app.db, '', DEMO.cliente.codigo)).rejects.toBeInstanceOf(AccesoDenegado);
  });

  it('a blocked user loses his access', async () => {
    const app = await freshApp();
    await bindSession(app, 'DEV-1', DEMO.cliente.email);
    // The user is blocked after the session was bound, so the guard must consult the user's
    // current state and not just the existence of a session.
    await app.db.updateTable('users').set({ activo: 0 }).where('email', '=', DEMO.cliente.email).execute();
    await expect(requireCustomer(app.db, 'DEV-1', DEMO.cliente.codigo)).rejects.toBeInstanceOf(AccesoDenegado);
  });

  // The last case gives a code that does belong to the logged-in user, which shows that the user's
  // type is checked as well as the code.
  it.each([
    { who: 'the salesperson himself', email: DEMO.vendedor.email, codigo: DEMO.vendedor.codigo, allowed: true },
    { who: 'the salesperson for another code', email: DEMO.vendedor.email, codigo: 'V002', allowed: false },
    { who: 'a customer whose code is given', email: DEMO.cliente.email, codigo: DEMO.cliente.codigo, allowed: false },
  ])('salesperson data, $who: allowed $allowed', async ({ email, codigo, allowed }) => {
    const app = await freshApp();
    await bindSession(app, 'DEV-1', email);
    const result = requireSalesperson(app.db, 'DEV-1', codigo);
    if (allowed) await expect(result).resolves.toMatchObject({ tipo: 'VENDEDOR' });
    else await expect(result).rejects.toBeInstanceOf(AccesoDenegado);
  });
});

describe('passwords', () => {
  it('stores a salted scrypt hash that only the right password matches', async () => {
    // Hashing the same text twice exposes the salt: the results must differ, yet both must verify.
    const [a, b] = await Promise.all([hashPassword('clave secreta'), hashPassword('clave secreta')]);
    expect(a).toMatch(/^scrypt\$/);
    expect(a).not.toContain('clave secreta');
    expect(a).not.toBe(b);
    expect(await verifyPassword('clave secreta', a)).toBe(true);
    expect(await verifyPassword('clave secreta', b)).toBe(true);
    // Differs from the stored password only in its first capital, so matching must be
    // case-sensitive.
    expect(await verifyPassword('Clave secreta', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Malformed values must give false, not an exception. 'texto plano' is also the password tried
  // below, so a fallback to plain comparison would be caught; the last value has the right prefix
  // but an x where its neighbours are numbers.
  it.each([null, '', 'texto plano', 'scrypt$x$8$1$c2FsdA==$aGFzaA=='])('refuses a stored value that is not a hash: %s', async (stored) => {
    expect(await verifyPassword('texto plano', stored)).toBe(false);
  });

  it('the demo users are stored hashed and log in with the demo password', async () => {
    // A password other than the usual one proves that the option reaches the seed; the check
    // against 'demo1234' below shows that the default wasn't used as well.
    const app = await freshApp({ demoPassword: 'otra-clave' });
    const users = await app.db.selectFrom('users').select(['email', 'clave_hash']).execute();
    // Sorting removes any dependence on row order, but the expected addresses must then be listed
    // alphabetically too.
    expect(users.map((u) => u.email).sort()).toEqual([DEMO.cliente.email, DEMO.registrado.email, DEMO.vendedor.email]);
    for (const user of users) {
      expect(await verifyPassword('otra-clave', user.clave_hash)).toBe(true);
      expect(await verifyPassword('demo1234', user.clave_hash)).toBe(false);
    }
  });

  it('generates passwords of unambiguous letters and digits', () => {
    const passwords = Array.from({ length: 50 }, () => generatePassword());
    // Exactly ten characters, leaving out the look-alikes l, o, I, O, 0 and 1.
    for (const p of passwords) expect(p).toMatch(/^[a-km-np-zA-HJ-NP-Z2-9]{10}$/);
    // The pattern allows 56 characters (24 + 24 + 8) in ten places, so a repeat among 50 random
    // passwords is practically impossible and would point to a broken generator.
    expect(new Set(passwords).size).toBe(50);
  });
});

describe('outbox masking', () => {
  // The mask is six dots whatever the secret's length, as 'abc' shows, so the text doesn't reveal
  // how long it was. That case also needs both occurrences replaced, not just the first.
  it.each([
    { text: 'Su código es 123456.', secrets: ['123456'], masked: 'Su código es ••••••.' },
    { text: 'Clave: abc, otra vez abc', secrets: ['abc'], masked: 'Clave: ••••••, otra vez ••••••' },
    { text: 'Nada secreto', secrets: [''], masked: 'Nada secreto' },
  ])('masks every occurrence: $text', ({ text, secrets, masked }) => {
    expect(maskSecrets(text, secrets)).toBe(masked);
  });
});

describe('seeded people', () => {
  it("the salesperson has at least 30 customers and the other salesperson's customer is not his", async () => {
    const app = await freshApp();
    const mine = await app.db.selectFrom('clientes').select('codigo').where('vendedor_codigo', '=', DEMO.vendedor.codigo).execute();
    // A lower bound, so the seed may gain customers without breaking this test.
    expect(mine.length).toBeGreaterThanOrEqual(30);
    expect(mine.map((c) => c.codigo)).toContain(DEMO.cliente.codigo);
    // The access case for another salesperson's customer relies on this: if that customer were
    // his, refusing it would be wrong.
    expect(mine.map((c) => c.codigo)).not.toContain(DEMO.clienteAjeno);
  });
});

describe('outbox delivery', () => {
  // Keeps the first argument of each log call as JSON, so a secret nested anywhere in the object
  // can be found by a text search. Only three levels are implemented, hence the cast.
  function recorder() {
    const lines: string[] = [];
    const log = {
      info: (o: unknown) => lines.push(JSON.stringify(o)),
      warn: (o: unknown) => lines.push(JSON.stringify(o)),
      error: (o: unknown) => lines.push(JSON.stringify(o)),
    };
    return { lines, log: log as unknown as FastifyBaseLogger };
  }

  it('keeps the whole message in the outbox, logs it masked, and marks what SMTP delivered or refused', async () => {
    const app = await freshApp();
    const { lines, log } = recorder();
    const sent: string[] = [];
    const transport = {
      // Stands in for the SMTP server: throwing for one address imitates a refused recipient, and
      // since the throw precedes the push, sent holds accepted mail only.
      sendMail: async (mail: { to: string; text: string }) => {
        if (mail.to === 'malo@demo.test') throw new Error('buzón inexistente');
        sent.push(`${mail.to}: ${mail.text}`);
      },
    } as unknown as Transporter;
    const mailer = new Mailer(app.db, log, transport);

    // secretos lists the parts to hide in the log; cuerpo itself is stored and sent in full.
    await mailer.queue(app.db, { para: 'ana@demo.test', asunto: 'Código', cuerpo: 'Su código es 482913.', secretos: ['482913'] });
    await mailer.queue(app.db, { para: 'malo@demo.test', asunto: 'Aviso', cuerpo: 'Hola' });
    // The states are read only once flush has finished, when both deliveries have been settled.
    await mailer.flush();

    // Ordering by id returns the rows in the order they were queued, which the comparison relies
    // on.
    const rows = await app.db.selectFrom('outbox').select(['para', 'cuerpo', 'estado']).orderBy('id').execute();
    expect(rows).toEqual([
      { para: 'ana@demo.test', cuerpo: 'Su código es 482913.', estado: 'enviado' },
      { para: 'malo@demo.test', cuerpo: 'Hola', estado: 'fallido' },
    ]);
    expect(sent).toEqual(['ana@demo.test: Su código es 482913.']);
    expect(lines.join('\n')).not.toContain('482913');
    // Finding the address proves that something was logged; with no lines at all the check for the
    // code would pass without meaning anything.
    expect(lines.join('\n')).toContain('ana@demo.test');
  });

  it('without SMTP the messages wait in the outbox', async () => {
    const app = await freshApp();
    // With no transport given, flush must leave the message 'pendiente' rather than mark it as
    // failed.
    const mailer = new Mailer(app.db, recorder().log);
    await mailer.queue(app.db, { para: 'ana@demo.test', asunto: 'A', cuerpo: 'B' });
    await mailer.flush();
    const rows = await app.db.selectFrom('outbox').select('estado').execute();
    expect(rows).toEqual([{ estado: 'pendiente' }]);
  });
});
