import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { OtpVerificationComponent } from './otp-verification.component';

/** The OTP confirmation dialog; screens that confirm actions by code import this. */
@NgModule({
  declarations: [OtpVerificationComponent],
  imports: [MatButtonModule, MatDialogModule],
  exports: [OtpVerificationComponent],
})
export class OtpModule {}
