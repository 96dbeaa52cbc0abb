import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ScrollerDesignComponent } from '../design/scroller-design/scroller-design.component';
import { ScrollerDesignModule } from '../design/scroller-design/scroller-design.module';

/** The scrolling-text designer, loaded with its route. */
@NgModule({
  imports: [
    ScrollerDesignModule,
    RouterModule.forChild([{ path: '', component: ScrollerDesignComponent }]),
  ],
})
export class ClientScrollerScreenModule {}
