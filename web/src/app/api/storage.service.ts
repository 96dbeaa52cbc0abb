import { Injectable } from '@angular/core';
import { SignInReply } from './models';
import { firstRole, RoleLabel, roleLabel } from './roles';

export const TOKEN_KEY = 'auth-token';
export const USER_KEY = 'auth-user';
export const CLIENT_KEY = 'auth-client';
export const DISTRIBUTOR_KEY = 'auth-distributor';
export const DEV_KEY = 'auth-dev';

/**
 * The signed-in state of this browser tab. Nothing is cached here: every getter reads
 * session storage afresh so a change by any writer is seen at once.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  saveToken(token: string): void {
    this.write(TOKEN_KEY, token);
  }

  getToken(): string | null {
    return sessionStorage.getItem(TOKEN_KEY);
  }

  saveUser(reply: SignInReply): void {
    this.write(USER_KEY, JSON.stringify(reply));
  }

  getUser(): SignInReply | null {
    return this.readRecord(USER_KEY);
  }

  saveDev(reply: SignInReply): void {
    this.write(DEV_KEY, JSON.stringify(reply));
  }

  getDev(): SignInReply | null {
    return this.readRecord(DEV_KEY);
  }

  /** The customer the operator works as. */
  saveClient(reply: SignInReply): void {
    this.write(CLIENT_KEY, JSON.stringify(reply));
  }

  getClient(): SignInReply | null {
    return this.readRecord(CLIENT_KEY);
  }

  /** The distributor the operator works as. */
  saveDistributor(reply: SignInReply): void {
    this.write(DISTRIBUTOR_KEY, JSON.stringify(reply));
  }

  getDistributor(): SignInReply | null {
    return this.readRecord(DISTRIBUTOR_KEY);
  }

  getUsername(): string {
    return this.getUser()?.username ?? '';
  }

  getUserRole(): RoleLabel | '' {
    return roleLabel(this.getUser()?.roles);
  }

  /** User name of the customer being worked on: the customer's own, or the operator's acting customer's. */
  getClientUsername(): string | null {
    const user = this.getUser();
    if (firstRole(user) === 'ROLE_CLIENT') {
      return user!.username;
    }
    return this.getClient()?.username ?? null;
  }

  /** Record of the customer being worked on (see getClientUsername). */
  getCurrentUser(): SignInReply | null {
    const user = this.getUser();
    if (firstRole(user) === 'ROLE_CLIENT') {
      return user;
    }
    return this.getClient();
  }

  private write(key: string, value: string): void {
    sessionStorage.removeItem(key);
    sessionStorage.setItem(key, value);
  }

  private readRecord(key: string): SignInReply | null {
    const text = sessionStorage.getItem(key);
    if (!text) {
      return null;
    }
    try {
      const record: unknown = JSON.parse(text);
      return record && typeof record === 'object' ? (record as SignInReply) : null;
    } catch {
      // A hand-edited or truncated entry reads as absent rather than breaking every screen.
      return null;
    }
  }
}
