import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { LoaderModule } from '../common/loader/loader.module';
import { LocalDrivePickerComponent } from './google-picker/local-drive-picker.component';
import { ChangeMediafileOrderComponent } from './media-order/change-mediafile-order.component';
import { PdfViewerComponent } from './pdf-viewer/pdf-viewer.component';
import { PreviewComponent } from './preview/preview.component';
import { SafeFrameUrlPipe } from './preview/safe-frame-url.pipe';
import { YoutubePlayerComponent } from './youtube-player/youtube-player.component';

/**
 * Widgets both playlist editors share: the media viewers, the preview, the order dialog
 * and the server drive's file list. pdf.js is fetched only when a PDF is first shown.
 */
@NgModule({
  declarations: [
    PdfViewerComponent,
    YoutubePlayerComponent,
    ChangeMediafileOrderComponent,
    PreviewComponent,
    LocalDrivePickerComponent,
    SafeFrameUrlPipe,
  ],
  imports: [CoreModule, LoaderModule],
  exports: [
    PdfViewerComponent,
    YoutubePlayerComponent,
    ChangeMediafileOrderComponent,
    PreviewComponent,
    SafeFrameUrlPipe,
  ],
})
export class WidgetsModule {}
