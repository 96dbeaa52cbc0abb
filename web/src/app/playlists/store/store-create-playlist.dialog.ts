/*
 * Asks for a name and categories and creates a playlist with them in a dialog. The opener supplies
 * the account names, the media type, the category list and a callback through the dialog data. The
 * form holds the user's input, and submitting sends it in one request. Success tells the opener
 * and closes the dialogs, while a failure only shows a message.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog } from '@angular/material/dialog';
import { ClientService } from '../../api/client.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { Choice } from './choice-filter';

/**
 * What the opener hands over; `created` is called after the back end has accepted the playlist,
 * before the dialogs close.
 */
export interface StoreCreateData {
  kindWord: 'playlist' | 'default playlist';
  mediatype: 3 | 4;
  username: string;
  clientname: string;
  categories: Choice[];
  chosen: number[];
  created(): void;
}

/**
 * Creates a store playlist in the caller's store. The address the request comes from is the
 * back end's to record, so creation never waits for an address look-up.
 */
@Component({
  selector: 'app-store-create-playlist',
  standalone: false,
  template: `
    <h2 mat-dialog-title>Create {{ data.kindWord }}</h2>
    <form [formGroup]="form" (ngSubmit)="saveForm()">
      <mat-dialog-content class="content">
        <mat-form-field appearance="outline">
          <mat-label>Playlist name</mat-label>
          <input matInput formControlName="playlistname" data-testid="store-playlist-name" />
          @if (form.controls.playlistname.touched && form.controls.playlistname.invalid) {
            <mat-error> Playlist name is <strong>required</strong></mat-error>
          }
        </mat-form-field>
        <app-choice-select
          label="Choose Category"
          testId="create-category"
          [choices]="data.categories"
          [chosen]="form.controls.categorylist.value"
          (chosenChange)="pickCategories($event)"
        ></app-choice-select>
        @if (form.controls.categorylist.touched && form.controls.categorylist.invalid) {
          <p class="error">Category is <strong>required</strong></p>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-flat-button color="primary" type="submit" [disabled]="form.invalid">
          Submit
        </button>
      </mat-dialog-actions>
    </form>
  `,
  styles: `
    .content {
      display: flex;
      flex-direction: column;
      gap: 8px;
      min-width: 280px;
      padding-top: 8px;
    }
    .error {
      color: #b00020;
      margin: 0;
      font-size: 12px;
    }
  `,
})
export class StoreCreatePlaylistDialog {
  /**
   * Must come before `form`, whose initial value reads `data.chosen`.
   */
  readonly data = inject<StoreCreateData>(MAT_DIALOG_DATA);
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  /**
   * The chosen ids are copied so that the form does not share the opener's array.
   * `Validators.required` also rejects an empty array, so at least one category is needed.
   */
  readonly form = inject(FormBuilder).nonNullable.group({
    playlistname: ['', Validators.required],
    categorylist: [[...this.data.chosen], Validators.required],
  });

  /**
   * The category select is not bound as a form control, so its value and its touched state are set
   * by hand. Without the touched mark, clearing the last category would disable the button but
   * show no message.
   */
  pickCategories(ids: number[]): void {
    this.form.controls.categorylist.setValue(ids);
    this.form.controls.categorylist.markAsTouched();
  }

  saveForm(): void {
    // The button is already disabled for an invalid form; this keeps the rule when the method is
    // reached another way.
    if (this.form.invalid) return;
    const { playlistname, categorylist } = this.form.getRawValue();
    this.client
      .createPlaylistMBC({
        username: this.data.username,
        playlistname,
        clientname: this.data.clientname,
        mediatype: this.data.mediatype,
        categorylist,
        userip: '',
        categoryid: 0,
      })
      .subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply?.message);
          this.data.created();
          // Closes every open dialog, not just this one.
          this.dialog.closeAll();
        },
        // The dialog stays open with the input intact, so the user can submit again.
        error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
      });
  }
}
