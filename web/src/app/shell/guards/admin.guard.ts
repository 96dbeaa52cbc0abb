/*
 * Admits a session that holds a token and whose stored role label is ADMIN.
 */
import { Injectable } from '@angular/core';
import { SessionGuard } from './session-guard';

/** The operator area. */
@Injectable({ providedIn: 'root' })
export class AdminGuard extends SessionGuard {
  protected admits(): boolean {
    return this.hasToken() && this.storage.getUserRole() === 'ADMIN';
  }
}
