import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { City, District, State } from '../api/models';
import type {
  ClientPlaylistComponent,
  PlaylistDialogData,
  PlaylistForm,
} from './client-playlist.component';

/**
 * The two creation dialogs differ only by title and form; both work on the catalogue's place
 * cascade, so a choice made here also shows in the catalogue's filter bar.
 */
abstract class PlaylistCreateDialogBase {
  readonly host: ClientPlaylistComponent = inject<PlaylistDialogData>(MAT_DIALOG_DATA).host;
  abstract readonly title: string;
  abstract readonly form: PlaylistForm;

  chooseState(state: State): void {
    this.host.selectedHrState = state.id;
    this.form.controls.state.setValue(state.id);
    this.host.onChooseState(state);
  }

  chooseDistrict(district: District): void {
    this.form.controls.district.setValue(district.name);
    this.host.onChooseDistrict(district);
  }

  chooseCity(city: City): void {
    this.host.selectedHrCity = city.id;
    this.form.controls.city.setValue(city.cityname);
    this.host.onChooseCityname(city);
  }

  save(): void {
    this.host.createPlaylist(this.form);
  }

  cancel(): void {
    this.host.closeMatDialog();
  }
}

@Component({
  selector: 'app-create-playlist-dialog',
  standalone: false,
  templateUrl: './playlist-create.dialog.html',
  styleUrl: './playlist-create.dialog.scss',
})
export class CreatePlaylistDialog extends PlaylistCreateDialogBase {
  readonly title: string = 'Create Playlist';
  readonly form = this.host.verticalplaylist;
}

@Component({
  selector: 'app-default-playlist-dialog',
  standalone: false,
  templateUrl: './playlist-create.dialog.html',
  styleUrl: './playlist-create.dialog.scss',
})
export class DefaultPlaylistDialog extends PlaylistCreateDialogBase {
  readonly title: string = 'Default Playlist';
  readonly form = this.host.defaultplaylist;
}
