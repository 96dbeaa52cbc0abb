/*
 * Checks on fake timers when the follow-up read runs. A load with an incomplete file must lead to
 * one read a full period later, overlapping loads must share it, and complete files or a cancel
 * must leave nothing pending.
 */
import { ConversionReread, REREAD_DELAY_MS } from './conversion-reread';

describe('ConversionReread', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const converting = [{ iscomplete: true }, { iscomplete: false }];

  it('reads once, one period after a load that found a file converting', () => {
    const read = vi.fn();
    const reread = new ConversionReread(read);
    reread.loaded(converting);
    // At 9,999 ms nothing may have run; the single millisecond that follows completes the period
    // of 10,000 ms.
    vi.advanceTimersByTime(REREAD_DELAY_MS - 1);
    expect(read).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(read).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REREAD_DELAY_MS * 3);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a single pending read however many loads overlap', () => {
    const read = vi.fn();
    const reread = new ConversionReread(read);
    reread.loaded(converting);
    // The loads at 4,000 ms find a timer pending and return, so the read stays due at 10,000 ms
    // and is neither doubled nor postponed.
    vi.advanceTimersByTime(4000);
    reread.loaded(converting);
    reread.loaded(converting);
    vi.advanceTimersByTime(REREAD_DELAY_MS * 2);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('goes on while the reads keep finding a converting file, and stops when all are complete', () => {
    let files = converting;
    // The read reports its own load, as a list reload does. That works because the timer clears
    // its pending mark before it calls the read.
    const reread = new ConversionReread(() => reread.loaded(files));
    const spy = vi.spyOn(reread, 'loaded');
    reread.loaded(files);
    // Loads happen at 0, 10,000 and 20,000 ms, which makes three; the fourth, at 30,000 ms, finds
    // everything complete and sets no timer.
    vi.advanceTimersByTime(REREAD_DELAY_MS * 2);
    expect(spy).toHaveBeenCalledTimes(3);
    files = [{ iscomplete: true }];
    vi.advanceTimersByTime(REREAD_DELAY_MS);
    expect(reread.isPending).toBe(false);
    vi.advanceTimersByTime(REREAD_DELAY_MS * 5);
    expect(spy).toHaveBeenCalledTimes(4);
  });

  it('sets no timer when every file is complete', () => {
    const reread = new ConversionReread(vi.fn());
    reread.loaded([{ iscomplete: true }]);
    reread.loaded([]);
    expect(reread.isPending).toBe(false);
  });

  it('reads nothing after the editor closed', () => {
    const read = vi.fn();
    const reread = new ConversionReread(read);
    reread.loaded(converting);
    reread.cancel();
    vi.advanceTimersByTime(REREAD_DELAY_MS * 3);
    expect(read).not.toHaveBeenCalled();
  });
});
