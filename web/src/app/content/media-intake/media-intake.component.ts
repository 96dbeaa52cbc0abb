/*
 * Collects media for a playlist from local files, drive picks and video links, and uploads the lot
 * as one multipart form. Files and picks pass through the same admission step before they join the
 * shared list, while links need only a recognisable video id. An upload goes out directly or,
 * where the editor demands a code, after the code dialog has called back; both routes end in the
 * same sending method. Changes that arrive from asynchronous work are followed by a touch on the
 * editor.
 */
import { Component, inject, OnInit } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { AllowedFileType, Brand, Tag } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { ModalAlertService } from '../../common/modal-alert.service';
import {
  OtpCaller,
  OtpDialogData,
  OtpUploadType,
  OtpVerifiedFlag,
} from '../../common/otp/otp-dialog-data';
import { OtpVerificationComponent } from '../../common/otp/otp-verification.component';
import { PageReloadService } from '../../common/page-reload.service';
import { failureMessage } from '../../common/failure-message';
import { GooglePickerService } from '../google-picker/google-picker.service';
import { openPdfInNewWindow } from '../pdf-viewer/open-pdf';
import { EditorBackend } from '../editor-backend';
import { remainingStorage } from '../storage-size';
import { videoIdFromLink } from '../youtube-player/video-link';
import { admissionRefusal, IntakeFile } from './admission';
import { ChosenMedia, MediaIntakeState, uploadForm } from './intake-state';
import { MediaSourceActions, MediaSourceDialog } from './media-source-dialog.component';

/**
 * The code dialog opens only when the reply's message equals this text exactly.
 */
const OTP_SENT = 'success';
/** Long enough for the success modal to be read before the page reloads. */
const RELOAD_DELAY_MS = 1500;

/** New media of the vertical and horizontal tabs: the source dialog, the chosen cards and the upload. */
@Component({
  selector: 'app-media-intake',
  standalone: false,
  templateUrl: './media-intake.component.html',
  styleUrl: './media-intake.component.scss',
})
export class MediaIntakeComponent implements OnInit, MediaSourceActions, OtpCaller {
  readonly editor = inject(EditorBackend);
  /**
   * This state is not provided in root, so an injector above the component must supply it. Whoever
   * shares that instance shares the list and its size.
   */
  readonly intake = inject(MediaIntakeState);
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly alert = inject(AlertService);
  private readonly modal = inject(ModalAlertService);
  private readonly page = inject(PageReloadService);
  private readonly picker = inject(GooglePickerService);

  /**
   * Stays empty until the server has answered; picks and files are checked against whatever it
   * holds at that moment.
   */
  allowedMediaList: AllowedFileType[] = [];
  hovered: ChosenMedia | null = null;

  ngOnInit(): void {
    this.getAllowedUploadMediaFiles();
    if (this.editor.uploadAttributes) {
      this.client.getAllContentTags().subscribe({
        next: (tags) => {
          this.tags = tags ?? [];
          this.editor.touch();
        },
        // A failed request leaves the list empty and shows no message.
        error: () => undefined,
      });
      this.client.getBrandList().subscribe({
        next: (brands) => {
          this.brands = brands ?? [];
          this.editor.touch();
        },
        error: () => undefined,
      });
    }
    this.picker.loadScripts();
  }

  /** " Choose Files": the playlist and the customer must have room left. */
  get locked(): boolean {
    // A scheduled or running playlist blocks choosing even when there is room.
    const status = this.editor.status;
    const left = remainingStorage(this.editor.playlist?.storage, this.intake.selectedSize);
    return (
      !this.editor.gateOpen ||
      left.playlist <= 0 ||
      left.customer <= 0 ||
      status === 'Scheduled' ||
      status === 'Onprogress'
    );
  }

  /** "Upload": as choosing, and the files must leave room in the account they go to. */
  get uploadLocked(): boolean {
    const storage = this.editor.playlist?.storage;
    const account = this.editor.accountStorage(storage);
    // An exactly filled account locks too: 1000 KB total, 400 used and 600 chosen leave 0.
    return (
      this.locked ||
      this.intake.both.length === 0 ||
      this.attributesMissing ||
      account.total - account.used - this.intake.selectedSize <= 0
    );
  }

  tags: Tag[] = [];
  brands: Brand[] = [];

  /** The brands whose name contains the typed text, ignoring case. */
  get brandChoices(): Brand[] {
    // Typing " North" finds "northwind". While nothing is typed all brands are offered, since each
    // name contains the empty text.
    const typed = this.intake.brandname.trim().toLowerCase();
    return this.brands.filter((brand) => brand.name.toLowerCase().includes(typed));
  }

  /** The tag and brand are shown and required where the editor asks for them. */
  get attributesMissing(): boolean {
    // Text of spaces alone counts as a missing brand.
    return (
      this.editor.uploadAttributes &&
      (this.intake.tagid === null || this.intake.brandname.trim() === '')
    );
  }

  get chooserAccept(): string {
    return this.editor.chooserAccept;
  }

  get takesVideoLinks(): boolean {
    return this.editor.takesVideoLinks;
  }

  get horizontal(): boolean {
    return !this.editor.vertical;
  }

  getAllowedUploadMediaFiles(): void {
    this.client.getAllowedUploadMediaFiles().subscribe({
      next: (types) => (this.allowedMediaList = types ?? []),
      error: () => undefined,
    });
  }

  /**
   * The component hands itself to the dialog as its actions. Picks are collected on any closing,
   * including the one a local file choice triggers; with no picks waiting, that does nothing.
   */
  openChooseFilePopUp(): void {
    this.dialog
      .open(MediaSourceDialog, { data: this as MediaSourceActions })
      .afterClosed()
      .subscribe(() => this.takePicks());
  }

  handleAuthClick(): void {
    this.picker.handleAuthClick();
  }

  getYouTubeVideoID(text: string): string | null {
    return videoIdFromLink(text);
  }

  /**
   * Text without a video id is ignored. A link skips the admission checks and adds nothing to the
   * chosen size, having no file.
   */
  addYoutubeUrl(text: string): void {
    if (this.getYouTubeVideoID(text) === null) return;
    this.intake.add({ url: text, type: 'youtube', rotate: '0' });
    this.editor.touch();
  }

  onFileChangeFile(files: FileList | null): void {
    this.dialog.closeAll();
    const chosen = files ? Array.from(files) : [];
    // Leaves before the overlay is opened, as with no file there would be no read to close it.
    if (chosen.length === 0) return;
    const busy = this.editor.busy();
    const last = chosen[chosen.length - 1];
    for (const file of chosen) {
      // One reader per file, because a FileReader can run only one read at a time. Each file is
      // checked when its own read ends, so the list follows the order in which reads finish.
      const reader = new FileReader();
      reader.onload = () => {
        this.admit(file, { file, url: String(reader.result), type: file.type, rotate: '0' });
        if (file === last) {
          busy.close();
          this.dialog.closeAll();
        }
      };
      reader.onerror = () => {
        if (file === last) busy.close();
      };
      reader.readAsDataURL(file);
    }
  }

  removeFile(entry: ChosenMedia): void {
    this.intake.remove(entry);
    this.editor.touch();
  }

  openPdf(address: string): void {
    openPdfInNewWindow(address);
  }

  uploadBoth(): void {
    const playlist = this.editor.playlist;
    // The body is built before any code is requested and is handed along unchanged, so later edits
    // to the list do not reach it. Tag and brand are left out entirely where the editor does not
    // ask for them, and then the form has no such parts.
    const body = uploadForm(this.intake.both, {
      username: this.editor.actor,
      mediatype: String(playlist?.mediainfo?.id ?? ''),
      playlistId: this.editor.playlistId,
      isautorotate: this.intake.isautorotate,
      isvertical: this.editor.vertical,
      ...(this.editor.uploadAttributes
        ? { tagid: String(this.intake.tagid ?? ''), brandname: this.intake.brandname }
        : {}),
    });
    // Without a code the upload takes the path of a successful verification, so there is one place
    // that sends.
    if (!this.editor.uploadNeedsCode) {
      this.closeDailog('true', 'both', body);
      return;
    }
    const busy = this.editor.busy();
    this.client.sendOtp(this.editor.clientUsername).subscribe({
      next: (reply) => {
        busy.close();
        if (reply?.message === OTP_SENT) this.verifyOtp('both', body);
      },
      error: (failure: unknown) => {
        this.modal.errorAlert(failureMessage(failure));
        busy.close();
      },
    });
  }

  verifyOtp(type: OtpUploadType, fd: FormData): void {
    // The dialog receives the form and this component as its caller, which is how the finished
    // body can come back to closeDailog. With disableClose, neither Escape nor a click outside
    // dismisses it.
    const data: OtpDialogData = { type, fd, clientname: this.editor.clientUsername, caller: this };
    this.dialog.open(OtpVerificationComponent, { data, disableClose: true });
  }

  closeDailog(
    verified: OtpVerifiedFlag,
    _type: OtpUploadType | undefined,
    fd: FormData | undefined,
  ): void {
    // Nothing is sent unless the flag is the string "true" and a body came with it.
    if (verified !== 'true' || !fd) return;
    const busy = this.editor.busy();
    this.client.uploadFiles(fd).subscribe({
      next: (reply) => {
        this.modal.successAlert(reply?.message);
        busy.close();
        setTimeout(() => this.page.reload(), RELOAD_DELAY_MS);
      },
      error: (failure: unknown) => {
        this.modal.errorAlert(failureMessage(failure));
        busy.close();
      },
    });
  }

  /** Drive picks face the same checks as local files and count toward the chosen size. */
  private takePicks(): void {
    const picks = this.picker.FileList;
    if (picks.length === 0) return;
    // Emptied before the loop so the next closing starts afresh. Assigning a new array leaves the
    // one held in picks intact.
    this.picker.FileList = [];
    for (const pick of picks) {
      this.admit(pick.file, { file: pick.file, url: pick.url, type: pick.type, name: pick.name });
    }
  }

  /**
   * The first refusal is shown and the entry dropped. A video that passes must also clear the
   * editor's own check, which answers later, so it can join the list behind entries handled after
   * it.
   */
  private admit(file: IntakeFile, entry: ChosenMedia): void {
    const storage = this.editor.playlist?.storage;
    const refusal = admissionRefusal(file, storage, this.editor.accountStorage(storage), (f) =>
      this.editor.typeRefusal(f, this.allowedMediaList),
    );
    if (refusal !== null) {
      this.alert.showInfo(refusal);
    } else if (entry.type.startsWith('video') && file instanceof Blob) {
      // A video's length is known only once the browser has read it.
      void this.editor.videoRefusal(file).then((videoRefusal) => {
        if (videoRefusal !== null) this.alert.showInfo(videoRefusal);
        else this.intake.add(entry);
        // The touch at the end of the method has already run by the time this promise settles, so
        // the result needs its own.
        this.editor.touch();
      });
    } else {
      this.intake.add(entry);
    }
    this.editor.touch();
  }

  /**
   * PDF and link types are found anywhere in the text, images and videos by prefix:
   * "application/pdf" gives pdf, "video/mp4" gives video and "text/plain" gives other.
   */
  kindOf(entry: ChosenMedia): 'pdf' | 'youtube' | 'image' | 'video' | 'other' {
    if (entry.type.includes('pdf')) return 'pdf';
    if (entry.type.includes('youtube')) return 'youtube';
    if (entry.type.startsWith('image')) return 'image';
    if (entry.type.startsWith('video')) return 'video';
    return 'other';
  }

  /**
   * Links carry neither a file nor a name, so they yield an empty text.
   */
  entryName(entry: ChosenMedia): string {
    return entry.file?.name ?? entry.name ?? '';
  }
}
