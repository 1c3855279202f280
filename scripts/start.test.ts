/*
 * Tests clientNeedsBuild against throwaway build folders and the project's real store files. build
 * writes a small fake output into a shared temporary folder, and each case compares the app name
 * in its manifest with the one the chosen store declares.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { clientNeedsBuild, ROOT } from './start';

describe('whether npm start builds the client first', () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** A build folder newer than every source, whose manifest names `name`. */
  function build(folder: string, name?: string): string {
    // mkdirSync is not recursive here and throws on an existing folder, so each case needs a
    // folder name of its own.
    const out = join(dir, folder);
    mkdirSync(out);
    if (name !== undefined) writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify({ name }));
    // Written just now, so its modification time is later than the sources' and only the name
    // decides the result.
    writeFileSync(join(out, 'index.html'), '<!doctype html>');
    return out;
  }

  // The built names must equal nombreApp in the stores' JSON files; renaming a store there changes
  // these results.
  it.each([
    { caso: 'the same store', folder: 'dorvak', built: 'Dorvak', store: 'dorvak', needs: false },
    { caso: 'the other edition', folder: 'tresnal-for-dorvak', built: 'Corralón Tresnal', store: 'dorvak', needs: true },
    { caso: 'asked for the other edition', folder: 'dorvak-for-tresnal', built: 'Dorvak', store: 'tresnal', needs: true },
    { caso: 'the tresnal build for tresnal', folder: 'tresnal', built: 'Corralón Tresnal', store: 'tresnal', needs: false },
    { caso: 'a build without a manifest', folder: 'bare', built: undefined, store: 'dorvak', needs: true },
  ])('$caso: $needs', ({ folder, built, store, needs }) => {
    expect(clientNeedsBuild(build(folder, built), ROOT, store)).toBe(needs);
  });

  it('builds when there is no build at all', () => {
    expect(clientNeedsBuild(join(dir, 'missing'), ROOT, 'dorvak')).toBe(true);
  });
});
