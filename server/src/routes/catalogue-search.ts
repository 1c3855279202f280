import { sql } from 'kysely';
import type { Db } from '../db/open';
import { SEARCH_FOLDS } from '../db/tables/catalogue';
import { productsAt, toProductRecord, type PositionedRow } from './catalogue-records';

/** Products per page of the two searches. */
export const PAGE_SIZE = 20;
/** Words of a search text beyond these are ignored. */
export const MAX_WORDS = 8;
/** The trigram index finds words of this many letters or more; shorter ones are checked on the text. */
const INDEXED_LENGTH = 3;

const FOLDS = new Map(SEARCH_FOLDS);

/** Folds a text as the search index stores it: ASCII lower case, accents dropped. */
export function foldSearchText(text: string): string {
  let out = '';
  for (const ch of text.normalize('NFC')) {
    const code = ch.charCodeAt(0);
    out += code >= 65 && code <= 90 ? String.fromCharCode(code + 32) : (FOLDS.get(ch) ?? ch);
  }
  return out;
}

/**
 * The words of a search text (blanks and control characters part them), folded, without
 * repeats. A product matches when every word appears, as a part of a word or whole, in its
 * code, factory code or one of its descriptions.
 */
export function searchWords(texto: string): string[] {
  const words = foldSearchText(texto)
    .split(/[\s\p{Cc}]+/u)
    .filter((w) => w !== '');
  return [...new Set(words)].slice(0, MAX_WORDS);
}

const phrase = (word: string) => `"${word.replaceAll('"', '""')}"`;

/** Catalogue positions (`catalogue_search.id`, ascending) of the products that match every word. */
export async function textMatches(db: Db, words: readonly string[]): Promise<Int32Array> {
  const indexed = words.filter((w) => [...w].length >= INDEXED_LENGTH);
  const short = words.filter((w) => [...w].length < INDEXED_LENGTH);
  if (words.length === 0) return new Int32Array(0);
  const shortChecks = short.map((w) => sql`instr(s.texto, ${w}) > 0`);
  let rows: { id: number }[];
  if (indexed.length === 0) {
    rows = (
      await sql<{ id: number }>`select s.id from catalogue_search s where ${sql.join(shortChecks, sql` and `)} order by s.id`.execute(db)
    ).rows;
  } else {
    // Each word is one quoted phrase: the index reads no operators from the search text.
    const match = indexed.map(phrase).join(' AND ');
    const query = short.length
      ? sql<{ id: number }>`select s.id from catalogue_search_fts f join catalogue_search s on s.id = f.rowid
          where catalogue_search_fts match ${match} and ${sql.join(shortChecks, sql` and `)} order by s.id`
      : sql<{ id: number }>`select rowid as id from catalogue_search_fts where catalogue_search_fts match ${match} order by rowid`;
    rows = (await query.execute(db)).rows;
  }
  return Int32Array.from(rows, (r) => r.id);
}

export interface Filters {
  rubro: string;
  subrubro: string;
  marca: string;
}

/** Catalogue positions of the products of a category, subcategory and brand; "" filters nothing. */
export async function filterMatches(db: Db, { rubro, subrubro, marca }: Filters): Promise<Int32Array> {
  let query = db.selectFrom('catalogue_search').select('id');
  if (rubro !== '') query = query.where('rubro', '=', rubro);
  if (subrubro !== '') query = query.where('subrubro', '=', subrubro);
  if (marca !== '') query = query.where('marca', '=', marca);
  const rows = await query.orderBy('id').execute();
  return Int32Array.from(rows, (r) => r.id);
}

export interface CatalogueVersions {
  busqueda: number;
  datos: number;
}

export async function catalogueVersions(db: Db): Promise<CatalogueVersions> {
  const row = await db.selectFrom('catalogue_version').select(['busqueda', 'datos']).executeTakeFirst();
  return row ?? { busqueda: 0, datos: 0 };
}

interface Entry {
  version: number;
  ids: Int32Array;
}

/**
 * Match lists of recent searches, so that paging through a search and repeated searches do not
 * run the index again. An entry counts only for the catalogue version it was made from; the
 * least recently used entries go first when the cache holds too many positions.
 */
export class MatchCache {
  private readonly entries = new Map<string, Entry>();
  /** Searches being run, so that simultaneous requests for one search run it once. */
  private readonly running = new Map<string, Promise<Int32Array>>();
  private positions = 0;

  constructor(
    private readonly maxPositions = 2_000_000,
    private readonly maxEntries = 2_000,
  ) {}

  async get(key: string, version: number, compute: () => Promise<Int32Array>): Promise<Int32Array> {
    const found = this.entries.get(key);
    if (found?.version === version) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.ids;
    }
    const runKey = `${version}\n${key}`;
    let run = this.running.get(runKey);
    if (!run) {
      run = compute().finally(() => this.running.delete(runKey));
      this.running.set(runKey, run);
      this.store(key, version, await run);
    }
    return run;
  }

  private store(key: string, version: number, ids: Int32Array): void {
    const previous = this.entries.get(key);
    if (previous) {
      if (previous.version > version) return;
      this.entries.delete(key);
      this.positions -= previous.ids.length;
    }
    if (ids.length > this.maxPositions) return;
    this.entries.set(key, { version, ids });
    this.positions += ids.length;
    for (const [oldest, entry] of this.entries) {
      if (this.positions <= this.maxPositions && this.entries.size <= this.maxEntries) break;
      this.entries.delete(oldest);
      this.positions -= entry.ids.length;
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

/** A product row and, once asked for, its record as JSON for one site address. */
export interface CachedRow {
  row: PositionedRow;
  base?: string;
  json?: string;
}

/** The product record of a cached row as JSON text. */
export function recordJson(entry: CachedRow, base: string): string {
  if (entry.base !== base || entry.json === undefined) {
    entry.json = JSON.stringify(toProductRecord(entry.row, base));
    entry.base = base;
  }
  return entry.json;
}

/**
 * Product rows by catalogue position, kept while no product changes: a page of a search reads
 * only the rows it has not seen since the last change.
 */
export class RowCache {
  private readonly rows = new Map<number, CachedRow>();
  private version = -1;

  constructor(private readonly maxRows = 20_000) {}

  /** The rows at these positions, in their order; `version` is the `datos` counter read before. */
  async get(db: Db, ids: ArrayLike<number>, version: number): Promise<CachedRow[]> {
    if (version !== this.version) {
      this.rows.clear();
      this.version = version;
    }
    const wanted = Array.from(ids);
    const missing = wanted.filter((id) => !this.rows.has(id));
    const fetched = new Map<number, CachedRow>();
    if (missing.length > 0) {
      for (const row of await productsAt(db, missing)) fetched.set(row.posicion, { row });
      // Rows read while a change came in wait for the next request.
      if (this.version === version) {
        for (const [id, entry] of fetched) this.rows.set(id, entry);
        for (const oldest of this.rows.keys()) {
          if (this.rows.size <= this.maxRows) break;
          this.rows.delete(oldest);
        }
      }
    }
    const out: CachedRow[] = [];
    for (const id of wanted) {
      const entry = this.rows.get(id) ?? fetched.get(id);
      if (entry) out.push(entry);
    }
    return out;
  }
}
