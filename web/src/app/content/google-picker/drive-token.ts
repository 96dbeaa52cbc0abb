import { inject, Injectable } from '@angular/core';
import { StorageService } from '../../api/storage.service';

/**
 * The cloud drive's access token, held in memory only and tied to the console session it
 * was granted in: once that session ends (sign-out clears it) or another user signs in,
 * the token is gone, so the next user of the browser never sees the previous user's drive.
 */
@Injectable({ providedIn: 'root' })
export class DriveTokenStore {
  private readonly storage = inject(StorageService);
  private token: string | null = null;
  private session: string | null = null;

  get(): string | null {
    if (this.token !== null && this.storage.getToken() !== this.session) {
      this.clear();
    }
    return this.token;
  }

  set(token: string): void {
    this.token = token;
    this.session = this.storage.getToken();
  }

  clear(): void {
    this.token = null;
    this.session = null;
  }
}
