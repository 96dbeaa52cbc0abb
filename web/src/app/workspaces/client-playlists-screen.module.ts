import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ClientPlaylistComponent } from '../playlists/client-playlist.component';
import { PlaylistsModule } from '../playlists/playlists.module';

/** The playlist catalogue, loaded with its route. */
@NgModule({
  imports: [
    PlaylistsModule,
    RouterModule.forChild([{ path: '', component: ClientPlaylistComponent }]),
  ],
})
export class ClientPlaylistsScreenModule {}
