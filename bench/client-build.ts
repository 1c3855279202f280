import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildClient, clientNeedsBuild, ROOT } from '../scripts/start';

/**
 * A production build of the client with its manifest: dist/ when it is up to date and no STORE is
 * asked for, otherwise a fresh build in a temporary folder (dist/ is left alone).
 */
export async function clientBuild(): Promise<{ dir: string; reused: boolean; remove(): void }> {
  const dist = resolve(ROOT, 'dist');
  if (!clientNeedsBuild(dist) && existsSync(join(dist, '.vite', 'manifest.json')) && !process.env.STORE) {
    return { dir: dist, reused: true, remove() {} };
  }
  const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-client-'));
  await buildClient(dir, process.env, { emptyOutDir: true });
  return { dir, reused: false, remove: () => rmSync(dir, { recursive: true, force: true }) };
}
