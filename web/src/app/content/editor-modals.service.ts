import { inject, Injectable } from '@angular/core';
import { escapeHtml, QuestionService, SHOW_MODAL } from '../common/question.service';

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
  private readonly questions = inject(QuestionService);
  private readonly show = inject(SHOW_MODAL);

  confirmStop(): Promise<boolean> {
    return this.questions.confirm({
      title: 'Are you sure?',
      text: 'Do you want to stop schedule?',
      confirmButtonText: 'Yes, Stop it!',
    });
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
