/**
 * Counts failed sign-ins. Kept behind this interface so that several server processes could
 * share one store (a database table, Redis) instead of the in-memory one.
 */
export interface SigninLimiter {
  /** Which limit, if any, already blocks an attempt for this user name from this address. */
  blocked(username: string, address: string): Promise<'username' | 'address' | undefined>;
  recordFailure(username: string, address: string): Promise<void>;
}

export interface SigninLimits {
  failuresPerUser: number;
  failuresPerAddress: number;
  windowMs?: number;
}

const DEFAULT_WINDOW_MS = 60_000;
// Keys are swept now and then instead of with a timer, so an idle server holds no timer.
const SWEEP_EVERY = 1000;

class SlidingWindow {
  private readonly hits = new Map<string, number[]>();
  private writes = 0;

  constructor(private readonly windowMs: number) {}

  count(key: string, now: number): number {
    const times = this.hits.get(key);
    if (!times) return 0;
    const fresh = times.filter((time) => now - time < this.windowMs);
    if (fresh.length === 0) this.hits.delete(key);
    else this.hits.set(key, fresh);
    return fresh.length;
  }

  add(key: string, now: number, cap: number): void {
    const times = this.hits.get(key) ?? [];
    times.push(now);
    // Only whether the limit is reached matters, so one key never holds more than the limit.
    if (times.length > cap) times.splice(0, times.length - cap);
    this.hits.set(key, times);
    if (++this.writes % SWEEP_EVERY === 0) this.sweep(now);
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.count(key, now);
  }
}

export function createMemorySigninLimiter(
  limits: SigninLimits,
  clock: () => number = Date.now,
): SigninLimiter {
  const windowMs = limits.windowMs ?? DEFAULT_WINDOW_MS;
  const byUser = new SlidingWindow(windowMs);
  const byAddress = new SlidingWindow(windowMs);
  const userKey = (username: string) => username.toLowerCase();

  return {
    async blocked(username, address) {
      const now = clock();
      if (byUser.count(userKey(username), now) >= limits.failuresPerUser) return 'username';
      if (byAddress.count(address, now) >= limits.failuresPerAddress) return 'address';
      return undefined;
    },
    async recordFailure(username, address) {
      const now = clock();
      byUser.add(userKey(username), now, limits.failuresPerUser);
      byAddress.add(address, now, limits.failuresPerAddress);
    },
  };
}
