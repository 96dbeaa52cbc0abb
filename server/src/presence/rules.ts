// When a device counts as online, for every reader of the heartbeat times.

/** A device heartbeats every 30 s; the online window is a setting (three missed beats). */
export const HEARTBEAT_SECONDS = 30;

/** The heartbeat time since which a device still counts as online. */
export function onlineSince(now: number, windowSeconds: number): string {
  return new Date(now - windowSeconds * 1000).toISOString();
}

export function isOnline(lastSeenAt: string | null, since: string): boolean {
  return lastSeenAt !== null && lastSeenAt >= since;
}
