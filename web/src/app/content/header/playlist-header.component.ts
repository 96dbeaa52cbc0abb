import { Component, ElementRef, inject, Input, ViewChild } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatSlideToggleChange } from '@angular/material/slide-toggle';
import { ClientService } from '../../api/client.service';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import {
  ScrollerDesignComponent,
  ScrollerDialogData,
} from '../../design/scroller-design/scroller-design.component';
import { DefaultContentService } from '../default-content.service';
import { failureMessage } from '../../common/failure-message';
import { EditorBackend } from '../editor-backend';
import { acceptsKey, renameRefusal } from '../rename-rules';

/** How long a ticker reply waits before its toast, so devices have picked the change up. */
export const TICKER_WAIT_MS = 5000;

/** The header card: name with rename, window, duration, the ticker switch and default content. */
@Component({
  selector: 'app-playlist-header',
  standalone: false,
  templateUrl: './playlist-header.component.html',
  styleUrl: './playlist-header.component.scss',
})
export class PlaylistHeaderComponent {
  readonly editor = inject(EditorBackend);
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly defaults = inject(DefaultContentService);

  @Input() phone = false;

  /** The name field takes the focus when the pencil turns editing on, so typing goes to it. */
  @ViewChild('nameInput')
  set nameInput(input: ElementRef<HTMLInputElement> | undefined) {
    input?.nativeElement.focus();
  }

  editing = false;
  name = '';
  /** Up while a ticker action waits for its toast. */
  waiting = false;

  get kind(): number | null {
    return this.editor.kind;
  }

  startEditing(): void {
    this.name = this.editor.playlist?.filename ?? '';
    this.editing = true;
  }

  cancelEditing(): void {
    this.name = this.editor.playlist?.filename ?? '';
    this.editing = false;
  }

  onKeydown(event: KeyboardEvent): void {
    if (!acceptsKey(this.name, event.key)) {
      event.preventDefault();
    }
  }

  savePlaylistname(): void {
    const refusal = renameRefusal(this.name);
    if (refusal) {
      this.alert.showInfo(refusal);
      return;
    }
    this.client
      .updatePlaylistName({ playlist_id: this.editor.playlist!.id, name: this.name })
      .subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply?.message);
          this.editor.open();
          this.editing = false;
          this.editor.touch();
        },
        error: (failure: unknown) => {
          this.alert.showError(failureMessage(failure));
          this.name = this.editor.playlist?.filename ?? '';
          this.editing = false;
          this.editor.touch();
        },
      });
  }

  enableScroller(change: MatSlideToggleChange): void {
    const on = change.checked;
    // The switch shows the stored state until the playlist has been read again.
    change.source.checked = this.editor.playlist?.isscroller === true;
    const overlay = this.editor.busy();
    const finish = (show: () => void) => {
      this.waiting = true;
      this.editor.touch();
      setTimeout(() => {
        show();
        this.editor.recomputeRunning();
        this.waiting = false;
        overlay.close();
        this.editor.touch();
      }, TICKER_WAIT_MS);
    };
    this.client.enablesScroller(this.editor.playlistId, on, this.storage.getUsername()).subscribe({
      next: (reply) => {
        this.editor.reloadPlaylist().subscribe({
          next: () => finish(() => this.alert.showSuccess(reply?.message)),
          // The overlay must still close when the playlist cannot be read again.
          error: (failure: unknown) => finish(() => this.alert.showError(failureMessage(failure))),
        });
      },
      error: (failure: unknown) => finish(() => this.alert.showError(failureMessage(failure))),
    });
  }

  createNewScroller(): void {
    if (!this.editor.gateOpen) return;
    const data: ScrollerDialogData = { id: this.editor.playlistId };
    this.dialog.open(ScrollerDesignComponent, { maxHeight: '90vh', data });
  }

  setDefault(change: MatSlideToggleChange): void {
    // The switch follows the stored state; it moves once the choice is saved and read back.
    change.source.checked = this.editor.playlist?.isactive === true;
    void this.defaults.setDefault(this.editor, change.checked);
  }
}
