import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { build } from '../server/src/app';
import { databasePath } from '../server/src/db/files';
import type { Edition } from '../server/src/seed/editions';

export interface DemoServer {
  /** http://127.0.0.1:<port> */
  url: string;
  /** The server itself, to read what it stored (the outbox). */
  app: FastifyInstance;
  close(): Promise<void>;
}

export interface DemoServerOptions {
  /** Folder of a built client, served at "/". */
  clientDir: string;
  /** The store edition to seed and serve, the one the client was built for (Dorvak by default). */
  edition?: Edition;
  responseDelayMs?: number;
  /** Compress answers as the browser accepts (default true). */
  compressAnswers?: boolean;
}

/** The demo store server in this process, on a free loopback port, over a fresh database file. */
export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
  const app = await build({
    dbPath: databasePath(dataDir, options.edition),
    edition: options.edition,
    clientDir: options.clientDir,
    responseDelayMs: options.responseDelayMs,
    compressAnswers: options.compressAnswers,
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
    app,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
