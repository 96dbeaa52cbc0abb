import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { MatTabsModule } from '@angular/material/tabs';
import { MatToolbarModule } from '@angular/material/toolbar';
import type { ColDef } from 'ag-grid-community';
import { AuthService } from '../../api/auth.service';
import { ClientService } from '../../api/client.service';
import type { OtaGroup, OtaRelease } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { listColumnDefaults, serialColumn } from '../../common/lists/grid-setup';
import { ExcelService } from '../../common/reports/excel.service';
import { ClientListComponent } from '../../backoffice/client-list/client-list.component';
import { ExportService } from '../../common/reports/export.service';
import { titleCase } from '../device-rules';
import { ApkEnableBtnComponent } from './apk-enable-btn.component';
import { ReleaseGridComponent } from './release-grid.component';
import {
  featureCell,
  featuresPart,
  orientationCell,
  releaseExcelRequest,
  releasePdfRequest,
  UNTOUCHED_LINE,
} from './ota-rules';

/**
 * Release management: the developer uploads and switches releases on or off; the operator
 * (inside its shell) sees the list alone, with the switches disabled.
 */
@Component({
  selector: 'app-ota',
  imports: [
    FormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
    MatTabsModule,
    MatToolbarModule,
    ClientListComponent,
    ReleaseGridComponent,
  ],
  templateUrl: './ota.component.html',
  styleUrl: './ota.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtaComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly client = inject(ClientService);
  private readonly alerts = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly excel = inject(ExcelService);
  private readonly pdf = inject(ExportService);
  readonly dev = inject(StorageService).getDev();
  /** The toolbar's name; the old field name stays for the page's other readers. */
  readonly developer = this.dev;

  readonly rowData = signal<OtaRelease[]>([]);
  readonly groupInfo = signal<OtaGroup[]>([]);
  readonly lines = signal<string[]>([]);
  selectedTarget: number | null = 1;
  selectedVertical = 'true';
  uploadedBy = '';
  ver = '';
  ota: { file: File; apk: string } | null = null;

  readonly titleCase = titleCase;
  readonly columnDefs: ColDef<OtaRelease>[] = [
    serialColumn({ width: 60, lockPosition: 'left', sortable: false }),
    { headerName: 'APK', field: 'apk' },
    { headerName: 'Release', cellRenderer: ApkEnableBtnComponent, width: 170, filter: false },
    { headerName: 'Version', valueGetter: (params) => `v${params.data?.ver ?? ''}` },
    { headerName: 'Group name', field: 'groupname' },
    {
      headerName: 'Orientation',
      valueGetter: (params) => (params.data ? orientationCell(params.data) : ''),
    },
    { headerName: 'Uploaded By', field: 'uploadedby' },
    { headerName: 'Uploaded Ip', field: 'uploadedip' },
    {
      headerName: 'Features',
      width: 250,
      valueGetter: (params) => featureCell(params.data?.featureList),
    },
    { headerName: 'Creationdate', field: 'creationdate' },
    { headerName: 'Updationdate', field: 'updateddate' },
  ];
  // Dates arrive as display texts and are filtered as such.
  readonly defaultColDef = listColumnDefaults<OtaRelease>({ cellDataType: 'text', width: 160 });

  ngOnInit(): void {
    this.load();
  }

  private load(): void {
    this.client.getOtalistAll().subscribe({
      next: (rows) => this.rowData.set(rows),
      error: () => undefined,
    });
    this.client.getOtaGroupInfo().subscribe({
      next: (groups) => this.groupInfo.set(groups),
      error: () => undefined,
    });
  }

  onFileChange(event: Event): void {
    const file = (event.target as HTMLInputElement).files?.[0];
    // Closing the chooser without a file keeps the earlier choice.
    if (file) this.ota = { file, apk: file.name };
  }

  addInput(): void {
    this.lines.update((lines) => [...lines, UNTOUCHED_LINE]);
  }

  editLine(index: number, text: string): void {
    this.lines.update((lines) => lines.map((line, i) => (i === index ? text : line)));
  }

  onSubmit(): void {
    if (!this.selectedTarget) {
      this.alerts.showWarning('Please choose group name');
      return;
    }
    const form = new FormData();
    form.append('uploadedBy', this.uploadedBy);
    form.append('uploadedIp', this.client.userIp ?? '');
    form.append('groupid', String(this.selectedTarget));
    form.append('ver', this.ver);
    form.append('isvertical', this.selectedVertical);
    if (this.ota) {
      form.append('file', this.ota.file, this.ota.apk);
      form.append('apk', this.ota.apk);
    } else {
      this.alerts.showWarning('Please choose the apk file');
    }
    const features = featuresPart(this.lines());
    if (features !== undefined) form.append('features', features);
    if (!this.ota || this.uploadedBy === '' || this.ver === '') {
      this.alerts.showWarning('Please Fill The All Fields');
      return;
    }
    const busy = this.dialog.open(LoaderComponent, {
      panelClass: 'loader-upload',
      disableClose: true,
    });
    this.client.uploadApkFile(form).subscribe({
      next: (reply) => {
        busy.close();
        this.load();
        this.alerts.showSuccess(reply.message);
      },
      error: (failure: unknown) => {
        busy.close();
        this.alerts.showError(failureMessage(failure));
      },
    });
  }

  exportPdf(): void {
    void this.pdf.generateDeviceLogsPDF(releasePdfRequest(this.rowData()));
  }

  exportAsExcelFile(): void {
    const request = releaseExcelRequest(this.rowData());
    if (request) void this.excel.exportExcel(request);
  }

  signOut(): void {
    this.auth.signOut();
  }
}
