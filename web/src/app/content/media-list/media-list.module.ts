/*
 * Declares the media list with its rotate dialog and exports the list alone, for use in the
 * templates of importing modules.
 */
import { NgModule } from '@angular/core';
import { CoreModule } from '../../common/core.module';
import { WidgetsModule } from '../widgets.module';
import { MediaListComponent } from './media-list.component';
import { MediaRotateDialog } from './media-rotate-dialog.component';

@NgModule({
  declarations: [MediaListComponent, MediaRotateDialog],
  imports: [CoreModule, WidgetsModule],
  exports: [MediaListComponent],
})
export class MediaListModule {}
