import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PlaceholderComponent } from '../common/placeholder/placeholder.component';
import { StoreBaseComponent } from '../shell/bases/store-base.component';

// Screens of the store area, under "store", for stores and their sub-users.
export const storeRoutes: Routes = [
  { path: '', redirectTo: 'dashboard', pathMatch: 'full' },
  { path: 'dashboard', component: PlaceholderComponent, data: { title: 'Store Dashboard' } },
  { path: 'device-info', component: PlaceholderComponent, data: { title: 'Devices' } },
  { path: 'user-info', component: PlaceholderComponent, data: { title: 'Sub-Users' } },
  { path: 'category', component: PlaceholderComponent, data: { title: 'Categories' } },
  {
    path: 'playlist',
    loadChildren: () =>
      import('../playlists/store/store-playlist.module').then((m) => m.StorePlaylistScreenModule),
    data: { title: 'Playlists' },
  },
  {
    path: 'schedule-info',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule-info.component').then(
        (m) => m.ScheduleInfoComponent,
      ),
    data: { title: 'Schedules', list: 'store' },
  },
  {
    path: 'mediaupload/:id',
    loadChildren: () =>
      import('../playlists/store/store-editor.module').then((m) => m.StoreEditorScreenModule),
    data: { title: 'Playlist Editor' },
  },
  {
    path: 'lay-out/:id',
    component: PlaceholderComponent,
    data: { title: 'Split Layout Designer' },
  },
  { path: 'gellary', component: PlaceholderComponent, data: { title: 'Gallery' } },
];

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: StoreBaseComponent, children: storeRoutes }]),
  ],
  exports: [RouterModule],
})
export class StoreRoutingModule {}
