import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../common/placeholder/placeholder.component';
import { AdminBaseComponent } from '../shell/bases/admin-base.component';

// Screens of the operator area, under "admin" (and taken in by the distributor area).
export const adminRoutes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'dashboard', component: PlaceholderComponent, data: { title: 'Dashboard' } },
  { path: 'add-client', component: PlaceholderComponent, data: { title: 'Add Customer' } },
  { path: 'client-list', component: PlaceholderComponent, data: { title: 'Customer List' } },
  {
    path: 'device-list',
    // The grid library loads with this screen only.
    loadComponent: () =>
      import('../devices/device-list/device-list.component').then((m) => m.DeviceinfoComponent),
    data: { title: 'Device List' },
  },
  { path: 'add-distributor', component: PlaceholderComponent, data: { title: 'Add Distributor' } },
  {
    path: 'distributor-list',
    component: PlaceholderComponent,
    data: { title: 'Distributor List' },
  },
  { path: 'complaints', component: PlaceholderComponent, data: { title: 'Complaints' } },
  {
    path: 'pending-approval',
    component: PlaceholderComponent,
    data: { title: 'Pending Approval' },
  },
  {
    path: 'device-log-history',
    loadComponent: () =>
      import('../devices/device-logs/device-logs.component').then((m) => m.DeviceLogsComponent),
    data: { title: 'Device Log History' },
  },
  {
    path: 'setting',
    loadComponent: () =>
      import('../devices/setting/setting.component').then((m) => m.SettingComponent),
    data: { title: 'Settings' },
  },
  {
    path: 'setting/ota',
    loadComponent: () => import('../devices/ota/ota.component').then((m) => m.OtaComponent),
    data: { title: 'OTA Settings' },
  },
];

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: AdminBaseComponent, children: adminRoutes }]),
  ],
  exports: [RouterModule],
})
export class AdminRoutingModule {}
