import { computed, inject, Injectable, NgZone, OnDestroy, signal } from '@angular/core';

/** Session keys the clock writes each tick: the date's standard text and its local text. */
export const CURRENT_TIME_KEY = 'currentTime';
export const CURRENT_DATE_TIME_KEY = 'currentDateTime';

export const CLOCK_PERIOD_MS = 1000;

/**
 * The page's one-second clock. The root component starts it; screens that judge schedule
 * windows read `now` (or its `currentTime` text) instead of polling session storage, and a
 * template that reads it is redrawn on each tick without a timer of its own. The session keys
 * are still written on every tick for whatever reads the tab's storage.
 */
@Injectable({ providedIn: 'root' })
export class SessionClock implements OnDestroy {
  private readonly zone = inject(NgZone);
  private readonly instant = signal(new Date());
  private timer: ReturnType<typeof setInterval> | undefined;

  /** The latest tick; before the first one, the moment the clock was made. */
  readonly now = this.instant.asReadonly();
  /** `now` in the form stored under "currentTime". */
  readonly currentTime = computed(() => this.instant().toString());
  /** `now` in the form stored under "currentDateTime". */
  readonly currentDateTime = computed(() => this.instant().toLocaleString());

  /** Starts ticking (once; a second call does nothing). The first tick comes after one period. */
  start(): void {
    if (this.timer !== undefined) {
      return;
    }
    // Outside the zone: a tick redraws only the views that read the clock, not the whole page.
    this.zone.runOutsideAngular(() => {
      this.timer = setInterval(() => this.tick(), CLOCK_PERIOD_MS);
    });
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  ngOnDestroy(): void {
    this.stop();
  }

  private tick(): void {
    const now = new Date();
    sessionStorage.setItem(CURRENT_TIME_KEY, now.toString());
    sessionStorage.setItem(CURRENT_DATE_TIME_KEY, now.toLocaleString());
    this.instant.set(now);
  }
}
