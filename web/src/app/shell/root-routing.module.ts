import { APP_BOOTSTRAP_LISTENER, inject, NgModule } from '@angular/core';
import { Router, RouterModule, Routes } from '@angular/router';
import { AdminGuard } from './guards/admin.guard';
import { ClientGuard } from './guards/client.guard';
import { DistributorGuard } from './guards/distributor.guard';
import { StoreGuard } from './guards/store.guard';
import { EXTRA_ROUTES } from './extra-routes';

/**
 * Lets the browser breathe between starting the console and drawing the sign-in form: two
 * shorter tasks instead of one long one, so the page answers input (and paints the splash)
 * sooner on slow phones.
 */
const yieldToPage = (): Promise<boolean> =>
  new Promise((resolve) => setTimeout(() => resolve(true), 0));

// Matched from the top, first match wins. Every area and the public pages load with their
// first route, so the start-up bundle holds only the framework, the session and the router.
// The sign-in has a module of its own, which index.html preloads; the other public pages come
// last because their module also holds the catch-all route.
export const rootRoutes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [yieldToPage],
    loadChildren: () => import('./sign-in.module').then((m) => m.SignInModule),
  },
  {
    path: 'admin',
    canActivate: [AdminGuard],
    loadChildren: () => import('../backoffice/admin.module').then((m) => m.AdminModule),
  },
  {
    path: 'client',
    canActivate: [ClientGuard],
    loadChildren: () => import('../workspaces/client.module').then((m) => m.ClientModule),
  },
  {
    path: 'store',
    canActivate: [StoreGuard],
    loadChildren: () => import('../workspaces/store.module').then((m) => m.StoreModule),
  },
  {
    path: 'distributor',
    canActivate: [DistributorGuard],
    loadChildren: () => import('../backoffice/distributor.module').then((m) => m.DistributorModule),
  },
  ...EXTRA_ROUTES,
  {
    path: '',
    loadChildren: () => import('./public-pages.module').then((m) => m.PublicPagesModule),
  },
];

/**
 * The first navigation starts in a task of its own, after the root view is drawn, rather than
 * in the same long task as the start-up: on a slow phone the page stays responsive between.
 */
function startNavigatingSoon(): () => void {
  const router = inject(Router);
  return () => setTimeout(() => router.initialNavigation(), 0);
}

@NgModule({
  imports: [RouterModule.forRoot(rootRoutes, { useHash: true, initialNavigation: 'disabled' })],
  exports: [RouterModule],
  providers: [{ provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: startNavigatingSoon }],
})
export class RootRoutingModule {}
