/*
 * Lists the approval requests of one scope, the operator or a distributor, and starts the approval
 * of an active one. Opening, a chip, a chosen customer and a finished direct approval all push a
 * status into one Subject, whose single subscription loads the list and fills rows, full copy and
 * counts together. Scope and chosen customer are read from fields at the moment of the push, so
 * they must be set before it. Searching narrows the full copy without a new request. Two request
 * types open a form with loaded details; the others are confirmed and updated directly.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatChipsModule, type MatChipListboxChange } from '@angular/material/chips';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import { type ColDef, type GridApi, type GridReadyEvent } from 'ag-grid-community';
import { Subject, catchError, of, switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { Customer, RequestListEntry, RequestListReply } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { ExcelService } from '../../common/reports/excel.service';
import { titleWords } from '../account-form/account-rules';
import { NewClientComponent } from '../new-client/new-client.component';
import { NewDistributorComponent } from '../new-distributor/new-distributor.component';
import {
  CUSTOMER_REQUEST,
  DISTRIBUTOR_REQUEST,
  approvalExcel,
  chooserEntries,
  searchRequests,
} from './approval-rules';
import { RequestActionCellComponent, type RequestActions } from './request-action-cell';
import { SEARCHED_LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { serialColumn } from '../../common/lists/grid-setup';

type Status = '1' | '0' | '2';

/** The approval requests of the operator, or of one distributor, with their approval. */
@Component({
  selector: 'app-pending-complaints',
  imports: [
    AgGridAngular,
    ListGridDirective,
    MatAutocompleteModule,
    MatButtonModule,
    MatCardModule,
    MatChipsModule,
    MatIconModule,
    ReactiveFormsModule,
  ],
  templateUrl: './pending-complaints.component.html',
  styleUrl: './pending-complaints.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PendingComplaintsComponent implements OnInit, RequestActions {
  readonly gridModules = SEARCHED_LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly excel = inject(ExcelService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly destroyRef = inject(DestroyRef);

  /** The distributor's user name, or "admin" for the operator. */
  scope = 'admin';
  /**
   * The text 'null', not the value null, is sent as the customer until one is chosen.
   */
  private chosenCustomer = 'null';
  readonly chip = signal<Status>('2');
  readonly counts = signal<Pick<RequestListReply, 'Pending' | 'Approved' | 'All'> | null>(null);
  readonly rows = signal<RequestListEntry[]>([]);
  /**
   * The complete list of the last reply. The search filters this copy, so shortening the search
   * text brings rows back without another request.
   */
  private readonly allRows = signal<RequestListEntry[]>([]);
  readonly customers = signal<Customer[]>([]);
  readonly chooser = new FormControl('', { nonNullable: true });
  /**
   * Mirrors the chooser's text as a signal, because a computed value such as chooserList does not
   * react to a FormControl by itself.
   */
  private readonly typed = signal('');
  readonly searchText = signal('');
  readonly isMoblie = signal(false);
  /**
   * A plain Subject keeps no value: a status pushed before ngOnInit has subscribed would be lost.
   */
  private readonly requests = new Subject<Status>();
  private gridApi: GridApi<RequestListEntry> | null = null;

  /**
   * Handed to the grid as its context, through which the action cell reaches solveComplaint on
   * this component.
   */
  readonly context: RequestActions = this;
  readonly defaultColDef = listColumnDefaults<RequestListEntry>();
  readonly columnDefs: ColDef<RequestListEntry>[] = [
    serialColumn({ width: 100, suppressMovable: true }),
    { headerName: 'Requested On', field: 'createddate' },
    {
      headerName: 'Status',
      // A row without data falls to the second branch here and in the colour below: text "closed"
      // in red. An active row reads "Opened" in green.
      valueGetter: (p) => (p.data?.isactive ? 'Opened' : 'closed'),
      cellStyle: (p) => ({ color: p.data?.isactive ? '#1b7a2b' : '#c62828' }),
    },
    { headerName: 'Customer name', field: 'clientname1' },
    { headerName: 'Subject', field: 'subject' },
    {
      headerName: 'Actions',
      cellRenderer: RequestActionCellComponent,
      sortable: false,
      filter: false,
    },
    {
      headerName: 'Remarks',
      field: 'comments',
      width: 300,
      wrapText: true,
      autoHeight: true,
      cellStyle: { color: '#c62828' },
    },
    {
      headerName: 'Description',
      field: 'description',
      width: 600,
      wrapText: true,
      autoHeight: true,
    },
  ];

  /**
   * Recomputed when the customers arrive or the typed text changes. With no match it holds one
   * placeholder entry whose empty username chooseCustomer ignores, so picking it requests nothing.
   */
  readonly chooserList = computed(() => {
    const list = chooserEntries(this.customers(), this.typed());
    return list.length > 0
      ? list.map((customer) => ({ username: customer.username, label: customer.clientname }))
      : [{ username: '', label: 'No Item found' }];
  });

  /**
   * The subscriptions come before open(), which pushes the first status and resets the chooser
   * synchronously. The catchError sits on the inner call: on the outer stream, one failed request
   * would end it and later chips would load nothing.
   */
  ngOnInit(): void {
    // The rows answer the latest request; an older reply arriving late is dropped.
    this.requests
      .pipe(
        switchMap((status) =>
          this.client
            .getActiveAndDeactiveRequest(this.chosenCustomer, this.scope, status)
            .pipe(catchError(() => of(null))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((reply) => {
        // A failed request arrives as null and leaves the previous rows, counts and search text on
        // screen.
        if (!reply) return;
        // The new rows are unfiltered, so an old search text must not stay beside them. A reply
        // without a list counts as an empty one.
        this.searchText.set('');
        this.rows.set(reply.List ?? []);
        this.allRows.set(reply.List ?? []);
        this.counts.set({ Pending: reply.Pending, Approved: reply.Approved, All: reply.All });
      });
    this.chooser.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text) => this.typed.set(text));
    this.breakpoints
      .observe('(max-width: 768px)')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.isMoblie.set(state.matches));
    this.open();
  }

  /** The opening steps; they run again after a direct approval. */
  private open(): void {
    // This event empties the typed text too, so the chooser offers the unfiltered customers again.
    this.chooser.setValue('');
    const user = this.storage.getUser();
    const acting = this.storage.getDistributor();
    // The signed-in distributor wins over a stored acting one. For another role, an acting entry
    // counts only if it carries a roles array; otherwise the scope is "admin".
    if (this.storage.getUserRole() === 'DISTRIBUTOR') this.scope = user?.username ?? 'admin';
    else if (Array.isArray(acting?.roles)) this.scope = acting.username;
    else this.scope = 'admin';
    // The push runs the request builder at once, and that reads the scope, so this line must stay
    // below the scope's assignment.
    this.requests.next('2');
    if (this.scope === 'admin') {
      this.client.getAllClientList().subscribe({
        next: (list) => this.customers.set(list),
        error: () => {},
      });
    } else {
      // The customer list of a distributor is asked for by id, while the scope holds a user name,
      // so the distributor is looked up first. If either call fails, the customers already held
      // stay as they are.
      this.client.getdistributorByUsername(this.scope).subscribe({
        next: (distributor) =>
          this.client.getClientListByDistributorId(distributor.id).subscribe({
            next: (list) => this.customers.set(list),
            error: () => {},
          }),
        error: () => {},
      });
    }
  }

  /**
   * A chip is applied by click, Space or Enter alike. Pressing the chosen chip again would leave
   * none chosen; it stays chosen and its list is read again, as a click on it always did.
   */
  chipChanged(change: MatChipListboxChange): void {
    // Status '0' is a non-empty text and therefore truthy, so the test below catches only a
    // missing value, not that chip.
    const value = change.value as Status | null | undefined;
    if (value) {
      this.choose(value);
      return;
    }
    // The listbox has already dropped its selection here, but the signal still holds the last
    // status and restores it.
    change.source.value = this.chip();
    this.choose(this.chip());
  }

  choose(status: Status): void {
    this.chip.set(status);
    this.requests.next(status);
  }

  chooseCustomer(username: string): void {
    // The placeholder entry of chooserList ends here.
    if (!username) return;
    this.chosenCustomer = username;
    // Without the event the typed text stays as it was, so the user name written into the field
    // does not become a new filter for the chooser.
    this.chooser.setValue(username, { emitEvent: false });
    this.requests.next('2');
  }

  onGridReady(event: GridReadyEvent<RequestListEntry>): void {
    this.gridApi = event.api;
  }

  quickFilter(text: string): void {
    // Before the grid is ready there is no API and the text is ignored. This filter works inside
    // the grid and leaves rows and allRows untouched, unlike filterRowData.
    this.gridApi?.setGridOption('quickFilterText', text);
  }

  filterRowData(text: string): void {
    this.searchText.set(text);
    // Filters the full copy rather than the rows shown; otherwise going from "abc" back to "ab"
    // could not restore rows that "abc" had removed.
    this.rows.set(searchRequests(this.allRows(), text));
  }

  title(text: string | undefined): string {
    return titleWords(text);
  }

  async exportAsExcelFile(): Promise<void> {
    // On a narrow screen the export follows the search; on a wider one it takes the full list of
    // the last reply. When approvalExcel yields nothing, no file is made.
    const request = approvalExcel(this.isMoblie() ? this.rows() : this.allRows());
    if (request) await this.excel.exportExcel(request);
  }

  solveComplaint(request: RequestListEntry): void {
    // An inactive request is already settled, so it must not open a form or be updated again.
    if (!request.isactive) return;
    const type = request.type?.type;
    const dialogSize = { height: '95vh', minWidth: '350px', maxWidth: '95vw' };
    const failed = (error: unknown) =>
      void showModal({ icon: 'error', title: 'Failed!', text: failureMessage(error) ?? '' });
    if (type === CUSTOMER_REQUEST) {
      this.client.getComplaintDetailsById(request.id).subscribe({
        // The complaint id is spread in last, so it wins over a field of the same name in the
        // details and ties the form to this request.
        next: (details) =>
          this.dialog.open(NewClientComponent, {
            ...dialogSize,
            data: { ...details, complaintid: request.id },
          }),
        error: failed,
      });
      return;
    }
    if (type === DISTRIBUTOR_REQUEST) {
      this.client.getDistributorForByComplaintid(request.id).subscribe({
        next: (details) =>
          this.dialog.open(NewDistributorComponent, {
            ...dialogSize,
            data: { ...details, complaintid: request.id },
          }),
        error: failed,
      });
      return;
    }
    void this.approveDirectly(request);
  }

  private async approveDirectly(request: RequestListEntry): Promise<void> {
    const answer = await showModal({
      title: 'Are you sure?',
      text: 'Do you want to carry out this request?',
      icon: 'warning',
      showCancelButton: true,
      confirmButtonColor: '#2470b8',
      cancelButtonColor: '#c62828',
      confirmButtonText: 'Yes, do it!',
    });
    // Cancelling or dismissing the question leaves the request unchanged, as nothing has been sent
    // yet.
    if (!answer?.isConfirmed) return;
    // The loader opens only after the confirmation, and both outcomes below must close it, or it
    // would stay over the page.
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.updateComplaint(request.id).subscribe({
      next: (reply) => {
        loader.close();
        void showModal({ icon: 'success', title: 'Success!', text: reply.message });
        // Reads the list again while the success message may still be open, since that message is
        // not awaited.
        this.open();
      },
      error: (error: unknown) => {
        loader.close();
        void showModal({ icon: 'error', title: 'Failed!', text: failureMessage(error) ?? '' });
      },
    });
  }
}
