import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Text files worth a compressed copy. */
export const TEXTO = /\.(?:m?js|css|html|svg|json|webmanifest|txt|xml)$/;
/** Below this, the headers outweigh what compression saves. */
export const MINIMO_BYTES = 1024;

function archivos(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name.startsWith('.') ? [] : archivos(path, base);
    return [path];
  });
}

/** Writes `f.br` and `f.gz` beside every text file of `dir` that compression makes smaller; returns the files compressed. */
export function comprimirCarpeta(dir: string): string[] {
  const hechos: string[] = [];
  for (const path of archivos(dir)) {
    if (!TEXTO.test(path)) continue;
    const plano = readFileSync(path);
    if (plano.length < MINIMO_BYTES) continue;
    const br = brotliCompressSync(plano, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: plano.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(plano, { level: 9 });
    if (br.length < plano.length) writeFileSync(`${path}.br`, br);
    if (gz.length < plano.length) writeFileSync(`${path}.gz`, gz);
    hechos.push(path);
  }
  return hechos;
}

/**
 * Brotli and gzip copies of the build's text files, for the server to send
 * as they are. Runs last, once every other plugin (the service worker) has
 * written its files.
 */
export function compresion(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'compresion',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        comprimirCarpeta(resolve(config.root, config.build.outDir));
      },
    },
  };
}
