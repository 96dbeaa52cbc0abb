import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { ToastrService } from 'ngx-toastr';

type Kind = 'success' | 'info' | 'warning' | 'error';

/**
 * Short toasts; time-out, close button and progress bar are set once for the page. The toast
 * library loads with the first toast, so the sign-in page does not carry it before it is needed;
 * toasts asked for meanwhile show in order once it has come.
 */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(EnvironmentInjector);
  private toastr?: Promise<ToastrService>;

  showSuccess(text?: string): void {
    this.show('success', text, 'Success!');
  }

  showInfo(text?: string): void {
    this.show('info', text, 'Info!');
  }

  showWarning(text?: string): void {
    this.show('warning', text, 'Warning!');
  }

  /** With no text (a failure without a body) the toast shows its title alone. */
  showError(text?: string): void {
    this.show('error', text, 'Error!');
  }

  private show(kind: Kind, text: string | undefined, title: string): void {
    this.toastr ??= import('ngx-toastr').then(({ provideToastr, ToastrService }) =>
      // The service is the page's own, made in an injector that holds its settings.
      createEnvironmentInjector(
        [
          provideToastr({ timeOut: 4000, closeButton: true, progressBar: true }),
          { provide: ToastrService, useClass: ToastrService },
        ],
        this.injector,
      ).get(ToastrService),
    );
    this.toastr.then(
      (toastr) => toastr[kind](text, title),
      // The library did not come (the network failed): the next toast tries again.
      () => (this.toastr = undefined),
    );
  }
}
