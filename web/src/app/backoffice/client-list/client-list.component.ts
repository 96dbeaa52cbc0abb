/*
 * Drives the customer grid: filter choices, the phone search and row actions become requests, and
 * their replies become rows. Opening reads the session for the mode, loads the choosers and asks
 * for the first list. Requests for rows go through one subject, whose subscriber keeps the reply
 * whole and narrows it by the search text into the rows the reports also use. Place choices live
 * in signals shared with the cascade, while activity, group and days are plain fields read when a
 * filter is sent. The subscription must exist before the opening steps, because the subject
 * replays nothing.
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
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatSelectModule } from '@angular/material/select';
import { Router } from '@angular/router';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import { NgxMatSelectSearchModule } from 'ngx-mat-select-search';
import {
  type ColDef,
  type RowSelectionOptions,
  type SelectionChangedEvent,
} from 'ag-grid-community';
import { Observable, Subject, catchError, of, switchMap } from 'rxjs';
import { AuthService } from '../../api/auth.service';
import { ClientService } from '../../api/client.service';
import type { Customer, Distributor, OtaGroup } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { AppConfig } from '../../common/app-config';
import { failureMessage } from '../../common/failure-message';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import {
  BesideOptionsDirective,
  SearchOptionDirective,
} from '../../common/lists/searchable-select';
import { LevelFiltersComponent, type LevelField } from '../../common/lists/level-filters.component';
import { ListChoiceComponent } from '../../common/lists/list-choice.component';
import { ListRangeReportsComponent } from '../../common/lists/list-range-reports.component';
import { ListSearchCardComponent } from '../../common/lists/list-search-card.component';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { ExcelService } from '../../common/reports/excel.service';
import { ExportService } from '../../common/reports/export.service';
import { type LevelChange } from '../../devices/device-list/level-chooser.component';
import { titleWords } from '../account-form/account-rules';
import {
  customerExcelRequest,
  customerPdfRequest,
  distributorAddress,
} from '../customer-reports/customer-reports';
import {
  addressLine,
  filterBody,
  filterDay,
  groupsMatching,
  listMode,
  searchCustomers,
  type ListMode,
} from './client-list-rules';
import { CustomerActions } from './customer-actions';
import { CustomerCascade, customerLevelFields, type Level } from './customer-cascade';
import type { CustomerRowActions } from './customer-cells';
import { customerColumns, customerRowSelection } from './customer-columns';
import { AddCustomersToGroupDialog, CustomerSwapDialog } from './customer-dialogs';
import { CUSTOMER_EDIT_OPENER } from './customer-edit-opener';
import { CUSTOMER_LIST_GRID_MODULES } from '../../common/lists/grid-modules';

/** Set once the phone layout has reloaded the page in this tab. */
export const LOADED_KEY = 'loaded';

/**
 * "Customer Info": the customers of the whole service (operator, developer) or of one
 * distributor, narrowed by cascading place filters, with the row actions. It can be shown by a
 * route or embedded (the release page's "Customer List" tab); the session tells its mode.
 */
@Component({
  selector: 'app-client-list',
  imports: [
    AgGridAngular,
    ListGridDirective,
    LevelFiltersComponent,
    ListChoiceComponent,
    ListRangeReportsComponent,
    ListSearchCardComponent,
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatIconModule,
    MatSelectModule,
    NgxMatSelectSearchModule,
    ReactiveFormsModule,
    BesideOptionsDirective,
    SearchOptionDirective,
  ],
  templateUrl: './client-list.component.html',
  styleUrl: './client-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientListComponent implements OnInit, CustomerRowActions {
  readonly gridModules = CUSTOMER_LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly alerts = inject(AlertService);
  private readonly router = inject(Router);
  private readonly page = inject(PageReloadService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly destroyRef = inject(DestroyRef);
  private readonly openEditor = inject(CUSTOMER_EDIT_OPENER);
  private readonly pdf = inject(ExportService);
  private readonly excel = inject(ExcelService);

  /**
   * A starting value only: open() sets it from the session before the columns are built, and the
   * row cells read it through the grid's context.
   */
  mode: ListMode = 'operator';
  readonly isMoblie = signal(false);
  readonly rowData = signal<Customer[]>([]);
  /**
   * The last reply, whole. The search starts from here each time, so shortening the text brings
   * rows back without a new request.
   */
  private readonly rowDatafilter = signal<Customer[]>([]);
  readonly searchText = signal('');
  readonly isAnyRowSelected = signal(false);
  /**
   * Ids behind the ticked rows, replaced on each selection change. Bulk calls take a copy, so a
   * later tick can't alter a list already handed over.
   */
  private selectedIds: number[] = [];
  distributor: Distributor | null = null;
  /** The distributor last ticked (or the screen's own): the spreadsheet's missing names. */
  private selectedDistributorName = '';
  readonly groups = signal<OtaGroup[]>([]);
  readonly groupSearch = new FormControl('', { nonNullable: true });
  /**
   * valueChanges emits nothing until the first keystroke, so the initial value gives the computed
   * list below a text to start from.
   */
  private readonly groupText = toSignal(this.groupSearch.valueChanges, { initialValue: '' });
  /**
   * Holds the same id as the plain group field. This one is a signal so that shownGroups is
   * computed again when the choice changes; the other goes into the filter.
   */
  private readonly chosenGroup = signal(0);
  readonly shownGroups = computed(() =>
    groupsMatching(this.groups(), this.groupText(), this.chosenGroup()),
  );

  /**
   * entries and chosen below are the cascade's own signals, not copies: a value set through this
   * component is what the cascade sends with its next read.
   */
  private readonly cascade = new CustomerCascade(this.client);
  readonly entries = this.cascade.entries;
  readonly chosen = this.cascade.chosen;
  /**
   * Built in a field initializer because CustomerActions calls inject(). The first callback sends
   * the current filter again; the second clears the ticked state and repeats the opening steps
   * without rebuilding the columns.
   */
  private readonly actions = new CustomerActions(
    () => this.applyFilter(),
    () => {
      this.isAnyRowSelected.set(false);
      this.open(false);
    },
  );
  /**
   * Starts as text and becomes a number once pickActivity runs, so comparisons must convert first,
   * as exportPdf does.
   */
  private activity: number | string = '2';
  private group = 0;
  /**
   * Both days start as the word 'null', not the null value, and go into the filter and the PDF
   * request in that form until a day is picked.
   */
  private fromdate = 'null';
  private todate = 'null';
  /**
   * Returns one of two fixed arrays, so repeated reads during change detection give the same
   * reference.
   */
  get levelFields(): readonly LevelField<Level>[] {
    return customerLevelFields(this.mode === 'distributor');
  }
  readonly activityChoices = [
    { value: 2, word: 'All' },
    { value: 1, word: 'Active' },
    { value: 0, word: 'Inactive' },
  ];

  /**
   * Carries requests, not rows: each value is an observable that runs only when switchMap
   * subscribes to it.
   */
  private readonly rowRequests = new Subject<Observable<Customer[]>>();

  readonly context: CustomerRowActions = this;
  readonly defaultColDef = listColumnDefaults<Customer>({ minWidth: 180 });
  columnDefs: ColDef<Customer>[] = [];
  rowSelection: RowSelectionOptions<Customer> | undefined;
  /**
   * The grid identifies rows by text, so the numeric id is converted. A stable id lets it match a
   * row in new data to the one already shown.
   */
  readonly rowId = (params: { data: Customer }) => String(params.data.id);

  ngOnInit(): void {
    // Must come first: the observer reports the current width as soon as it is subscribed to, so
    // isMoblie is already right for the check below and for the columns.
    this.watchLayout();
    // The phone layout starts from a freshly loaded page once per tab. Not the release page's
    // tab, which has no cards to lay out and would land back on its first tab after a reload.
    const embedded = listMode(this.session()) === 'developer';
    if (this.isMoblie() && !embedded && sessionStorage.getItem(LOADED_KEY) === null) {
      // Written before the reload. Otherwise the reloaded page would find no key and reload again
      // without end.
      sessionStorage.setItem(LOADED_KEY, 'true');
      this.page.reload();
      return;
    }
    // The rows always show the reply to the latest request; an older reply is dropped.
    this.rowRequests
      .pipe(
        switchMap((request) => request.pipe(catchError(() => of(null)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => {
        // Null marks a failed request, and the rows shown stay as they were. The catch sits inside
        // switchMap, so one failure doesn't end the outer stream and later requests still work.
        if (rows === null) return;
        this.rowDatafilter.set(rows);
        // The search text outlives a reload of the rows. With "ann" typed, a new reply is narrowed
        // by "ann" at once.
        this.rowData.set(searchCustomers(rows, this.searchText()));
        this.isAnyRowSelected.set(false);
      });
    // Runs after the subscription above, since a request pushed into the subject earlier would be
    // lost.
    this.open(true);
  }

  /**
   * Follows the width for the component's whole life. DestroyRef is passed explicitly because
   * ngOnInit, which calls this, is not an injection context.
   */
  private watchLayout(): void {
    this.breakpoints
      .observe('(max-width: 768px)')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.isMoblie.set(state.matches));
  }

  /**
   * Read from storage on each call rather than kept, so a repeated open() sees the role and acting
   * distributor as they are then.
   */
  private session() {
    return {
      roleLabel: this.storage.getUserRole(),
      dev: this.storage.getDev(),
      acting: this.storage.getDistributor(),
    };
  }

  /** The opening steps; the actions run them again after a change. */
  private open(first: boolean): void {
    this.mode = listMode(this.session());
    if (this.mode === 'distributor') {
      // A distributor's own login is looked up by its username; for other users in this mode the
      // acting distributor's username is used instead.
      const user = this.storage.getUser();
      const username =
        user?.roles?.[0] === 'ROLE_DISTRIBUTOR'
          ? user.username
          : (this.storage.getDistributor()?.username ?? '');
      this.client.getdistributorByUsername(username).subscribe({
        next: (distributor) => {
          this.distributor = distributor;
          this.selectedDistributorName = distributor.distributor ?? '';
          // Set before loadStates(), which sends this choice along. In this mode the distributor
          // has no chooser, so the id set here limits the place lists and filters.
          this.chosen.distributor.set([distributor.id]);
          this.cascade.loadStates();
          this.rowRequests.next(this.client.getClientListByDistributorId(distributor.id));
        },
        // Only a failed distributor lookup ends here. A failed list request is caught in the
        // rowRequests pipeline and leaves the rows alone.
        error: () => this.rowData.set([]),
      });
    } else {
      this.cascade.loadStates();
      this.rowRequests.next(this.client.getAllClientList());
      // Fills the first chooser, independently of the rows: on failure its entries stay as they
      // were and the list still loads.
      this.client.getDistibutorForClientFilter().subscribe({
        next: (list) =>
          this.entries.distributor.set(list.map((d) => ({ id: d.id, label: d.distributor }))),
        error: () => {},
      });
    }
    if (this.mode === 'developer') {
      this.client
        .getOtaGroupInfo()
        .subscribe({ next: (list) => this.groups.set(list), error: () => {} });
    }
    // Needs the mode set above. Later calls skip it, so the grid keeps its column definitions
    // through refreshes.
    if (first) this.setUpColumns();
  }

  /** One level's choice changed: the levels below forget theirs (unless "Select All" was ticked). */
  onLevel(level: Level, change: LevelChange): void {
    if (level === 'distributor' && change.kind !== 'all') {
      // Must be read before cascade.choose() overwrites it. With 3 chosen and 3, 7 arriving, 7 is
      // the newly ticked id and its label becomes the name. Going from 3, 7 back to 3 finds no new
      // id, so the name stays.
      const before = this.chosen.distributor();
      const ticked = change.ids.find((id) => !before.includes(id));
      const entry = this.entries.distributor().find((e) => e.id === ticked);
      if (entry) this.selectedDistributorName = entry.label;
    }
    // The cascade has to update first, because applyFilter() reads the chosen signals as they
    // stand, including lower levels just cleared.
    this.cascade.choose(level, change);
    this.applyFilter();
  }

  pickActivity(value: number): void {
    this.activity = value;
    this.applyFilter();
  }

  pickGroup(id: number): void {
    // Both holders of the group must change together, or the chooser and the filter would
    // disagree.
    this.group = id;
    this.chosenGroup.set(id);
    this.applyFilter();
  }

  startDayChanged(day: Date | null): void {
    // Only stored. The request goes out when the end day changes, or with the next other filter.
    this.fromdate = filterDay(day);
  }

  endDayChanged(day: Date | null): void {
    this.todate = filterDay(day);
    this.applyFilter();
  }

  /**
   * Gathers each choice at the moment of the call, so callers must store their change first. Quick
   * successive calls are harmless: the later request replaces the earlier one in rowRequests.
   */
  applyFilter(): void {
    this.rowRequests.next(
      this.client.filterClientListByMultiple(
        filterBody({
          distributors: this.chosen.distributor(),
          states: this.chosen.state(),
          districts: this.chosen.district(),
          cities: this.chosen.city(),
          locations: this.chosen.location(),
          fromdate: this.fromdate,
          todate: this.todate,
          activity: this.activity,
          group: this.group,
        }),
      ),
    );
  }

  filterRowData(text: string): void {
    this.searchText.set(text);
    // Works on rows already loaded and sends nothing, so it can run on each keystroke.
    this.rowData.set(searchCustomers(this.rowDatafilter(), text));
  }

  onSelectionChanged(event: SelectionChangedEvent<Customer>): void {
    // Reads the complete selection from the grid instead of tracking single ticks, so unticking
    // the last row gives an empty list and turns the flag off.
    this.selectedIds = event.api.getSelectedRows().map((row) => row.id);
    this.isAnyRowSelected.set(this.selectedIds.length > 0);
  }

  title(text: string | null | undefined): string {
    return titleWords(text);
  }

  address(row: Customer): string {
    return addressLine(row, titleWords);
  }

  // ---- reports: the rows held now, as loaded and narrowed by the phone search ----

  exportPdf(): void {
    // Compares as text because activity may be '2' or 2; both find the entry with value 2, whose
    // word is "All".
    const activity = this.activityChoices.find((c) => String(c.value) === String(this.activity));
    void this.pdf.generateCustomerPDF(
      customerPdfRequest(
        this.rowData(),
        {
          distributors: this.chosen.distributor().length,
          states: this.chosen.state().length,
          districts: this.chosen.district().length,
          cities: this.chosen.city().length,
          locations: this.chosen.location().length,
          activity: activity?.word ?? 'All',
          fromdate: this.fromdate,
          todate: this.todate,
        },
        this.mode === 'distributor' && this.distributor
          ? distributorAddress(this.distributor)
          : AppConfig.COMPANY_ADDRESS,
      ),
    );
  }

  exportAsExcelFile(): void {
    // The builder may return nothing, in which case no spreadsheet is made.
    const request = customerExcelRequest(this.rowData(), this.selectedDistributorName);
    if (request) void this.excel.exportExcel(request);
  }

  // ---- row actions ----

  signintoCustomer(row: Customer): void {
    // Without a stored user holding this role the click does nothing and no request is sent.
    if (!this.storage.getUser()?.roles?.includes('ROLE_ADMIN')) return;
    this.auth.signInAs(row.username).subscribe({
      next: (reply) => {
        // A reply for another kind of account never takes the acting customer's place.
        if (!reply?.roles?.includes('ROLE_CLIENT')) {
          alert('Invalid User');
          return;
        }
        this.storage.saveClient(reply);
        // The reload waits for the navigation to finish, so it happens at the dashboard's address
        // and after the client has been saved.
        void this.router.navigateByUrl('/client/client-dashboard').then(() => this.page.reload());
      },
      error: (error: unknown) => this.alerts.showError(failureMessage(error)),
    });
  }

  onclickEdit(row: Customer): void {
    // Passes a shallow copy with the extra flag, so the row object held by the grid doesn't gain
    // the property.
    this.openEditor({ ...row, isDistributor: this.mode === 'distributor' });
  }

  activateCustomer(row: Customer): void {
    void this.actions.switchOnOrOff(row);
  }

  changeOta(row: Customer): void {
    if (this.mode === 'developer') void this.actions.switchOta(row);
  }

  /** The floating buttons: one switch for every ticked row. */
  manageActivityNdOtaTrigger(kind: 'activity' | 'ota'): void {
    void this.actions.switchMany(kind, [...this.selectedIds]);
  }

  swapCustomer(row: Customer): void {
    // The distributors are fetched on each click and the dialog opens only when they arrive; on
    // failure it doesn't open. The moved callback repeats the current filter.
    this.client.getDistibutorForClientFilter().subscribe({
      next: (distributors) => {
        this.dialog.open(CustomerSwapDialog, {
          data: { customer: row, distributors, moved: () => this.applyFilter() },
        });
      },
      error: () => {},
    });
  }

  addGroup(): void {
    const ref = this.dialog.open(AddCustomersToGroupDialog, { data: this.groups(), minWidth: 250 });
    // Closing without a name leaves the value empty, and nothing is saved.
    ref.afterClosed().subscribe((name?: string) => {
      if (name) void this.saveClientToGroup(name);
    });
  }

  private async saveClientToGroup(name: string): Promise<void> {
    const answer = await showModal({
      title: 'Do you want to Save the changes?',
      showCancelButton: true,
      confirmButtonText: 'Save',
    });
    if (!answer?.isConfirmed) return;
    const loader = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    // The ids are copied after the confirmation, so the rows ticked at that moment are the ones
    // sent.
    this.client.addClientToOtaGroup(name, [...this.selectedIds]).subscribe({
      next: (reply) => {
        this.alerts.showSuccess(reply.message);
        this.dialog.closeAll();
        loader.close();
        // Outside distributor mode open() requests the full list at once, and applyFilter() then
        // replaces that request through switchMap, so the chosen filters stay in force. Swapped,
        // the unfiltered list would win. In developer mode open() also reads the groups again.
        this.open(false);
        this.applyFilter();
        this.isAnyRowSelected.set(false);
      },
      error: (error: unknown) => {
        this.dialog.closeAll();
        this.alerts.showError(failureMessage(error));
      },
    });
  }

  /**
   * Takes the mode and layout as they are at the first opening. A later width change updates
   * isMoblie but doesn't come back here.
   */
  private setUpColumns(): void {
    this.rowSelection = customerRowSelection(this.mode);
    this.columnDefs = customerColumns(this.mode, this.isMoblie());
  }

  readonly selectionColumnDef: ColDef<Customer> = { pinned: 'left', width: 50 };
}
