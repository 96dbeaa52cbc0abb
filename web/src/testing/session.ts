import { SignInReply } from '../app/api/models';

/** A sign-in reply as the authentication API sends it. */
export function signInReply(
  username: string,
  roles: string[],
  accessToken = `token-of-${username}`,
): SignInReply {
  return { accessToken, username, email: `${username}@example.test`, roles };
}

/** Writes the session keys exactly as the sign-in and the operator's acting sign-ins leave them. */
export function seedSession(session: {
  token?: string | null;
  user?: SignInReply | null;
  client?: SignInReply | null;
  distributor?: SignInReply | null;
  dev?: SignInReply | null;
}): void {
  sessionStorage.clear();
  const entries: [string, string | null | undefined][] = [
    ['auth-token', session.token],
    ['auth-user', session.user && JSON.stringify(session.user)],
    ['auth-client', session.client && JSON.stringify(session.client)],
    ['auth-distributor', session.distributor && JSON.stringify(session.distributor)],
    ['auth-dev', session.dev && JSON.stringify(session.dev)],
  ];
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) {
      sessionStorage.setItem(key, value);
    }
  }
}
