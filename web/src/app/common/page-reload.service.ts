import { Injectable } from '@angular/core';

/** Full page reload; behind an injectable so the flows that end in one can be tested. */
@Injectable({ providedIn: 'root' })
export class PageReloadService {
  reload(): void {
    window.location.reload();
  }
}
