/*
 * Declares the screens of the store area and registers them as children of StoreBaseComponent,
 * which is therefore active around whichever screen matches. Each screen's code is imported only
 * when its path is first opened. Single components load through loadComponent, while the playlist
 * and media upload screens are modules that bring their own child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StoreBaseComponent } from '../shell/bases/store-base.component';
import { storeAccountOnly } from '../shell/guards/store.guard';

// Screens of the store area, under "store", for stores and their sub-users; plain paths as in
// the customer area's table.
export const storeRoutes: Routes = [
  {
    path: 'dashboard',
    loadComponent: () =>
      import('./dashboards/store-dashboard.component').then((m) => m.StoreDashboardComponent),
  },
  {
    path: 'device-info',
    loadComponent: () =>
      import('../devices/store-device-info/store-device-info.component').then(
        (m) => m.StoreDeviceInfoComponent,
      ),
  },
  {
    path: 'user-info',
    canActivate: [storeAccountOnly],
    // The guard runs before the import, so a refused navigation does not load this screen.
    loadComponent: () => import('./stores/user-info.component').then((m) => m.UserInfoComponent),
  },
  {
    path: 'category',
    loadComponent: () =>
      import('./categories/store-category-info.component').then(
        (m) => m.StoreCategoryInfoComponent,
      ),
  },
  {
    path: 'playlist',
    loadChildren: () =>
      import('../playlists/store/store-playlist.module').then((m) => m.StorePlaylistScreenModule),
  },
  {
    path: 'schedule-info',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule-info.component').then(
        (m) => m.ScheduleInfoComponent,
      ),
  },
  {
    path: 'mediaupload/:id',
    loadChildren: () =>
      import('../playlists/store/store-editor.module').then((m) => m.StoreEditorScreenModule),
  },
  {
    path: 'lay-out/:id',
    loadComponent: () => import('../design/layout/layout.component').then((m) => m.LayoutComponent),
  },
  {
    path: 'gellary',
    loadComponent: () =>
      import('../design/gallery/gallery.component').then((m) => m.GalleryComponent),
  },
];

/**
 * The parent's empty path adds no URL segment, so the children sit directly under the area's
 * prefix. forChild registers routes without providing the router's services a second time.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: StoreBaseComponent, children: storeRoutes }]),
  ],
  exports: [RouterModule],
})
export class StoreRoutingModule {}
