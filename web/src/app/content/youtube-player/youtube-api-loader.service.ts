import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';

/** Where the player API script comes from; a deployment may point it at its own copy. */
export const YOUTUBE_API_URL = new InjectionToken<string>('YOUTUBE_API_URL', {
  factory: () => 'https://www.youtube.com/iframe_api',
});

/** How long the players wait for the script before showing the link instead. */
export const YOUTUBE_API_TIMEOUT_MS = new InjectionToken<number>('YOUTUBE_API_TIMEOUT_MS', {
  factory: () => 8000,
});

interface YoutubeWindow {
  YT?: { Player?: unknown };
  onYouTubeIframeAPIReady?: () => void;
}

/**
 * Loads the video service's player script once per page. The script is an outside service
 * that may be blocked or offline, so its absence is an answer (false), never an error.
 */
@Injectable({ providedIn: 'root' })
export class YoutubeApiLoader {
  private readonly document = inject(DOCUMENT);
  private readonly url = inject(YOUTUBE_API_URL);
  private readonly timeoutMs = inject(YOUTUBE_API_TIMEOUT_MS);
  private loading: Promise<boolean> | null = null;

  /** Resolves true once the player API is usable, false when it could not be loaded. */
  load(): Promise<boolean> {
    this.loading ??= this.inject();
    return this.loading;
  }

  private inject(): Promise<boolean> {
    const win = (this.document.defaultView ?? {}) as YoutubeWindow;
    if (win.YT?.Player) {
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const script = this.document.createElement('script');
      const timer = setTimeout(() => finish(false), this.timeoutMs);
      const previous = win.onYouTubeIframeAPIReady;
      const finish = (ready: boolean) => {
        clearTimeout(timer);
        if (!ready) {
          // Let a later editor try again: the network may be back by then.
          this.loading = null;
        }
        resolve(ready);
      };
      // The script reports readiness through this global only after its own second fetch.
      win.onYouTubeIframeAPIReady = () => {
        previous?.();
        finish(true);
      };
      script.addEventListener('error', () => finish(false));
      script.async = true;
      script.src = this.url;
      this.document.body.appendChild(script);
    });
  }
}
