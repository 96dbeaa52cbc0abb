/** How long the editor waits before reading the media again while a file converts. */
export const REREAD_DELAY_MS = 10_000;

/**
 * The editor's follow-up read while the back end converts uploads. At most one read is
 * pending: every list load that still finds a file converting would otherwise add a timer
 * of its own, and those timers would pile up and keep reading after the editor has closed.
 */
export class ConversionReread {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly read: () => void,
    private readonly delayMs = REREAD_DELAY_MS,
  ) {}

  /** Called after each list load: waits one period and reads once while a file is incomplete. */
  loaded(files: readonly { iscomplete?: boolean }[]): void {
    if (!files.some((file) => !file.iscomplete)) {
      return;
    }
    if (this.pending !== null) {
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = null;
      this.read();
    }, this.delayMs);
  }

  get isPending(): boolean {
    return this.pending !== null;
  }

  /** When the editor closes. */
  cancel(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
    }
  }
}
