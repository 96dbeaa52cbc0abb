import { NgModule } from '@angular/core';
import { CoreModule } from '../common/core.module';
import { PlaceholderModule } from '../common/placeholder/placeholder.module';

/**
 * The operator area's screens without its routes, so that the distributor area can show
 * them under its own shell.
 */
@NgModule({
  imports: [CoreModule, PlaceholderModule],
})
export class AdminScreensModule {}
