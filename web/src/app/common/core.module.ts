import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatIconModule } from '@angular/material/icon';
import { YouTubePlayer } from '@angular/youtube-player';
import { BesideOptionsDirective } from './lists/searchable-select';
import { SharedUiModule } from './shared-ui.module';

/**
 * What every area module needs. Heavy kits (data grid, charts, dashboard grid, PDF,
 * spreadsheet, canvas, carousel) are deliberately not here: the screens that use them
 * import them, so they load with those screens only.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedUiModule,
    MatIconModule,
    YouTubePlayer,
    BesideOptionsDirective,
  ],
  exports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    SharedUiModule,
    MatIconModule,
    YouTubePlayer,
    BesideOptionsDirective,
  ],
})
export class CoreModule {}
