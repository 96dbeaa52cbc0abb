import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CoreModule } from '../../common/core.module';
import { LoaderModule } from '../../common/loader/loader.module';
import { ChoiceSelectComponent } from './choice-select.component';
import { StoreCreatePlaylistDialog } from './store-create-playlist.dialog';
import { StorePlaylistComponent } from './store-playlist.component';

/** The store playlist catalogue with its creation dialog, loaded with its route. */
@NgModule({
  declarations: [StorePlaylistComponent, StoreCreatePlaylistDialog],
  imports: [
    CoreModule,
    LoaderModule,
    ChoiceSelectComponent,
    RouterModule.forChild([{ path: '', component: StorePlaylistComponent }]),
  ],
})
export class StorePlaylistScreenModule {}
