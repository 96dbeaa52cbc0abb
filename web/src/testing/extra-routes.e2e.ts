import { Routes } from '@angular/router';

// Browser-test build only: harness pages that exercise shared widgets before the screens
// that use them exist. Never part of the shipped console.
export const EXTRA_ROUTES: Routes = [
  { path: 'harness', loadChildren: () => import('./harness.routes').then((m) => m.HARNESS_ROUTES) },
];
