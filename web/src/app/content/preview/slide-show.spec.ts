/*
 * Checks the order and timing of slide changes on a fake clock, with a host that only writes down
 * what it is asked to do. The events list therefore shows the exact sequence of calls, while
 * show.current gives the position. The nearest-centre search is tested separately, as it needs
 * neither clock nor host.
 */
import { nearestToMiddle, SlideHost, SlideShow } from './slide-show';

describe('SlideShow', () => {
  let events: string[];
  const host: SlideHost = {
    show: (i) => events.push(`show ${i}`),
    playVideo: (i) => events.push(`play ${i}`),
    pauseVideo: (i) => events.push(`pause ${i}`),
  };

  beforeEach(() => {
    events = [];
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  it('shows two pictures 5 s each, plays the video to its end, then the first picture again', () => {
    const show = new SlideShow([false, false, true], host);
    show.start();
    expect(events).toEqual(['show 0']);

    vi.advanceTimersByTime(4999);
    expect(show.current).toBe(0);
    vi.advanceTimersByTime(1);
    expect(show.current).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(events).toEqual(['show 0', 'show 1', 'show 2', 'play 2']);

    // A 12 s video is not cut off after 5 s.
    vi.advanceTimersByTime(12000);
    expect(show.current).toBe(2);
    show.videoEnded(2);
    // The ended video is paused before the next slide is shown.
    expect(events.slice(-2)).toEqual(['pause 2', 'show 0']);
    show.videoEnded(2); // a second ending report of the same video is ignored
    expect(show.current).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(show.current).toBe(1);
  });

  it('moves a video on the first slide after 5 s without starting it', () => {
    const show = new SlideShow([true, false], host);
    show.start();
    vi.advanceTimersByTime(5000);
    // There is no "play 0": start only waits, whatever the first slide holds.
    expect(events).toEqual(['show 0', 'show 1']);
  });

  it('starts a fresh wait on a move by hand and drops the pending one', () => {
    const show = new SlideShow([false, false, false], host);
    show.start();
    vi.advanceTimersByTime(3000);
    show.next();
    expect(show.current).toBe(1);
    // The first wait would have run out 2 s after the move; staying on slide 1 for 4999 ms shows
    // that it was dropped.
    vi.advanceTimersByTime(4999);
    expect(show.current).toBe(1);
    vi.advanceTimersByTime(1);
    expect(show.current).toBe(2);
    show.previous();
    show.previous();
    // From slide 2 the steps lead to 1, 0 and then ((-1 % 3) + 3) % 3 = 2.
    show.previous();
    expect(show.current).toBe(2); // going back from the first slide wraps to the last
  });

  it('keeps a single slide showing and stops for good', () => {
    const show = new SlideShow([false], host);
    show.start();
    vi.advanceTimersByTime(10000);
    // With one slide the next index is 1 % 1 = 0, so it follows itself.
    expect(show.current).toBe(0);
    show.stop();
    events = [];
    vi.advanceTimersByTime(10000);
    // After stop a move by hand has no effect either.
    show.next();
    expect(events).toEqual([]);
  });

  it('does nothing without slides', () => {
    const show = new SlideShow([], host);
    show.start();
    vi.advanceTimersByTime(10000);
    expect(events).toEqual([]);
  });
});

describe('nearestToMiddle', () => {
  // For 110 the distances are 100, 10 and 90, so index 1 wins. 90 and 110 are equally far from
  // 100, and the first is kept.
  it.each([
    [[10, 100, 200], 110, 1],
    [[10, 100, 200], 400, 2],
    [[90, 110], 100, 0],
    [[], 100, 0],
  ])('centres %j around %d give %d', (centres, middle, expected) => {
    expect(nearestToMiddle(centres, middle)).toBe(expected);
  });
});
