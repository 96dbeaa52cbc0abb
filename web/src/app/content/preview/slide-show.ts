export const SLIDE_MS = 5000;

/** What the slide show asks of the screen that draws it. */
export interface SlideHost {
  /** The new current slide; called at the start of every change. */
  show(index: number): void;
  /** Starts the slide's video without sound, from the beginning when it had ended. */
  playVideo(index: number): void;
  pauseVideo(index: number): void;
}

/**
 * Which slide is showing and when the next one comes: pictures and the like stay 5 s, a
 * video plays once to its end. Every change starts its own wait and drops the one
 * pending, so a move by hand never makes two slides follow in quick succession.
 */
export class SlideShow {
  current = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;

  constructor(
    private readonly isVideo: readonly boolean[],
    private readonly host: SlideHost,
  ) {}

  get count(): number {
    return this.isVideo.length;
  }

  /** Shows the first slide; it moves on after 5 s whatever it holds, its video does not start. */
  start(): void {
    if (this.running || this.count === 0) {
      return;
    }
    this.running = true;
    this.current = 0;
    this.host.show(0);
    this.wait();
  }

  stop(): void {
    this.running = false;
    this.clearWait();
  }

  next(): void {
    this.goTo(this.current + 1);
  }

  previous(): void {
    this.goTo(this.current - 1);
  }

  /** The video of slide `index` has played to its end. */
  videoEnded(index: number): void {
    if (!this.running || index !== this.current) {
      return;
    }
    this.host.pauseVideo(index);
    this.next();
  }

  private goTo(index: number): void {
    if (!this.running || this.count === 0) {
      return;
    }
    this.clearWait();
    this.current = ((index % this.count) + this.count) % this.count;
    this.host.show(this.current);
    if (this.isVideo[this.current]) {
      this.host.playVideo(this.current);
    } else {
      this.wait();
    }
  }

  private wait(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.next();
    }, SLIDE_MS);
  }

  private clearWait(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}

/** Index of the centre nearest to `middle`; the first one on a tie, 0 for none. */
export function nearestToMiddle(centres: readonly number[], middle: number): number {
  let best = 0;
  centres.forEach((centre, index) => {
    if (Math.abs(centre - middle) < Math.abs(centres[best] - middle)) {
      best = index;
    }
  });
  return best;
}
