/*
 * The page that lists complaints and lets the user resolve them. Each load works out whose
 * complaints to show, builds matching columns and hands the request to SearchedRows, whose rows
 * signal is exposed as this component's rows. The grid's cells call back into solveComplaint and
 * viewMedia, which open dialogs. A submitted resolution goes to the server behind a loader, and
 * success loads the list again, so the rows are not patched locally.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import { type ColDef, type GridApi, type GridReadyEvent } from 'ag-grid-community';
import { SearchedRows } from '../../common/lists/searched-rows';
import { ClientService } from '../../api/client.service';
import type { ActionReply, Complaint } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { phoneLayout } from '../../common/breakpoints';
import { failureMessage } from '../../common/failure-message';
import { listColumnDefaults, serialColumn } from '../../common/lists/grid-setup';
import { ListSearchCardComponent } from '../../common/lists/list-search-card.component';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { titleCase } from '../../devices/device-rules';
import {
  ComplaintActionCellComponent,
  ComplaintMediaCellComponent,
  type ComplaintRowActions,
} from './complaint-cells';
import {
  WHOLE_SERVICE,
  complaintScope,
  isPending,
  isVideo,
  searchComplaints,
} from './complaint-rules';
import { ComplaintMediaViewComponent, type MediaViewData } from './media-view.component';
import {
  ResolveComplaintComponent,
  type ComplaintResolutionChoice,
} from './resolve-complaint.component';
import { SEARCHED_LIST_GRID_MODULES } from '../../common/lists/grid-modules';

/** Complaints and tickets of the whole service or of one distributor, and their resolution. */
@Component({
  selector: 'app-complaints-all',
  imports: [
    AgGridAngular,
    ListGridDirective,
    FormsModule,
    ListSearchCardComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
  ],
  templateUrl: './complaints-all.component.html',
  styleUrl: './complaints-all.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComplaintsAllComponent implements OnInit, ComplaintRowActions {
  readonly gridModules = SEARCHED_LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);

  readonly phone = phoneLayout();
  // The latest load wins; a slower earlier reply is dropped.
  private readonly list = new SearchedRows<Complaint>('latest');
  readonly rows = this.list.rows;
  /**
   * Text of the search that filters the loaded rows themselves through searchComplaints; it is
   * separate from the grid's quick filter below.
   */
  readonly searchText = signal('');
  /**
   * Text of ag-Grid's own quick filter, which hides rows inside the grid and leaves the rows
   * signal as it is.
   */
  readonly quickFilter = signal('');
  /**
   * Holds a distributor's username or the literal "admin" for the whole service; load sets it
   * before the list is requested.
   */
  readonly scope = signal(WHOLE_SERVICE);

  /**
   * Typed as the narrow interface, so that cells see the two callbacks and not the rest of the
   * component.
   */
  readonly context: ComplaintRowActions = this;
  readonly defaultColDef = listColumnDefaults<Complaint>();
  /**
   * Built anew by each load, as the heading of the name column depends on the scope.
   */
  columnDefs: ColDef<Complaint>[] = [];
  /**
   * Null until the grid reports ready, which is why its use below is optional.
   */
  private gridApi: GridApi<Complaint> | null = null;

  /**
   * A template can reach just the members of its class, so these imported functions are
   * republished as fields.
   */
  readonly titleCase = titleCase;
  readonly isPending = isPending;
  readonly isVideo = isVideo;

  ngOnInit(): void {
    this.load();
  }

  /** Decides the scope afresh (an acting distributor may have changed) and loads its list. */
  load(): void {
    // For an operator acting as "south" this gives "south"; with no acting distributor it gives
    // "admin". A signed-in distributor gets its own name in either case.
    const scope = complaintScope(this.storage.getUser(), this.storage.getDistributor());
    this.scope.set(scope);
    this.columnDefs = this.columnsFor(scope);
    this.list.load(this.client.getComplaintListByDistributorOrAdmin(scope));
  }

  onGridReady(event: GridReadyEvent<Complaint>): void {
    this.gridApi = event.api;
  }

  onQuickFilterChanged(text: string): void {
    this.quickFilter.set(text);
    // Before onGridReady there is no api to call, and just the signal takes the text.
    this.gridApi?.setGridOption('quickFilterText', text);
  }

  filterRowData(text: string): void {
    this.searchText.set(text);
    // Passes a function instead of filtered rows, so the search runs on the loaded list and not on
    // an earlier search's result. Shortening or clearing the text therefore brings rows back.
    this.list.search((loaded) => searchComplaints(loaded, text));
  }

  viewMedia(url: string, videoWidth: number): void {
    this.dialog.open<ComplaintMediaViewComponent, MediaViewData>(ComplaintMediaViewComponent, {
      data: { url, videoWidth },
    });
  }

  /**
   * Opens the resolution dialog for a row and sends nothing until it closes with a choice.
   */
  solveComplaint(complaint: Complaint): void {
    this.dialog
      .open<ResolveComplaintComponent, Complaint, ComplaintResolutionChoice>(
        ResolveComplaintComponent,
        { data: complaint, minWidth: 320 },
      )
      .afterClosed()
      .subscribe((choice) => {
        // Cancel closes with an empty string and a dismissal with undefined; both are falsy, so
        // just Submit leads to a request.
        if (choice) this.resolve(complaint, choice);
      });
  }

  private resolve(complaint: Complaint, choice: ComplaintResolutionChoice): void {
    // The loader is itself a dialog and stays until it is closed by code, so both the success and
    // the error branch below must close it.
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    // The service has separate calls for a resolution with and without a file. The comments are
    // already in the form to send: empty remarks arrive here as the word "null".
    const call = choice.file
      ? this.client.updateComplaint1(complaint.id, choice.file, choice.comments)
      : this.client.updateComplaint2(complaint.id, choice.comments);
    call.subscribe({
      // The reload does not wait for the message to be confirmed, so the row's new state can
      // appear behind it.
      next: (reply: ActionReply) => {
        busy.close();
        void showModal({ icon: 'success', titleText: 'Success!', text: reply.message });
        this.load();
      },
      // A failure leaves the list as it was; the resolution dialog has already closed, so the user
      // starts again from the row's button.
      error: (failure: unknown) => {
        busy.close();
        void showModal({ icon: 'error', titleText: 'Failed!', text: failureMessage(failure) });
      },
    });
  }

  private columnsFor(scope: string): ColDef<Complaint>[] {
    // The operator's list mixes customers and distributors, so its name column gets a longer
    // heading and more room; both variants read the same field.
    const operator = scope === WHOLE_SERVICE;
    return [
      serialColumn({ width: 100, suppressMovable: true }),
      { headerName: 'Requested On', field: 'createddate', width: 180 },
      {
        headerName: 'Status',
        width: 120,
        // Status follows isactive alone, while the Actions column also looks at isresolved: a
        // complaint that is active and already resolved reads "Opened" here and "Resolved" there.
        valueGetter: (params) => (params.data?.isactive ? 'Opened' : 'closed'),
        cellStyle: (params) => ({
          color: params.data?.isactive ? '#1b7a1b' : '#c62828',
          fontWeight: 500,
        }),
      },
      operator
        ? { headerName: 'Customer/Distributor name', field: 'clientname1', minWidth: 230 }
        : { headerName: 'Customer name', field: 'clientname1', width: 180 },
      { headerName: 'Subject', field: 'subject', width: 220 },
      {
        headerName: 'Actions',
        width: 160,
        cellRenderer: ComplaintActionCellComponent,
        filter: false,
        // The button is drawn by the cell component from the row; this text gives the grid the
        // same word to sort by.
        valueGetter: (params) => (params.data && isPending(params.data) ? 'Pending' : 'Resolved'),
      },
      {
        headerName: 'Issue Media',
        width: 130,
        cellRenderer: ComplaintMediaCellComponent,
        filter: false,
        sortable: false,
        field: 'image_url',
      },
      {
        headerName: 'Resolved Media',
        width: 150,
        cellRenderer: ComplaintMediaCellComponent,
        cellRendererParams: { resolved: true },
        filter: false,
        sortable: false,
        field: 'resolved_url',
      },
      { headerName: 'Remarks', field: 'comments', width: 200 },
      {
        headerName: 'Description',
        field: 'description',
        width: 600,
        wrapText: true,
        autoHeight: true,
      },
    ];
  }
}
