import { inject, Injectable } from '@angular/core';
import { escapeHtml, SHOW_MODAL } from '../common/question.service';

/** Replies of 58 characters are the back end's refusal of the window itself. */
const INVALID_WINDOW_LENGTH = 58;

/** The text the schedule refusal shows for a server message. */
export function scheduleRefusalText(message: string | undefined): string {
  return message?.length === INVALID_WINDOW_LENGTH
    ? 'Please choose Valid Date and Time '
    : (message ?? '');
}

/** The editor's own modals: stopping a window and a refused window. */
@Injectable({ providedIn: 'root' })
export class EditorModalsService {
  private readonly show = inject(SHOW_MODAL);

  /**
   * The confirmation's buttons are a darker blue and red than the usual #3085d6 and #d33, on
   * which white reads below 4.5:1.
   */
  async confirmStop(): Promise<boolean> {
    const result = await this.show({
      title: 'Are you sure?',
      text: 'Do you want to stop schedule?',
      icon: 'warning',
      showCancelButton: true,
      confirmButtonColor: '#1565c0',
      cancelButtonColor: '#c62828',
      confirmButtonText: 'Yes, Stop it!',
    });
    return result?.isConfirmed === true;
  }

  /** A refused window; the dialog it came from stays open. */
  scheduleRefused(message: string | undefined): void {
    void this.show({
      icon: 'error',
      title: 'Oops...',
      html: `<h3>${escapeHtml(scheduleRefusalText(message))}</h3>`,
      footer:
        '<span style="color:#1565c0;font-weight:bold">Note:</span>&nbsp;Please Check Playlist has data Or Not',
    });
  }
}
