import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { LoaderModule } from '../common/loader/loader.module';
import { WidgetsModule } from './widgets.module';
import {
  CustomerEditorComponent,
  MediaUploadComponent,
  MediaUploadRouteComponent,
} from './media-upload/media-upload.component';
import { PlaylistTargetingComponent } from './targeting/playlist-targeting.component';

/** The playlist editor (the store's page puts its own parts in), the customer's page and targeting. */
@NgModule({
  declarations: [
    CustomerEditorComponent,
    MediaUploadComponent,
    MediaUploadRouteComponent,
    PlaylistTargetingComponent,
  ],
  imports: [CoreModule, LoaderModule, WidgetsModule],
  exports: [MediaUploadComponent, MediaUploadRouteComponent],
})
export class ContentModule {}
