import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIconModule } from '@angular/material/icon';
import type { CellValueChangedEvent, ColDef, GridApi, GridReadyEvent } from 'ag-grid-community';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { Customer, Device, DeviceFilter, Store } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { firstRole } from '../../api/roles';
import { failureMessage } from '../../common/failure-message';
import { LatestReply } from '../../common/latest-reply';
import { showModal } from '../../common/modal-alert.service';
import { ExcelService } from '../../common/reports/excel.service';
import { confirmModal } from '../confirm-modal';
import { AllocationMenuComponent } from '../device-info-shared/allocation-menu.component';
import {
  APK_COLUMNS,
  DATE_COLUMNS,
  SERIAL_COLUMN,
  STATE_COLUMNS,
  UNIQUE_NUMBER_COLUMN,
  categoryCount,
  categoryEntries,
  storeEntries,
  type CategoryNavigationState,
  type Choice,
} from '../device-info-shared/device-info';
import { StateFiltersComponent } from '../device-info-shared/state-filters.component';
import { DeviceInfoGridComponent } from '../device-info-shared/device-info-grid.component';
import { DeviceLogoutCellComponent } from '../device-list/device-cells';
import {
  LevelChooserComponent,
  type LevelChange,
  type LevelEntry,
} from '../device-list/level-chooser.component';
import { titleCase } from '../device-rules';
import { EditDeviceComponent } from '../edit-device/edit-device.component';
import { DevicePowerOffDialog, DeviceStoreAllocationDialog } from './customer-device-dialogs';
import { customerExcelRequest, selectionAction } from './customer-device-rules';
import {
  DeviceStateCellComponent,
  keyboardIntoButtons,
  type CustomerRowActions,
} from './device-state-cell';
import { DevicePairingCodeDialog } from './pairing-code-dialog';

type Level = 'store' | 'category' | 'state' | 'district' | 'city' | 'location';

// The customer filters by numbers; the store list by words (see its screen).
const ONLINE_CHOICES: Choice[] = [
  { value: 2, word: 'All' },
  { value: 1, word: 'Online' },
  { value: 0, word: 'Offline' },
];
const ONLINE_OF_TYPE = { all: 2, online: 1, offline: 0 } as const;
const REVERT = 'revert';

/** The customer's own devices, with model-name changes, log-out, store allocation and power-off. */
@Component({
  selector: 'app-client-device-info',
  imports: [
    AllocationMenuComponent,
    StateFiltersComponent,
    DeviceInfoGridComponent,
    LevelChooserComponent,
    MatButtonModule,
    MatIconModule,
  ],
  templateUrl: './client-device-info.component.html',
  styleUrl: '../device-info-shared/device-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDeviceInfoComponent implements OnInit, OnDestroy, CustomerRowActions {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly excel = inject(ExcelService);

  readonly distributorMode = false;
  readonly titleCase = titleCase;
  readonly onlineChoices = ONLINE_CHOICES;

  private readonly username = this.customerName();
  private readonly navigation = (history.state ?? {}) as CategoryNavigationState;
  /** The status a category card opened the list with, shown in its select. */
  openedOnline: number | undefined;
  readonly customer = signal<Customer | null>(null);
  readonly rowData = signal<Device[]>([]);
  readonly isAnyRowSelected = signal(false);
  private selectedDevices: Device[] = [];
  private stores: Store[] = [];
  modellist: string[] = [];

  readonly entries: Record<Level, ReturnType<typeof signal<LevelEntry[]>>> = {
    store: signal([]),
    category: signal([]),
    state: signal([]),
    district: signal([]),
    city: signal([]),
    location: signal([]),
  };
  readonly chosen: Record<Level, ReturnType<typeof signal<number[]>>> = {
    store: signal([]),
    category: signal([]),
    state: signal([]),
    district: signal([]),
    city: signal([]),
    location: signal([]),
  };
  private selectedActive: number | string = '2';
  private selectedIsonline: number | string = '2';
  private selectedOrientation: number | string = 0;

  private readonly rows = new LatestReply<Device[]>((rows) => {
    this.rowData.set(rows);
    this.isAnyRowSelected.set(false);
  });
  private gridApi: GridApi<Device> | undefined;
  columnDefs: ColDef<Device>[] = [];

  private customerName(): string {
    const user = this.storage.getUser();
    if (firstRole(user) === 'ROLE_CLIENT') return user?.username ?? '';
    return this.storage.getClient()?.username ?? '';
  }

  ngOnInit(): void {
    const state = this.navigation;
    if (state.data) {
      this.openedOnline = ONLINE_OF_TYPE[categoryCount(state.type)];
      this.selectedIsonline = this.openedOnline;
      if (state.data.storeid) {
        this.chosen.store.set([state.data.storeid]);
        this.loadCategories([state.data.storeid]);
      }
      this.chosen.category.set([state.data.id]);
    }
    this.open();
    this.client.getAllDeviceModel().subscribe({
      next: (models) => (this.modellist = models.map((model) => model.modelname)),
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.rows.destroy();
  }

  private open(): void {
    if (!this.username) return;
    this.client.getClientByUsername(this.username).subscribe({
      next: (customer) => {
        this.customer.set(customer);
        this.columnDefs = this.columns();
        this.client.getStatelistByClient([customer.id]).subscribe({
          next: (states) =>
            this.entries.state.set(states.map((s) => ({ id: s.id, label: s.statename }))),
          error: () => undefined,
        });
        this.filterDeviceList();
        this.client.getStoreListByClientId(customer.id).subscribe({
          next: (stores) => {
            this.stores = stores;
            this.entries.store.set(storeEntries(stores));
          },
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  onGridReady(event: GridReadyEvent<Device>): void {
    this.gridApi = event.api;
    if (this.navigation.data) this.filterDeviceList();
    else if (this.username) this.rows.ask(this.client.getdeviceListbyclientusername(this.username));
  }

  filterDeviceList(): void {
    const customer = this.customer();
    const filter: DeviceFilter = {
      distributorlist: [],
      clientlist: customer ? [customer.id] : [],
      storelist: this.chosen.store(),
      categorylist: this.chosen.category(),
      statelist: this.chosen.state(),
      districtlist: this.chosen.district(),
      citylist: this.chosen.city(),
      locationlist: this.chosen.location(),
      isactive: this.selectedActive,
      isonline: this.selectedIsonline,
      height_width: this.selectedOrientation,
      fromdate: 'null',
      todate: 'null',
    };
    this.rows.ask(this.client.filterDeviceListByMultiple(filter));
  }

  private loadCategories(stores: number[]): void {
    this.client.getCategoryListByStoreList(stores).subscribe({
      next: (categories) => this.entries.category.set(categoryEntries(categories)),
      error: () => undefined,
    });
  }

  onLevel(level: Level, change: LevelChange): void {
    this.chosen[level].set(change.ids);
    const customerIds = this.customer() ? [this.customer()!.id] : [];
    const below = (levels: Level[]) => levels.forEach((l) => this.chosen[l].set([]));
    const fill = <T>(target: Level, ask: Observable<T[]>, label: (row: T) => LevelEntry) =>
      ask.subscribe({
        next: (rows) => {
          this.entries[target].set(rows.map(label));
          this.filterDeviceList();
        },
        error: () => undefined,
      });
    switch (level) {
      case 'store':
        below(['category']);
        this.loadCategories(change.ids);
        break;
      case 'state':
        below(['district', 'city', 'location']);
        fill(
          'district',
          this.client.getDistrictListByStateIdList({
            state_list: change.ids,
            client_list: customerIds,
          }),
          (d) => ({ id: d.id, label: d.name }),
        );
        return;
      case 'district':
        below(['city', 'location']);
        fill(
          'city',
          this.client.getCityListByDistrictList({
            district_list: change.ids,
            client_list: customerIds,
          }),
          (c) => ({ id: c.id, label: c.cityname }),
        );
        return;
      case 'city':
        below(['location']);
        fill(
          'location',
          this.client.getLocationByStateAndCity({
            city_list: change.ids,
            client_list: customerIds,
          }),
          (l) => ({ id: l.id, label: l.area }),
        );
        return;
      case 'location':
        // The location Select All sends nothing; a click on an entry does.
        if (change.kind !== 'one') return;
        break;
    }
    this.filterDeviceList();
  }

  pick(kind: 'active' | 'online' | 'orientation', value: number | string): void {
    if (kind === 'active') this.selectedActive = value;
    if (kind === 'online') this.selectedIsonline = value;
    if (kind === 'orientation') this.selectedOrientation = value;
    this.filterDeviceList();
  }

  onSelectionChanged(): void {
    this.selectedDevices = this.gridApi?.getSelectedRows() ?? [];
    this.isAnyRowSelected.set(this.selectedDevices.length > 0);
  }

  action(): 'store' | 'poweroff' {
    return selectionAction(this.customer()?.ismbc);
  }

  openStorePopUp(): void {
    const ref = this.dialog.open(DeviceStoreAllocationDialog, {
      data: { stores: this.stores, devices: this.selectedDevices.map((d) => d.id) },
    });
    ref.afterClosed().subscribe((done) => {
      if (done) this.filterDeviceList();
    });
  }

  openPowerOffPopUp(): void {
    this.dialog.open(DevicePowerOffDialog, { data: [...this.selectedDevices] });
  }

  exportAsExcelFile(): void {
    const request = customerExcelRequest(this.rowData(), this.customer()?.distributor);
    if (request) void this.excel.exportExcel(request);
  }

  // ---- row actions ----

  edit(device: Device): void {
    this.dialog.open(EditDeviceComponent, { data: device, width: '640px', maxWidth: '96vw' });
  }

  /** The code a device types to claim its record; the README's pairing road starts here. */
  showPairingCode(device: Device): void {
    this.dialog.open(DevicePairingCodeDialog, {
      data: { username: device.username },
      width: '420px',
      maxWidth: '96vw',
    });
  }

  activateOrDeactivatedevice(): void {
    // Not offered to customers.
  }

  manageOtaTrigger(): void {
    // Not offered to customers.
  }

  async logOutDevice(username: string): Promise<void> {
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: "You won't be able to revert this!",
      icon: 'warning',
      showCancelButton: true,
      confirmButtonText: 'Yes, log out it!',
      cancelButtonText: 'No, cancel!',
      reverseButtons: true,
    });
    if (!answer?.isConfirmed) return;
    this.client.logOutDevice(username).subscribe({
      next: (reply) => {
        void showModal({ title: 'logged Out!', text: reply.message, icon: 'success' });
        this.open();
      },
      error: (failure: unknown) =>
        void showModal({ title: 'Oops!', text: failureMessage(failure) ?? '', icon: 'error' }),
    });
  }

  /** The model-name cell: asks first; a refusal or a cancel puts the old name back. */
  async onCellValueChanged(event: CellValueChangedEvent<Device>): Promise<void> {
    // Putting the old name back is itself a change; it must not ask again.
    if (event.source === REVERT || event.colDef.field !== 'modelname') return;
    if (event.newValue === event.oldValue) return;
    const device = event.data;
    const revert = () => event.node.setDataValue('modelname', event.oldValue, REVERT);
    const answer = await confirmModal({
      title: 'Are you sure?',
      text: 'You want to change the model name!',
      icon: 'warning',
      showCancelButton: true,
      confirmButtonColor: '#2470b8',
      cancelButtonColor: '#c62828',
      confirmButtonText: 'Yes, change it!',
    });
    if (!answer?.isConfirmed) {
      revert();
      return;
    }
    this.client.updateDeviceModelname(device.username, String(event.newValue)).subscribe({
      next: (reply) => void showModal({ title: 'Changed!', text: reply.message, icon: 'success' }),
      error: (failure: unknown) => {
        revert();
        void showModal({ title: 'Oops...', text: failureMessage(failure) ?? '', icon: 'error' });
      },
    });
  }

  private columns(): ColDef<Device>[] {
    const text = (value: string | null | undefined, none: string) => value || none;
    return [
      SERIAL_COLUMN,
      {
        headerName: 'Actions',
        minWidth: 150,
        width: 150,
        filter: false,
        cellRenderer: DeviceStateCellComponent,
        suppressKeyboardEvent: keyboardIntoButtons,
      },
      UNIQUE_NUMBER_COLUMN,
      {
        headerName: 'Model-name',
        field: 'modelname',
        minWidth: 200,
        editable: true,
        cellEditor: 'agSelectCellEditor',
        cellEditorParams: () => ({ values: this.modellist }),
      },
      {
        headerName: 'Country',
        valueGetter: (p) => text(p.data?.country?.countryname, 'No Country'),
      },
      {
        headerName: 'State',
        width: 250,
        valueGetter: (p) => text(p.data?.state?.statename, 'N/A'),
      },
      { headerName: 'District', minWidth: 250, valueGetter: (p) => p.data?.district?.name ?? '' },
      { headerName: 'City', valueGetter: (p) => text(p.data?.city?.cityname, 'N/A') },
      { headerName: 'Location', valueGetter: (p) => text(p.data?.location?.area, 'N/A') },
      { headerName: 'Device Location', valueGetter: (p) => text(p.data?.landmark, 'N/A') },
      ...STATE_COLUMNS,
      ...APK_COLUMNS,
      { headerName: 'Shutdown on', field: 'pwroff' },
      ...DATE_COLUMNS,
      { headerName: 'Log Out', filter: false, cellRenderer: DeviceLogoutCellComponent },
    ];
  }
}
