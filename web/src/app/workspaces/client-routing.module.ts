/*
 * Maps the addresses of the customer area to their screens and places them all inside one shell.
 * Just the shell is imported directly; every screen sits behind a dynamic import that runs when
 * its address is first visited. Entries with loadComponent give a component straight away, while
 * those with loadChildren give a module that brings its own routes. The paths are also used as
 * text by other code, such as the category screen's navigation to "/client/screen", so a path
 * cannot be changed here alone.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ClientBaseComponent } from '../shell/bases/client-base.component';

// Screens of the customer area, under "client". Entries are plain paths: none redirects or
// carries data, so the bare "client" shows the shell with an empty outlet and an address no
// entry takes falls through to the root's sign-in. A built screen loads with its route.
export const clientRoutes: Routes = [
  {
    path: 'client-dashboard',
    loadComponent: () =>
      import('./dashboards/client-dashboard.component').then((m) => m.ClientDashboardComponent),
  },
  {
    path: 'playlist',
    // The loaded module maps its own empty path to the screen, so the full address stays
    // "playlist". A segment has to match as a whole, so "playlist-info" further down is not caught
    // by this entry.
    loadChildren: () =>
      import('./client-playlists-screen.module').then((m) => m.ClientPlaylistsScreenModule),
  },
  {
    path: 'schedule',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule.component').then((m) => m.ScheduleComponent),
  },
  {
    path: 'schedule-info',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule-info.component').then(
        (m) => m.ScheduleInfoComponent,
      ),
  },
  {
    path: 'schedule-history',
    loadComponent: () =>
      import('../playlists/schedule-info/schedule-history.component').then(
        (m) => m.ScheduleHistoryComponent,
      ),
  },
  {
    path: 'upload-media/:id',
    loadChildren: () =>
      import('./client-editor-screen.module').then((m) => m.ClientEditorScreenModule),
  },
  {
    path: 'screen',
    loadComponent: () =>
      import('../devices/client-device-info/client-device-info.component').then(
        (m) => m.ClientDeviceInfoComponent,
      ),
  },
  {
    path: 'device-log-history',
    loadComponent: () =>
      import('../devices/device-logs/device-logs.component').then(
        (m) => m.ClientDeviceLogsComponent,
      ),
  },
  {
    path: 'raise-new-ticket',
    loadComponent: () =>
      import('../backoffice/raise-ticket/raise-new-ticket.component').then(
        (m) => m.RaiseNewTicketComponent,
      ),
  },
  {
    path: 'device-registration',
    loadComponent: () =>
      import('../devices/device-registration/device-registration.component').then(
        (m) => m.DeviceRegistrationComponent,
      ),
  },
  {
    path: 'canvas123/:type/:username',
    loadComponent: () =>
      import('../design/web-editor/vista.component').then((m) => m.VistaComponent),
  },
  {
    path: 'scroll',
    loadChildren: () =>
      import('./client-scroller-screen.module').then((m) => m.ClientScrollerScreenModule),
  },
  {
    path: 'r-editor',
    // An address with an id does not stop here: this entry has no children to take the second
    // segment, so the router goes on to the next one. The two are separate routes, and moving
    // between them builds the editor anew.
    loadComponent: () =>
      import('../design/canvas-editor/editor-panel.component').then((m) => m.EditorPanelComponent),
  },
  {
    path: 'r-editor/:id',
    loadComponent: () =>
      import('../design/canvas-editor/editor-panel.component').then((m) => m.EditorPanelComponent),
  },
  {
    path: 'c-setting',
    loadComponent: () =>
      import('../devices/setting/setting.component').then((m) => m.SettingComponent),
  },
  {
    path: 'user-settings',
    loadComponent: () =>
      import('../devices/user-settings/user-settings.component').then(
        (m) => m.UserSettingsComponent,
      ),
  },
  {
    path: 'setting/schedule-ota',
    // Shares its component with "user-settings" and "setting/master-settings". The import is
    // fetched once, but each route creates its own instance, so state kept in the component is
    // lost when switching.
    loadComponent: () =>
      import('../devices/user-settings/user-settings.component').then(
        (m) => m.UserSettingsComponent,
      ),
  },
  {
    path: 'setting/master-settings',
    loadComponent: () =>
      import('../devices/user-settings/user-settings.component').then(
        (m) => m.UserSettingsComponent,
      ),
  },
  {
    path: 'stores-info',
    loadComponent: () => import('./stores/store-info.component').then((m) => m.StoreInfoComponent),
  },
  {
    path: 'categery-info/:id',
    // The spelling is part of the address, so links must use it as written. The id is "0" for all
    // stores or the id of one store.
    loadComponent: () =>
      import('./categories/category-info.component').then((m) => m.CategoryInfoComponent),
  },
  {
    path: 'lay-out/:id',
    loadComponent: () => import('../design/layout/layout.component').then((m) => m.LayoutComponent),
  },
  {
    path: 'verify-playlist/:id',
    loadChildren: () =>
      import('../playlists/store/store-editor.module').then((m) => m.StoreEditorScreenModule),
  },
  {
    path: 'playlist-info',
    loadChildren: () =>
      import('../playlists/store/store-playlist.module').then((m) => m.StorePlaylistScreenModule),
  },
  {
    path: 'gellary',
    loadComponent: () =>
      import('../design/gallery/gallery.component').then((m) => m.GalleryComponent),
  },
];

/**
 * The empty parent path adds no segment. It keeps ClientBaseComponent in place while its children
 * change in the outlet, so moving from one screen to another does not rebuild the shell.
 */
@NgModule({
  imports: [
    RouterModule.forChild([{ path: '', component: ClientBaseComponent, children: clientRoutes }]),
  ],
  exports: [RouterModule],
})
export class ClientRoutingModule {}
