/*
 * Draws a date range field and two report buttons, and passes what the user does on to the host
 * without keeping any of it. The dates come in through inputs and go out through outputs, so a
 * newly chosen date has to be fed back by the host to become the bound value. The report outputs
 * carry no range; the host combines the click with the dates it holds. The native date adapter is
 * provided here, which makes the values plain `Date` objects.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { CalendarHeaderComponent } from './calendar-header.component';

/**
 * The end of a list's filter row: the date range and the PDF | EXCEL buttons. Its host lays out
 * as nothing of its own, so both stand in the screen's filter grid as before.
 */
@Component({
  selector: 'app-list-range-reports',
  imports: [
    MatButtonModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
  ],
  providers: [provideNativeDateAdapter()],
  host: { style: 'display: contents' },
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic">
      <mat-label>Enter A Date Range</mat-label>
      <mat-date-range-input [rangePicker]="picker" [max]="maxDate">
        <input
          matStartDate
          placeholder="Start date"
          aria-label="Start date"
          [value]="start()"
          (dateChange)="startChanged.emit($event.value)"
        />
        <input
          matEndDate
          placeholder="End date"
          aria-label="End date"
          [value]="end()"
          (dateChange)="endChanged.emit($event.value)"
        />
      </mat-date-range-input>
      <mat-datepicker-toggle matIconSuffix [for]="picker"></mat-datepicker-toggle>
      <mat-date-range-picker
        #picker
        [calendarHeaderComponent]="calendarHeader"
      ></mat-date-range-picker>
    </mat-form-field>
    <div class="reports">
      <button mat-button type="button" [attr.data-testid]="pdfTestId()" (click)="pdf.emit()">
        <mat-icon>picture_as_pdf</mat-icon> PDF
      </button>
      <span class="bar" aria-hidden="true">|</span>
      <button mat-button type="button" [attr.data-testid]="excelTestId()" (click)="excel.emit()">
        <mat-icon>grid_on</mat-icon> EXCEL
      </button>
    </div>
  `,
  styles: `
    .reports {
      display: flex;
      align-items: center;
      gap: var(--list-reports-gap, 0);
    }
    .bar {
      color: var(--list-reports-bar, inherit);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListRangeReportsComponent {
  /**
   * The class itself, held in a field because a template can only bind to members of its
   * component.
   */
  readonly calendarHeader = CalendarHeaderComponent;
  /** Days after today cannot be chosen. */
  readonly maxDate = new Date();
  /**
   * Null leaves this end of the range empty.
   */
  readonly start = input<Date | null>(null);
  readonly end = input<Date | null>(null);
  /**
   * With null the attribute is left off the button altogether.
   */
  readonly pdfTestId = input<string | null>(null);
  readonly excelTestId = input<string | null>(null);
  /**
   * Emitted when a date is committed, by picking or by typing, not at each keystroke. The value is
   * null when the field was emptied or its text is not a date, so a host must accept null as "no
   * limit chosen".
   */
  readonly startChanged = output<Date | null>();
  readonly endChanged = output<Date | null>();
  readonly pdf = output<void>();
  readonly excel = output<void>();
}
