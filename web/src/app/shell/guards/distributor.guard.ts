/*
 * Admits a token holder labelled DISTRIBUTOR, or one labelled ADMIN whose acting record lists
 * ROLE_DISTRIBUTOR at any position.
 */
import { Injectable } from '@angular/core';
import { SessionGuard } from './session-guard';

/** The distributor area: a distributor, or the operator acting as one. */
@Injectable({ providedIn: 'root' })
export class DistributorGuard extends SessionGuard {
  protected admits(): boolean {
    if (!this.hasToken()) {
      return false;
    }
    const label = this.storage.getUserRole();
    if (label === 'DISTRIBUTOR') {
      return true;
    }
    // A missing record, or one without a roles array, refuses.
    const acting = this.storage.getDistributor();
    return (
      label === 'ADMIN' && Array.isArray(acting?.roles) && acting.roles.includes('ROLE_DISTRIBUTOR')
    );
  }
}
