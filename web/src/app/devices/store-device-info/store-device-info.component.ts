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
  type ColDef,
  type GridApi,
  type GridReadyEvent,
  type RowSelectionOptions,
} from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import type { Category, Device, DeviceFilter } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LatestReply } from '../../common/latest-reply';
import { ExcelService } from '../../common/reports/excel.service';
import type { CategoryNavigationState } from '../client-device-info/client-device-info.component';
import {
  ACTIVITY_CHOICES,
  ORIENTATION_CHOICES,
} from '../client-device-info/client-device-info.component';
import {
  LevelChooserComponent,
  type LevelChange,
  type LevelEntry,
} from '../device-list/level-chooser.component';
import { gridOrientation } from '../device-rules';
import { ScreenshotCellComponent, type ScreenshotActions } from './screenshot-cell';
import { storeExcelRequest } from './store-device-rules';
import {
  DeviceCategoryAllocationDialog,
  StoreDeviceScreenshotsDialog,
} from './store-device-dialogs';

ModuleRegistry.registerModules([AllCommunityModule]);

type Status = 'all' | 'online' | 'offline';

/** The store's devices, for the store account and its sub-users. */
@Component({
  selector: 'app-store-device-info',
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
  templateUrl: './store-device-info.component.html',
  styleUrl: '../client-device-info/client-device-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreDeviceInfoComponent implements OnInit, OnDestroy, ScreenshotActions {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly alerts = inject(AlertService);
  private readonly excel = inject(ExcelService);
  private readonly navigation = (history.state ?? {}) as CategoryNavigationState;

  readonly activityChoices = ACTIVITY_CHOICES;
  readonly orientationChoices = ORIENTATION_CHOICES;
  readonly statusWords: Array<{ value: Status; word: string }> = [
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
  readonly columnDefs: ColDef<Device>[] = [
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
      headerName: 'Unique Number',
      field: 'username',
      pinned: 'left',
      cellClass: (p) => (p.data?.isandroid ? 'signed-in' : 'signed-out'),
    },
    { headerName: 'Actions', width: 100, filter: false, cellRenderer: ScreenshotCellComponent },
    { headerName: 'Model-name', field: 'modelname', minWidth: 200 },
    { headerName: 'Category', field: 'categoryname' },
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
    { headerName: 'Creationdate', field: 'creationdate' },
    { headerName: 'Updationdate', field: 'updateddate' },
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
          this.categoryEntries.set(categories.map((c) => ({ id: c.id, label: c.categoryname })));
        },
        error: () => undefined,
      });
      if (this.navigation.data) {
        this.selectedCategories.set([this.navigation.data.id]);
        this.deviceStatus.set(this.navigation.type ?? 'all');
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
