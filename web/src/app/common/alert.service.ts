import { inject, Injectable } from '@angular/core';
import { ToastrService } from 'ngx-toastr';

/** Short toasts; time-out, close button and progress bar are set once for the page. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly toastr = inject(ToastrService);

  showSuccess(text?: string): void {
    this.toastr.success(text, 'Success!');
  }

  showInfo(text?: string): void {
    this.toastr.info(text, 'Info!');
  }

  showWarning(text?: string): void {
    this.toastr.warning(text, 'Warning!');
  }

  /** With no text (a failure without a body) the toast shows its title alone. */
  showError(text?: string): void {
    this.toastr.error(text, 'Error!');
  }
}
