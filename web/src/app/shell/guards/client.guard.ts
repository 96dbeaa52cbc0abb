import { Injectable } from '@angular/core';
import { firstRole } from '../../api/roles';
import { SessionGuard } from './session-guard';

/** The customer area: a customer, or the operator acting as one. Only first roles count here. */
@Injectable({ providedIn: 'root' })
export class ClientGuard extends SessionGuard {
  protected admits(): boolean {
    return (
      this.hasToken() &&
      (firstRole(this.storage.getClient()) === 'ROLE_CLIENT' ||
        firstRole(this.storage.getUser()) === 'ROLE_CLIENT')
    );
  }
}
