import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from '../server/src/app';

export interface DemoServer {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The SQLite file of its database (tests read the outbox from it). */
  dbPath: string;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  /** Folder of a built client, served at "/". */
  clientDir: string;
  responseDelayMs?: number;
}

/** The demo store server in this process, on a free loopback port, over a fresh database file. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  const dbPath = join(dataDir, 'store.sqlite');
  const app = await build({
    dbPath,
    clientDir: options.clientDir,
    responseDelayMs: options.responseDelayMs,
    logger: false,
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dbPath,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
