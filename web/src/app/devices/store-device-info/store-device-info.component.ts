import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import type { ColDef, GridApi, GridReadyEvent } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import type { Category, Device, DeviceFilter } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LatestReply } from '../../common/latest-reply';
import { ExcelService } from '../../common/reports/excel.service';
import { AllocationMenuComponent } from '../device-info-shared/allocation-menu.component';
import {
  APK_COLUMNS,
  DATE_COLUMNS,
  SERIAL_COLUMN,
  STATE_COLUMNS,
  UNIQUE_NUMBER_COLUMN,
  categoryCount,
  categoryEntries,
  type CategoryNavigationState,
  type Choice,
} from '../device-info-shared/device-info';
import { StateFiltersComponent } from '../device-info-shared/state-filters.component';
import { DeviceInfoGridComponent } from '../device-info-shared/device-info-grid.component';
import {
  LevelChooserComponent,
  type LevelChange,
  type LevelEntry,
} from '../device-list/level-chooser.component';
import { ScreenshotCellComponent, type ScreenshotActions } from './screenshot-cell';
import { storeExcelRequest } from './store-device-rules';
import {
  DeviceCategoryAllocationDialog,
  StoreDeviceScreenshotsDialog,
} from './store-device-dialogs';

type Status = 'all' | 'online' | 'offline';

/** The store's devices, for the store account and its sub-users. */
@Component({
  selector: 'app-store-device-info',
  imports: [
    AllocationMenuComponent,
    DeviceInfoGridComponent,
    LevelChooserComponent,
    StateFiltersComponent,
  ],
  templateUrl: './store-device-info.component.html',
  styleUrl: '../device-info-shared/device-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreDeviceInfoComponent implements OnInit, OnDestroy, ScreenshotActions {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly alerts = inject(AlertService);
  private readonly excel = inject(ExcelService);
  private readonly navigation = (history.state ?? {}) as CategoryNavigationState;

  readonly statusWords: Choice<Status>[] = [
    { value: 'all', word: 'All' },
    { value: 'online', word: 'Online' },
    { value: 'offline', word: 'Offline' },
  ];
  readonly deviceStatus = signal<Status>('all');
  readonly rowData = signal<Device[]>([]);
  readonly categories = signal<Category[]>([]);
  readonly categoryEntries = signal<LevelEntry[]>([]);
  readonly selectedCategories = signal<number[]>([]);
  readonly isAnyRowSelected = signal(false);
  private selectedDeviceList: number[] = [];
  private storeId: number | null = null;
  private customerId: number | null = null;
  private isactive: number | string | undefined;
  private heightWidth: number | string | undefined;
  private gridApi: GridApi<Device> | undefined;
  private readonly rows = new LatestReply<Device[]>((rows) => {
    this.rowData.set(rows);
    this.isAnyRowSelected.set(false);
  });
  readonly columnDefs: ColDef<Device>[] = [
    SERIAL_COLUMN,
    UNIQUE_NUMBER_COLUMN,
    { headerName: 'Actions', width: 100, filter: false, cellRenderer: ScreenshotCellComponent },
    { headerName: 'Model-name', field: 'modelname', minWidth: 200 },
    { headerName: 'Category', field: 'categoryname' },
    ...STATE_COLUMNS,
    ...APK_COLUMNS,
    ...DATE_COLUMNS,
  ];

  ngOnInit(): void {
    this.open();
  }

  ngOnDestroy(): void {
    this.rows.destroy();
  }

  onGridReady(event: GridReadyEvent<Device>): void {
    this.gridApi = event.api;
  }

  private open(): void {
    const user = this.storage.getUser();
    const username = user?.username ?? '';
    const resolved = (storeId: number, customerId: number) => {
      this.storeId = storeId;
      this.customerId = customerId;
      this.client.getCategoryListByStoreId(storeId).subscribe({
        next: (categories) => {
          this.categories.set(categories);
          this.categoryEntries.set(categoryEntries(categories));
        },
        error: () => undefined,
      });
      if (this.navigation.data) {
        this.selectedCategories.set([this.navigation.data.id]);
        this.deviceStatus.set(categoryCount(this.navigation.type));
      }
      this.filterDeviceList();
    };
    if (this.storage.getUserRole() === 'STORE') {
      this.client.getStoreByUsername(username).subscribe({
        next: (store) => resolved(store.id, store.clientid),
        error: () => undefined,
      });
    } else {
      this.client.getSuserByUsername(username).subscribe({
        next: (subuser) => resolved(subuser.storeid, subuser.clientid),
        error: () => undefined,
      });
    }
  }

  filterDeviceList(): void {
    if (this.storeId === null) return;
    const status = this.deviceStatus();
    const filter: DeviceFilter = {
      clientlist: this.customerId === null ? [] : [this.customerId],
      storelist: [this.storeId],
      categorylist: this.selectedCategories(),
      isonline: status === 'all' ? 2 : status === 'online' ? 1 : 0,
      ...(this.isactive === undefined ? {} : { isactive: this.isactive }),
      ...(this.heightWidth === undefined ? {} : { height_width: this.heightWidth }),
      fromdate: 'null',
      todate: 'null',
    };
    this.rows.ask(this.client.filterDeviceListByMultiple(filter));
  }

  onCategories(change: LevelChange): void {
    this.selectedCategories.set(change.ids);
    this.filterDeviceList();
  }

  pickActivity(value: number | string): void {
    this.isactive = value;
    this.filterDeviceList();
  }

  pickOrientation(value: number | string): void {
    this.heightWidth = value;
    this.filterDeviceList();
  }

  pickStatus(value: Status): void {
    this.deviceStatus.set(value);
    this.filterDeviceList();
  }

  onSelectionChanged(): void {
    this.selectedDeviceList = (this.gridApi?.getSelectedRows() ?? []).map((d) => d.id);
    this.isAnyRowSelected.set(this.selectedDeviceList.length > 0);
  }

  showScreenshots(device: Device): void {
    this.client.getScreenShotsByDeviceUsername(device.username).subscribe({
      next: (shots) =>
        this.dialog.open(StoreDeviceScreenshotsDialog, {
          data: { device, shots },
          width: '100vw',
          maxWidth: '100vw',
        }),
      error: (failure: unknown) => this.alerts.showError(failureMessage(failure)),
    });
  }

  openCategoryPopUp(): void {
    const ref = this.dialog.open(DeviceCategoryAllocationDialog, {
      data: { categories: this.categories(), devices: this.selectedDeviceList },
    });
    ref.afterClosed().subscribe((done) => {
      if (done) this.open();
    });
  }

  exportAsExcelFile(): void {
    const request = storeExcelRequest(this.rowData());
    if (request) void this.excel.exportExcel(request);
  }
}
