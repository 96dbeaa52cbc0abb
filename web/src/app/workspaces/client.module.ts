import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { PlaceholderModule } from '../common/placeholder/placeholder.module';
import { ContentModule } from '../content/content.module';
import { PlaylistsModule } from '../playlists/playlists.module';
import { ShellModule } from '../shell/shell.module';
import { ClientRoutingModule } from './client-routing.module';

@NgModule({
  imports: [
    CoreModule,
    PlaceholderModule,
    PlaylistsModule,
    ContentModule,
    ShellModule,
    ClientRoutingModule,
  ],
})
export class ClientModule {}
