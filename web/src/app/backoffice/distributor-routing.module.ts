import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DistributorBaseComponent } from '../shell/bases/distributor-base.component';
import {
  complaintsRoute,
  customerListScreen,
  customerRegistrationScreen,
  deviceListRoute,
  pendingApprovalScreen,
} from './admin-routing.module';

/**
 * The distributor area under "distributor": its own screens, then the two operator entries its
 * shell opens. No other operator address resolves here; those fall through to sign-in.
 */
export const distributorRoutes: Routes = [
  {
    path: 'distributor-dashboard',
    loadComponent: () =>
      import('./distributor-dashboard/distributor-dashboard.component').then(
        (m) => m.DistributorDashboardComponent,
      ),
  },
  { path: 'distributor-customer-registation', loadComponent: customerRegistrationScreen },
  { path: 'distributor-customer-list', loadComponent: customerListScreen },
  {
    path: 'device-log-history',
    loadComponent: () =>
      import('../devices/device-logs/device-logs.component').then((m) => m.DeviceLogsComponent),
  },
  { path: 'distributor-pending-approval', loadComponent: pendingApprovalScreen },
  {
    path: 'raise-new-ticket',
    loadComponent: () =>
      import('./raise-ticket/raise-new-ticket.component').then((m) => m.RaiseNewTicketComponent),
  },
  deviceListRoute,
  complaintsRoute,
];

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: DistributorBaseComponent, children: distributorRoutes },
    ]),
  ],
  exports: [RouterModule],
})
export class DistributorRoutingModule {}
