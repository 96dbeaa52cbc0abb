/*
 * Shows the devices as a grid or, on a phone, as cards, and turns filters, row actions and report
 * buttons into requests. Filter changes build one request body from the cascade's choices and the
 * single picks, and the request goes through rowRequests, whose reply lands in rowDatafilter; the
 * grid, cards and reports all work from the signals derived from it. ngOnInit has to subscribe to
 * rowRequests and read the layout before open() runs. A finished action comes back through done(),
 * which clears the selection and opens the list again.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import {
  type ColDef,
  type GridApi,
  type GridReadyEvent,
  type RowSelectionOptions,
} from 'ag-grid-community';
import { Observable, Subject, catchError, of, switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { Device, DeviceFilter, Distributor } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { firstRole } from '../../api/roles';
import { AppConfig } from '../../common/app-config';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import { LevelFiltersComponent } from '../../common/lists/level-filters.component';
import { ListChoiceComponent, type ListChoice } from '../../common/lists/list-choice.component';
import { ListRangeReportsComponent } from '../../common/lists/list-range-reports.component';
import { ListSearchCardComponent } from '../../common/lists/list-search-card.component';
import { ExcelService } from '../../common/reports/excel.service';
import { ExportService } from '../../common/reports/export.service';
import type { ReportFilter } from '../../common/reports/report-requests';
import { PageReloadService } from '../../common/page-reload.service';
import { EditDeviceComponent } from '../edit-device/edit-device.component';
import {
  cardOrientation,
  excelRequest,
  filterDay,
  levelWord,
  pdfRequest,
  placeLine,
  searchRows,
  titleCase,
} from '../device-rules';
import { DeviceActions } from './device-actions';
import { DeviceCascade, levelFields, type Level } from './device-cascade';
import type { DeviceRowActions } from './device-cells';
import { deviceColumns, deviceRowSelection } from './device-columns';
import { type LevelChange } from './level-chooser.component';
import { NearViewDirective } from './near-view.directive';
import { SELECTABLE_LIST_GRID_MODULES } from '../../common/lists/grid-modules';

/**
 * Only the presence of this session key matters, not its value.
 */
export const LOADED_DEVICE_KEY = 'loadedDevice';

export type { Level } from './device-cascade';

type Choice<V> = ListChoice<V>;

/**
 * The value goes into the filter request and the word into the reports, so both have to stay in
 * step.
 */
const ACTIVITY: Choice<number | string>[] = [
  { value: 2, word: 'All' },
  { value: 1, word: 'active' },
  { value: 0, word: 'inactive' },
];
const ONLINE: Choice<number | string>[] = [
  { value: 2, word: 'All' },
  { value: 1, word: 'online' },
  { value: 0, word: 'offline' },
];
/**
 * "All" is 0 here, not 2 as in the two lists above; the other values are sent as ratio strings.
 */
const ORIENTATION: Choice<number | string>[] = [
  { value: 0, word: 'All' },
  { value: '9:16', word: 'Vertical' },
  { value: '16:9', word: 'Horizontal' },
];

const sameWord = (word: string) => word;

/** Cards drawn at a time on a phone. */
export const CARDS_AT_A_TIME = 48;
/** Without a way to watch the screen (an old browser, the unit tests' page) every card is drawn. */
const CAN_WATCH_VIEW = typeof IntersectionObserver !== 'undefined';

/** The operator's (and a distributor's) list of every signage device. */
@Component({
  selector: 'app-deviceinfo',
  imports: [
    AgGridAngular,
    ListGridDirective,
    FormsModule,
    LevelFiltersComponent,
    ListChoiceComponent,
    ListRangeReportsComponent,
    ListSearchCardComponent,
    MatButtonModule,
    MatCardModule,
    MatIconModule,
    MatTooltipModule,
    NearViewDirective,
  ],
  templateUrl: './device-list.component.html',
  styleUrl: './device-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceinfoComponent implements OnInit, DeviceRowActions {
  readonly gridModules = SELECTABLE_LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly exporter = inject(ExportService);
  private readonly excel = inject(ExcelService);
  private readonly page = inject(PageReloadService);
  private readonly destroyRef = inject(DestroyRef);

  /** The single-choice filters after the cascade, each with its own pick. */
  readonly choiceFilters = [
    {
      label: 'Choose Active or Inactive',
      testId: 'choose-activity',
      choices: ACTIVITY,
      wordOf: titleCase,
      // An arrow function keeps `this` bound to the component when the template calls it from the
      // list.
      pick: (choice: Choice<number | string>) => this.pickActivity(choice),
    },
    {
      label: 'Choose Status',
      testId: 'choose-online',
      choices: ONLINE,
      wordOf: sameWord,
      pick: (choice: Choice<number | string>) => this.pickOnline(choice),
    },
    {
      label: 'Choose Orientation',
      testId: 'choose-orientation',
      choices: ORIENTATION,
      wordOf: sameWord,
      pick: (choice: Choice<number | string>) => this.pickOrientation(choice),
    },
  ];

  /** Rows as the latest list or filter reply gave them, and as the phone search leaves them. */
  readonly rowDatafilter = signal<Device[]>([]);
  readonly searchText = signal('');
  /**
   * The search text narrows the rows only in the phone layout; on a wide screen a text left over
   * from the phone view has no effect.
   */
  readonly rowData = computed(() =>
    this.isMoblie() && this.searchText() !== ''
      ? searchRows(this.rowDatafilter(), this.searchText())
      : this.rowDatafilter(),
  );
  readonly isMoblie = signal(false);
  /**
   * The cards drawn so far: a phone cannot draw a fleet of tens of thousands at once, so cards
   * are drawn a piece at a time as the last one drawn comes near the screen, from the top again
   * whenever the rows change.
   */
  readonly cardsShown = linkedSignal({ source: this.rowData, computation: () => CARDS_AT_A_TIME });
  /**
   * With 120 rows the cards go 48, 96, then 120: the counter reaches 144, but slice stops at the
   * end of the rows.
   */
  readonly shownCards = computed(() =>
    CAN_WATCH_VIEW ? this.rowData().slice(0, this.cardsShown()) : this.rowData(),
  );
  showMoreCards(): void {
    this.cardsShown.update((shown) => shown + CARDS_AT_A_TIME);
  }
  readonly isAnyRowSelected = signal(false);
  readonly isDistributor = signal(false);
  distributor: Distributor | null = null;
  get distributorMode(): boolean {
    return this.isDistributor();
  }
  readonly levelFields = computed(() => levelFields(this.isDistributor()));

  /**
   * Has to stand below `client`, since field initialisers run in order and this one reads it.
   */
  private readonly cascade = new DeviceCascade(this.client);
  /**
   * The same signal objects as in the cascade, not copies: what open() sets here is what the
   * cascade later replaces.
   */
  readonly entries = this.cascade.entries;
  readonly chosen = this.cascade.chosen;
  private readonly actions = new DeviceActions(() => this.done());
  /**
   * Until the first pick the word is empty, so the reports get an empty word for this filter while
   * the request carries the value.
   */
  selectedActive: Choice<number | string> = { value: '2', word: '' };
  selectedIsonline: Choice<number | string> = { value: '2', word: '' };
  selectedOrientation: Choice<number | string> = { value: 0, word: '' };
  /**
   * An open range is the text 'null', not a null value.
   */
  fromdate = 'null';
  todate = 'null';
  startDay: Date | null = null;
  endDay: Date | null = null;

  /**
   * Carries requests, not rows. Each is subscribed to by switchMap in ngOnInit, which drops the
   * one still running.
   */
  private readonly rowRequests = new Subject<Observable<Device[]>>();
  private gridApi: GridApi<Device> | null = null;

  /**
   * Grid cells reach edit(), logOutDevice() and the others through this reference.
   */
  readonly context: DeviceRowActions = this;
  readonly defaultColDef = listColumnDefaults<Device>({ width: 180 });
  columnDefs: ColDef<Device>[] = [];
  rowSelection: RowSelectionOptions<Device> | undefined;

  ngOnInit(): void {
    // The first visit in a tab starts from a freshly loaded page.
    if (sessionStorage.getItem(LOADED_DEVICE_KEY) === null) {
      // Set before the reload: session storage survives it, so the second run finds the key and
      // goes on. Set later, the page would reload without end.
      sessionStorage.setItem(LOADED_DEVICE_KEY, 'true');
      this.page.reload();
      return;
    }
    // The rows always show the reply to the latest request; an older reply is dropped.
    this.rowRequests
      .pipe(
        switchMap((request) => request.pipe(catchError(() => of([] as Device[])))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((rows) => {
        // A failed request arrives here as an empty list. The error is caught inside the single
        // request, so the outer stream stays alive for the next one.
        this.rowDatafilter.set(rows);
        // The flag described rows that have just been replaced.
        this.isAnyRowSelected.set(false);
      });
    // Comes before open(), because the observer reports the current match at once on subscribing
    // and setUpColumns() reads isMoblie.
    this.watchLayout();
    this.open(true);
  }

  private watchLayout(): void {
    this.breakpoints
      .observe('(max-width: 768px)')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.isMoblie.set(state.matches));
  }

  private readonly breakpoints = inject(BreakpointObserver);

  /** The opening steps; they run again, without the reload, after every successful action. */
  private open(first: boolean): void {
    this.client.getStateListWithoutAll().subscribe({
      next: (states) =>
        this.entries.state.set(states.map((s) => ({ id: s.id, label: s.statename }))),
      // An empty handler leaves the old options in place and keeps RxJS from reporting an
      // unhandled error.
      error: () => undefined,
    });
    const user = this.storage.getUser();
    const acting = this.storage.getDistributor();
    // True for a user whose own role is distributor, and also when a stored acting distributor has
    // at least one role. With none stored the count falls back to 0.
    this.isDistributor.set(
      this.storage.getUserRole() === 'DISTRIBUTOR' || (acting?.roles?.length ?? 0) > 0,
    );
    if (!this.isDistributor()) {
      this.rowRequests.next(this.client.getAllDevicesList());
      this.client.getDistibutorForClientFilter().subscribe({
        next: (list) =>
          this.entries.distributor.set(list.map((d) => ({ id: d.id, label: d.distributor }))),
        error: () => undefined,
      });
      this.client.getAllClientList().subscribe({
        next: (list) =>
          this.entries.customer.set(list.map((c) => ({ id: c.id, label: c.clientname }))),
        error: () => undefined,
      });
    } else {
      // A distributor's own login uses their name; otherwise the name of the stored acting
      // distributor is looked up, or an empty one if there is none.
      const username =
        firstRole(user) === 'ROLE_DISTRIBUTOR' ? (user?.username ?? '') : (acting?.username ?? '');
      this.client.getdistributorByUsername(username).subscribe({
        next: (distributor) => {
          this.distributor = distributor;
          // Presets the level whose chooser levelFields() hides, so every later filter request
          // stays limited to this distributor.
          this.chosen.distributor.set([distributor.id]);
          // Nested because both calls below need the id from this reply.
          this.client.getClientListByDistributorId(distributor.id).subscribe({
            next: (list) =>
              this.entries.customer.set(list.map((c) => ({ id: c.id, label: c.clientname }))),
            error: () => undefined,
          });
          this.rowRequests.next(this.client.getTotalDevicesByDistributorId(distributor.id));
        },
        // No row request can be made without the id, so the rows are emptied directly.
        error: () => this.rowDatafilter.set([]),
      });
    }
    // Runs after isDistributor is set above. Later runs keep the existing columns.
    if (first) this.setUpColumns();
  }

  private setUpColumns(): void {
    this.rowSelection = deviceRowSelection(this.isDistributor());
    this.columnDefs = deviceColumns(this.isMoblie(), this.isDistributor());
  }

  readonly selectionColumnDef: ColDef<Device> = { pinned: 'left', width: 50 };
  /**
   * The grid wants row ids as strings, so the numeric id is converted.
   */
  readonly rowId = (params: { data: Device }) => String(params.data.id);

  onGridReady(event: GridReadyEvent<Device>): void {
    this.gridApi = event.api;
  }

  onSelectionChanged(): void {
    // Before the grid is ready there is no api, and the count falls back to 0.
    this.isAnyRowSelected.set((this.gridApi?.getSelectedRows().length ?? 0) > 0);
  }

  // ---- filters ----

  private filterBody(): DeviceFilter {
    return {
      distributorlist: this.chosen.distributor(),
      clientlist: this.chosen.customer(),
      statelist: this.chosen.state(),
      districtlist: this.chosen.district(),
      citylist: this.chosen.city(),
      locationlist: this.chosen.location(),
      isactive: this.selectedActive.value,
      isonline: this.selectedIsonline.value,
      height_width: this.selectedOrientation.value,
      fromdate: this.fromdate,
      todate: this.todate,
    };
  }

  filterDeviceList(): void {
    // Old rows vanish while the reply is awaited, and the drawn card count starts again from 48.
    this.rowDatafilter.set([]);
    this.rowRequests.next(this.client.filterDeviceListByMultiple(this.filterBody()));
  }

  onLevel(level: Level, change: LevelChange): void {
    // choose() has stored the ids by the time it returns, so the request body already holds them.
    // "Select All" at location returns false and sends nothing.
    if (this.cascade.choose(level, change)) this.filterDeviceList();
  }

  pickActivity(choice: Choice<number | string>): void {
    // The pick must be stored first, since filterBody() reads it.
    this.selectedActive = choice;
    this.filterDeviceList();
  }

  pickOnline(choice: Choice<number | string>): void {
    this.selectedIsonline = choice;
    this.filterDeviceList();
  }

  pickOrientation(choice: Choice<number | string>): void {
    this.selectedOrientation = choice;
    this.filterDeviceList();
  }

  startDayChanged(day: Date | null): void {
    this.startDay = day;
    // Only stored: the start day reaches the server with the next request, normally the one the
    // end day sends.
    this.fromdate = filterDay(day);
  }

  /** The end day sends the filter; an emptied field sends "null", so the range opens again. */
  endDayChanged(day: Date | null): void {
    this.endDay = day;
    this.todate = filterDay(day);
    this.filterDeviceList();
  }

  // ---- actions ----

  edit(device: Device): void {
    // The dialog gets a shallow copy: setting a top-level field there leaves the grid's row alone,
    // but nested objects such as the country are still shared.
    this.dialog.open(EditDeviceComponent, {
      data: { ...device, isDistributor: this.isDistributor() },
      width: '640px',
      maxWidth: '96vw',
    });
  }

  activateOrDeactivatedevice(device: Device): void {
    // Checks the mode here as well, so the action does not depend on the button being hidden.
    if (!this.isDistributor()) void this.actions.switchOnOrOff(device);
  }

  manageOtaTrigger(device: Device): void {
    if (!this.isDistributor()) void this.actions.switchOta(device);
  }

  manageActivityNdOtaTrigger(kind: 'ota' | 'activity'): void {
    // Without a grid the list of ids is empty, and switchMany() is still called with it.
    const ids = (this.gridApi?.getSelectedRows() ?? []).map((row) => row.id);
    void this.actions.switchMany(kind, ids);
  }

  logOutDevice(username: string): void {
    if (!this.isDistributor()) void this.actions.logOut(username);
  }

  /** After an action went through, the list and its lists are read again. */
  private done(): void {
    // Clears the grid's own selection too, so the ticks and the flag below agree.
    this.gridApi?.deselectAll();
    this.isAnyRowSelected.set(false);
    this.open(false);
  }

  // ---- cards and reports ----

  cardOrientation = cardOrientation;
  /**
   * Templates can call only members of the class, so these imported helpers are held as fields.
   */
  placeLine = placeLine;
  titleCase = titleCase;

  onSearch(text: string): void {
    this.searchText.set(text);
  }

  private reportFilter(): ReportFilter {
    // Uses the rows after the phone search, the same ones the exports take.
    const rows = this.rowData();
    // Undefined when no rows are shown, hence the optional reads below. Its names are passed to
    // levelWord() along with the chosen ids.
    const first = rows[0];
    return {
      distributor: this.isDistributor()
        ? (this.distributor?.distributor ?? '')
        : levelWord(this.chosen.distributor(), first?.distributor),
      client: levelWord(this.chosen.customer(), first?.clientname),
      state: levelWord(this.chosen.state(), first?.state?.statename),
      district: levelWord(this.chosen.district(), first?.district?.name),
      city: levelWord(this.chosen.city(), first?.city?.cityname),
      location: levelWord(this.chosen.location(), first?.location?.area),
      isactive: this.selectedActive.word,
      isonline: this.selectedIsonline.word,
      orientation: this.selectedOrientation.word,
      fromdate: this.fromdate,
      todate: this.todate,
    };
  }

  private address(): string {
    const d = this.distributor;
    if (this.isDistributor() && d) {
      const parts = [d.location?.area, d.city?.cityname, d.district?.name, d.state?.statename];
      // Each part ends with a comma even when missing. Area A, city B, no district, state D and
      // country E give the lines "A,", "B,", ",", "D," and "E." after a leading line break.
      return `\n${parts.map((p) => `${p ?? ''},`).join('\n')}\n${d.country?.countryname ?? ''}.`;
    }
    // Also used in distributor mode as long as the distributor's record has not arrived.
    return `\nDorvex,\n${AppConfig.COMPANY_ADDRESS}`;
  }

  exportPdf(): void {
    void this.exporter.generateDevicePDF(
      pdfRequest(this.rowData(), this.reportFilter(), this.address(), this.fromdate, this.todate),
    );
  }

  exportAsExcelFile(): void {
    const request = excelRequest(this.rowData());
    // Without a request from excelRequest() nothing is exported.
    if (request) void this.excel.exportExcel(request);
  }
}
