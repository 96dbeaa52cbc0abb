import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  Input,
  OnChanges,
} from '@angular/core';
import { videoIdFromLink } from './video-link';
import { YoutubeApiLoader } from './youtube-api-loader.service';

type PlayerState = 'loading' | 'ready' | 'unavailable';

/** Plays a video link of the video service; without its outside script it shows the link and id. */
@Component({
  selector: 'app-youtube-player',
  standalone: false,
  templateUrl: './youtube-player.component.html',
  styleUrl: './youtube-player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YoutubePlayerComponent implements OnChanges {
  private readonly loader = inject(YoutubeApiLoader);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() url = '';

  videoId: string | null = null;
  state: PlayerState = 'loading';

  private requested = false;

  ngOnChanges(): void {
    this.videoId = videoIdFromLink(this.url);
    // The script is asked for only once a link with an id is shown.
    if (!this.videoId || this.requested) {
      return;
    }
    this.requested = true;
    this.loader.load().then((ready) => {
      this.state = ready ? 'ready' : 'unavailable';
      this.changes.markForCheck();
    });
  }
}
