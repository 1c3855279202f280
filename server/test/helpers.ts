import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { build, type BuildOptions } from '../src/app';

const open: FastifyInstance[] = [];

/** A fresh app on an in-memory database, closed after each test. */
export async function freshApp(options: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  const app = await build({ dbPath: ':memory:', ...options });
  open.push(app);
  return app;
}

afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

export const ENDPOINT = '/app_endpoints/';

export function registerBody(uuid: string, extra: Record<string, unknown> = {}) {
  return {
    uuid,
    cordova: 'Debug-Cordova',
    model: 'Debug-Model',
    version: 'Debug-Version',
    platform: 'Debug-Platform',
    email: '',
    ...extra,
  };
}

export async function post(app: FastifyInstance, endpoint: string, payload: unknown, headers: Record<string, string> = {}) {
  return app.inject({ method: 'POST', url: ENDPOINT + endpoint, payload: payload as object, headers });
}

/** GET with the parameters percent-encoded in the order given. */
export async function get(app: FastifyInstance, endpoint: string, params: Record<string, string>, headers: Record<string, string> = {}) {
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return app.inject({ method: 'GET', url: `${ENDPOINT}${endpoint}${query ? `?${query}` : ''}`, headers });
}

export const DEMO = {
  registrado: { email: 'registrado@demo.test', codigo: 'W00001' },
  cliente: { email: 'cliente@demo.test', codigo: 'C00001' },
  vendedor: { email: 'vendedor@demo.test', codigo: 'V001' },
  /** Assigned to the demo salesperson. */
  clienteDelVendedor: 'C00002',
  /** Assigned to another salesperson. */
  clienteAjeno: 'C09001',
} as const;

/** Binds the device to the user with that e-mail directly in storage, as a login would. */
export async function bindSession(app: FastifyInstance, uuid: string, email: string): Promise<void> {
  const user = await app.db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirstOrThrow();
  await app.db
    .insertInto('sessions')
    .values({ uuid, user_id: user.id, creado: new Date().toISOString() })
    .onConflict((oc) => oc.column('uuid').doUpdateSet({ user_id: user.id }))
    .execute();
}

/** Collects everything the app's logger writes. */
export function memoryLog() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  return { stream, text: () => lines.join('') };
}
