import { Routes } from '@angular/router';
import { OtpHarnessComponent } from './otp-harness.component';
import { ReportHarnessComponent } from './report-harness.component';

/**
 * Test-only pages for the browser tests, mounted under "harness" by the e2e build only
 * (so "#/harness/otp"); a production build never references this file.
 */
export const HARNESS_ROUTES: Routes = [
  { path: 'otp', component: OtpHarnessComponent },
  { path: 'reports', component: ReportHarnessComponent },
  {
    path: 'device-activation',
    loadComponent: () =>
      import('./device-activation-harness.component').then(
        (m) => m.DeviceActivationHarnessComponent,
      ),
  },
];
