import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnInit,
  QueryList,
  signal,
  ViewChildren,
} from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { ActionReply } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../alert.service';
import { LoaderComponent } from '../loader/loader.component';
import { maskEmail } from './masked-email';
import {
  LOADED_KEY,
  ORIENTATION_KEY,
  OTP_ACCEPTED,
  OtpCaller,
  OtpDialogData,
  OtpKind,
  otpKindOf,
  OtpOrientation,
  OtpPlaylistRef,
  OtpUploadType,
  RELOAD_INDEX_KEY,
} from './otp-dialog-data';
import { OtpFields } from './otp-fields';
import { failureMessage } from '../failure-message';

const VERIFIED = 'true';

/**
 * Confirms an action with the one-time code mailed to the customer. The opener has asked
 * for the code already; on acceptance the dialog itself calls the opener's next step.
 * Openers must open it with `disableClose`, so only its own buttons end it.
 */
@Component({
  selector: 'app-otp-verification',
  standalone: false,
  templateUrl: './otp-verification.component.html',
  styleUrl: './otp-verification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtpVerificationComponent implements OnInit {
  private readonly data = inject<OtpDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<OtpVerificationComponent>>(MatDialogRef);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);

  @ViewChildren('digit') private digitInputs?: QueryList<ElementRef<HTMLInputElement>>;

  readonly slots = [0, 1, 2, 3, 4, 5] as const;
  private readonly fields = new OtpFields(
    () => this.digitInputs?.map((ref) => ref.nativeElement) ?? [],
  );
  /** Blank until the customer's record arrives, and for good if the look-up fails. */
  readonly maskedEmail = signal('');

  // Copied once: the opener may go on changing its own objects while the dialog is open.
  private readonly caller: OtpCaller = this.data.caller;
  private readonly clientname = this.data.clientname;
  private readonly type: OtpUploadType | undefined = this.data.type;
  private readonly fd: FormData | undefined = this.data.fd;
  private readonly playlist: OtpPlaylistRef | undefined = this.data.playlist;
  private readonly isProVertical: OtpOrientation | undefined = this.data.isProVertical;
  private readonly layoutList: readonly number[] =
    this.data.layoutList && this.data.isNeedVerification ? [...this.data.layoutList] : [];
  private readonly layout: unknown = this.data.layout;
  private readonly scope: string | undefined = this.data.scope;
  private readonly username: string | undefined = this.data.username;

  /** The code of the latest Verify. */
  otp = '';

  ngOnInit(): void {
    this.client.getClientByUsername(this.clientname).subscribe({
      next: (customer) => this.maskedEmail.set(maskEmail(customer?.email)),
      error: () => undefined,
    });
  }

  onKeyDown(event: KeyboardEvent): void {
    this.fields.keyDown(event);
  }

  onKeyUp(index: number, event: KeyboardEvent): void {
    this.fields.keyUp(index, event);
  }

  onPaste(index: number, event: ClipboardEvent): void {
    if (index === 0) {
      this.fields.paste(event);
    }
  }

  confirmOtp(): void {
    this.otp = this.fields.code();
    // Decided now, not at opening: the editor's current tab may have changed meanwhile.
    const kind = otpKindOf(this.data, sessionStorage.getItem(RELOAD_INDEX_KEY));
    const customer =
      kind === 'layout-designer' ? (this.storage.getClientUsername() ?? '') : this.clientname;
    this.client.verifyOtp(this.otp, customer).subscribe({
      next: (reply) => this.onCheck(kind, reply),
      error: (error: unknown) => {
        this.clearFields();
        this.alert.showError(failureMessage(error));
      },
    });
  }

  resendOtp(): void {
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.sendOtp(this.clientname).subscribe({
      next: () => {
        loader.close();
        this.clearFields();
      },
      error: (error: unknown) => {
        // The back end limits how often a code is mailed; its refusal says when to try again.
        loader.close();
        this.alert.showError(failureMessage(error));
      },
    });
  }

  /** Drops the action that asked for the code. */
  close(): void {
    this.dialog.closeAll();
  }

  private onCheck(kind: OtpKind, reply: ActionReply | null): void {
    const accepted = reply?.message === OTP_ACCEPTED;
    switch (kind) {
      case 'media-upload':
      case 'device-activation':
        // These openers start over on refusal, so the dialog never outlives the first answer.
        this.dialogRef.close();
        if (!accepted) {
          this.alert.showError(reply?.message);
        } else if (kind === 'media-upload') {
          this.next('closeDailog')?.(VERIFIED, this.type, this.fd);
        } else {
          this.next('conformation')?.(this.clientname, this.username ?? '', this.scope);
        }
        return;
      case 'layout-activation':
        if (!accepted) {
          this.refuse(reply);
          return;
        }
        this.dialog.closeAll();
        sessionStorage.setItem(LOADED_KEY, 'true');
        sessionStorage.setItem(ORIENTATION_KEY, this.isProVertical ?? '');
        this.next('activateLayout')?.(this.layoutList, this.playlist?.id ?? '', this.isProVertical);
        return;
      case 'layout-designer':
        if (!accepted) {
          this.refuse(reply);
          return;
        }
        this.dialog.closeAll();
        if (this.layout !== undefined && this.layout !== null) {
          this.next('conformEdit')?.(VERIFIED, this.playlist, this.isProVertical, this.layout);
        } else {
          this.next('createSplitScreen')?.(VERIFIED, this.playlist, this.isProVertical);
        }
        return;
    }
  }

  /** The layout dialogs stay open so the user can type the code again or ask for a new one. */
  private refuse(reply: ActionReply | null): void {
    this.clearFields();
    this.alert.showError(reply?.message);
  }

  private next<K extends keyof OtpCaller>(step: K): NonNullable<OtpCaller[K]> | undefined {
    const handler = this.caller?.[step];
    if (typeof handler !== 'function') {
      // An opener wired without the step its kind needs: the code was right, so say so loudly.
      console.error(`The OTP dialog's opener has no ${step} step`);
      return undefined;
    }
    return handler.bind(this.caller) as NonNullable<OtpCaller[K]>;
  }

  private clearFields(): void {
    this.otp = '';
    this.fields.clear();
  }
}
