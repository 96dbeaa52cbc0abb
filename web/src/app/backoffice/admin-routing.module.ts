import { NgModule } from '@angular/core';
import { RouterModule, Routes, type Route } from '@angular/router';
import { AdminBaseComponent } from '../shell/bases/admin-base.component';

// Every built screen loads with its route, so entering the area fetches only the shell and
// the first screen, and heavy libraries (the grid) come with the screens that use them.

/** The operator's device list, also an entry of the distributor area. */
export const deviceListRoute: Route = {
  path: 'device-list',
  loadComponent: () =>
    import('../devices/device-list/device-list.component').then((m) => m.DeviceinfoComponent),
};

/** The complaint list, also an entry of the distributor area. */
export const complaintsRoute: Route = {
  path: 'complaints',
  loadComponent: () =>
    import('./complaints/complaints-all.component').then((m) => m.ComplaintsAllComponent),
};

export const customerListScreen = () =>
  import('./client-list/client-list.component').then((m) => m.ClientListComponent);
export const customerRegistrationScreen = () =>
  import('./new-client/new-client.component').then((m) => m.NewClientComponent);
export const pendingApprovalScreen = () =>
  import('./pending-approval/pending-complaints.component').then(
    (m) => m.PendingComplaintsComponent,
  );

/**
 * The operator area under "admin", in the order the paths are matched. The bare address shows
 * the shell with an empty content area; an address no entry takes falls through to sign-in.
 */
export const adminRoutes: Routes = [
  {
    path: 'dashboard',
    loadComponent: () =>
      import('./operator-dashboard/admin-dashboard.component').then(
        (m) => m.AdminDashboardComponent,
      ),
  },
  { path: 'add-client', loadComponent: customerRegistrationScreen },
  { path: 'client-list', loadComponent: customerListScreen },
  deviceListRoute,
  {
    path: 'add-distributor',
    loadComponent: () =>
      import('./new-distributor/new-distributor.component').then((m) => m.NewDistributorComponent),
  },
  {
    path: 'distributor-list',
    loadComponent: () =>
      import('./distributor-list/distributor-info.component').then(
        (m) => m.DistributorInfoComponent,
      ),
  },
  complaintsRoute,
  { path: 'pending-approval', loadComponent: pendingApprovalScreen },
  {
    path: 'device-log-history',
    loadComponent: () =>
      import('../devices/device-logs/device-logs.component').then((m) => m.DeviceLogsComponent),
  },
  {
    path: 'setting',
    loadComponent: () =>
      import('../devices/setting/setting.component').then((m) => m.SettingComponent),
  },
  {
    path: 'setting/ota',
    loadComponent: () => import('../devices/ota/ota.component').then((m) => m.OtaComponent),
  },
];

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AdminBaseComponent, children: adminRoutes }]),
  ],
  exports: [RouterModule],
})
export class AdminRoutingModule {}
