import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../common/placeholder/placeholder.component';
import { ClientBaseComponent } from '../shell/bases/client-base.component';

// Screens of the customer area, under "client". A built screen loads with its route; the
// route's data reaches the screen's own route, which has an empty path.
export const clientRoutes: Routes = [
  { path: '', redirectTo: 'client-dashboard', pathMatch: 'full' },
  {
    path: 'client-dashboard',
    component: PlaceholderComponent,
    data: { title: 'Customer Dashboard' },
  },
  {
    path: 'playlist',
    loadChildren: () =>
      import('./client-playlists-screen.module').then((m) => m.ClientPlaylistsScreenModule),
    data: { title: 'Playlists' },
  },
  {
    path: 'schedule',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule.component').then((m) => m.ScheduleComponent),
    data: { title: 'Schedule' },
  },
  {
    path: 'schedule-info',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule-info.component').then(
        (m) => m.ScheduleInfoComponent,
      ),
    data: { title: 'Schedule Approvals', list: 'customer' },
  },
  {
    path: 'schedule-history',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule-history.component').then(
        (m) => m.ScheduleHistoryComponent,
      ),
    data: { title: 'Schedule History' },
  },
  {
    path: 'upload-media/:id',
    loadChildren: () =>
      import('./client-editor-screen.module').then((m) => m.ClientEditorScreenModule),
    data: { title: 'Playlist Editor' },
  },
  { path: 'screen', component: PlaceholderComponent, data: { title: 'Devices' } },
  {
    path: 'device-log-history',
    component: PlaceholderComponent,
    data: { title: 'Device Log History' },
  },
  {
    path: 'raise-new-ticket',
    component: PlaceholderComponent,
    data: { title: 'Raise New Ticket' },
  },
  {
    path: 'device-registration',
    loadComponent: () =>
      import('../devices/device-registration/device-registration.component').then(
        (m) => m.DeviceRegistrationComponent,
      ),
    data: { title: 'New Device' },
  },
  {
    path: 'canvas123/:type/:username',
    component: PlaceholderComponent,
    data: { title: 'Web Editor' },
  },
  {
    path: 'scroll',
    loadChildren: () =>
      import('./client-scroller-screen.module').then((m) => m.ClientScrollerScreenModule),
    data: { title: 'Scroller' },
  },
  { path: 'r-editor', component: PlaceholderComponent, data: { title: 'Zel Editor' } },
  { path: 'r-editor/:id', component: PlaceholderComponent, data: { title: 'Zel Editor' } },
  { path: 'c-setting', component: PlaceholderComponent, data: { title: 'Settings' } },
  { path: 'user-settings', component: PlaceholderComponent, data: { title: 'User Settings' } },
  {
    path: 'setting/schedule-ota',
    component: PlaceholderComponent,
    data: { title: 'Update Window' },
  },
  {
    path: 'setting/master-settings',
    component: PlaceholderComponent,
    data: { title: 'Master Settings' },
  },
  { path: 'stores-info', component: PlaceholderComponent, data: { title: 'Stores' } },
  { path: 'categery-info/:id', component: PlaceholderComponent, data: { title: 'Categories' } },
  {
    path: 'lay-out/:id',
    component: PlaceholderComponent,
    data: { title: 'Split Layout Designer' },
  },
  {
    path: 'verify-playlist/:id',
    loadChildren: () =>
      import('../playlists/store/store-editor.module').then((m) => m.StoreEditorScreenModule),
    data: { title: 'Store Playlist Editor' },
  },
  {
    path: 'playlist-info',
    loadChildren: () =>
      import('../playlists/store/store-playlist.module').then((m) => m.StorePlaylistScreenModule),
    data: { title: 'Store Playlists' },
  },
  { path: 'gellary', component: PlaceholderComponent, data: { title: 'Gallery' } },
];

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ClientBaseComponent, children: clientRoutes }]),
  ],
  exports: [RouterModule],
})
export class ClientRoutingModule {}
