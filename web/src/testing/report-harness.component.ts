/*
 * Passes the same two fixed customers to the Excel and the PDF builder, one button for each.
 * Nothing is loaded from a server, so the input is the same on every run.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ExcelService } from '../app/common/reports/excel.service';
import { ExportService } from '../app/common/reports/export.service';

/** Browser-test page: starts the report builders with a small fixture. */
@Component({
  selector: 'app-report-harness',
  template: `
    <button type="button" data-testid="excel" (click)="excel()">Excel</button>
    <button type="button" data-testid="pdf" (click)="pdf()">PDF</button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReportHarnessComponent {
  private readonly excelService = inject(ExcelService);
  private readonly exportService = inject(ExportService);

  /**
   * Both builders receive these rows whole, password included. The PDF request names three fields
   * to take and leaves the password out, while the Excel request has a heading for it.
   */
  private readonly rows = [
    {
      username: 'acme',
      clientname: 'Acme Stores',
      email: 'ops@acme.example',
      password: 'never-printed',
    },
    {
      username: 'globex',
      clientname: 'Globex',
      email: 'it@globex.example',
      password: 'never-printed',
    },
  ];

  excel(): void {
    // The merge ranges are text with quotes inside. They share the first four rows without
    // overlapping: A, then B to C, then D.
    void this.excelService.exportExcel({
      title: 'Customer List',
      headers: ['User Name', 'Customer', 'E-mail', 'Password'],
      data: this.rows,
      cellSize: { a: '20', b: '25', c: '30', d: '12' },
      titleMerge: "'B1':'C4'",
      imgMerge: "'A1':'A4'",
      dateMerge: "'D1':'D4'",
    });
  }

  pdf(): void {
    // Headings and field names match by position, so "Customer" goes with clientname; change both
    // lists together. The dates are the text "null", not null.
    void this.exportService.generateCustomerPDF({
      history: this.rows,
      reportname: 'Customer Report',
      columns: ['User Name', 'Customer', 'E-mail'],
      columnsdataFields: ['username', 'clientname', 'email'],
      filterList: { fromdate: 'null', todate: 'null' },
      address: 'Acme Stores,\nMain Road',
    });
  }
}
