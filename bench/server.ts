import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from '../server/src/app';
import { openDatabase } from '../server/src/db/open';
import { seedDemoStore } from '../server/src/seed/index';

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
  const dbPath = join(dir, 'store.db');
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
  const app = await build({ dbPath });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('the server has no port');
    const base = `http://127.0.0.1:${address.port}`;
    const firstTimeMs: number[] = [];
    for (const path of firstTime) {
      const started = performance.now();
      const answer = await fetch(base + path);
      await answer.arrayBuffer();
      firstTimeMs.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`${path}: HTTP ${answer.status}`);
    }
    const figures: LoadFigures[] = [];
    for (const load of loads) {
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
      figures.push({
        name: load.name,
        requestsPerSecond: result.requests.average,
        medianMs: result.latency.p50,
        p99Ms: result.latency.p99,
      });
    }
    return { loads: figures, firstTimeMs };
  } finally {
    await app.close();
  }
}
