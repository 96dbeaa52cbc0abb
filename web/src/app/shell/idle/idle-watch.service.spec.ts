/*
 * Runs the idle watcher on a fake clock and checks its state, count-down, tick time and sign-out
 * call, then checks how configuration values become periods. A watcher test calls start to build
 * the service, then reset to begin watching; after that pass moves time and press stands for user
 * input. Each start puts a new spy in the shared signOut variable, so call counts begin at zero.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../../api/auth.service';
import {
  getRuntimeConfig,
  resolveRuntimeConfig,
  setRuntimeConfig,
} from '../../common/runtime-config';
import { DEFAULT_IDLE_PERIODS, IDLE_PERIODS, IdlePeriods, idlePeriodsFrom } from './idle-periods';
import { IdleWatchService } from './idle-watch.service';

describe('idle sign-out', () => {
  let signOut: ReturnType<typeof vi.fn>;

  function start(periods: IdlePeriods = DEFAULT_IDLE_PERIODS): IdleWatchService {
    signOut = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: AuthService, useValue: { signOut } },
        { provide: IDLE_PERIODS, useValue: periods },
      ],
    });
    return TestBed.inject(IdleWatchService);
  }

  /** Passes time a second at a time, as the watcher's own one-second checks do. */
  function pass(seconds: number): void {
    for (let i = 0; i < seconds; i++) {
      vi.advanceTimersByTime(1000);
    }
  }

  function press(): void {
    document.documentElement.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
  }

  // The fake clock replaces Date as well as the timers and must be in place before start, so the
  // watcher's deadlines and tick times move only with pass.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Resetting the module destroys the watcher, and it comes first so that its timers are cleared
    // on the fake clock that made them.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('is not started until the shell resets it, and then watches', () => {
    const watch = start();
    expect(watch.idleState()).toBe('NOT_STARTED');
    watch.reset();
    expect(watch.idleState()).toBe('NOT_IDLE');
    expect(watch.countdown()).toBeNull();
  });

  it('counts down after 540 s without input and signs out 60 s later', () => {
    const watch = start();
    watch.reset();
    pass(539);
    expect(watch.idleState()).toBe('NOT_IDLE');
    pass(1);
    expect(watch.idleState()).toBe('IDLE');
    expect(watch.countdown()).toBe(60);
    // Thirty seconds into the count-down about 30 remain; the bounds 29 to 31 allow for a tick on
    // either side. The further 31 s then reach 61 s, just past the 60 s limit.
    pass(30);
    expect(watch.countdown()).toBeGreaterThanOrEqual(29);
    expect(watch.countdown()).toBeLessThanOrEqual(31);
    expect(signOut).not.toHaveBeenCalled();
    pass(31);
    expect(signOut).toHaveBeenCalledTimes(1);
    // The watch is started afresh as part of the sign-out.
    expect(watch.idleState()).toBe('NOT_IDLE');
  });

  it('a key press during the count-down keeps the user signed in for another full period', () => {
    const watch = start();
    watch.reset();
    // This is 45 s into the 60 s count-down, with 15 s left. The later 539 s and 1 s show that the
    // key press granted a whole 540 s, not the remainder.
    pass(540 + 45);
    expect(watch.idleState()).toBe('IDLE');
    press();
    expect(watch.idleState()).toBe('NOT_IDLE');
    expect(watch.countdown()).toBeNull();
    pass(539);
    expect(watch.idleState()).toBe('NOT_IDLE');
    pass(1);
    expect(watch.idleState()).toBe('IDLE');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('input before the period ends starts the period over', () => {
    const watch = start();
    watch.reset();
    pass(500);
    press();
    pass(500);
    expect(watch.idleState()).toBe('NOT_IDLE');
    pass(60);
    expect(watch.idleState()).toBe('IDLE');
  });

  it('ticks the keepalive every 15 s while watching, recording only the time', () => {
    const watch = start();
    watch.reset();
    expect(watch.lastPing()).toBeNull();
    pass(14);
    expect(watch.lastPing()).toBeNull();
    pass(1);
    const first = watch.lastPing();
    expect(first?.getTime()).toBe(Date.now());
    pass(15);
    expect(watch.lastPing()!.getTime() - first!.getTime()).toBe(15_000);
  });

  it('takes shortened periods, so a whole cycle runs in seconds', () => {
    const watch = start({ idleSeconds: 3, timeoutSeconds: 2, keepaliveSeconds: 1 });
    watch.reset();
    pass(3);
    expect(watch.idleState()).toBe('IDLE');
    pass(3);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('stops watching when its shell goes away without a reload', () => {
    const watch = start();
    watch.reset();
    watch.stop();
    pass(700);
    expect(signOut).not.toHaveBeenCalled();
    expect(watch.idleState()).toBe('NOT_STARTED');
  });

  it('keeps its marks out of local storage, so each tab has its own period', () => {
    localStorage.clear();
    start().reset();
    pass(30);
    press();
    expect(Object.keys(localStorage)).toEqual([]);
  });
});

describe('idle periods', () => {
  const origin = 'https://signage.example.test';

  it('defaults to 540 s, 60 s and 15 s', () => {
    expect(idlePeriodsFrom(resolveRuntimeConfig({}, origin))).toEqual({
      idleSeconds: 540,
      timeoutSeconds: 60,
      keepaliveSeconds: 15,
    });
  });

  // An empty string, zero, a negative number, a fraction and non-numeric values fall back to the
  // default, while '7' becomes 7. idlePeriodsFrom replaces only null and undefined, so a 0 would
  // pass through it: the filtering has to happen in resolveRuntimeConfig.
  it.each([
    [
      { idleSeconds: 5, timeoutSeconds: 3, keepaliveSeconds: 2 },
      { idleSeconds: 5, timeoutSeconds: 3, keepaliveSeconds: 2 },
    ],
    [
      { idleSeconds: '7', timeoutSeconds: '' },
      { idleSeconds: 7, timeoutSeconds: 60, keepaliveSeconds: 15 },
    ],
    [{ idleSeconds: 0, timeoutSeconds: -4, keepaliveSeconds: 1.5 }, DEFAULT_IDLE_PERIODS],
    [{ idleSeconds: 'soon', timeoutSeconds: null, keepaliveSeconds: true }, DEFAULT_IDLE_PERIODS],
  ])('reads config.json %j as %j', (file, expected) => {
    expect(idlePeriodsFrom(resolveRuntimeConfig(file, origin))).toEqual(expected);
  });

  it('the token takes the runtime configuration in force', () => {
    const saved = getRuntimeConfig();
    try {
      setRuntimeConfig(resolveRuntimeConfig({ idleSeconds: 4 }, origin));
      // The token's factory runs once per injector, so the configuration is set first and the
      // module reset to make a new injector read it.
      TestBed.resetTestingModule();
      expect(TestBed.inject(IDLE_PERIODS)).toEqual({
        idleSeconds: 4,
        timeoutSeconds: 60,
        keepaliveSeconds: 15,
      });
    } finally {
      // The configuration outlives the test module, so it is put back even when the expectation
      // fails.
      setRuntimeConfig(saved);
    }
  });
});
