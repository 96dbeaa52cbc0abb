import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import type { SignInAsBody } from '@zelvora/contract';
import { Observable } from 'rxjs';
import type { SignInReply } from '../../api/models';
import { AppConfig } from '../../common/app-config';

/**
 * The operator's sign-in as another account. The server answers the account's sign-in record
 * on the operator's own session, so no password of the account is ever needed or sent.
 */
@Injectable({ providedIn: 'root' })
export class SignInAsService {
  private readonly http = inject(HttpClient);

  signInAs(username: string): Observable<SignInReply> {
    return this.http.post<SignInReply>(`${AppConfig.AUTH_URL}/signin-as`, {
      username,
    } satisfies SignInAsBody);
  }
}
