import { Injectable } from '@angular/core';
import { showModal } from '../../common/modal-alert.service';

/**
 * The confirmation after the own details were saved. Unlike the shared success alert it
 * keeps its button, so the user reads what the server answered before going on.
 */
@Injectable({ providedIn: 'root' })
export class SavedModal {
  show(message: string | undefined): void {
    void showModal({
      icon: 'success',
      titleText: 'Success!!',
      // Plain text: the message comes from the server and must not be read as HTML.
      text: message ?? '',
    });
  }
}
