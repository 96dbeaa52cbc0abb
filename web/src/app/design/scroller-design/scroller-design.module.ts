import { NgModule } from '@angular/core';
import { CoreModule } from '../../common/core.module';
import { ScrollerDesignComponent } from './scroller-design.component';

@NgModule({
  declarations: [ScrollerDesignComponent],
  imports: [CoreModule],
  exports: [ScrollerDesignComponent],
})
export class ScrollerDesignModule {}
