import { sql } from 'kysely';
import { dialectOf, type Db } from '../db/database.js';
import { onlineSince } from './rules.js';

// Heartbeats are the fleet's most frequent write (50,000 devices every 30 s), and each one only
// moves a device's "last seen" time forward. Writing them one statement per request costs a
// round trip (and, on PostgreSQL, a new row version with all its index entries) each; instead
// the beats of one tick are kept here and written together in one statement. Whoever reads the
// times (the device lists, the online filter) flushes first, so no reader sees a stale state.

/** How long a heartbeat may wait before its time is written. */
export const PRESENCE_FLUSH_MS = 1000;
/**
 * Devices per statement: two parameters each, well inside both databases' limits. SQLite writes
 * on the server's own thread, so there the tick's times go in small pieces with other requests
 * served in between, and no heartbeat waits for a whole tick's write.
 */
const ROWS_PER_STATEMENT = { postgres: 2000, sqlite: 200 } as const;

export interface Presence {
  /** Notes that the device was heard from at `at` (ISO time); written at the next flush. */
  seen(deviceId: number, at: string): void;
  /** Writes every time noted so far; resolves once they are in the database (never rejects). */
  flush(): Promise<void>;
  /** Writes what is left and stops the timer. */
  close(): Promise<void>;
  /** Where a failed write is reported; the times stay queued and go with the next flush. */
  onError: (error: unknown) => void;
  /**
   * Steps that run after each write with the times just written (figures kept per device and
   * hour, say), so that they too cost one statement per tick rather than one per heartbeat.
   */
  readonly afterWrite: Array<(db: Db, seen: ReadonlyMap<number, string>) => Promise<void>>;
}

const writers = new WeakMap<Db, Presence>();

/** The one presence writer of a database connection, shared by the device API and the lists. */
export function presenceOf(db: Db): Presence {
  let presence = writers.get(db);
  if (!presence) {
    presence = createPresence(db);
    writers.set(db, presence);
  }
  return presence;
}

export function createPresence(db: Db): Presence {
  let pending = new Map<number, string>();
  let timer: NodeJS.Timeout | null = null;
  // Flushes run one after another: a later one starts when the earlier one has finished.
  let chain: Promise<void> = Promise.resolve();

  const later = (a: string | undefined, b: string) => (a !== undefined && a > b ? a : b);

  const perStatement = ROWS_PER_STATEMENT[dialectOf(db)];

  async function write(batch: Map<number, string>): Promise<void> {
    const rows = [...batch];
    for (let start = 0; start < rows.length; start += perStatement) {
      if (start > 0) await new Promise<void>((resolve) => setImmediate(resolve));
      const part = rows.slice(start, start + perStatement);
      const values = sql.join(
        part.map(([id, at]) => sql`(cast(${id} as integer), cast(${at} as text))`),
      );
      // Never backwards: a time written meanwhile by someone else that is newer stays.
      await sql`with seen (id, at) as (values ${values})
        update device set last_seen_at = seen.at from seen
        where device.id = seen.id
          and (device.last_seen_at is null or device.last_seen_at < seen.at)`.execute(db);
    }
  }

  const presence: Presence = {
    afterWrite: [],
    onError: (error) => {
      console.error(
        `Device heartbeat times not written yet: ${error instanceof Error ? error.message : String(error)}`,
      );
    },
    seen(deviceId, at) {
      pending.set(deviceId, later(pending.get(deviceId), at));
      if (timer === null) {
        timer = setTimeout(() => void presence.flush(), PRESENCE_FLUSH_MS);
        timer.unref();
      }
    },
    flush() {
      chain = chain.then(async () => {
        if (timer !== null) {
          clearTimeout(timer);
          timer = null;
        }
        if (pending.size === 0) return;
        const batch = pending;
        pending = new Map();
        try {
          await write(batch);
        } catch (error) {
          // Keep the times for the next attempt, newer ones noted meanwhile winning.
          for (const [id, at] of batch) presence.seen(id, at);
          presence.onError(error);
          return;
        }
        for (const step of presence.afterWrite) {
          try {
            await step(db, batch);
          } catch (error) {
            presence.onError(error);
          }
        }
      });
      return chain;
    },
    async close() {
      await presence.flush();
      if (timer !== null) clearTimeout(timer);
      timer = null;
      writers.delete(db);
    },
  };
  return presence;
}

/**
 * The moment after which a device counts as online, read once every heartbeat noted so far is in
 * the database: counters and lists then agree with what the devices last said.
 */
export async function settledOnlineSince(
  db: Db,
  now: number,
  windowSeconds: number,
): Promise<string> {
  await presenceOf(db).flush();
  return onlineSince(now, windowSeconds);
}
