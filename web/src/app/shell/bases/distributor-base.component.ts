/*
 * Renders the distributor sidebar as its whole template, with no inputs, logic or state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-distributor-base',
  standalone: false,
  template: '<app-distributor-sidebar></app-distributor-sidebar>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorBaseComponent {}
