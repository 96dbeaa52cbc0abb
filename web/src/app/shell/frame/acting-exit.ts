import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { PageReloadService } from '../../common/page-reload.service';
import type { ProfileAction } from './shell-frame.component';

/** The ways back of an operator or distributor working as another account. */
@Injectable({ providedIn: 'root' })
export class ActingExit {
  private readonly router = inject(Router);
  private readonly page = inject(PageReloadService);

  /**
   * Goes to `url`, then drops the acting session keys and reloads the page, so that nothing of
   * the account left behind stays in memory. A refused navigation leaves the same way.
   */
  leaveFor(url: string, keys: readonly string[]): void {
    const leave = () => {
      keys.forEach((key) => sessionStorage.removeItem(key));
      this.page.reload();
    };
    this.router.navigateByUrl(url).then(leave, leave);
  }
}

/** The profile menu's "Return Admin" line. */
export function returnAdminAction(run: () => void): ProfileAction {
  return { label: 'Return Admin', icon: 'logout', testId: 'return-admin', run };
}

/** The profile menu's "Return Distributor" line. */
export function returnDistributorAction(run: () => void): ProfileAction {
  return { label: 'Return Distributor', icon: 'logout', testId: 'return-distributor', run };
}
