/*
 * Checks the three ways a script load can end: ready, failed or timed out. The tests play the
 * outside script themselves, by calling its global callback, firing an error event or advancing
 * fake time.
 */
import { TestBed } from '@angular/core/testing';
import {
  YOUTUBE_API_TIMEOUT_MS,
  YOUTUBE_API_URL,
  YoutubeApiLoader,
} from './youtube-api-loader.service';

describe('YoutubeApiLoader', () => {
  const URL = 'https://player.example/iframe_api';
  let loader: YoutubeApiLoader;

  const scripts = () =>
    Array.from(document.querySelectorAll<HTMLScriptElement>(`script[src="${URL}"]`));

  beforeEach(() => {
    // Faked before any `load()`, so that the loader's timeout is set on the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: YOUTUBE_API_URL, useValue: URL },
        { provide: YOUTUBE_API_TIMEOUT_MS, useValue: 8000 },
      ],
    });
    loader = TestBed.inject(YoutubeApiLoader);
  });

  afterEach(() => {
    scripts().forEach((script) => script.remove());
    // A leftover callback would be picked up as `previous` by the next test's loader and called
    // along with its own.
    delete (window as { onYouTubeIframeAPIReady?: unknown }).onYouTubeIframeAPIReady;
    vi.useRealTimers();
  });

  it('answers true once the script reports it is ready, adding the script once', async () => {
    const first = loader.load();
    const second = loader.load();
    expect(scripts().length).toBe(1);
    (window as { onYouTubeIframeAPIReady?: () => void }).onYouTubeIframeAPIReady!();
    expect(await first).toBe(true);
    expect(await second).toBe(true);
  });

  it('answers false when the script fails to load, and tries again next time', async () => {
    const answer = loader.load();
    scripts()[0].dispatchEvent(new Event('error'));
    expect(await answer).toBe(false);
    // The failure cleared the stored promise, so this call adds a second tag beside the failed
    // one, hence two.
    void loader.load();
    expect(scripts().length).toBe(2);
  });

  it('answers false when the script never answers', async () => {
    const answer = loader.load();
    vi.advanceTimersByTime(8000);
    expect(await answer).toBe(false);
  });
});
