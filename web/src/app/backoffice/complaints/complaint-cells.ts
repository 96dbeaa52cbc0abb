/*
 * Two ag-Grid cells for the complaint list: the button that starts a resolution and the thumbnail
 * of a picture or video. Each works out what to draw once, when the grid calls agInit with the
 * row. Clicks are not handled here but passed to the grid's context, which opens the dialogs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import type { ICellRendererParams } from 'ag-grid-community';
import type { Complaint } from '../../api/models';
import { RowCell } from '../../common/lists/grid-setup';
import { isPending, isVideo } from './complaint-rules';

/** What the grid's cells call back on; the list passes itself as the grid's context. */
export interface ComplaintRowActions {
  solveComplaint(complaint: Complaint): void;
  viewMedia(url: string, videoWidth: number): void;
}

/**
 * The third type argument types params.context, so the callbacks are checked by the compiler.
 */
type Params = ICellRendererParams<Complaint, unknown, ComplaintRowActions>;

/** "Pending" opens the resolution dialog; a closed complaint shows a disabled "Resolved". */
@Component({
  selector: 'app-complaint-action-cell',
  template: `
    @if (pending) {
      <button type="button" class="pending" (click)="actions.solveComplaint(row)">Pending</button>
    } @else {
      <button type="button" class="resolved" disabled>Resolved</button>
    }
  `,
  styles: `
    button {
      background: transparent;
      width: 50%;
      min-width: 80px;
      border-radius: 4px;
      cursor: pointer;
      line-height: 24px;
    }
    .pending {
      color: #a65300;
      border: 1px solid #f5902c;
    }
    .resolved {
      color: #1b7a1b;
      border: 1px solid #1b7a1b;
      cursor: default;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintActionCellComponent extends RowCell<Complaint, ComplaintRowActions> {
  pending = false;

  override agInit(params: Params): void {
    // The base class has to take the params first, since the next line reads the row from it.
    super.agInit(params);
    this.pending = isPending(this.row);
  }
}

/** A 40 px thumbnail of the or the resolution's media; a click shows it larger. */
@Component({
  selector: 'app-complaint-media-cell',
  template: `
    <button type="button" class="thumb" [attr.aria-label]="label" (click)="open()">
      @if (video) {
        <video [src]="url" muted></video>
      } @else if (url) {
        <img [src]="url" alt="" />
      } @else {
        <span class="empty"></span>
      }
    </button>
  `,
  styles: `
    .thumb {
      width: 40px;
      height: 40px;
      padding: 0;
      border: 1px solid #ccc;
      background: #fafafa;
      cursor: pointer;
      vertical-align: middle;
    }
    img,
    video,
    .empty {
      display: block;
      width: 38px;
      height: 38px;
      object-fit: cover;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintMediaCellComponent implements ICellRendererAngularComp {
  url = '';
  video = false;
  label = '';
  private actions!: ComplaintRowActions;

  agInit(params: Params & { resolved?: boolean }): void {
    // The grid is expected to hand over a row with data; a row without it would throw here.
    const complaint = params.data!;
    // The flag comes from the column's cellRendererParams. A column that does not set it shows the
    // issue's own media, and a missing address becomes '', which draws the empty box.
    this.url = (params.resolved ? complaint.resolved_url : complaint.image_url) ?? '';
    this.video = isVideo(this.url);
    // The picture has an empty alt text, so this label is what names the button for a screen
    // reader, such as "Issue media of Blank screen".
    this.label = `${params.resolved ? 'Resolved' : 'Issue'} media of ${complaint.subject}`;
    this.actions = params.context;
  }

  /**
   * False tells ag-Grid to build the cell anew instead of updating it, so the fields set in agInit
   * cannot go stale when the value changes.
   */
  refresh(): boolean {
    return false;
  }

  open(): void {
    // The width of 400 pixels applies to a video; the dialog sizes a picture by its own styles.
    this.actions.viewMedia(this.url, 400);
  }
}
