/*
 * Declares the non-standalone loader and exports it to importing modules.
 */
import { NgModule } from '@angular/core';
import { LoaderComponent } from './loader.component';

@NgModule({
  declarations: [LoaderComponent],
  exports: [LoaderComponent],
})
export class LoaderModule {}
