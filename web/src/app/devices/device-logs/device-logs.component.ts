/*
 * Shows device login records on two screens, one for the operator and one for a customer, over a
 * shared base class. Choices of client, device and dates are gathered into one filter, sent by
 * `filterDeviceLog`; the reply fills both the shown rows and the full copy that the search works
 * from. The reports are built from the shown rows, so they follow the search. Each subclass
 * supplies its client names, its address block and its start-up requests, which must settle whom
 * the logs are limited to before the first log request goes out.
 */
import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { AgGridAngular } from 'ag-grid-angular';
import { ListGridDirective } from '../../common/lists/list-grid.directive';
import type { ColDef } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import type { Customer, Device, DeviceLog, DeviceLogFilter, Distributor } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { firstRole } from '../../api/roles';
import { AppConfig } from '../../common/app-config';
import { phoneLayout } from '../../common/breakpoints';
import { LatestReply } from '../../common/latest-reply';
import { listColumnDefaults, serialColumn } from '../../common/lists/grid-setup';
import { ExcelService } from '../../common/reports/excel.service';
import { ExportService } from '../../common/reports/export.service';
import type { Device as DeviceRow } from '../../api/models';
import {
  LevelChooserComponent,
  type LevelChange,
  type LevelEntry,
} from '../device-list/level-chooser.component';
import {
  cardOrientation,
  filterDay,
  gridOrientation,
  searchRows,
  titleCase,
} from '../device-rules';
import {
  companyBlock,
  logExcelRequest,
  logPdfRequest,
  placeBlock,
  type LogScreen,
} from './device-log-rules';
import { LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { CalendarHeaderComponent } from '../../common/lists/calendar-header.component';

const IMPORTS = [
  AgGridAngular,
  ListGridDirective,
  FormsModule,
  LevelChooserComponent,
  MatButtonModule,
  MatCardModule,
  MatDatepickerModule,
  MatFormFieldModule,
  MatIconModule,
  MatInputModule,
];

/** What the two log screens share: choices, the log request, the search and the reports. */
@Directive()
abstract class DeviceLogScreen implements OnInit, OnDestroy {
  readonly gridModules = LIST_GRID_MODULES;
  readonly calendarHeader = CalendarHeaderComponent;
  protected readonly client = inject(ClientService);
  protected readonly storage = inject(StorageService);
  private readonly excel = inject(ExcelService);
  private readonly pdf = inject(ExportService);
  abstract readonly screen: LogScreen;

  readonly isMobile = phoneLayout();
  readonly maxDate = new Date();
  readonly titleCase = titleCase;
  readonly cardOrientation = cardOrientation;
  /**
   * The rows on display, after the search; both reports export these.
   */
  readonly rowData = signal<DeviceLog[]>([]);
  /**
   * The whole last reply. The search reads from here and not from `rowData`, so shortening the
   * text brings rows back.
   */
  private rowDatafilter: DeviceLog[] = [];
  readonly clientEntries = signal<LevelEntry[]>([]);
  readonly chosenClients = signal<number[]>([]);
  readonly deviceEntries = signal<LevelEntry[]>([]);
  readonly chosenDevices = signal<number[]>([]);
  readonly searchText = signal('');
  /**
   * Usernames by client id. The chooser shows `clientname`, while requests need `username`, so the
   * chosen ids are translated through this map.
   */
  private clientNames = new Map<number, string>();
  private deviceNames = new Map<number, string>();
  /**
   * The text 'null', not the value: both dates are string fields and go as they stand into the log
   * filter and the PDF request until a day is picked.
   */
  fromdate = 'null';
  todate = 'null';
  /**
   * Sent with every log request. It stays empty except in distributor mode, where it holds the one
   * distributor's id.
   */
  protected distributorList: number[] = [];
  protected distributor: Distributor | null = null;
  protected client_: Customer | null = null;

  /**
   * A reply replaces the shown rows and the full copy together; if only one were set, the next
   * search would bring back rows of an earlier filter.
   */
  private readonly logs = new LatestReply<DeviceLog[]>((rows) => {
    this.rowData.set(rows);
    this.rowDatafilter = rows;
  });
  private readonly devices = new LatestReply<Device[]>((devices) => this.setDevices(devices));

  // Dates arrive as display texts and are filtered as such.
  readonly defaultColDef = listColumnDefaults<DeviceLog>({
    cellDataType: 'text',
    flex: 1,
    minWidth: 150,
  });
  /**
   * Filled in `ngOnInit` of each subclass, as the last caption differs between the screens.
   */
  columnDefs: ColDef<DeviceLog>[] = [];

  abstract ngOnInit(): void;

  /**
   * A subclass that adds its own `ngOnDestroy` must call this one, or the two reply holders are
   * not ended with the screen.
   */
  ngOnDestroy(): void {
    this.logs.destroy();
    this.devices.destroy();
  }

  /**
   * Builds the grid columns. Orientation has no field of its own: its getter computes the text
   * from the ratio, and allows for a grid row without data.
   */
  protected columns(lastCaption: string): ColDef<DeviceLog>[] {
    return [
      serialColumn({
        width: 100,
        minWidth: 100,
        flex: 0,
        lockPosition: 'left',
        sortable: false,
      }),
      { headerName: 'Unique Number', field: 'username' },
      { headerName: 'Client Name', field: 'clientname' },
      { headerName: 'Model-name', field: 'modelname' },
      { headerName: 'Orientation', valueGetter: (p) => gridOrientation(p.data?.height_width) },
      { headerName: 'Screen Time (Hr:Min:Sec)', field: 'timeperiod' },
      { headerName: 'loged in', field: 'logindate' },
      { headerName: lastCaption, field: 'logoutdate' },
    ];
  }

  /**
   * Map and chooser entries come from the same customers, so every id offered in the chooser has a
   * username to send.
   */
  protected setClients(customers: Customer[]): void {
    this.clientNames = new Map(customers.map((c) => [c.id, c.username]));
    this.clientEntries.set(customers.map((c) => ({ id: c.id, label: c.clientname })));
  }

  protected askDevices(question: ReturnType<ClientService['getdeviceListbyclientusername']>): void {
    this.devices.ask(question);
  }

  private setDevices(devices: Device[]): void {
    // Devices use `username` both as the label and as the value sent; the map leads from the
    // chosen id back to it.
    this.deviceNames = new Map(devices.map((d) => [d.id, d.username]));
    this.deviceEntries.set(devices.map((d) => ({ id: d.id, label: d.username })));
  }

  /**
   * The usernames to ask logs for: the chosen clients on the operator screen, the one fixed
   * customer on the other.
   */
  protected abstract clientnames(): string[];

  /**
   * Collects the current choices anew on each call, so callers must store a changed choice first.
   * Ids without a known name are dropped: with devices 4 and 9 chosen and only 4 in the map, one
   * name is sent.
   */
  filterDeviceLog(): void {
    const filter: DeviceLogFilter = {
      clientname: this.clientnames(),
      device_username: this.chosenDevices()
        .map((id) => this.deviceNames.get(id))
        .filter((name): name is string => name !== undefined),
      distributorlist: this.distributorList,
      fromdate: this.fromdate,
      todate: this.todate,
    };
    this.logs.ask(this.client.filterDeviceLog(filter));
  }

  /**
   * Translates ids to usernames in the order chosen; an id missing from the map is left out
   * instead of being sent as undefined.
   */
  protected chosenClientNames(): string[] {
    return this.chosenClients()
      .map((id) => this.clientNames.get(id))
      .filter((name): name is string => name !== undefined);
  }

  onChooseClient(change: LevelChange): void {
    // Stored before the two requests below, because both read the chosen clients through
    // `chosenClientNames`.
    this.chosenClients.set(change.ids);
    this.askDevices(
      this.client.getdeviceListbyclientusernameMultiple({ clientname: this.chosenClientNames() }),
    );
    this.filterDeviceLog();
  }

  onChooseDevice(change: LevelChange): void {
    this.chosenDevices.set(change.ids);
    this.filterDeviceLog();
  }

  /**
   * Only stores the start day. The logs are asked for when an end day is picked or another choice
   * changes.
   */
  getFromDate(day: Date | null): void {
    this.fromdate = filterDay(day);
  }

  getToDate(day: Date | null): void {
    this.todate = filterDay(day);
    // Clearing the end day updates the stored text but sends no request.
    if (day) this.filterDeviceLog();
  }

  filterRowData(text: string): void {
    this.searchText.set(text);
    // `searchRows` is typed for devices, hence the casts to its row type and back; they change
    // nothing at run time.
    this.rowData.set(
      searchRows(this.rowDatafilter as unknown as DeviceRow[], text) as unknown as DeviceLog[],
    );
  }

  /**
   * Text block printed with the PDF: the place of the distributor or customer once loaded,
   * otherwise the company's.
   */
  protected abstract address(): string;

  /**
   * Passes on the rows as the search has left them, with the stored dates. The export's promise is
   * not awaited.
   */
  exportPdf(): void {
    void this.pdf.generateDeviceLogsPDF(
      logPdfRequest(
        this.rowData(),
        this.screen,
        { fromdate: this.fromdate, todate: this.todate },
        this.address(),
        this.distributor,
      ),
    );
  }

  exportAsExcelFile(): void {
    const request = logExcelRequest(this.rowData());
    // With no rows the request is null and no export is started.
    if (request) void this.excel.exportExcel(request);
  }
}

/** The operator's log screen; limited to one distributor in distributor mode. */
@Component({
  selector: 'app-device-logs',
  imports: IMPORTS,
  providers: [provideNativeDateAdapter()],
  templateUrl: './device-logs.component.html',
  styleUrl: './device-logs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceLogsComponent extends DeviceLogScreen implements OnInit {
  readonly screen: LogScreen = 'operator';
  readonly pageSize = 13;
  readonly deviceSearch = 'search devices';
  isDistributor = false;

  ngOnInit(): void {
    this.columnDefs = this.columns('loged out');
    const acting = this.storage.getDistributor();
    // Distributor mode applies to a user with that role, and also when a stored distributor has at
    // least one role. A stored one with an empty or absent role list does not count.
    this.isDistributor =
      this.storage.getUserRole() === 'DISTRIBUTOR' || (acting?.roles?.length ?? 0) > 0;
    if (!this.isDistributor) {
      this.client.getAllClientList().subscribe({
        next: (customers) => this.setClients(customers),
        error: () => undefined,
      });
      // Does not wait for the client list: no client is chosen yet, so the filter carries an empty
      // name list either way.
      this.filterDeviceLog();
      return;
    }
    const user = this.storage.getUser();
    // A signed-in distributor is looked up by their own username; anyone else in this mode by that
    // of the stored distributor.
    const username =
      firstRole(user) === 'ROLE_DISTRIBUTOR' ? (user?.username ?? '') : (acting?.username ?? '');
    this.client.getdistributorByUsername(username).subscribe({
      next: (distributor) => {
        this.distributor = distributor;
        // Must be set before the log request below, which would otherwise go out without the limit
        // to this distributor. If the lookup fails, no logs are asked for at all.
        this.distributorList = [distributor.id];
        this.filterDeviceLog();
        this.client.getClientListByDistributorId(distributor.id).subscribe({
          next: (customers) => this.setClients(customers),
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  protected clientnames(): string[] {
    return this.chosenClientNames();
  }

  protected address(): string {
    // A distributor's block is written without a postal code. Until the record has arrived, or
    // outside distributor mode, the company's block is used.
    return this.distributor
      ? placeBlock(this.distributor as never, false)
      : companyBlock(AppConfig.COMPANY_ADDRESS);
  }
}

/** The customer's log screen, fixed to that customer. */
@Component({
  selector: 'app-client-device-logs',
  imports: IMPORTS,
  providers: [provideNativeDateAdapter()],
  templateUrl: './device-logs.component.html',
  styleUrl: './device-logs.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientDeviceLogsComponent extends DeviceLogScreen implements OnInit {
  readonly screen: LogScreen = 'customer';
  readonly pageSize = 12;
  readonly deviceSearch = 'Search...';
  readonly isDistributor = false;
  private selectedClientname = '';

  ngOnInit(): void {
    this.columnDefs = this.columns('loged Out');
    const user = this.storage.getUser();
    // A signed-in client sees their own logs; any other role sees those of the client held in
    // storage.
    this.selectedClientname =
      firstRole(user) === 'ROLE_CLIENT'
        ? (user?.username ?? '')
        : (this.storage.getClient()?.username ?? '');
    // Without a username there is nobody to limit the logs to, so no request is sent and the
    // screen stays empty.
    if (!this.selectedClientname) return;
    this.askDevices(this.client.getdeviceListbyclientusername(this.selectedClientname));
    this.filterDeviceLog();
    this.client.getClientByUsername(this.selectedClientname).subscribe({
      // The record is needed for the PDF address alone, so logs and devices do not wait for it.
      next: (customer) => (this.client_ = customer),
      error: () => undefined,
    });
  }

  protected clientnames(): string[] {
    // Ignores the chosen clients, which keeps every request on this screen tied to the one
    // customer.
    return [this.selectedClientname];
  }

  protected address(): string {
    // Written with the postal code. An export made before the customer record arrives carries the
    // company's block instead.
    return this.client_
      ? placeBlock(this.client_ as never, true)
      : companyBlock(AppConfig.COMPANY_ADDRESS);
  }
}
