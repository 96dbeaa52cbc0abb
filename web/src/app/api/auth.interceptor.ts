import { HttpErrorResponse, HttpInterceptorFn, HttpStatusCode } from '@angular/common/http';
import { inject, Injector } from '@angular/core';
import { catchError, throwError } from 'rxjs';
import { AppConfig } from '../common/app-config';
import { AuthService } from './auth.service';
import { StorageService } from './storage.service';

/** True for addresses under one of the console's own APIs; outside hosts never see the token. */
export function isOwnApiUrl(url: string): boolean {
  return [AppConfig.AUTH_URL, AppConfig.BASE_URL].some((root) => isUnder(url, root));
}

function isUnder(url: string, root: string): boolean {
  if (!root || !url.startsWith(root)) {
    return false;
  }
  // A bare prefix test would also accept "https://api.example.com.evil.net/...".
  const next = url.charAt(root.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

function isSignIn(url: string): boolean {
  return isUnder(url, `${AppConfig.AUTH_URL}/signin`);
}

/**
 * Sends the session's access token with calls to the console's own APIs, and ends the
 * session when the back end no longer accepts that token.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(StorageService).getToken();
  if (!token || !isOwnApiUrl(request.url)) {
    return next(request);
  }
  const injector = inject(Injector);
  const withToken = request.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  return next(withToken).pipe(
    catchError((error: unknown) => {
      // A 401 from sign-in itself judges the credentials sent (the operator acting as an
      // account), not the session's token, so it must not end the operator's session.
      if (
        error instanceof HttpErrorResponse &&
        error.status === HttpStatusCode.Unauthorized &&
        !isSignIn(request.url)
      ) {
        injector.get(AuthService).signOut();
      }
      return throwError(() => error);
    }),
  );
};
