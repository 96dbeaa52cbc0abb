import type { Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { LoaderComponent } from '../../common/loader/loader.component';

/**
 * The busy overlay over a sign-in on its way. A file of its own, loaded once the user turns to
 * the form, so that the dialog kit is not part of the first download of the sign-in page.
 */
export function openBusyOverlay(injector: Injector): { close(): void } {
  return injector.get(MatDialog).open(LoaderComponent, { panelClass: 'loader-upload' });
}
