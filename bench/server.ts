import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import SQLite from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { build, type BuildOptions } from '../server/src/app';
import { databasePath } from '../server/src/db/files';
import { openDatabase, openStore } from '../server/src/db/open';
import { seedDemoStore } from '../server/src/seed/index';
import { median } from './stats';

interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Load generators in worker threads, so they do not share the server's thread. */
  workers?: number;
}

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p50: number; average: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

// autocannon ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>;
/** The same call, seen as what it also is: an emitter of every answer as it arrives. */
const autocannonTracked = autocannon as unknown as (
  options: LoadOptions,
) => Promise<LoadResult> & { on(event: 'response', listener: (client: unknown, statusCode: number) => void): void };

export interface Load {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

export interface LoadFigures {
  name: string;
  requestsPerSecond: number;
  medianMs: number;
  p99Ms: number;
}

export interface StoreOnDisk {
  dbPath: string;
  seedMs: number;
  remove(): void;
}

/** A demo store with `products` products in a temporary folder. */
export async function seedTemporaryStore(products: number): Promise<StoreOnDisk> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-server-'));
  const dbPath = databasePath(dir);
  const started = performance.now();
  const db = await openDatabase(dbPath);
  try {
    await seedDemoStore(db, { products });
  } finally {
    await db.destroy();
  }
  return { dbPath, seedMs: performance.now() - started, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface LoadRun {
  connections: number;
  durationSeconds: number;
  workers: number;
}

export interface Measured {
  loads: LoadFigures[];
  /** Time of each first request of `firstTime`, one at a time. */
  firstTimeMs: number[];
}

/** The server on the store, on a free loopback port. */
async function serve(dbPath: string, options: Partial<BuildOptions> = {}): Promise<{ app: FastifyInstance; base: string }> {
  const app = await build({ dbPath, ...options });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  if (!address || typeof address !== 'object') throw new Error('the server has no port');
  return { app, base: `http://127.0.0.1:${address.port}` };
}

/** Checks that the load answers 200 once, then runs it with autocannon. */
async function runLoad(base: string, load: Load, run: LoadRun): Promise<LoadFigures> {
  const body = load.body === undefined ? undefined : JSON.stringify(load.body);
  const headers = body === undefined ? undefined : { 'content-type': 'application/json' };
  const first = await fetch(base + load.path, { method: load.method, headers, body });
  if (first.status !== 200) throw new Error(`${load.name}: HTTP ${first.status} ${await first.text()}`);
  const result = await autocannon({
    url: base + load.path,
    method: load.method,
    headers,
    body,
    connections: run.connections,
    duration: run.durationSeconds,
    workers: run.workers > 0 ? run.workers : undefined,
  });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0) throw new Error(`${load.name}: ${failed} of ${result.requests.total} requests failed`);
  return { name: load.name, requestsPerSecond: result.requests.average, medianMs: result.latency.p50, p99Ms: result.latency.p99 };
}

/**
 * Starts the server on the store; times each GET of `firstTime` once, one after the other
 * (what nothing has asked for before); checks that every load answers 200, then runs each load
 * in turn with autocannon and returns its rate and latencies.
 */
export async function measureLoads(
  dbPath: string,
  loads: readonly Load[],
  run: LoadRun,
  firstTime: readonly string[] = [],
): Promise<Measured> {
  const { app, base } = await serve(dbPath);
  try {
    const firstTimeMs: number[] = [];
    for (const path of firstTime) {
      const started = performance.now();
      const answer = await fetch(base + path);
      await answer.arrayBuffer();
      firstTimeMs.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status}`);
    }
    const figures: LoadFigures[] = [];
    for (const load of loads) figures.push(await runLoad(base, load, run));
    return { loads: figures, firstTimeMs };
  } finally {
    await app.close();
  }
}

const timed = (work: () => void): number => {
  const started = performance.now();
  work();
  return performance.now() - started;
};

export interface StartupCheck {
  /** Opening the store as the server does: integrity check, migrations, a write and a checkpoint. */
  openMs: number[];
  quickCheckMs: number[];
  integrityCheckMs: number[];
}

/** What the start-up check of the database costs, `runs` times each. */
export async function timeStartupCheck(dbPath: string, runs: number): Promise<StartupCheck> {
  const figures: StartupCheck = { openMs: [], quickCheckMs: [], integrityCheckMs: [] };
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const { db } = await openStore(dbPath);
    figures.openMs.push(performance.now() - started);
    await db.destroy();
    const sqlite = new SQLite(dbPath, { readonly: true });
    try {
      figures.quickCheckMs.push(timed(() => sqlite.pragma('quick_check')));
      figures.integrityCheckMs.push(timed(() => sqlite.pragma('integrity_check')));
    } finally {
      sqlite.close();
    }
  }
  return figures;
}

const ENQUIRY: Load = {
  name: 'app_agregar_mensaje.php',
  method: 'POST',
  path: '/app_endpoints/app_agregar_mensaje.php',
  body: { uuid: 'BENCH-1', email_owner: 'BENCH-1@consultas.invalid', texto: 'Consulta de prueba' },
};
/** Limits no load reaches: every enquiry is checked against them and counted. */
const RAISED = { max: 1_000_000_000, windowMs: 60 * 60_000 };

export interface EnquiryRuns {
  runs: LoadFigures[];
  /** One look of the guard at the database files (after each committed write), in microseconds. */
  verifyUs: number;
}

/** Enquiries under limits raised out of reach, `repeats` runs one after the other on the same server. */
export async function measureEnquiries(dbPath: string, run: LoadRun, repeats: number): Promise<EnquiryRuns> {
  const { app, base } = await serve(dbPath, { limits: { enquiriesDevice: RAISED, enquiriesAddress: RAISED } });
  try {
    const runs: LoadFigures[] = [];
    for (let i = 0; i < repeats; i++) runs.push({ ...(await runLoad(base, ENQUIRY, run)), name: `${ENQUIRY.name}, run ${i + 1}` });
    const calls = 20_000;
    const samples = Array.from({ length: 5 }, () =>
      timed(() => {
        for (let n = 0; n < calls; n++) app.store.verify();
      }),
    );
    return { runs, verifyUs: (median(samples) * 1000) / calls };
  } finally {
    await app.close();
  }
}

export interface LossNotice {
  /** From the file's removal to the fault, with no request coming in. */
  idleMs: number[];
  /** From the removal to the first 503, under enquiries at `connections` connections. */
  firstRefusalMs: number;
  /** Answers 200 read after the removal: sent before it, read late by a client on the server's thread. */
  acknowledgedAfter: number;
  refusedAfter: number;
  /** Answers 200 the server handed out after the removal. */
  sentAfter: number;
}

/** The error log of a server that is made to stop: every refusal is a line, none is read here. */
const QUIET = { write: () => undefined };

/** A copy of the store in a folder of its own. */
function copyStore(dbPath: string): { path: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-loss-'));
  const path = databasePath(dir);
  copyFileSync(dbPath, path);
  return { path, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * How soon a removed database file is known: idle (the guard's periodic look), and under writes
 * (each committed write looks itself). Works on copies: a stopped server keeps its connection open.
 */
export async function timeLossNotice(dbPath: string, idleRuns: number, connections: number): Promise<LossNotice> {
  const idleMs: number[] = [];
  for (let i = 0; i < idleRuns; i++) {
    const copy = copyStore(dbPath);
    const { app } = await serve(copy.path, { logStream: QUIET });
    try {
      // Somewhere inside the guard's period, as a real removal would be.
      await sleep(Math.random() * 1000);
      const noticed = new Promise<number>((resolve) => app.store.onFault(() => resolve(performance.now())));
      const removed = performance.now();
      rmSync(copy.path);
      idleMs.push((await noticed) - removed);
    } finally {
      await app.close();
      copy.remove();
    }
  }

  const copy = copyStore(dbPath);
  const { app, base } = await serve(copy.path, { limits: { enquiriesDevice: RAISED, enquiriesAddress: RAISED }, logStream: QUIET });
  try {
    let removed = Number.NaN;
    let firstRefusalMs = NaN;
    let acknowledgedAfter = 0;
    let refusedAfter = 0;
    const instance = autocannonTracked({
      url: base + ENQUIRY.path,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ENQUIRY.body),
      connections,
      duration: 4,
    });
    // What the server hands out after the removal, whenever the client gets to read it.
    let sentAfter = 0;
    app.server.on('request', (_request, response) => {
      const end = response.end.bind(response) as (...args: unknown[]) => typeof response;
      response.end = ((...args: unknown[]) => {
        if (!Number.isNaN(removed) && response.statusCode === 200) sentAfter++;
        return end(...args);
      }) as typeof response.end;
    });
    instance.on('response', (_client: unknown, statusCode: number) => {
      if (Number.isNaN(removed)) return;
      if (statusCode === 200) acknowledgedAfter++;
      else if (statusCode === 503) {
        refusedAfter++;
        if (Number.isNaN(firstRefusalMs)) firstRefusalMs = performance.now() - removed;
      }
    });
    await sleep(2000);
    removed = performance.now();
    rmSync(copy.path);
    await instance;
    return { idleMs, firstRefusalMs, acknowledgedAfter, refusedAfter, sentAfter };
  } finally {
    await app.close();
    copy.remove();
  }
}
