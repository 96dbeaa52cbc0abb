import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Distributor registration form, also opened by a public link. */
@Component({
  selector: 'app-new-distributor',
  standalone: false,
  template:
    '<div class="public-page"><app-placeholder title="Distributor Registration"></app-placeholder></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewDistributorComponent {}
