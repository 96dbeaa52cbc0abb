import { inject, Injectable } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { StorageService } from '../../api/storage.service';
import { SessionGuard } from './session-guard';

/** The store area, for stores and their sub-users. */
@Injectable({ providedIn: 'root' })
export class StoreGuard extends SessionGuard {
  protected admits(): boolean {
    const label = this.storage.getUserRole();
    return this.hasToken() && (label === 'STORE' || label === 'SUBUSER');
  }
}

/**
 * Screens of the store area that only the store itself uses (its sub-users): a sub-user who
 * opens one by its address lands on the store dashboard instead.
 */
export const storeAccountOnly: CanActivateFn = () =>
  inject(StorageService).getUserRole() === 'STORE' ||
  inject(Router).createUrlTree(['/store/dashboard']);
