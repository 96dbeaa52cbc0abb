/*
 * Declares the media intake together with its source dialog and exports the intake alone, so a
 * module that imports this one can place it in templates.
 */
import { NgModule } from '@angular/core';
import { CoreModule } from '../../common/core.module';
import { OtpModule } from '../../common/otp/otp.module';
import { WidgetsModule } from '../widgets.module';
import { MediaIntakeComponent } from './media-intake.component';
import { MediaSourceDialog } from './media-source-dialog.component';

@NgModule({
  declarations: [MediaIntakeComponent, MediaSourceDialog],
  imports: [CoreModule, OtpModule, WidgetsModule],
  exports: [MediaIntakeComponent],
})
export class MediaIntakeModule {}
