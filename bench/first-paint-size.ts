import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface SizedFile {
  file: string;
  gzipBytes: number;
}

/**
 * The JavaScript and CSS that index.html loads before the first paint: the entry chunk, the closure
 * of its static imports, their CSS, and stylesheets linked from index.html. Dynamic imports are left out.
 */
export function firstPaintFiles(clientDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(clientDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entry = manifest['index.html'] ? 'index.html' : Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('the manifest names no entry chunk');

  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest lacks the chunk "${key}"`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entry);

  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  for (const link of html.matchAll(/<link\b[^>]*>/gi)) {
    if (!/\brel=["']?stylesheet\b/i.test(link[0])) continue;
    const href = /\bhref=["']?([^"'\s>]+)/i.exec(link[0])?.[1];
    if (href && !/^[a-z]+:|^\/\//i.test(href)) files.add(href.replace(/^\.?\//, ''));
  }
  return [...files].filter((file) => /\.(m?js|css)$/.test(file));
}

export function gzipSizes(clientDir: string, files: string[]): SizedFile[] {
  return files.map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(clientDir, file)), { level: 9 }).length,
  }));
}

/** The page's own inline scripts, weighed as one file (they run before the first paint too). */
export function inlineScripts(clientDir: string): SizedFile[] {
  const html = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const code = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
  return code ? [{ file: 'index.html <script>', gzipBytes: gzipSync(code, { level: 9 }).length }] : [];
}
