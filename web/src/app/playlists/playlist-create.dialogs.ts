import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { ClientService } from '../api/client.service';
import { City, District, PlaylistCreateForm, State } from '../api/models';
import { AlertService } from '../common/alert.service';
import { failureMessage } from '../common/failure-message';
import { LoaderComponent } from '../common/loader/loader.component';
import { ModalAlertService } from '../common/modal-alert.service';
import type {
  PlaylistCreated,
  PlaylistDialogData,
  PlaylistForm,
} from './client-playlist.component';
import { PlaylistStatePickerDialog, StatePickerData } from './playlist-state-picker.dialog';

/**
 * The two creation dialogs differ only by title and form. Both work on the catalogue's place
 * cascade, so a choice made here also shows in the catalogue's filter bar; a saved creation
 * closes the dialog with the new playlist's kind for the catalogue to reload.
 */
abstract class PlaylistCreateDialogBase {
  private readonly data = inject<PlaylistDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<unknown, PlaylistCreated>>(MatDialogRef);
  private readonly dialog = inject(MatDialog);
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly modalAlert = inject(ModalAlertService);

  readonly cascade = this.data.cascade;
  readonly form: PlaylistForm =
    this.data.kind === '3' ? this.data.forms.verticalplaylist : this.data.forms.defaultplaylist;
  abstract readonly title: string;

  chooseState(state: State): void {
    this.form.controls.state.setValue(state.id);
    if (this.cascade.chooseDialogState(state)) {
      this.pickStates();
    }
  }

  chooseDistrict(district: District): void {
    this.form.controls.district.setValue(district.name);
    this.cascade.chooseDistrict(district);
  }

  chooseCity(city: City): void {
    // A fresh, optional control in both forms: the location chosen for the earlier city no
    // longer applies.
    for (const form of [this.data.forms.verticalplaylist, this.data.forms.defaultplaylist]) {
      form.setControl('location', new FormControl('', { nonNullable: true }));
    }
    this.form.controls.city.setValue(city.cityname);
    this.cascade.chooseDialogCity(city);
  }

  /** Saves with the name checked only; a refusal keeps the dialog open with its entries. */
  save(): void {
    const values = this.form.getRawValue();
    if (!values.filename) {
      this.alert.showWarning('Kindly Enter Playlist Name');
      return;
    }
    const request: PlaylistCreateForm = {
      filename: values.filename,
      username: values.username,
      state: values.state,
      district: values.district,
      city: values.city,
      clientname: values.clientname,
      displaytype: values.displaytype,
      mediatype: values.mediatype,
      location: values.location,
    };
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.createPlaylist(request, [...this.cascade.selectedOptions()]).subscribe({
      next: (reply) => {
        loader.close();
        this.modalAlert.successAlert(reply?.message);
        this.ref.close({ mediatype: values.mediatype });
      },
      error: (error: unknown) => {
        loader.close();
        this.modalAlert.errorAlert(failureMessage(error));
      },
    });
  }

  cancel(): void {
    this.ref.close();
  }

  private pickStates(): void {
    const data: StatePickerData = {
      states: this.cascade.states.all(),
      ticked: this.cascade.selectedOptions(),
    };
    this.dialog
      .open<PlaylistStatePickerDialog, StatePickerData, number[]>(PlaylistStatePickerDialog, {
        minWidth: '300px',
        data,
      })
      .afterClosed()
      .subscribe((ticked) => {
        if (ticked) {
          this.cascade.selectedOptions.set(ticked);
        }
      });
  }
}

@Component({
  selector: 'app-create-playlist-dialog',
  standalone: false,
  templateUrl: './playlist-create.dialog.html',
  styleUrl: './playlist-create.dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePlaylistDialog extends PlaylistCreateDialogBase {
  readonly title: string = 'Create Playlist';
}

@Component({
  selector: 'app-default-playlist-dialog',
  standalone: false,
  templateUrl: './playlist-create.dialog.html',
  styleUrl: './playlist-create.dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DefaultPlaylistDialog extends PlaylistCreateDialogBase {
  readonly title: string = 'Default Playlist';
}
