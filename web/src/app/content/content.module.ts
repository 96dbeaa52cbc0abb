import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { LoaderModule } from '../common/loader/loader.module';
import { PlaceholderModule } from '../common/placeholder/placeholder.module';
import { ScrollerDesignModule } from '../design/scroller-design/scroller-design.module';
import { MediaIntakeModule } from './media-intake/media-intake.module';
import { MediaListModule } from './media-list/media-list.module';
import { SplitLayoutsModule } from './split-layouts/split-layouts.module';
import { WidgetsModule } from './widgets.module';
import { PlaylistHeaderComponent } from './header/playlist-header.component';
import { MediaUploadComponent } from './media-upload/media-upload.component';
import { MediaScheduleDialog } from './schedule-dialog/media-schedule-dialog.component';
import { PlaylistTargetingComponent } from './targeting/playlist-targeting.component';
import { TickerRowComponent } from './ticker/ticker-row.component';

/** The customer's playlist editor. */
@NgModule({
  declarations: [
    MediaUploadComponent,
    PlaylistHeaderComponent,
    MediaScheduleDialog,
    PlaylistTargetingComponent,
    TickerRowComponent,
  ],
  imports: [
    CoreModule,
    LoaderModule,
    PlaceholderModule,
    ScrollerDesignModule,
    WidgetsModule,
    MediaIntakeModule,
    MediaListModule,
    SplitLayoutsModule,
  ],
  exports: [MediaUploadComponent],
})
export class ContentModule {}
