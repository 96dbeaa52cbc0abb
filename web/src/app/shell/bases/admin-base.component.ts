/*
 * Renders the admin sidebar as its whole template and keeps no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-admin-base',
  standalone: false,
  template: '<app-sidebar></app-sidebar>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminBaseComponent {}
