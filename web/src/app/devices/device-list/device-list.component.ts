import { BreakpointObserver } from '@angular/cdk/layout';
import { HttpErrorResponse } from '@angular/common/http';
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
import {
  type ColDef,
  type GridApi,
  type GridReadyEvent,
  type RowSelectionOptions,
} from 'ag-grid-community';
import { Observable, Subject, catchError, concatMap, from, of, switchMap } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { ActionReply, Device, DeviceFilter, Distributor } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { firstRole } from '../../api/roles';
import { AppConfig } from '../../common/app-config';
import { listColumnDefaults, serialColumn } from '../../common/lists/grid-setup';
import { LevelFiltersComponent, type LevelField } from '../../common/lists/level-filters.component';
import { ListChoiceComponent, type ListChoice } from '../../common/lists/list-choice.component';
import { ListRangeReportsComponent } from '../../common/lists/list-range-reports.component';
import { ListSearchCardComponent } from '../../common/lists/list-search-card.component';
import { LoaderComponent } from '../../common/loader/loader.component';
import { showModal } from '../../common/modal-alert.service';
import { confirmModal } from '../confirm-modal';
import { ExcelService } from '../../common/reports/excel.service';
import { ExportService } from '../../common/reports/export.service';
import type { ReportFilter } from '../../common/reports/report-requests';
import { PageReloadService } from '../../common/page-reload.service';
import { EditDeviceComponent } from '../edit-device/edit-device.component';
import {
  cardOrientation,
  excelRequest,
  filterDay,
  gridOrientation,
  levelWord,
  pdfRequest,
  placeLine,
  searchRows,
  titleCase,
} from '../device-rules';
import {
  DeviceActionsCellComponent,
  DeviceLogoutCellComponent,
  type DeviceRowActions,
} from './device-cells';
import { type LevelChange, type LevelEntry } from './level-chooser.component';
import { NearViewDirective } from './near-view.directive';
import { SELECTABLE_LIST_GRID_MODULES } from '../../common/lists/grid-modules';

export const LOADED_DEVICE_KEY = 'loadedDevice';

const LEVELS = ['distributor', 'customer', 'state', 'district', 'city', 'location'] as const;
export type Level = (typeof LEVELS)[number];

type Choice<V> = ListChoice<V>;

/** The cascade's choosers; a distributor's own list goes without the first. */
const LEVEL_FIELDS: LevelField<Level>[] = [
  {
    level: 'distributor',
    label: 'Choose Distributor',
    searchLabel: 'Search Distributor',
    testId: 'choose-distributor',
    showAllEntry: true,
  },
  {
    level: 'customer',
    label: 'Choose Customer',
    searchLabel: 'Search Customer',
    testId: 'choose-customer',
    showAllEntry: true,
  },
  { level: 'state', label: 'Choose State', searchLabel: 'Search states', testId: 'choose-state' },
  {
    level: 'district',
    label: 'Choose District',
    searchLabel: 'Search districts',
    testId: 'choose-district',
  },
  { level: 'city', label: 'Choose City', searchLabel: 'Search city', testId: 'choose-city' },
  {
    level: 'location',
    label: 'Choose Location',
    searchLabel: 'Search location',
    testId: 'choose-location',
  },
];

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

const messageOf = (error: unknown): string =>
  error instanceof HttpErrorResponse
    ? ((error.error as { message?: string } | null)?.message ?? error.message)
    : String(error);

/** The operator's (and a distributor's) list of every signage device. */
@Component({
  selector: 'app-deviceinfo',
  imports: [
    AgGridAngular,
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
  readonly levelFields = computed(() =>
    LEVEL_FIELDS.filter((field) => field.level !== 'distributor' || !this.isDistributor()),
  );

  readonly entries: Record<Level, ReturnType<typeof signal<LevelEntry[]>>> = {
    distributor: signal<LevelEntry[]>([]),
    customer: signal<LevelEntry[]>([]),
    state: signal<LevelEntry[]>([]),
    district: signal<LevelEntry[]>([]),
    city: signal<LevelEntry[]>([]),
    location: signal<LevelEntry[]>([]),
  };
  readonly chosen: Record<Level, ReturnType<typeof signal<number[]>>> = {
    distributor: signal<number[]>([]),
    customer: signal<number[]>([]),
    state: signal<number[]>([]),
    district: signal<number[]>([]),
    city: signal<number[]>([]),
    location: signal<number[]>([]),
  };
  selectedActive: Choice<number | string> = { value: '2', word: '' };
  selectedIsonline: Choice<number | string> = { value: '2', word: '' };
  selectedOrientation: Choice<number | string> = { value: 0, word: '' };
  fromdate = 'null';
  todate = 'null';
  startDay: Date | null = null;
  endDay: Date | null = null;

  private readonly rowRequests = new Subject<Observable<Device[]>>();
  private gridApi: GridApi<Device> | null = null;

  readonly context: DeviceRowActions = this;
  readonly defaultColDef = listColumnDefaults<Device>({ width: 180 });
  columnDefs: ColDef<Device>[] = [];
  rowSelection: RowSelectionOptions<Device> | undefined;

  ngOnInit(): void {
    // The first visit in a tab starts from a freshly loaded page.
    if (sessionStorage.getItem(LOADED_DEVICE_KEY) === null) {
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
        this.rowDatafilter.set(rows);
        this.isAnyRowSelected.set(false);
      });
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
      error: () => undefined,
    });
    const user = this.storage.getUser();
    const acting = this.storage.getDistributor();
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
      const username =
        firstRole(user) === 'ROLE_DISTRIBUTOR' ? (user?.username ?? '') : (acting?.username ?? '');
      this.client.getdistributorByUsername(username).subscribe({
        next: (distributor) => {
          this.distributor = distributor;
          this.chosen.distributor.set([distributor.id]);
          this.client.getClientListByDistributorId(distributor.id).subscribe({
            next: (list) =>
              this.entries.customer.set(list.map((c) => ({ id: c.id, label: c.clientname }))),
            error: () => undefined,
          });
          this.rowRequests.next(this.client.getTotalDevicesByDistributorId(distributor.id));
        },
        error: () => this.rowDatafilter.set([]),
      });
    }
    if (first) this.setUpColumns();
  }

  private setUpColumns(): void {
    const pinned = this.isMoblie() ? null : ('left' as const);
    const distributor = this.isDistributor();
    this.rowSelection = distributor
      ? undefined
      : { mode: 'multiRow', checkboxes: true, headerCheckbox: true, enableClickSelection: true };
    this.columnDefs = [
      serialColumn({ width: 100, suppressMovable: true, pinned, cellStyle: { textAlign: 'left' } }),
      {
        headerName: 'Actions',
        cellRenderer: DeviceActionsCellComponent,
        width: distributor ? 100 : 140,
        sortable: false,
        filter: false,
      },
      {
        headerName: 'Unique Number',
        field: 'username',
        pinned,
        cellStyle: (p) => ({ color: p.data?.isandroid ? '#2e7d32' : '#c62828', fontWeight: 500 }),
      },
      { headerName: 'Model-name', field: 'modelname', minWidth: 200 },
      {
        headerName: 'Status',
        colId: 'approval',
        valueGetter: (p) => (p.data?.isactive ? 'approved' : 'pending'),
        cellStyle: (p) => ({ color: p.data?.isactive ? '#2e7d32' : '#8a5300' }),
      },
      { headerName: 'Client Name', field: 'clientname' },
      { headerName: 'Country', valueGetter: (p) => p.data?.country?.countryname ?? 'No Country' },
      { headerName: 'State', valueGetter: (p) => p.data?.state?.statename ?? 'No State' },
      { headerName: 'District', valueGetter: (p) => p.data?.district?.name ?? '', minWidth: 250 },
      { headerName: 'City', valueGetter: (p) => p.data?.city?.cityname ?? 'No City' },
      { headerName: 'Location', valueGetter: (p) => p.data?.location?.area ?? 'N/A' },
      { headerName: 'Device Location', valueGetter: (p) => p.data?.landmark || 'N/A' },
      { headerName: 'Orientation', valueGetter: (p) => gridOrientation(p.data?.height_width) },
      {
        headerName: 'Status',
        colId: 'online',
        valueGetter: (p) => (p.data?.isonline ? 'Online' : 'Offline'),
        cellStyle: (p) => ({ color: p.data?.isonline ? '#2e7d32' : '#c62828' }),
      },
      { headerName: 'Apk', field: 'apk' },
      { headerName: 'Apk updated on', field: 'apkupdate' },
      { headerName: 'Creationdate', field: 'creationdate' },
      { headerName: 'Updationdate', field: 'updateddate' },
      {
        headerName: 'Log Out',
        cellRenderer: DeviceLogoutCellComponent,
        sortable: false,
        filter: false,
      },
    ];
  }

  readonly selectionColumnDef: ColDef<Device> = { pinned: 'left', width: 50 };
  readonly rowId = (params: { data: Device }) => String(params.data.id);

  onGridReady(event: GridReadyEvent<Device>): void {
    this.gridApi = event.api;
  }

  onSelectionChanged(): void {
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
    this.rowDatafilter.set([]);
    this.rowRequests.next(this.client.filterDeviceListByMultiple(this.filterBody()));
  }

  onLevel(level: Level, change: LevelChange): void {
    const index = LEVELS.indexOf(level);
    this.chosen[level].set(change.ids);
    if (change.kind !== 'all') {
      for (const lower of LEVELS.slice(index + 1)) this.chosen[lower].set([]);
    }
    if (level === 'location' && change.kind === 'all') return;
    this.filterDeviceList();
    this.reloadBelow(level);
  }

  /** The lists under a changed level, each look-up after the one before. */
  private reloadBelow(level: Level): void {
    const clients = () => this.chosen.customer();
    const steps: Array<() => Observable<void>> = [];
    const set = (target: Level, source: Observable<LevelEntry[]>) => () =>
      source.pipe(
        catchError(() => of(null)),
        concatMap((list) => {
          if (list) this.entries[target].set(list);
          return of(undefined);
        }),
      );
    if (level === 'distributor')
      steps.push(
        set(
          'customer',
          this.map(
            this.client.getClientListByDistributorList({
              distributorlist: this.chosen.distributor(),
            }),
            (c) => ({ id: c.id, label: c.clientname }),
          ),
        ),
      );
    if (level === 'distributor' || level === 'customer')
      steps.push(() =>
        set(
          'state',
          this.map(this.client.getStatelistByClient(clients()), (s) => ({
            id: s.id,
            label: s.statename,
          })),
        )(),
      );
    if (['distributor', 'customer', 'state'].includes(level))
      steps.push(() =>
        set(
          'district',
          this.map(
            this.client.getDistrictListByStateIdList({
              state_list: this.chosen.state(),
              client_list: clients(),
            }),
            (d) => ({ id: d.id, label: d.name }),
          ),
        )(),
      );
    if (['distributor', 'customer', 'state', 'district'].includes(level))
      steps.push(() =>
        set(
          'city',
          this.map(
            this.client.getCityListByDistrictList({
              district_list: this.chosen.district(),
              client_list: clients(),
            }),
            (c) => ({ id: c.id, label: c.cityname }),
          ),
        )(),
      );
    if (level !== 'location')
      steps.push(() =>
        set(
          'location',
          this.map(
            this.client.getLocationByStateAndCity({
              city_list: this.chosen.city(),
              client_list: clients(),
            }),
            (l) => ({ id: l.id, label: l.area }),
          ),
        )(),
      );
    from(steps)
      .pipe(concatMap((step) => step()))
      .subscribe();
  }

  private map<T>(
    source: Observable<T[]>,
    entry: (item: T) => LevelEntry,
  ): Observable<LevelEntry[]> {
    return new Observable<LevelEntry[]>((subscriber) =>
      source.subscribe({
        next: (list) => subscriber.next(list.map(entry)),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  }

  pickActivity(choice: Choice<number | string>): void {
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
    this.dialog.open(EditDeviceComponent, {
      data: { ...device, isDistributor: this.isDistributor() },
      width: '640px',
      maxWidth: '96vw',
    });
  }

  async activateOrDeactivatedevice(device: Device): Promise<void> {
    if (this.isDistributor()) return;
    const word = device.isdelete ? 'active' : 'inactive';
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: `Do you want to be ${word} ${device.username}?`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: `Yes, ${word}!`,
    });
    if (!answer?.isConfirmed) return;
    const switchOn = device.isdelete === true;
    this.client.activateOrDeactivatedevice(device.id, switchOn ? 'false' : 'true').subscribe({
      next: (reply) => this.done(switchOn ? 'activated' : 'inactivated', reply),
      error: (error: unknown) => this.failed('Opps', error),
    });
  }

  async manageOtaTrigger(device: Device): Promise<void> {
    if (this.isDistributor()) return;
    const word = device.is_ota_active ? 'Disable' : 'Enable';
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: `Do you want to be Ota ${word} ${device.username}?`,
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: `Yes, ${word}!`,
    });
    if (!answer?.isConfirmed) return;
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client
      .changeOtaStatusForDevice(device.id, device.is_ota_active ? 'false' : 'true')
      .subscribe({
        next: (reply) => {
          busy.close();
          this.done(device.is_ota_active ? 'Disabled' : 'Enabled', reply);
        },
        error: (error: unknown) => {
          busy.close();
          this.failed('Opps', error);
        },
      });
  }

  async manageActivityNdOtaTrigger(kind: 'ota' | 'activity'): Promise<void> {
    const ids = (this.gridApi?.getSelectedRows() ?? []).map((row) => row.id);
    if (ids.length === 0) return;
    const [sentence, first, second] =
      kind === 'ota'
        ? [
            'Do you want to enable/disable OTA for selected devices?',
            ['Enable', 'true'],
            ['Disable', 'false'],
          ]
        : [
            'Do you want to activate/deactivate selected devices?',
            ['Activate', 'false'],
            ['Inactivate', 'true'],
          ];
    const radio = (label: string, value: string, checked: boolean) =>
      `<label class="swal-radio"><input type="radio" name="bulk-choice" value="${value}"${checked ? ' checked' : ''}> ${label}</label>`;
    const answer = await confirmModal({
      title: 'Are you sure?',
      icon: 'warning',
      html: `<p>${sentence}</p><div class="swal-radios">${radio(first[0]!, first[1]!, true)}${radio(second[0]!, second[1]!, false)}</div>`,
      showCancelButton: true,
      confirmButtonText: 'Yes, Do It',
      preConfirm: () => {
        const picked = document.querySelector<HTMLInputElement>(
          'input[name="bulk-choice"]:checked',
        );
        if (!picked) {
          void import('sweetalert2').then(({ default: Swal }) =>
            Swal.showValidationMessage('Please select an option'),
          );
          return false;
        }
        return picked.value;
      },
    });
    if (!answer?.isConfirmed) return;
    const status = answer.value as 'true' | 'false';
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    const call =
      kind === 'ota'
        ? this.client.changeOtaStatusForDevice(ids, status)
        : this.client.activateOrDeactivatedevice(ids, status);
    call.subscribe({
      next: (reply) => {
        busy.close();
        this.done('Success', reply);
      },
      error: (error: unknown) => {
        busy.close();
        this.failed('Oops', error);
      },
    });
  }

  async logOutDevice(username: string): Promise<void> {
    if (this.isDistributor()) return;
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: "You won't be able to revert this!",
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: 'Yes, log out it!',
      cancelButtonText: 'No, cancel!',
      reverseButtons: true,
    });
    if (answer?.isConfirmed) {
      this.client.logOutDevice(username).subscribe({
        next: (reply) => this.done('logged Out!', reply),
        error: (error: unknown) => this.failed('Oops!', error),
      });
    } else if (answer?.dismiss === ('cancel' as unknown)) {
      void showModal({ title: 'Cancelled', text: 'Your Device is safe :)', icon: 'error' });
    }
  }

  private done(title: string, reply: ActionReply): void {
    void showModal({ title, text: reply.message, icon: 'success' });
    this.gridApi?.deselectAll();
    this.isAnyRowSelected.set(false);
    this.open(false);
  }

  private failed(title: string, error: unknown): void {
    void showModal({ title, text: messageOf(error), icon: 'error' });
  }

  // ---- cards and reports ----

  cardOrientation = cardOrientation;
  placeLine = placeLine;
  titleCase = titleCase;

  onSearch(text: string): void {
    this.searchText.set(text);
  }

  private reportFilter(): ReportFilter {
    const rows = this.rowData();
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
      return `\n${parts.map((p) => `${p ?? ''},`).join('\n')}\n${d.country?.countryname ?? ''}.`;
    }
    return `\nDorvex,\n${AppConfig.COMPANY_ADDRESS}`;
  }

  exportPdf(): void {
    void this.exporter.generateDevicePDF(
      pdfRequest(this.rowData(), this.reportFilter(), this.address(), this.fromdate, this.todate),
    );
  }

  exportAsExcelFile(): void {
    const request = excelRequest(this.rowData());
    if (request) void this.excel.exportExcel(request);
  }
}
