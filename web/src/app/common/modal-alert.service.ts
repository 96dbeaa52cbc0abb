import { Injectable } from '@angular/core';
import type { SweetAlertOptions } from 'sweetalert2';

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
    import('sweetalert2')
      .then(({ default: Swal }) => Swal.fire(options))
      .catch((error: unknown) => console.error('The modal alert could not be shown', error));
  }
}
