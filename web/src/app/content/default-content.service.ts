/*
 * Confirms a change of the default-content switch with the user, sends it, and reloads the editor
 * through its open sequence whether the user declines, the server accepts or the request fails.
 * The busy overlay opens only after confirmation and closes in both reply branches.
 */
import { inject, Injectable } from '@angular/core';
import { ClientService } from '../api/client.service';
import { StorageService } from '../api/storage.service';
import { AlertService } from '../common/alert.service';
import { failureMessage } from '../common/failure-message';
import { QuestionService } from '../common/question.service';
import { EditorBackend } from './editor-backend';

/** How long the default-content reply waits before its modal. */
const DEFAULT_WAIT_MS = 5000;

/** Selecting a default-content playlist as the customer's default content, or taking it back. */
@Injectable({ providedIn: 'root' })
export class DefaultContentService {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly modals = inject(QuestionService);

  async setDefault(editor: EditorBackend, on: boolean): Promise<void> {
    // Held from before the question, so the request names the playlist shown at that moment even
    // if a reload replaces the editor's one meanwhile.
    const playlist = editor.playlist;
    if (!playlist) return;
    const answer = await this.modals.askSave('Do you want to set Default content?', false);
    // Any answer other than "save" counts as declining, and nothing is sent.
    if (answer !== 'save') {
      // Re-reading puts the switch back to the stored state.
      editor.open();
      this.modals.notSaved();
      return;
    }
    const overlay = editor.busy();
    this.client
      .setPlaylistAsDefault(
        editor.clientUsername,
        on,
        playlist.state?.id ?? null,
        playlist.id,
        playlist.isvertical ?? null,
        this.storage.getCurrentUser()?.username ?? '',
      )
      .subscribe({
        next: (reply) => {
          // The overlay stays up through the whole wait, and the reload starts only after it; a
          // failure skips the wait.
          setTimeout(() => {
            void this.modals.success('Saved!', reply?.message);
            editor.open();
            overlay.close();
          }, DEFAULT_WAIT_MS);
        },
        error: (failure: unknown) => {
          this.alert.showError(failureMessage(failure));
          editor.open();
          overlay.close();
        },
      });
  }
}
