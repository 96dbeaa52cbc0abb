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
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatMenuModule } from '@angular/material/menu';
import { MatSelectModule } from '@angular/material/select';
import { MatTooltipModule } from '@angular/material/tooltip';
import { AgGridAngular } from 'ag-grid-angular';
import {
  AllCommunityModule,
  ModuleRegistry,
  type CellValueChangedEvent,
  type ColDef,
  type GridApi,
  type GridReadyEvent,
  type RowSelectionOptions,
} from 'ag-grid-community';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { Category, Customer, Device, DeviceFilter, Store } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { firstRole } from '../../api/roles';
import { failureMessage } from '../../common/failure-message';
import { LatestReply } from '../../common/latest-reply';
import { showModal } from '../../common/modal-alert.service';
import { ExcelService } from '../../common/reports/excel.service';
import { confirmModal } from '../confirm-modal';
import { DeviceLogoutCellComponent, type DeviceRowActions } from '../device-list/device-cells';
import {
  LevelChooserComponent,
  type LevelChange,
  type LevelEntry,
} from '../device-list/level-chooser.component';
import { gridOrientation, titleCase } from '../device-rules';
import { EditDeviceComponent } from '../edit-device/edit-device.component';
import { DevicePowerOffDialog, DeviceStoreAllocationDialog } from './customer-device-dialogs';
import { customerExcelRequest, selectionAction } from './customer-device-rules';
import { DeviceStateCellComponent } from './device-state-cell';

ModuleRegistry.registerModules([AllCommunityModule]);

/** What a category card hands the list. */
export interface CategoryNavigationState {
  data?: { id: number; storeid?: number };
  type?: 'all' | 'online' | 'offline';
}

type Level = 'store' | 'category' | 'state' | 'district' | 'city' | 'location';

interface Choice {
  value: number | string;
  word: string;
}

export const ACTIVITY_CHOICES: Choice[] = [
  { value: 2, word: 'All' },
  { value: 1, word: 'Active' },
  { value: 0, word: 'Inactive' },
];
export const ONLINE_CHOICES: Choice[] = [
  { value: 2, word: 'All' },
  { value: 1, word: 'Online' },
  { value: 0, word: 'Offline' },
];
export const ORIENTATION_CHOICES: Choice[] = [
  { value: 0, word: 'All' },
  { value: '9:16', word: 'Vertical' },
  { value: '16:9', word: 'Horizontal' },
];
const ONLINE_OF_TYPE = { all: 2, online: 1, offline: 0 } as const;
const REVERT = 'revert';

/** The customer's own devices, with model-name changes, log-out, store allocation and power-off. */
@Component({
  selector: 'app-client-device-info',
  imports: [
    AgGridAngular,
    LevelChooserComponent,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatMenuModule,
    MatSelectModule,
    MatTooltipModule,
  ],
  templateUrl: './client-device-info.component.html',
  styleUrl: './client-device-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDeviceInfoComponent implements OnInit, OnDestroy, DeviceRowActions {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly excel = inject(ExcelService);

  readonly distributorMode = false;
  readonly titleCase = titleCase;
  readonly activityChoices = ACTIVITY_CHOICES;
  readonly onlineChoices = ONLINE_CHOICES;
  readonly orientationChoices = ORIENTATION_CHOICES;

  private readonly username = this.customerName();
  private readonly navigation = (history.state ?? {}) as CategoryNavigationState;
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

  readonly rowSelection: RowSelectionOptions = {
    mode: 'multiRow',
    checkboxes: true,
    headerCheckbox: true,
    enableClickSelection: false,
  };
  readonly selectionColumnDef = { pinned: 'left' as const, width: 50 };
  readonly defaultColDef: ColDef = {
    // Dates arrive as display texts and are filtered as such.
    cellDataType: 'text',
    sortable: true,
    resizable: true,
    filter: true,
    floatingFilter: true,
    width: 180,
  };
  columnDefs: ColDef<Device>[] = [];

  private customerName(): string {
    const user = this.storage.getUser();
    if (firstRole(user) === 'ROLE_CLIENT') return user?.username ?? '';
    return this.storage.getClient()?.username ?? '';
  }

  ngOnInit(): void {
    const state = this.navigation;
    if (state.data) {
      this.selectedIsonline = ONLINE_OF_TYPE[state.type ?? 'all'];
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
            this.entries.store.set(stores.map((s) => ({ id: s.id, label: s.name })));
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
      next: (categories: Category[]) =>
        this.entries.category.set(categories.map((c) => ({ id: c.id, label: c.categoryname }))),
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

  pick(kind: 'active' | 'online' | 'orientation', choice: Choice): void {
    if (kind === 'active') this.selectedActive = choice.value;
    if (kind === 'online') this.selectedIsonline = choice.value;
    if (kind === 'orientation') this.selectedOrientation = choice.value;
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
      {
        headerName: 'S.No',
        width: 100,
        pinned: 'left',
        lockPosition: 'left',
        sortable: false,
        filter: false,
        valueGetter: (p) => (p.node?.rowIndex ?? 0) + 1,
      },
      {
        headerName: 'Actions',
        minWidth: 110,
        width: 110,
        filter: false,
        cellRenderer: DeviceStateCellComponent,
      },
      {
        headerName: 'Unique Number',
        field: 'username',
        pinned: 'left',
        cellClass: (p) => (p.data?.isandroid ? 'signed-in' : 'signed-out'),
      },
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
      { headerName: 'Orientation', valueGetter: (p) => gridOrientation(p.data?.height_width) },
      {
        headerName: 'Status',
        valueGetter: (p) => (p.data?.isonline ? 'Online' : 'Offline'),
        cellClass: (p) => (p.data?.isonline ? 'online' : 'offline'),
      },
      {
        headerName: 'Activity',
        valueGetter: (p) => (p.data?.isactive ? 'approved' : 'pending'),
        cellClass: (p) => (p.data?.isactive ? 'approved' : 'pending'),
      },
      { headerName: 'Apk', field: 'apk' },
      { headerName: 'Apk updated on', field: 'apkupdate' },
      { headerName: 'Shutdown on', field: 'pwroff' },
      { headerName: 'Creationdate', field: 'creationdate' },
      { headerName: 'Updationdate', field: 'updateddate' },
      { headerName: 'Log Out', filter: false, cellRenderer: DeviceLogoutCellComponent },
    ];
  }
}
