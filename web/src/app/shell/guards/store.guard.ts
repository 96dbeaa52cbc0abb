import { Injectable } from '@angular/core';
import { SessionGuard } from './session-guard';

/** The store area, for stores and their sub-users. */
@Injectable({ providedIn: 'root' })
export class StoreGuard extends SessionGuard {
  protected admits(): boolean {
    const label = this.storage.getUserRole();
    return this.hasToken() && (label === 'STORE' || label === 'SUBUSER');
  }
}
