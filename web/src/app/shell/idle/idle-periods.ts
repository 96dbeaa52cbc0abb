import { InjectionToken } from '@angular/core';
import { getRuntimeConfig, RuntimeConfig } from '../../common/runtime-config';

/** How long the idle watcher waits, counts down and ticks, in seconds. */
export interface IdlePeriods {
  /** Without activity for this long, the count-down starts. */
  idleSeconds: number;
  /** Length of the count-down that ends in the sign-out. */
  timeoutSeconds: number;
  keepaliveSeconds: number;
}

export const DEFAULT_IDLE_PERIODS: Readonly<IdlePeriods> = {
  idleSeconds: 540,
  timeoutSeconds: 60,
  keepaliveSeconds: 15,
};

/** The console's periods, each replaced by the deployment's value where config.json gives one. */
export function idlePeriodsFrom(config: Pick<RuntimeConfig, keyof IdlePeriods>): IdlePeriods {
  return {
    idleSeconds: config.idleSeconds ?? DEFAULT_IDLE_PERIODS.idleSeconds,
    timeoutSeconds: config.timeoutSeconds ?? DEFAULT_IDLE_PERIODS.timeoutSeconds,
    keepaliveSeconds: config.keepaliveSeconds ?? DEFAULT_IDLE_PERIODS.keepaliveSeconds,
  };
}

/**
 * Periods of the idle sign-out. An installation may shorten them through config.json (the
 * browser tests do, so that a sign-out takes seconds rather than ten minutes).
 */
export const IDLE_PERIODS = new InjectionToken<IdlePeriods>('IDLE_PERIODS', {
  providedIn: 'root',
  factory: () => idlePeriodsFrom(getRuntimeConfig()),
});
