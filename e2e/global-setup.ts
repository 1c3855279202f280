import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient } from '../scripts/start';

/**
 * Builds the client once for the whole run, in both store editions; the workers serve the
 * "Dorvak" build from E2E_CLIENT_DIR and the "Corralón Tresnal" build from E2E_TRESNAL_CLIENT_DIR;
 * the phone build of "Dorvak" is in E2E_APP_CLIENT_DIR.
 */
export default async function globalSetup(): Promise<() => void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-client-'));
  const tresnalDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-tresnal-'));
  const appDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-app-'));
  // One after the other: Vite refuses a second build of the same project while one runs.
  await buildClient(outDir, { ...process.env, STORE: 'dorvak' }, { emptyOutDir: true });
  await buildClient(tresnalDir, { ...process.env, STORE: 'tresnal' }, { emptyOutDir: true });
  // The phone build, as `npm run app` makes it: the store site's absolute address compiled in.
  await buildClient(appDir, { ...process.env, STORE: 'dorvak', APP_TELEFONO: '1', APP_SITIO: '' }, { emptyOutDir: true });
  process.env.E2E_CLIENT_DIR = outDir;
  process.env.E2E_TRESNAL_CLIENT_DIR = tresnalDir;
  process.env.E2E_APP_CLIENT_DIR = appDir;
  return () => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(tresnalDir, { recursive: true, force: true });
    rmSync(appDir, { recursive: true, force: true });
  };
}
