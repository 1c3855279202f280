import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The project folder. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What a client build is made from. */
const SOURCES = ['src', 'stores', 'index.html', 'vite.config.ts', 'scripts/build', 'server/src/seed/pictures.ts'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/** The value of `key` in a JSON file; undefined when the file or the key is missing. */
function nameIn(file: string, key: string): unknown {
  try {
    return (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

/**
 * True when outDir has no index.html, one older than any source of the client, or one built for
 * another store than `store` (STORE, "dorvak" when unset): its web app manifest names another store.
 */
export function clientNeedsBuild(outDir: string, root = ROOT, store = process.env.STORE || 'dorvak'): boolean {
  const dir = resolve(root, outDir);
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return true;
  const name = nameIn(join(root, 'stores', `${store}.json`), 'nombreApp');
  if (name === undefined || nameIn(join(dir, 'manifest.webmanifest'), 'name') !== name) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestMtime(join(root, source)) > built);
}

/**
 * Runs `vite build` into outDir (OUT_DIR); env such as STORE passes through.
 * emptyOutDir: also empty a folder outside the project (a fresh temporary one).
 */
export function buildClient(
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
  { emptyOutDir = false, root = ROOT } = {},
): Promise<void> {
  const vite = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  console.log(`Building the client into ${outDir} ...`);
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [vite, 'build', '--logLevel', 'warn', ...(emptyOutDir ? ['--emptyOutDir'] : [])], {
      cwd: root,
      // The config imports the build's own TypeScript plugins, which Vite's native loader cannot yet.
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env, OUT_DIR: outDir },
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => (code === 0 ? done() : fail(new Error(`vite build failed (${signal ?? `exit code ${code}`})`))));
  });
}

async function main(): Promise<void> {
  const outDir = process.env.CLIENT_DIR || 'dist';
  if (clientNeedsBuild(outDir)) await buildClient(outDir);
  const { startServer } = await import('../server/src/server');
  const { app } = await startServer(process.env);
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
