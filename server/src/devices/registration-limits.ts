import type { AttemptCounter } from '../auth/rate-limit.js';

/**
 * Devices registered through the public link, counted per caller address and per customer named,
 * in the database's shared counts like sign-ins: one caller cannot plant devices without end,
 * and many callers together cannot flood one customer's list.
 */
export interface RegistrationLimits {
  perAddress: number;
  perCustomer: number;
  windowMs: number;
}

export const REGISTRATION_WINDOW_MS = 3_600_000;

export const TOO_MANY_REGISTRATIONS =
  'Too many devices were registered from here. Please try again later.';

/** Counts one registration; false when a limit refuses it (and then nothing stays counted). */
export async function takeRegistration(
  counter: AttemptCounter,
  limits: RegistrationLimits,
  customerId: number,
  address: string,
): Promise<boolean> {
  const byAddress = await counter.take(
    `device-link:address:${address}`,
    limits.perAddress,
    limits.windowMs,
  );
  if (!byAddress) return false;
  const byCustomer = await counter.take(
    `device-link:customer:${customerId}`,
    limits.perCustomer,
    limits.windowMs,
  );
  if (!byCustomer) {
    await counter.giveBack(byAddress);
    return false;
  }
  return true;
}
