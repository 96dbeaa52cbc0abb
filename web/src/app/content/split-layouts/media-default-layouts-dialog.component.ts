/*
 * Shows the layouts handed over in the dialog data as clickable cards and passes the clicked one
 * to the opener's callback. The dialog fetches nothing, keeps no state of its own and does not
 * close itself, so whatever follows a click is up to choose().
 */
import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { SplitLayout } from '../../api/models';
import { Orientation } from '../tab-memory';

export interface DefaultLayoutsData {
  /**
   * Affects the title alone: '9:16' reads as vertical and any other value as horizontal. The
   * layouts are not filtered by it.
   */
  orientation: Orientation;
  /**
   * Rendered in the order given and tracked by id, so ids should be unique; an empty list leaves
   * just the title.
   */
  layouts: SplitLayout[];
  choose(layout: SplitLayout): void;
}

/** The service's ready-made layouts a new layout can start from. */
@Component({
  selector: 'app-media-default-layouts-dialog',
  standalone: false,
  template: `
    <h2 mat-dialog-title>
      {{ data.orientation === '9:16' ? 'Vertical Default Layouts' : 'Horizontal Default Layouts' }}
    </h2>
    <mat-dialog-content class="defaults">
      @for (layout of data.layouts; track layout.id) {
        <button type="button" class="default-card" (click)="data.choose(layout)">
          <img [src]="layout.image_url" [alt]="layout.layoutname" />
          <span>layoutname: {{ layout.layoutname }}</span>
          <span>zonecount: {{ layout.zonecount }}</span>
          <span>({{ layout.height_width }})</span>
        </button>
      }
    </mat-dialog-content>
  `,
  styles: `
    .defaults {
      display: flex;
      flex-wrap: wrap;
      gap: 16px;
      overflow: auto;
    }
    .default-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 8px;
      border: 1px solid #ccc;
      border-radius: 6px;
      background: #fff;
      cursor: pointer;
      font: inherit;
    }
    .default-card img {
      max-width: 160px;
      max-height: 200px;
    }
  `,
})
export class MediaDefaultLayoutsDialog {
  readonly data = inject<DefaultLayoutsData>(MAT_DIALOG_DATA);
}
