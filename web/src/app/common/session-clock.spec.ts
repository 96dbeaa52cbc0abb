/*
 * Checks the one-second page clock against faked time, so ticks happen only when a test advances
 * the timers. Each test gets a clock that has not been started and an empty session storage, and
 * the cleanup stops the clock before real timers return.
 */
import { TestBed } from '@angular/core/testing';
import { CURRENT_DATE_TIME_KEY, CURRENT_TIME_KEY, SessionClock } from './session-clock';

describe('SessionClock', () => {
  let clock: SessionClock;

  beforeEach(() => {
    // Faked time must be in place before the clock is injected, because the clock reads its first
    // instant while it is constructed.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 4, 26, 14, 3, 5));
    sessionStorage.clear();
    clock = TestBed.inject(SessionClock);
  });

  afterEach(() => {
    clock.stop();
    vi.useRealTimers();
    sessionStorage.clear();
  });

  it('holds the moment it was made until the first tick, one period after start', () => {
    const made = clock.now().getTime();
    clock.start();
    vi.advanceTimersByTime(999);
    expect(clock.now().getTime()).toBe(made);
    expect(sessionStorage.getItem(CURRENT_TIME_KEY)).toBeNull();
    vi.advanceTimersByTime(1);
    expect(clock.now().getTime()).toBe(made + 1000);
  });

  it('writes both session keys and its signals from the same instant on each tick', () => {
    clock.start();
    vi.advanceTimersByTime(3000);
    const now = clock.now();
    expect(sessionStorage.getItem(CURRENT_TIME_KEY)).toBe(now.toString());
    expect(clock.currentTime()).toBe(now.toString());
    // The date text drops milliseconds. The round trip is still exact because faked time begins on
    // a whole second and advances by 3000 ms.
    expect(new Date(clock.currentTime()).getTime()).toBe(now.getTime());
    expect(sessionStorage.getItem(CURRENT_DATE_TIME_KEY)).toBe(now.toLocaleString());
    expect(clock.currentDateTime()).toBe(now.toLocaleString());
  });

  it('keeps one timer when started twice, and stops', () => {
    const intervals = vi.spyOn(globalThis, 'setInterval');
    clock.start();
    clock.start();
    expect(intervals).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    clock.stop();
    const stopped = clock.now().getTime();
    vi.advanceTimersByTime(5000);
    expect(clock.now().getTime()).toBe(stopped);
  });
});
