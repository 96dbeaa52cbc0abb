/*
 * Renders the client sidebar as its whole template, with no inputs or state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-client-base',
  standalone: false,
  template: '<app-client-sidebar></app-client-sidebar>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientBaseComponent {}
