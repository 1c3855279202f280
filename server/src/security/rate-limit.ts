import type { Db } from '../db/open';
import type { Limit, Limits } from './limits';

/** One limit and what it counts under it (an account, a device, a network address...). */
export type Check = readonly [limit: keyof Limits, subject: string];

export type Taken = { ok: true; ids: number[] } | { ok: false; retryMs: number };

/**
 * Counts events per key in the database, so counts survive restarts and hold across requests
 * that run at once: `take` checks and records in one transaction, before the work it guards.
 */
export class RateLimiter {
  constructor(
    private readonly db: Db,
    readonly limits: Limits,
  ) {}

  private static key([limit, subject]: Check): string {
    return `${limit}:${subject.toLowerCase()}`;
  }

  /** Records one event under every check when all are below their limit; otherwise how long to wait. */
  take(checks: readonly Check[]): Promise<Taken> {
    const now = Date.now();
    return this.db.transaction().execute(async (trx): Promise<Taken> => {
      let retryMs = 0;
      for (const check of checks) {
        const wait = await this.waitFor(trx, RateLimiter.key(check), this.limits[check[0]], now);
        retryMs = Math.max(retryMs, wait);
      }
      if (retryMs > 0) return { ok: false, retryMs };
      const ids: number[] = [];
      for (const check of checks) {
        const row = await trx
          .insertInto('rate_limit_events')
          .values({ clave: RateLimiter.key(check), momento: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id);
      }
      return { ok: true, ids };
    });
  }

  /** Undoes what `take` recorded: the guarded work turned out not to count (a right password). */
  async release(taken: Taken): Promise<void> {
    if (!taken.ok || taken.ids.length === 0) return;
    await this.db.transaction().execute((trx) => trx.deleteFrom('rate_limit_events').where('id', 'in', taken.ids).execute());
  }

  /** Forgets everything counted under a check. */
  async clear(check: Check): Promise<void> {
    await this.db.transaction().execute((trx) => trx.deleteFrom('rate_limit_events').where('clave', '=', RateLimiter.key(check)).execute());
  }

  /** Drops events older than the longest window: they no longer count anywhere. */
  async sweep(): Promise<void> {
    const longest = Math.max(...(Object.values(this.limits) as Limit[]).map((l) => l.windowMs));
    await this.db.transaction().execute((trx) =>
      trx
        .deleteFrom('rate_limit_events')
        .where('momento', '<=', Date.now() - longest)
        .execute(),
    );
  }

  /** 0 when one more event fits; otherwise milliseconds until it does. */
  private async waitFor(db: Db, clave: string, limit: Limit, now: number): Promise<number> {
    const since = now - limit.windowMs;
    const { n } = await db
      .selectFrom('rate_limit_events')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('clave', '=', clave)
      .where('momento', '>', since)
      .executeTakeFirstOrThrow();
    const count = Number(n);
    if (count < limit.max) return 0;
    // One more fits once the events before the last `max - 1` have left the window.
    const row = await db
      .selectFrom('rate_limit_events')
      .select('momento')
      .where('clave', '=', clave)
      .where('momento', '>', since)
      .orderBy('momento')
      .orderBy('id')
      .limit(1)
      .offset(count - limit.max)
      .executeTakeFirstOrThrow();
    return Math.max(1, row.momento + limit.windowMs - now);
  }
}
