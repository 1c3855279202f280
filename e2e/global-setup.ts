import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient } from '../scripts/start';

/** Builds the client once for the whole run; the workers serve it from E2E_CLIENT_DIR. */
export default async function globalSetup(): Promise<() => void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-client-'));
  await buildClient(outDir, { ...process.env, STORE: 'dorvak' }, { emptyOutDir: true });
  process.env.E2E_CLIENT_DIR = outDir;
  return () => rmSync(outDir, { recursive: true, force: true });
}
