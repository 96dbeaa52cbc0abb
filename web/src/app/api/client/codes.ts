import type {
  OtpCheckQuery,
  OtpSendQuery,
  PasswordChangeBody,
  PasswordChangeQuery,
  QueryOf,
  RegistrationStatusQuery,
  ResetMailQuery,
} from '@zelvora/contract';
import { Observable } from 'rxjs';
import {
  ActionReply,
  AllowedFileType,
  Brand,
  RegistrationCode,
  RegistrationCodeStatus,
  SupportDetails,
  Tag,
} from '../models';
import { ClientArea } from './area';

/** One-time codes, password reset, registration codes and the reference lists. */
export abstract class CodesClient extends ClientArea {
  /** Mails a one-time code to the customer; `message` is "success" when it went out. */
  sendOtp(clientname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/sendotp', {
      clientname,
    } satisfies QueryOf<OtpSendQuery>);
  }

  /** `message` is "Verification Completed Successfully" when the code is right. */
  verifyOtp(otp: string, clientname: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/verifyotp', {
      otp,
      clientname,
    } satisfies QueryOf<OtpCheckQuery>);
  }

  /** Mails a reset link; `message` is "success" when it went out. */
  sendForgotRequest(email: string): Observable<ActionReply> {
    return this.api.get<ActionReply>('/none-auth/sendmailforresetpassword', {
      email,
    } satisfies QueryOf<ResetMailQuery>);
  }

  /** The new password goes in the form body only, never in the address. */
  changePasswordByUsername(
    clientname: string,
    newpass: string,
    code: string,
  ): Observable<ActionReply> {
    return this.api.postForm<ActionReply>(
      '/none-auth/changepassword',
      { newpass } satisfies QueryOf<PasswordChangeBody>,
      { clientname, code } satisfies QueryOf<PasswordChangeQuery>,
    );
  }

  /** A new one-time code for a registration link. */
  getRegistrationFormExpirycode(): Observable<RegistrationCode> {
    return this.api.get<RegistrationCode>('/none-auth/getregistrationformcode');
  }

  /** Checks a registration link's code, or a reset link's. */
  checkRegistrationFormStatusByCode(code: string): Observable<RegistrationCodeStatus> {
    return this.api.get<RegistrationCodeStatus>('/none-auth/checkregistrationformstatus', {
      code,
    } satisfies QueryOf<RegistrationStatusQuery>);
  }

  // ---- reference lists ----

  /** The support contact block. */
  getDomainDetails(): Observable<SupportDetails> {
    return this.api.get<SupportDetails>('/none-auth/getdomaindetails');
  }

  getAllContentTags(): Observable<Tag[]> {
    return this.api.get<Tag[]>('/none-auth/getalltag');
  }

  getBrandList(): Observable<Brand[]> {
    return this.api.get<Brand[]>('/none-auth/getallbrand');
  }

  getAllowedUploadMediaFiles(): Observable<AllowedFileType[]> {
    return this.api.get<AllowedFileType[]>('/none-auth/getfiletypes');
  }
}
