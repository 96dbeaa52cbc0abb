import { inject } from '@angular/core';
import { CanActivate } from '@angular/router';
import { AuthService } from '../../api/auth.service';
import { StorageService } from '../../api/storage.service';

/**
 * Common frame of the area guards: they read only the tab's session storage, and a refusal,
 * whatever its reason, ends the session before the navigation is cancelled.
 */
export abstract class SessionGuard implements CanActivate {
  protected readonly storage = inject(StorageService);
  private readonly auth = inject(AuthService);

  canActivate(): boolean {
    if (this.admits()) {
      return true;
    }
    this.auth.signOut();
    return false;
  }

  protected hasToken(): boolean {
    return !!this.storage.getToken();
  }

  protected abstract admits(): boolean;
}
