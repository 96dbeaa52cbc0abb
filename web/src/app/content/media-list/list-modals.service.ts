/*
 * Builds the option objects for the media list's modals and narrows the answers to what a caller
 * needs. Everything passes through one private call to the shared modal helper, whose result may
 * be undefined.
 */
import { Injectable } from '@angular/core';
import type { SweetAlertIcon, SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { showModal } from '../../common/modal-alert.service';
import { INVALID_DURATION, isValidDuration } from './duration';

/** The media list's questions and results; the modal kit loads on first use. */
@Injectable({ providedIn: 'root' })
export class ListModalsService {
  /** Resolves true when the user confirmed. */
  async confirm(title: string, confirmButtonText: string): Promise<boolean> {
    const result = await this.fire({
      title,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonColor: '#3085d6',
      cancelButtonColor: '#d33',
      confirmButtonText,
    });
    // An undefined result counts as a refusal, just like a cancel.
    return result?.isConfirmed === true;
  }

  /** The typed duration, or null when the user cancelled. */
  async askDuration(): Promise<string | null> {
    const result = await this.fire({
      title: 'Enter Duration (HH:MM:SS)',
      text: 'This duration does not apply to videos.',
      input: 'text',
      inputPlaceholder: '00:00:00',
      showCancelButton: true,
      confirmButtonText: 'Update',
      // Returning a string keeps the modal open with that message, and null accepts the input:
      // "7:5:09" is refused, "7:05:09" goes through.
      inputValidator: (value: string) => (isValidDuration(value) ? null : INVALID_DURATION),
    });
    return result?.isConfirmed && typeof result.value === 'string' ? result.value : null;
  }

  result(title: string, text: string | undefined, icon: SweetAlertIcon): Promise<unknown> {
    // The modal kit shows `titleText` and `text` as plain text, so markup in a message isn't
    // rendered.
    return this.fire({ titleText: title, text: text ?? '', icon });
  }

  private fire(options: SweetAlertOptions): Promise<SweetAlertResult | undefined> {
    return showModal(options);
  }
}
