/*
 * Loads the operator's customers once, on construction, and offers them to three actions: editing
 * one customer, a PDF of all of them and an Excel sheet of all of them. The loaded records sit in
 * one signal, which the template lists and both reports read at the moment of the click. A report
 * started before loading has finished therefore works on an empty list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { forkJoin, switchMap } from 'rxjs';
import { ClientService } from '../app/api/client.service';
import type { Customer } from '../app/api/models';
import { AppConfig } from '../app/common/app-config';
import { ExcelService } from '../app/common/reports/excel.service';
import { ExportService } from '../app/common/reports/export.service';
import {
  customerExcelRequest,
  customerPdfRequest,
} from '../app/backoffice/customer-reports/customer-reports';
import {
  EditClientComponent,
  type EditClientData,
} from '../app/backoffice/edit-client/edit-client.component';

/**
 * Browser-test page: the operator's customers from the real server with the edit dialog and
 * the two list reports, standing in for the customer list's own buttons.
 */
@Component({
  selector: 'app-customer-office-harness',
  template: `
    <main>
      <h1>Customers</h1>
      <button type="button" data-testid="customer-pdf" (click)="pdf()">PDF</button>
      <button type="button" data-testid="customer-excel" (click)="excel()">EXCEL</button>
      <ul>
        @for (row of rows(); track row.id) {
          <li>
            <span>{{ row.username }}</span>
            <button type="button" [attr.data-testid]="'edit-' + row.username" (click)="edit(row)">
              Edit {{ row.username }}
            </button>
          </li>
        }
      </ul>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerOfficeHarnessComponent {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly exporter = inject(ExportService);
  private readonly excelService = inject(ExcelService);
  readonly rows = signal<Customer[]>([]);

  /**
   * The lookups run in parallel and forkJoin emits once, when the last has answered, in the order
   * of the list. Three names give one array of three records. An empty list completes without
   * emitting, and one failed lookup fails the whole join, so in both cases rows stays empty.
   */
  constructor() {
    // The choosers' list carries names only; the full records are what the list screen holds.
    this.client
      .getAllClientList()
      .pipe(
        switchMap((list) =>
          forkJoin(list.map((entry) => this.client.getClientByUsername(entry.username))),
        ),
      )
      .subscribe((rows) => this.rows.set(rows));
  }

  edit(row: Customer): void {
    // The dialog's result is not read here, so closing it does not reload the list.
    this.dialog.open<EditClientComponent, EditClientData>(EditClientComponent, { data: row });
  }

  pdf(): void {
    void this.exporter.generateCustomerPDF(
      customerPdfRequest(
        this.rows(),
        {
          distributors: 0,
          states: 0,
          districts: 0,
          cities: 0,
          locations: 0,
          activity: 'All',
          fromdate: 'null',
          todate: 'null',
        },
        AppConfig.COMPANY_ADDRESS,
      ),
    );
  }

  excel(): void {
    // The request can come back empty, in which case the click does nothing.
    const request = customerExcelRequest(this.rows(), '');
    if (request) void this.excelService.exportExcel(request);
  }
}
