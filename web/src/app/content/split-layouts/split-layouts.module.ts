import { NgModule } from '@angular/core';
import { CoreModule } from '../../common/core.module';
import { OtpModule } from '../../common/otp/otp.module';
import { WidgetsModule } from '../widgets.module';
import { MediaDefaultLayoutsDialog } from './media-default-layouts-dialog.component';
import { SplitLayoutsComponent } from './split-layouts.component';

/** The split-screen tab. */
@NgModule({
  declarations: [SplitLayoutsComponent, MediaDefaultLayoutsDialog],
  imports: [CoreModule, OtpModule, WidgetsModule],
  exports: [SplitLayoutsComponent],
})
export class SplitLayoutsModule {}
