import { createMemorySigninLimiter } from '../auth/rate-limit.js';
import type { Clock } from './secrets.js';

/**
 * Counts mails that outside callers make the server send, by target (an e-mail address or a
 * customer) and by caller address. Same shape as the sign-in limiter, so one shared store
 * could serve both when several server processes run.
 */
export interface MailLimiter {
  blocked(target: string, address: string): Promise<'target' | 'address' | undefined>;
  record(target: string, address: string): Promise<void>;
}

export interface MailLimits {
  perTarget: number;
  perAddress: number;
  windowMs: number;
}

const HOUR_MS = 3_600_000;

/** Reset mails: a handful per mailbox, more per address (an office behind one address). */
export const RESET_MAIL_LIMITS: MailLimits = { perTarget: 5, perAddress: 20, windowMs: HOUR_MS };
// Per customer the database already allows at most ten codes an hour; this bounds how many
// customers' mailboxes one caller can fill.
export const OTP_MAIL_LIMITS: MailLimits = { perTarget: 10, perAddress: 60, windowMs: HOUR_MS };

export function createMemoryMailLimiter(limits: MailLimits, clock: Clock): MailLimiter {
  // Every counted request is a "failure" to the sliding windows of the sign-in limiter.
  const windows = createMemorySigninLimiter(
    {
      failuresPerUser: limits.perTarget,
      failuresPerAddress: limits.perAddress,
      windowMs: limits.windowMs,
    },
    clock,
  );
  return {
    async blocked(target, address) {
      const which = await windows.blocked(target, address);
      return which === 'username' ? 'target' : which;
    },
    record: (target, address) => windows.recordFailure(target, address),
  };
}
