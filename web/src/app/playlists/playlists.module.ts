import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CoreModule } from '../common/core.module';
import { LoaderModule } from '../common/loader/loader.module';
import { ClientPlaylistComponent } from './client-playlist.component';
import { CreatePlaylistDialog, DefaultPlaylistDialog } from './playlist-create.dialogs';
import { PlaylistStatePickerDialog } from './playlist-state-picker.dialog';

/** The customer's playlist catalogue and its creation dialogs. */
@NgModule({
  declarations: [
    ClientPlaylistComponent,
    CreatePlaylistDialog,
    DefaultPlaylistDialog,
    PlaylistStatePickerDialog,
  ],
  imports: [CoreModule, LoaderModule, RouterModule],
  exports: [ClientPlaylistComponent],
})
export class PlaylistsModule {}
