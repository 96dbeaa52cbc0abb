/*
 * Renders the store sidebar as its whole template, with no inputs or state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-store-base',
  standalone: false,
  template: '<app-store-sidebar></app-store-sidebar>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreBaseComponent {}
