import type { AttemptCounter } from '../auth/rate-limit.js';

/**
 * Counts mails that outside callers make the server send, by target (an e-mail address or a
 * customer) and by caller address, in the same shared counts as sign-ins.
 */
export interface MailLimiter {
  /** Counts one request; names the limit that refuses it instead (and then counts nothing). */
  take(target: string, address: string): Promise<'target' | 'address' | undefined>;
}

export interface MailLimits {
  /** Keeps the counts of different mails apart. */
  kind: string;
  perTarget: number;
  perAddress: number;
  windowMs: number;
}

const HOUR_MS = 3_600_000;

/** Reset mails: a handful per mailbox, more per address (an office behind one address). */
export const RESET_MAIL_LIMITS: MailLimits = {
  kind: 'reset',
  perTarget: 5,
  perAddress: 20,
  windowMs: HOUR_MS,
};
// Per customer the database already allows at most ten codes an hour; this bounds how many
// customers' mailboxes one caller can fill.
export const OTP_MAIL_LIMITS: MailLimits = {
  kind: 'otp',
  perTarget: 10,
  perAddress: 60,
  windowMs: HOUR_MS,
};

export function createMailLimiter(limits: MailLimits, counter: AttemptCounter): MailLimiter {
  return {
    async take(target, address) {
      const byTarget = await counter.take(
        `mail:${limits.kind}:target:${target}`,
        limits.perTarget,
        limits.windowMs,
      );
      if (!byTarget) return 'target';
      const byAddress = await counter.take(
        `mail:${limits.kind}:address:${address}`,
        limits.perAddress,
        limits.windowMs,
      );
      if (!byAddress) {
        await counter.giveBack(byTarget);
        return 'address';
      }
      return undefined;
    },
  };
}
