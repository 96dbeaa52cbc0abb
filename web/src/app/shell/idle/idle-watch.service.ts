import {
  createEnvironmentInjector,
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injectable,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DEFAULT_INTERRUPTSOURCES, Idle, IdleExpiry, SimpleExpiry } from '@ng-idle/core';
import { Keepalive, provideNgIdleKeepalive } from '@ng-idle/keepalive';
import { AuthService } from '../../api/auth.service';
import { IDLE_PERIODS } from './idle-periods';

export type IdleState = 'NOT_STARTED' | 'NOT_IDLE' | 'IDLE';

/**
 * The page's one idle watch: after the idle period without input a count-down runs, and
 * when it ends the session is signed out. Any input during the count-down starts over.
 */
@Injectable({ providedIn: 'root' })
export class IdleWatchService {
  /**
   * The watcher's own services, beside the root injector rather than in it: only signed-in pages
   * load this file, so the sign-in page's start-up bundle holds none of the idle library, and
   * the page still has one watcher, this root service's.
   */
  private readonly idleInjector = createEnvironmentInjector(
    [
      provideNgIdleKeepalive(),
      // Each tab has its own session, so one tab's activity must not keep another signed in;
      // the in-memory expiry also keeps the watcher's marks out of local storage.
      { provide: IdleExpiry, useClass: SimpleExpiry },
    ],
    inject(EnvironmentInjector),
  );
  private readonly idle = this.idleInjector.get(Idle);
  private readonly keepalive = this.idleInjector.get(Keepalive);
  private readonly auth = inject(AuthService);

  readonly idleState = signal<IdleState>('NOT_STARTED');
  /** Whole seconds left while the count-down runs. */
  readonly countdown = signal<number | null>(null);
  /** Time of the last keepalive tick; nothing is sent, it only records that the watch is alive. */
  readonly lastPing = signal<Date | null>(null);

  constructor() {
    const periods = inject(IDLE_PERIODS);
    this.idle.setIdle(periods.idleSeconds);
    this.idle.setTimeout(periods.timeoutSeconds);
    this.idle.setInterrupts(DEFAULT_INTERRUPTSOURCES);
    this.keepalive.interval(periods.keepaliveSeconds);

    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => this.idleInjector.destroy());
    const alive = takeUntilDestroyed(destroyRef);
    this.idle.onIdleStart.pipe(alive).subscribe(() => this.idleState.set('IDLE'));
    this.idle.onIdleEnd.pipe(alive).subscribe(() => {
      this.idleState.set('NOT_IDLE');
      this.countdown.set(null);
    });
    this.idle.onTimeoutWarning
      .pipe(alive)
      .subscribe((seconds) => this.countdown.set(Number(seconds)));
    this.idle.onTimeout.pipe(alive).subscribe(() => this.signOut());
    this.keepalive.onPing.pipe(alive).subscribe(() => this.lastPing.set(new Date()));
  }

  /** Starts (or restarts) watching with a fresh idle period. */
  reset(): void {
    this.idle.watch();
    this.idleState.set('NOT_IDLE');
    this.countdown.set(null);
    this.lastPing.set(null);
  }

  /** Ends the session; the page reloads on the sign-in screen. */
  signOut(): void {
    this.reset();
    this.auth.signOut();
  }

  /** For a shell that goes away without a reload: public pages are not watched. */
  stop(): void {
    this.idle.stop();
    this.idleState.set('NOT_STARTED');
    this.countdown.set(null);
  }
}
