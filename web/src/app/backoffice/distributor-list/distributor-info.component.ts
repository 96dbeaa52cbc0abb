/*
 * Runs the operator's distributor page: it loads the rows, narrows them by place, date and search
 * text, and acts on single distributors. The filter state lives in the chosen signals and the two
 * date strings; a filtered read sends all of it, so a handler must store its change before asking
 * for the reload. Saved permissions and the on/off switch end in the same filtered reload, which
 * keeps the operator's filters. Signing in as a distributor leaves the page, and the reports are
 * built from the rows signal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import { type CellClickedEvent, type ColDef } from 'ag-grid-community';
import { SearchedRows } from '../../common/lists/searched-rows';
import { ClientService } from '../../api/client.service';
import type { ComplaintType, Distributor, DistributorFilter } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { phoneLayout } from '../../common/breakpoints';
import { failureMessage } from '../../common/failure-message';
import { listColumnDefaults, serialColumn } from '../../common/lists/grid-setup';
import { LevelFiltersComponent, type LevelField } from '../../common/lists/level-filters.component';
import { ListRangeReportsComponent } from '../../common/lists/list-range-reports.component';
import { ListSearchCardComponent } from '../../common/lists/list-search-card.component';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { ExcelService } from '../../common/reports/excel.service';
import { ExportService } from '../../common/reports/export.service';
import { confirmModal } from '../../devices/confirm-modal';
import { filterDay, titleCase } from '../../devices/device-rules';
import {
  type LevelChange,
  type LevelEntry,
} from '../../devices/device-list/level-chooser.component';
import { EditDistributorComponent } from '../edit-distributor/edit-distributor.component';
import { QrCodeGeneratorComponent } from '../registration-link/qr-code-generator.component';
import { DistributorActionsCellComponent, type DistributorRowActions } from './distributor-cells';
import {
  distributorExcelRequest,
  distributorPdfRequest,
  placeLine,
  searchDistributors,
} from './distributor-rules';
import {
  PermissionsDialogComponent,
  type PermissionsDialogData,
  type PermissionsDialogResult,
} from './permissions-dialog.component';
import { SignInAsService } from './sign-in-as';
import { LIST_GRID_MODULES } from '../../common/lists/grid-modules';

/**
 * Ordered from the widest place to the narrowest. levelChanged relies on this order to find the
 * levels below a choice, so a new level must go in at its proper depth.
 */
const LEVELS = ['state', 'district', 'city', 'location'] as const;
type Level = (typeof LEVELS)[number];

/** The operator's list of distributors with their filters, switches, links and reports. */
@Component({
  selector: 'app-distributor-info',
  imports: [
    AgGridAngular,
    ListGridDirective,
    FormsModule,
    LevelFiltersComponent,
    ListRangeReportsComponent,
    ListSearchCardComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
  ],
  templateUrl: './distributor-info.component.html',
  styleUrl: './distributor-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DistributorInfoComponent implements OnInit, DistributorRowActions {
  readonly gridModules = LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly page = inject(PageReloadService);
  private readonly signIn = inject(SignInAsService);
  private readonly pdf = inject(ExportService);
  private readonly excel = inject(ExcelService);

  /**
   * Called like a signal at the moment of signing in, so the layout at that time counts.
   */
  readonly phone = phoneLayout();
  // Reloads are not cancelled: each reply replaces the rows when it arrives.
  private readonly list = new SearchedRows<Distributor>('arrival');
  readonly rows = this.list.rows;
  readonly searchText = signal('');
  /**
   * The text 'null' stands for no date, here and in the filter sent to the service. getToDate
   * compares with this same text.
   */
  fromdate = 'null';
  todate = 'null';

  readonly levelFields: LevelField<Level>[] = [
    { level: 'state', label: 'Choose State', searchLabel: 'Search States', testId: 'filter-state' },
    { level: 'district', label: 'Choose District ', searchLabel: 'Search districts' },
    { level: 'city', label: 'Choose City ', searchLabel: 'Search city' },
    { level: 'location', label: 'Choose Location ', searchLabel: 'Search location' },
  ];
  /**
   * What the choosers offer. The states are read when the page opens; the other three stay empty
   * until a choice is made one level above them.
   */
  readonly entries = {
    state: signal<LevelEntry[]>([]),
    district: signal<LevelEntry[]>([]),
    city: signal<LevelEntry[]>([]),
    location: signal<LevelEntry[]>([]),
  } satisfies Record<Level, unknown>;
  /**
   * The ids ticked at each level, as the filter sends them. An empty array means nothing is chosen
   * there.
   */
  readonly chosen = {
    state: signal<number[]>([]),
    district: signal<number[]>([]),
    city: signal<number[]>([]),
    location: signal<number[]>([]),
  } satisfies Record<Level, unknown>;

  /**
   * Read once on opening and handed to each permissions dialog. If that read fails it stays empty
   * and the rest of the page still works.
   */
  private permissionTypes: ComplaintType[] = [];
  /**
   * Carries the dialog's select-all state from one opening to the next for as long as this page
   * lives.
   */
  private permissionSelectAll = false;

  readonly titleCase = titleCase;
  readonly placeLine = placeLine;
  /**
   * Given to the grid as its context, through which the buttons in DistributorActionsCellComponent
   * reach the methods below.
   */
  readonly context: DistributorRowActions = this;
  readonly defaultColDef = listColumnDefaults<Distributor>({ width: 180 });
  readonly columnDefs: ColDef<Distributor>[] = [
    serialColumn({ width: 120, pinned: 'left', suppressMovable: true }),
    {
      headerName: 'Actions',
      width: 150,
      cellRenderer: DistributorActionsCellComponent,
      filter: false,
      sortable: false,
    },
    {
      headerName: 'Name',
      field: 'distributor',
      pinned: 'left',
      cellClass: 'sign-in-cell',
      // A click on the name signs the operator in as that distributor. The arrow function keeps
      // this bound to the component when the grid calls it.
      onCellClicked: (event) => this.cellClickedEvent(event),
    },
    { headerName: 'Username', field: 'username' },
    { headerName: 'Distributor Code', field: 'distributorcode' },
    {
      headerName: 'QR Code',
      cellRenderer: QrCodeGeneratorComponent,
      filter: false,
      sortable: false,
    },
    { headerName: 'GST Number', field: 'gst_no' },
    { headerName: 'TAN Number', field: 'tan_no' },
    {
      headerName: 'type',
      // A getter gives the grid the shown word itself, so sorting and filtering work on "Premium"
      // and "N/A" and not on the flag.
      valueGetter: (params) => (params.data?.ispremium ? 'Premium' : 'N/A'),
      cellStyle: (params) => ({ color: params.data?.ispremium ? '#1d62b8' : '#9a5200' }),
    },
    { headerName: 'Country', valueGetter: (params) => params.data?.country?.countryname ?? '' },
    {
      headerName: 'State',
      minWidth: 250,
      // The place is a nested record that may be absent, as may the row's data; both cases give an
      // empty cell.
      valueGetter: (params) => params.data?.state?.statename ?? '',
    },
    {
      headerName: 'District',
      minWidth: 250,
      valueGetter: (params) => params.data?.district?.name ?? '',
    },
    { headerName: 'City', valueGetter: (params) => params.data?.city?.cityname ?? '' },
    { headerName: 'Location', valueGetter: (params) => params.data?.location?.area ?? '' },
    { headerName: 'Mobile1', field: 'phone' },
    { headerName: 'Mobile2', field: 'phone2' },
    { headerName: 'Email', field: 'email' },
    { headerName: 'Creationdate', field: 'creationdate' },
    { headerName: 'Updatedate', field: 'updatedate' },
  ];

  ngOnInit(): void {
    // The three reads are independent and start together, so the rows do not wait for the
    // permission types or the states.
    this.getAllDistibutor();
    this.client.getComplaintTypes().subscribe({
      next: (types) => (this.permissionTypes = types),
      error: () => undefined,
    });
    this.getStateForDistributor();
  }

  getAllDistibutor(): void {
    // The plain read without a filter, used for the first load; later reloads go through
    // filterDistributorListByMultiple.
    this.list.load(this.client.getDistibutor());
  }

  getStateForDistributor(): void {
    this.client.getStateForDistributor().subscribe({
      // Reduces the states to the id and label pair that the choosers share, as the other levels
      // do with their own name fields.
      next: (states) =>
        this.entries.state.set(states.map((s) => ({ id: s.id, label: s.statename }))),
      error: () => undefined,
    });
  }

  filterDistributorListByMultiple(): void {
    // Taken fresh from the fields at each call, so whatever was stored just before is included.
    // With nothing chosen it sends four empty lists and 'null' for both dates.
    const filter: DistributorFilter = {
      statelist: this.chosen.state(),
      districtlist: this.chosen.district(),
      citylist: this.chosen.city(),
      locationlist: this.chosen.location(),
      fromdate: this.fromdate,
      todate: this.todate,
    };
    // Goes into the same row store as the first load. As replies count by arrival, a slow earlier
    // read that comes in last is the one that stays.
    this.list.load(this.client.getAllDistributorListByList(filter));
  }

  /** A choice of one level empties the levels below it and reloads the next level's choices. */
  levelChanged(level: Level, change: LevelChange): void {
    this.chosen[level].set(change.ids);
    // For 'district', index 1, the slice starts at 2 and gives city and location. For 'location'
    // it starts at 4 and gives nothing.
    const below = LEVELS.slice(LEVELS.indexOf(level) + 1);
    // Without this the filter would go on sending, say, a city that belongs to a state no longer
    // chosen.
    for (const lower of below) this.chosen[lower].set([]);
    const ids = change.ids;
    // Location has no branch of its own, being the lowest level. An emptied choice is sent as
    // well, with an empty list of ids.
    if (level === 'state')
      this.client.getAllDistrictByStateListByMultipleForDestributor({ statelist: ids }).subscribe({
        next: (list) => this.entries.district.set(list.map((d) => ({ id: d.id, label: d.name }))),
        // A failed read leaves the earlier choices in place and shows no message; the rows are
        // reloaded regardless.
        error: () => undefined,
      });
    if (level === 'district')
      this.client
        .getAllCityByDestrictListByMultipleForDestributor({ districtlist: ids })
        .subscribe({
          next: (list) => this.entries.city.set(list.map((c) => ({ id: c.id, label: c.cityname }))),
          error: () => undefined,
        });
    if (level === 'city')
      this.client.getAllLocationByCityListByMultipleForDestributor({ citylist: ids }).subscribe({
        next: (list) => this.entries.location.set(list.map((l) => ({ id: l.id, label: l.area }))),
        error: () => undefined,
      });
    // Comes after the new ids are stored and the lower ones emptied, because the filter reads
    // those signals. It does not wait for the next level's choices.
    this.filterDistributorListByMultiple();
  }

  getFromDate(day: Date | null): void {
    // Just stores the day; it goes out with the next filtered read, for instance once the end date
    // is picked.
    this.fromdate = filterDay(day);
  }

  getToDate(day: Date | null): void {
    this.todate = filterDay(day);
    // The end date completes the range and triggers the reload. Clearing it stores 'null' and
    // leaves the rows as they are.
    if (this.todate !== 'null') this.filterDistributorListByMultiple();
  }

  filterRowData(text: string): void {
    this.searchText.set(text);
    // Hands over a function and not a finished result, so that SearchedRows supplies the rows it
    // is to run on.
    this.list.search((loaded) => searchDistributors(loaded, text));
  }

  onclickEdit(distributor: Distributor): void {
    // The dialog's result is not listened to here, so closing it does not reload the list from
    // this method.
    this.dialog.open(EditDistributorComponent, { data: distributor, maxWidth: '95vw' });
  }

  openPermissionPopUp(distributor: Distributor): void {
    this.dialog
      .open<PermissionsDialogComponent, PermissionsDialogData, PermissionsDialogResult>(
        PermissionsDialogComponent,
        {
          data: {
            distributor,
            types: this.permissionTypes,
            selectAll: this.permissionSelectAll,
          },
          minWidth: 320,
        },
      )
      .afterClosed()
      .subscribe((result) => {
        // Closing the dialog without a result, as with the Escape key, saves nothing and leaves
        // the remembered select-all state alone.
        if (!result) return;
        // Kept before the save is sent, so it holds even if the service then refuses the change.
        this.permissionSelectAll = result.selectAll;
        this.savePermission(distributor, result.ids);
      });
  }

  private savePermission(distributor: Distributor, ids: number[]): void {
    // Covers the page while the save runs. The reference is kept so that a failure can close this
    // one dialog.
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client
      .changeDistributorPermission({ username: distributor.username ?? '', permission: ids })
      .subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply.message);
          // Takes the loader down along with any other open dialog; the failure path closes the
          // loader alone.
          this.dialog.closeAll();
          // Reads the list again under the current filters, so the rows come from the service and
          // are not patched here.
          this.filterDistributorListByMultiple();
        },
        error: (failure: unknown) => {
          busy.close();
          this.alert.showError(failureMessage(failure));
        },
      });
  }

  async inactivateDistrubutor(distributor: Distributor): Promise<void> {
    // A missing isdelete counts as switched on, so the offer is then to switch off. With isdelete
    // true the question asks about "active" and the button says "Yes, active!".
    const toActive = distributor.isdelete === true;
    const answer = await confirmModal({
      icon: 'warning',
      titleText: 'Are you sure?',
      text: `Do you want to be ${toActive ? 'active ' : 'inactive '}${distributor.distributor}`,
      showCancelButton: true,
      // Darker than the kit's usual pair, so white text on them stays readable.
      confirmButtonColor: '#1f6fbf',
      cancelButtonColor: '#c62828',
      confirmButtonText: toActive ? 'Yes, active!' : 'Yes, inactive!',
    });
    // A cancelled or dismissed question ends here, before any request.
    if (!answer?.isConfirmed) return;
    // The second argument is the opposite of toActive: false to switch a distributor on, true to
    // switch it off, which matches the sense of isdelete.
    this.client.activateDistributorByAdmin(distributor.username ?? '', !toActive).subscribe({
      next: (reply) => {
        // The reload is chained to the message's promise, so it starts after the message is done
        // and not behind it. void marks the promise as deliberately not awaited.
        void showModal({
          icon: 'success',
          titleText: toActive ? 'activated' : 'inactivated',
          text: reply.message,
        }).then(() => this.filterDistributorListByMultiple());
      },
      error: (failure: unknown) => {
        // Nothing has changed in this case, so the list is not reloaded.
        void showModal({ icon: 'error', titleText: 'Opps', text: failureMessage(failure) });
      },
    });
  }

  cellClickedEvent(event: CellClickedEvent<Distributor>): void {
    // The grid types the row data as optional, and without it there is nobody to sign in as.
    if (event.data) this.signintoDistributor(event.data);
  }

  signintoDistributor(distributor: Distributor): void {
    this.signIn.signInAs(distributor.username ?? '').subscribe({
      next: (reply) => {
        // Has to come before the role check below, which reads the distributor back from storage
        // and not from the reply.
        this.storage.saveDistributor(reply);
        // A missing session or missing roles fails this test too, and the page then stays on the
        // list.
        if (!this.storage.getDistributor()?.roles?.includes('ROLE_DISTRIBUTOR')) {
          alert('Invalid User');
          return;
        }
        // sessionStorage survives a reload, so on the phone layout both keys are removed
        // beforehand and the reloaded page starts without them.
        if (this.phone()) {
          sessionStorage.removeItem('loaded');
          sessionStorage.removeItem('loadedDevice');
        }
        // The reload waits for the navigation to end, so it is the dashboard's address that loads
        // again. Reloading first would bring back this list.
        void this.router
          .navigateByUrl('/distributor/distributor-dashboard')
          .then(() => this.page.reload());
      },
      error: (failure: unknown) => this.alert.showError(failureMessage(failure)),
    });
  }

  exportPdf(): void {
    // Hands over the rows as they stand in the signal, with the chosen ids of all four levels, so
    // that the report can describe its filters next to its rows.
    void this.pdf.generateDestributorPDF(
      distributorPdfRequest(
        this.rows(),
        {
          state: this.chosen.state(),
          district: this.chosen.district(),
          city: this.chosen.city(),
          location: this.chosen.location(),
        },
        this.fromdate,
        this.todate,
      ),
    );
  }

  exportAsExcelFile(): void {
    const request = distributorExcelRequest(this.rows());
    // The request is null when there are no rows, and then no file is made.
    if (request) void this.excel.exportExcel(request);
  }
}
