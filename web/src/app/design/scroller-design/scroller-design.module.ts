/*
 * Bundles the designer with its marquee preview and exports only the designer, so the preview
 * stays internal to this module.
 */
import { NgModule } from '@angular/core';
import { CoreModule } from '../../common/core.module';
import { MarqueePreviewComponent } from './marquee-preview.component';
import { ScrollerDesignComponent } from './scroller-design.component';

@NgModule({
  declarations: [ScrollerDesignComponent, MarqueePreviewComponent],
  imports: [CoreModule],
  exports: [ScrollerDesignComponent],
})
export class ScrollerDesignModule {}
