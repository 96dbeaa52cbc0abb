import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Customer registration form, also opened by public links. */
@Component({
  selector: 'app-new-client',
  standalone: false,
  template:
    '<div class="public-page"><app-placeholder title="Customer Registration"></app-placeholder></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewClientComponent {}
