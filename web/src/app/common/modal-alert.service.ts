import { Injectable } from '@angular/core';
import type { SweetAlertOptions, SweetAlertResult } from 'sweetalert2';
import { makeHiddenPageInert, releasePageOnClose, settleHiddenPage } from './modal-inert';

/**
 * Shows one modal of the modal kit, which is fetched on first use so it stays out of the
 * start-up bundle. Resolves with the user's answer, or with nothing when the kit could not load.
 */
export async function showModal(options: SweetAlertOptions): Promise<SweetAlertResult | undefined> {
  try {
    const { default: Swal } = await import('sweetalert2');
    return await Swal.fire({
      ...options,
      didOpen: (popup) => {
        makeHiddenPageInert();
        options.didOpen?.(popup);
      },
      willClose: (popup) => {
        releasePageOnClose();
        options.willClose?.(popup);
      },
      didClose: () => {
        settleHiddenPage();
        options.didClose?.();
      },
    });
  } catch (error) {
    console.error('The modal could not be shown', error);
    return undefined;
  }
}

/**
 * Modal alerts. The modal kit is fetched on first use so it stays out of the start-up
 * bundle; callers never wait for the alert.
 */
@Injectable({ providedIn: 'root' })
export class ModalAlertService {
  errorAlert(text?: string): void {
    this.fire({
      icon: 'error',
      title: 'Oops...',
      text,
      footer: 'Why do I have this issue?',
    });
  }

  /** Closes itself after 1500 ms, without a button. */
  successAlert(title?: string): void {
    this.fire({
      position: 'center',
      icon: 'success',
      // Plain text: the title is often the server's message and must not be read as HTML.
      titleText: title,
      showConfirmButton: false,
      timer: 1500,
    });
  }

  private fire(options: SweetAlertOptions): void {
    void showModal(options);
  }
}
