import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { authInterceptor } from '../api/auth.interceptor';
import { RootComponent } from './root.component';
import { RootRoutingModule } from './root-routing.module';

const yieldToPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The module the page starts from. It holds the root component, the session services and the
 * router; the sign-in, the public pages and each area load with their routes. What only a
 * signed-in page or an overlay needs (the idle watcher, the overlay defaults) comes with the
 * modules of the areas and the public pages, not with the sign-in form.
 */
@NgModule({
  declarations: [RootComponent],
  imports: [BrowserModule, RootRoutingModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptors([authInterceptor])),
    // Setting up the services and drawing the first view are two tasks instead of one long
    // one, so a slow phone can paint and take input in between.
    provideAppInitializer(yieldToPage),
  ],
  bootstrap: [RootComponent],
})
export class RootModule {}
