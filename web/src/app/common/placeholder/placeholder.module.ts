/*
 * Lets importing modules use the non-standalone placeholder component in their templates.
 */
import { NgModule } from '@angular/core';
import { PlaceholderComponent } from './placeholder.component';

@NgModule({
  declarations: [PlaceholderComponent],
  exports: [PlaceholderComponent],
})
export class PlaceholderModule {}
