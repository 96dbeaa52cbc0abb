import { Type, type Static } from 'typebox';

// The authentication API (/zelvora/api/auth), beside the data API.

export const SignInBody = Type.Object({
  // Empty texts are let through on purpose: they are wrong credentials (401), not bad input.
  username: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 1000 }),
});
export type SignInBody = Static<typeof SignInBody>;

/** The operator's sign-in as the customer or distributor of this user name. */
export const SignInAsBody = Type.Object({
  username: Type.String({ minLength: 1, maxLength: 200 }),
});
export type SignInAsBody = Static<typeof SignInAsBody>;

/** What a sign-in answers; listing the fields means nothing else of the account can slip in. */
export const SignInReply = Type.Object({
  accessToken: Type.String(),
  username: Type.String(),
  email: Type.String(),
  /** In the order the back end sends them; several checks read only the first. */
  roles: Type.Array(Type.String()),
});
export type SignInReply = Static<typeof SignInReply>;

/** Who a token belongs to. */
export const SessionReply = Type.Object({
  username: Type.String(),
  kind: Type.String(),
  roles: Type.Array(Type.String()),
});
export type SessionReply = Static<typeof SessionReply>;
