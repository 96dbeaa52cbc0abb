import { OVERLAY_DEFAULT_CONFIG } from '@angular/cdk/overlay';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IdleExpiry, SimpleExpiry } from '@ng-idle/core';
import { provideNgIdleKeepalive } from '@ng-idle/keepalive';
import { authInterceptor } from '../api/auth.interceptor';
import { RootComponent } from './root.component';
import { RootRoutingModule } from './root-routing.module';

/**
 * The module the page starts from. It holds the root component, the session services and the
 * router; the sign-in, the public pages and each area load with their routes.
 */
@NgModule({
  declarations: [RootComponent],
  imports: [BrowserModule, RootRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptors([authInterceptor])),
    // One idle watcher for the whole page; the shells set its periods.
    provideNgIdleKeepalive(),
    // Each tab has its own session, so one tab's activity must not keep another signed in;
    // the in-memory expiry also keeps the watcher's marks out of local storage.
    { provide: IdleExpiry, useClass: SimpleExpiry },
    // Dialogs and menus stay in the overlay container instead of the browser's top layer, so
    // the modal alerts and toasts that flows show over an open dialog are not drawn beneath it.
    { provide: OVERLAY_DEFAULT_CONFIG, useValue: { usePopover: false } },
  ],
  bootstrap: [RootComponent],
})
export class RootModule {}
