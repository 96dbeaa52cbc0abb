import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ContentModule } from '../content/content.module';
import { MediaUploadRouteComponent } from '../content/media-upload/media-upload.component';

/** The playlist editor with its upload, viewers, pickers and designers, loaded with its route. */
@NgModule({
  imports: [
    ContentModule,
    RouterModule.forChild([{ path: '', component: MediaUploadRouteComponent }]),
  ],
})
export class ClientEditorScreenModule {}
