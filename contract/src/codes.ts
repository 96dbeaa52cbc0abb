import { Type, type Static } from 'typebox';

// One-time codes, the password reset and the registration links' codes.

const UserName = Type.String({ maxLength: 200 });

/** Mails a one-time code to the customer of this user name. */
export const OtpSendQuery = Type.Object({ clientname: UserName });
export type OtpSendQuery = Static<typeof OtpSendQuery>;

export const OtpCheckQuery = Type.Object({
  otp: Type.String({ maxLength: 20 }),
  clientname: UserName,
});
export type OtpCheckQuery = Static<typeof OtpCheckQuery>;

/** Mails reset links to every account of this address. */
export const ResetMailQuery = Type.Object({ email: Type.String({ maxLength: 320 }) });
export type ResetMailQuery = Static<typeof ResetMailQuery>;

/**
 * The reset link's user name and code. Optional here so that a link missing either is answered
 * as an invalid link rather than refused as bad input.
 */
export const PasswordChangeQuery = Type.Object({
  clientname: Type.Optional(UserName),
  code: Type.Optional(Type.String({ maxLength: 200 })),
});
export type PasswordChangeQuery = Static<typeof PasswordChangeQuery>;

/** The new password, posted as a form so it never stands in the address. */
export const PasswordChangeBody = Type.Object({ newpass: Type.String({ maxLength: 200 }) });
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

/** No type on code: whatever arrives is answered, never refused. */
export const RegistrationStatusQuery = Type.Object({ code: Type.Optional(Type.Unknown()) });
export type RegistrationStatusQuery = Static<typeof RegistrationStatusQuery>;
