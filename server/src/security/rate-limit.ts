import { setTimeout as sleep, setImmediate as yieldToRequests } from 'node:timers/promises';
import type { Db } from '../db/open';
import type { Limit, Limits } from './limits';

/** One limit and what it counts under it (an account, a device, a network address...). */
export type Check = readonly [limit: keyof Limits, subject: string];

export type Refused = { ok: false; retryMs: number };
export type Taken = { ok: true } | Refused;

/** A guess under way (a password being checked): it holds a place under its limits until it is settled. */
export interface Guess {
  ok: true;
  /** Records the guess as a counted event when it was wrong, and frees its place either way. */
  settle(outcome: 'right' | 'wrong'): Promise<void>;
}

/** Expired events dropped per statement; the sweep lets requests in between. */
const SWEEP_BATCH = 500;
/** A waiting guess looks again after this long even without news (a safety net, not the rule). */
const GUESS_RECHECK_MS = 1000;

interface Counted {
  key: string;
  limit: Limit;
  count: number;
  /** The key's last event, when it has one. */
  last: { orden: number; momento: number } | undefined;
}

/**
 * Counts events per key in the database, so counts survive restarts and hold across requests
 * that run at once. Each event carries its number under its key and when it leaves its window, so a
 * check costs a few index lookups however many events the window holds, and the sweep drops
 * exactly the events whose window has passed.
 */
export class RateLimiter {
  /** Guesses under way per key: each holds a place until it is known to be right or wrong. */
  private readonly pending = new Map<string, number>();
  private readonly waiting = new Map<string, Set<() => void>>();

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
      const counted = await this.countAll(trx, checks, now);
      const retryMs = await this.longestWait(trx, counted, now);
      if (retryMs > 0) return { ok: false, retryMs };
      await this.record(trx, counted, now);
      return { ok: true };
    });
  }

  /**
   * Starts a guess that counts only if it turns out wrong. Guesses under way hold places, so guesses
   * sent at once cannot pass the limit; one that finds the places held by guesses still being
   * checked waits for them instead of being refused. Refused only when the wrong guesses already
   * recorded fill a window, with the wait until the oldest of them leaves it.
   */
  async guess(checks: readonly Check[]): Promise<Guess | Refused> {
    const keys = checks.map((check) => RateLimiter.key(check));
    for (;;) {
      const now = Date.now();
      const outcome = await this.db.transaction().execute(async (trx): Promise<Refused | { ok: true; wait?: Promise<void> }> => {
        const counted = await this.countAll(trx, checks, now);
        const retryMs = await this.longestWait(trx, counted, now);
        if (retryMs > 0) return { ok: false, retryMs };
        // From here to the return nothing awaits: the places seen are the places taken.
        const full = counted.filter((c) => c.count + (this.pending.get(c.key) ?? 0) >= c.limit.max).map((c) => c.key);
        if (full.length) return { ok: true, wait: this.settled(full) };
        for (const key of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
        return { ok: true };
      });
      if (!outcome.ok) return outcome;
      if (!outcome.wait) return this.heldGuess(checks, keys);
      await Promise.race([outcome.wait, sleep(GUESS_RECHECK_MS, undefined, { ref: false })]);
    }
  }

  private heldGuess(checks: readonly Check[], keys: string[]): Guess {
    let settled = false;
    return {
      ok: true,
      settle: async (outcome) => {
        if (settled) return;
        settled = true;
        try {
          if (outcome === 'wrong') {
            await this.db.transaction().execute(async (trx) => {
              const now = Date.now();
              await this.record(trx, await this.countAll(trx, checks, now), now);
            });
          }
        } finally {
          this.release(keys, outcome);
        }
      },
    };
  }

  /** A promise kept when a guess under one of these keys is settled. */
  private settled(keys: string[]): Promise<void> {
    return new Promise((resolve) => {
      for (const key of keys) {
        const set = this.waiting.get(key) ?? new Set();
        set.add(resolve);
        this.waiting.set(key, set);
      }
    });
  }

  /**
   * Frees a guess's places. A right one leaves a place open: the guesses waiting on its keys look
   * again. A wrong one turned its place into a counted event, which opens none: they look again
   * once no guess is under way on the key, when the count they see is final.
   */
  private release(keys: string[], outcome: 'right' | 'wrong'): void {
    for (const key of keys) {
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      if (outcome === 'wrong' && left > 0) continue;
      const set = this.waiting.get(key);
      this.waiting.delete(key);
      for (const wake of set ?? []) wake();
    }
  }

  /** Forgets everything counted under a check. */
  async clear(check: Check): Promise<void> {
    await this.db.transaction().execute((trx) => trx.deleteFrom('rate_limit_events').where('clave', '=', RateLimiter.key(check)).execute());
  }

  /** Drops the events whose window has passed, a batch at a time. */
  async sweep(now = Date.now()): Promise<void> {
    for (;;) {
      const { numDeletedRows } = await this.db
        .deleteFrom('rate_limit_events')
        .where('id', 'in', (eb) => eb.selectFrom('rate_limit_events').select('id').where('vence', '<=', now).limit(SWEEP_BATCH))
        .executeTakeFirstOrThrow();
      if (Number(numDeletedRows) < SWEEP_BATCH) return;
      await yieldToRequests();
    }
  }

  private async countAll(db: Db, checks: readonly Check[], now: number): Promise<Counted[]> {
    const counted: Counted[] = [];
    for (const check of checks) {
      const key = RateLimiter.key(check);
      const limit = this.limits[check[0]];
      counted.push({ key, limit, ...(await this.count(db, key, limit, now)) });
    }
    return counted;
  }

  /** The events of a key inside its window: the last one's number less the first one's, plus one. */
  private async count(db: Db, clave: string, limit: Limit, now: number): Promise<Omit<Counted, 'key' | 'limit'>> {
    const last = await db
      .selectFrom('rate_limit_events')
      .select(['orden', 'momento'])
      .where('clave', '=', clave)
      .orderBy('momento', 'desc')
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    const since = now - limit.windowMs;
    if (!last || last.momento <= since) return { count: 0, last };
    const first = await db
      .selectFrom('rate_limit_events')
      .select('orden')
      .where('clave', '=', clave)
      .where('momento', '>', since)
      .orderBy('momento')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    return { count: last.orden - first.orden + 1, last };
  }

  /** 0 when one more event fits under every check; otherwise milliseconds until it does. */
  private async longestWait(db: Db, counted: readonly Counted[], now: number): Promise<number> {
    let retryMs = 0;
    for (const { key, limit, count } of counted) {
      if (count < limit.max) continue;
      // One more fits once the events before the last `max - 1` have left the window.
      const row = await db
        .selectFrom('rate_limit_events')
        .select('momento')
        .where('clave', '=', key)
        .where('momento', '>', now - limit.windowMs)
        .orderBy('momento')
        .orderBy('id')
        .limit(1)
        .offset(count - limit.max)
        .executeTakeFirstOrThrow();
      retryMs = Math.max(retryMs, Math.max(1, row.momento + limit.windowMs - now));
    }
    return retryMs;
  }

  private async record(db: Db, counted: readonly Counted[], now: number): Promise<void> {
    for (const { key, limit, last } of counted) {
      // Kept in order under a clock set back, so the numbers and the times agree.
      const momento = Math.max(now, last?.momento ?? now);
      await db
        .insertInto('rate_limit_events')
        .values({ clave: key, momento, orden: (last?.orden ?? 0) + 1, vence: momento + limit.windowMs })
        .execute();
    }
  }
}
