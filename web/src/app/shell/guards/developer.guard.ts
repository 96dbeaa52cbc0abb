import { Injectable } from '@angular/core';
import { firstRole } from '../../api/roles';
import { SessionGuard } from './session-guard';

/** The release page. It looks at the developer's own record only, not at the access token. */
@Injectable({ providedIn: 'root' })
export class DeveloperGuard extends SessionGuard {
  protected admits(): boolean {
    return firstRole(this.storage.getDev()) === 'ROLE_DEVELOPER';
  }
}
