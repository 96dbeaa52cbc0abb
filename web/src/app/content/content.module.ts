import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { LoaderModule } from '../common/loader/loader.module';
import { WidgetsModule } from './widgets.module';
import {
  MediaUploadComponent,
  MediaUploadRouteComponent,
} from './media-upload/media-upload.component';
import { PlaylistTargetingComponent } from './targeting/playlist-targeting.component';

/** The customer's playlist editor: its frame, and its targeting. */
@NgModule({
  declarations: [MediaUploadComponent, MediaUploadRouteComponent, PlaylistTargetingComponent],
  imports: [CoreModule, LoaderModule, WidgetsModule],
  exports: [MediaUploadComponent, MediaUploadRouteComponent],
})
export class ContentModule {}
