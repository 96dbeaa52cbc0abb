import type { Db } from '../db/database.js';
import { countAttempt, deleteExpiredAttempts, uncountAttempt } from './data.js';

// Attempts are counted in the database, so several server processes over one PostgreSQL
// enforce one limit. An attempt is counted before its password is checked (a reservation) and
// handed back once it turned out right: parallel guesses cannot slip past a count that is only
// written after the slow hash.

/** A counted attempt that can be handed back. */
export interface Taken {
  name: string;
  expiresAt: number;
  hits: number;
}

export interface AttemptCounter {
  /**
   * Counts one attempt under name within a window of windowMs, unless limit attempts are
   * already counted there; undefined means the limit refused it (and nothing was counted).
   */
  take(name: string, limit: number, windowMs: number): Promise<Taken | undefined>;
  /** Uncounts an attempt taken earlier, if its window is still the same. */
  giveBack(taken: Taken): Promise<void>;
}

// Expired rows are removed now and then rather than by a timer, so an idle server holds none.
const SWEEP_EVERY = 500;

export function createAttemptCounter(db: Db, clock: () => number = Date.now): AttemptCounter {
  let takes = 0;

  return {
    async take(name, limit, windowMs) {
      const now = clock();
      const expiresAt = now + windowMs;
      const row = await countAttempt(db, name, limit, now, expiresAt);
      if (++takes % SWEEP_EVERY === 0) {
        await deleteExpiredAttempts(db, now);
      }
      if (!row) return undefined;
      return { name, ...row };
    },

    async giveBack(taken) {
      await uncountAttempt(db, taken.name, taken.expiresAt);
    },
  };
}

export interface SigninLimits {
  /** Failures of one user name from one address: beyond this the answer is 429. */
  failuresPerUserAddress: number;
  /** Failures from one address over all user names: beyond this the answer is 429. */
  failuresPerAddress: number;
  /**
   * Failures of one user name from anywhere: beyond this its sign-ins are slowed, never refused,
   * so that nobody can lock an account out by guessing wrong from many addresses.
   */
  slowAfterPerUser: number;
  windowMs?: number;
}

/** An attempt counted as a failure until it is settled as a right password. */
export interface SigninReservation {
  /** The user name has seen many failures lately: its check should be slowed down. */
  slow: boolean;
  /** Attempts at this user name from this address earlier in the window, still counted. */
  earlierFromAddress: number;
  /** counted false hands the attempt back: the password was right, or it was never checked. */
  settle(counted: boolean): Promise<void>;
}

export interface SigninLimiter {
  /** Counts an attempt before its password is checked; undefined when a limit refuses it. */
  reserve(username: string, address: string): Promise<SigninReservation | undefined>;
}

const DEFAULT_WINDOW_MS = 60_000;
// Below the largest integer column value of either database.
const UNBOUNDED = 2_000_000_000;

export function createSigninLimiter(counter: AttemptCounter, limits: SigninLimits): SigninLimiter {
  const windowMs = limits.windowMs ?? DEFAULT_WINDOW_MS;
  return {
    async reserve(username, address) {
      const user = username.toLowerCase();
      const pair = await counter.take(
        `signin:pair:${address}:${user}`,
        limits.failuresPerUserAddress,
        windowMs,
      );
      if (!pair) return undefined;
      const fromAddress = await counter.take(
        `signin:address:${address}`,
        limits.failuresPerAddress,
        windowMs,
      );
      if (!fromAddress) {
        await counter.giveBack(pair);
        return undefined;
      }
      // Never refused: only counted, to tell when to slow down.
      const byName = (await counter.take(`signin:user:${user}`, UNBOUNDED, windowMs))!;
      const taken = [pair, fromAddress, byName];
      let settled = false;
      return {
        slow: byName.hits > limits.slowAfterPerUser,
        earlierFromAddress: pair.hits - 1,
        async settle(counted) {
          if (settled) return;
          settled = true;
          if (!counted) for (const one of taken) await counter.giveBack(one);
        },
      };
    },
  };
}
