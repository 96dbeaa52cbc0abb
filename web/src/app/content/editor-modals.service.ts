import { Injectable } from '@angular/core';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { showModal } from '../common/modal-alert.service';

/** The answer to "Do you want to save the changes?" (or the default-content question). */
export type SaveAnswer = 'save' | 'discard' | 'cancel';

/** Replies of 58 characters are the back end's refusal of the window itself. */
const INVALID_WINDOW_LENGTH = 58;

/** The text the schedule refusal shows for a server message. */
export function scheduleRefusalText(message: string | undefined): string {
  return message?.length === INVALID_WINDOW_LENGTH
    ? 'Please choose Valid Date and Time '
    : (message ?? '');
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The editor's questions and result modals. The modal kit is fetched on first use so it stays
 * out of the start-up bundle; questions resolve with the answer.
 */
@Injectable({ providedIn: 'root' })
export class EditorModalsService {
  async askSave(
    title = 'Do you want to save the changes?',
    cancellable = true,
  ): Promise<SaveAnswer> {
    const result = await this.fire({
      title,
      showDenyButton: true,
      showCancelButton: cancellable,
      allowOutsideClick: cancellable,
      allowEscapeKey: cancellable,
      confirmButtonText: 'Save',
      denyButtonText: "Don't save",
    });
    if (result?.isConfirmed) return 'save';
    if (result?.isDenied) return 'discard';
    return 'cancel';
  }

  notSaved(): void {
    void this.fire({ titleText: 'Changes are not saved', icon: 'info' });
  }

  /** A success modal; resolves when it is closed. */
  async success(title: string, text?: string): Promise<void> {
    await this.fire({ titleText: title, text: text ?? '', icon: 'success' });
  }

  error(title: string, text?: string): void {
    void this.fire({ titleText: title, text: text ?? '', icon: 'error' });
  }

  async confirmStop(): Promise<boolean> {
    const result = await this.fire({
      title: 'Are you sure?',
      text: 'Do you want to stop schedule?',
      icon: 'warning',
      showCancelButton: true,
      confirmButtonColor: '#3085d6',
      cancelButtonColor: '#d33',
      confirmButtonText: 'Yes, Stop it!',
    });
    return result?.isConfirmed === true;
  }

  /** A refused window; the dialog it came from stays open. */
  scheduleRefused(message: string | undefined): void {
    void this.fire({
      icon: 'error',
      title: 'Oops...',
      html: `<h3>${escapeHtml(scheduleRefusalText(message))}</h3>`,
      footer:
        '<span style="color:#2f87e2;font-weight:bold">Note:</span>&nbsp;Please Check Playlist has data Or Not',
    });
  }

  /** A warning titled "Warning" in orange that offers one way out. */
  async warning(heading: string, confirmText: string): Promise<boolean> {
    const result = await this.fire({
      icon: 'warning',
      html:
        `<h2 style="color:orange;font-weight:bold">Warning</h2>` +
        `<h4 style="color:orange">${escapeHtml(heading)}</h4>`,
      showCancelButton: true,
      confirmButtonText: confirmText,
    });
    return result?.isConfirmed === true;
  }

  private fire(options: SweetAlertOptions): Promise<SweetAlertResult | undefined> {
    return showModal(options);
  }
}

/** The `message` of a failed call, when its body carries one. */
export function failureMessage(failure: unknown): string | undefined {
  const body = (failure as { error?: unknown } | null)?.error as
    { message?: unknown } | null | undefined;
  return typeof body?.message === 'string' ? body.message : undefined;
}
