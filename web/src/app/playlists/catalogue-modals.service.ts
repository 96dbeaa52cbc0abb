import { Injectable } from '@angular/core';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { showModal } from '../common/modal-alert.service';

/** The answer to "Do you want to save the changes?". */
export type SaveAnswer = 'save' | 'discard' | 'cancel';

/**
 * The catalogue's question and result modals. Like the shared modal alerts, the modal kit is
 * fetched on first use; the questions wait for the answer, the results are fire-and-forget.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueModalsService {
  async confirmDelete(): Promise<boolean> {
    const result = await this.fire({
      title: 'Are you sure?',
      text: "Do you want to delete content? , if you would, You won't be able to revert this!",
      icon: 'warning',
      showCancelButton: true,
      confirmButtonColor: '#3085d6',
      cancelButtonColor: '#d33',
      confirmButtonText: 'Yes, delete it!',
    });
    return result?.isConfirmed === true;
  }

  async askSave(): Promise<SaveAnswer> {
    const result = await this.fire({
      title: 'Do you want to save the changes?',
      showDenyButton: true,
      showCancelButton: true,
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

  /** A titled success modal whose text is a server message, shown as plain text. */
  success(title: string, message?: string): void {
    void this.fire({ titleText: title, text: message, icon: 'success' });
  }

  private fire(options: SweetAlertOptions): Promise<SweetAlertResult | undefined> {
    return showModal(options);
  }
}
