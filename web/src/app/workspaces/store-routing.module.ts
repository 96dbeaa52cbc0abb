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
  { path: 'playlist', component: PlaceholderComponent, data: { title: 'Playlists' } },
  { path: 'schedule-info', component: PlaceholderComponent, data: { title: 'Schedules' } },
  { path: 'mediaupload/:id', component: PlaceholderComponent, data: { title: 'Playlist Editor' } },
  {
    path: 'lay-out/:id',
    loadComponent: () => import('../design/layout/layout.component').then((m) => m.LayoutComponent),
    data: { title: 'Split Layout Designer' },
  },
  {
    path: 'gellary',
    loadComponent: () =>
      import('../design/gallery/gallery.component').then((m) => m.GalleryComponent),
    data: { title: 'Gallery' },
  },
];

@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: StoreBaseComponent, children: storeRoutes }]),
  ],
  exports: [RouterModule],
})
export class StoreRoutingModule {}
