/*
 * Renders the player with a stubbed loader and checks the three visible outcomes: embedded player,
 * fallback link with id, or nothing. The stub's answer decides between the first two, while a link
 * without an id never reaches the loader.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { YoutubeApiLoader } from './youtube-api-loader.service';
import { YoutubePlayerComponent } from './youtube-player.component';

describe('YoutubePlayerComponent', () => {
  async function render(url: string, ready: boolean) {
    const load = vi.fn().mockResolvedValue(ready);
    // `NO_ERRORS_SCHEMA` lets the template use `youtube-player` without declaring it, so only the
    // element's presence is tested.
    TestBed.configureTestingModule({
      declarations: [YoutubePlayerComponent],
      schemas: [NO_ERRORS_SCHEMA],
      providers: [{ provide: YoutubeApiLoader, useValue: { load } }],
    });
    const fixture = TestBed.createComponent(YoutubePlayerComponent);
    // Set through `setInput` so that `ngOnChanges` runs; assigning the property directly would
    // skip it and no load would start.
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
    // The first pass starts the load; waiting lets its promise settle and update `state`, and the
    // second pass draws the result.
    await fixture.whenStable();
    fixture.detectChanges();
    return { element: fixture.nativeElement as HTMLElement, load };
  }

  it('shows the link and its id when the player script cannot load', async () => {
    const { element } = await render('https://youtu.be/dQw4w9WgXcQ?si=x', false);
    expect(element.querySelector('youtube-player')).toBeNull();
    expect(element.querySelector('.fallback-link')!.textContent).toBe(
      'https://youtu.be/dQw4w9WgXcQ?si=x',
    );
    expect(element.querySelector('.fallback-id')!.textContent).toBe('dQw4w9WgXcQ');
  });

  it('embeds the player for the id once the script is there', async () => {
    const { element } = await render('https://www.youtube.com/watch?v=dQw4w9WgXcQ', true);
    expect(element.querySelector('youtube-player')).not.toBeNull();
    expect(element.querySelector('.fallback-id')).toBeNull();
  });

  it('loads nothing and shows nothing for a link without an id', async () => {
    const { element, load } = await render('https://example.com/video', true);
    expect(load).not.toHaveBeenCalled();
    expect(element.children.length).toBe(0);
  });
});
