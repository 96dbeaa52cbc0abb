import { HttpClient, HttpHeaders } from '@angular/common/http';
import type { SignInAsBody } from '@zelvora/contract';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { AppConfig } from '../common/app-config';
import { PageReloadService } from '../common/page-reload.service';
import { SignInCredentials, SignInReply } from './models';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly page = inject(PageReloadService);

  /** Signs in; stores nothing, the caller decides which session keys the reply fills. */
  login(credentials: SignInCredentials): Observable<SignInReply> {
    const body: SignInCredentials = {
      username: credentials.username,
      password: credentials.password,
    };
    return this.http.post<SignInReply>(`${AppConfig.AUTH_URL}/signin`, body, {
      headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    });
  }

  /**
   * The operator's way to work as a customer or distributor: the server checks the operator's
   * token and answers the account's sign-in record; no password is involved.
   */
  signInAs(username: string): Observable<SignInReply> {
    return this.http.post<SignInReply>(
      `${AppConfig.AUTH_URL}/signin-as`,
      { username } satisfies SignInAsBody,
      { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) },
    );
  }

  /** Ends the tab's session and restarts the page on the sign-in screen. */
  signOut(): void {
    sessionStorage.clear();
    // Reload whatever the navigation's outcome: the services must not outlive the session.
    const reload = () => this.page.reload();
    this.router.navigateByUrl('/login').then(reload, reload);
  }
}
