import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Device registration form, also opened by a public link. */
@Component({
  selector: 'app-device-registration',
  standalone: false,
  template:
    '<div class="public-page"><app-placeholder title="Device Registration"></app-placeholder></div>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceRegistrationComponent {}
