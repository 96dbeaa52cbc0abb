import { Injectable } from '@angular/core';
import { firstRole } from '../../api/roles';
import { SessionGuard } from './session-guard';

/** The release page: a developer's record and a session token (the back end checks the token). */
@Injectable({ providedIn: 'root' })
export class DeveloperGuard extends SessionGuard {
  protected admits(): boolean {
    return this.hasToken() && firstRole(this.storage.getDev()) === 'ROLE_DEVELOPER';
  }
}
