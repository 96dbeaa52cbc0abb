import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { LoaderModule } from '../common/loader/loader.module';
import { OtpModule } from '../common/otp/otp.module';
import { ScrollerDesignModule } from '../design/scroller-design/scroller-design.module';
import { LocalDrivePickerComponent } from './google-picker/local-drive-picker.component';
import { PlaylistHeaderComponent } from './header/playlist-header.component';
import { MediaIntakeComponent } from './media-intake/media-intake.component';
import { MediaSourceDialog } from './media-intake/media-source-dialog.component';
import { MediaListComponent } from './media-list/media-list.component';
import { MediaRotateDialog } from './media-list/media-rotate-dialog.component';
import { StoreMediaDuplicateDialog } from './media-list/store-media-duplicate.dialog';
import { ChangeMediafileOrderComponent } from './media-order/change-mediafile-order.component';
import { PdfViewerComponent } from './pdf-viewer/pdf-viewer.component';
import { PreviewComponent } from './preview/preview.component';
import { SafeFrameUrlPipe } from './preview/safe-frame-url.pipe';
import { MediaDefaultLayoutsDialog } from './split-layouts/media-default-layouts-dialog.component';
import { SplitLayoutsComponent } from './split-layouts/split-layouts.component';
import { TickerRowComponent } from './ticker/ticker-row.component';
import { YoutubePlayerComponent } from './youtube-player/youtube-player.component';

/**
 * Widgets both playlist editors share: the header, the ticker row, the media intake and list,
 * the split-layout tab, the media viewers, the preview, the order dialog and the server
 * drive's file list. The editing widgets work on the `EditorBackend` their editor provides,
 * so the editors differ only in it and in their targeting. pdf.js is fetched only when a PDF
 * is first shown.
 */
@NgModule({
  declarations: [
    PdfViewerComponent,
    YoutubePlayerComponent,
    ChangeMediafileOrderComponent,
    PreviewComponent,
    LocalDrivePickerComponent,
    SafeFrameUrlPipe,
    PlaylistHeaderComponent,
    TickerRowComponent,
    MediaIntakeComponent,
    MediaSourceDialog,
    MediaListComponent,
    MediaRotateDialog,
    StoreMediaDuplicateDialog,
    SplitLayoutsComponent,
    MediaDefaultLayoutsDialog,
  ],
  imports: [CoreModule, LoaderModule, OtpModule, ScrollerDesignModule],
  exports: [
    PdfViewerComponent,
    YoutubePlayerComponent,
    ChangeMediafileOrderComponent,
    PreviewComponent,
    SafeFrameUrlPipe,
    PlaylistHeaderComponent,
    TickerRowComponent,
    MediaIntakeComponent,
    MediaListComponent,
    SplitLayoutsComponent,
  ],
})
export class WidgetsModule {}
