import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../common/placeholder/placeholder.component';
import { DistributorBaseComponent } from '../shell/bases/distributor-base.component';
import { adminRoutes } from './admin-routing.module';

// The distributor area's own screens. The operator area's routes follow them inside the
// distributor shell; the first match wins, so a path defined here hides the operator's.
export const distributorRoutes: Routes = [
  { path: '', redirectTo: 'distributor-dashboard', pathMatch: 'full' },
  {
    path: 'distributor-dashboard',
    component: PlaceholderComponent,
    data: { title: 'Distributor Dashboard' },
  },
  {
    path: 'distributor-customer-registation',
    component: PlaceholderComponent,
    data: { title: 'Customer Registration' },
  },
  {
    path: 'distributor-customer-list',
    component: PlaceholderComponent,
    data: { title: 'Customer List' },
  },
  {
    path: 'device-log-history',
    loadComponent: () =>
      import('../devices/device-logs/device-logs.component').then((m) => m.DeviceLogsComponent),
    data: { title: 'Distributor Device Log History' },
  },
  {
    path: 'distributor-pending-approval',
    component: PlaceholderComponent,
    data: { title: 'Pending Approval' },
  },
  {
    path: 'raise-new-ticket',
    component: PlaceholderComponent,
    data: { title: 'Raise New Ticket' },
  },
];

@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        component: DistributorBaseComponent,
        children: [...distributorRoutes, ...adminRoutes],
      },
    ]),
  ],
  exports: [RouterModule],
})
export class DistributorRoutingModule {}
