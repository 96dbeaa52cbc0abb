/*
 * Redraws the calendar header's template while the state, labels and click handlers come from the
 * inherited MatCalendarHeader. The period button's accessible name starts with its visible text,
 * and that text is hidden from assistive technology so it is not exposed twice. A visually hidden
 * live region holds the period description, to which the button points by id. The previous and
 * next buttons stay focusable when disabled, so their tooltips can still be reached.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCalendarHeader } from '@angular/material/datepicker';
import { MatTooltipModule } from '@angular/material/tooltip';

/**
 * Shared by all headers of the page and never reset, so a header created later cannot repeat an
 * earlier id.
 */
let nextId = 0;

/**
 * The date pickers' calendar header: Material's own, except that the button of the month shown
 * is named by the words it shows ("DEC 2026, Choose month and year"), so that a user who speaks
 * what they see reaches it. Give it to a picker as its `calendarHeaderComponent`.
 */
@Component({
  selector: 'app-calendar-header',
  imports: [MatButtonModule, MatTooltipModule],
  template: `
    <div class="mat-calendar-header">
      <div class="mat-calendar-controls">
        <span [id]="descriptionId" class="cdk-visually-hidden" aria-live="polite">{{
          periodButtonDescription
        }}</span>
        <button
          matButton
          type="button"
          class="mat-calendar-period-button"
          (click)="currentPeriodClicked()"
          [attr.aria-label]="periodButtonText + ', ' + periodButtonLabel"
          [attr.aria-describedby]="descriptionId"
        >
          <span aria-hidden="true">{{ periodButtonText }}</span>
          <svg
            class="mat-calendar-arrow"
            [class.mat-calendar-invert]="calendar.currentView !== 'month'"
            viewBox="0 0 10 5"
            focusable="false"
            aria-hidden="true"
          >
            <polygon points="0,0 5,5 10,0" />
          </svg>
        </button>
        <div class="mat-calendar-spacer"></div>
        <button
          matIconButton
          type="button"
          class="mat-calendar-previous-button"
          [disabled]="!previousEnabled()"
          (click)="previousClicked()"
          [matTooltip]="prevButtonLabel"
          [attr.aria-label]="prevButtonLabel"
          disabledInteractive
        >
          <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
            <path d="M15.41 7.41L14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
          </svg>
        </button>
        <button
          matIconButton
          type="button"
          class="mat-calendar-next-button"
          [disabled]="!nextEnabled()"
          (click)="nextClicked()"
          [matTooltip]="nextButtonLabel"
          [attr.aria-label]="nextButtonLabel"
          disabledInteractive
        >
          <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
            <path d="M10 6L8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
          </svg>
        </button>
      </div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarHeaderComponent<D> extends MatCalendarHeader<D> {
  /**
   * Taken once per instance, so the hidden span and the button's aria-describedby keep the same
   * value through every change detection. The first header gets app-calendar-period-0, the next
   * app-calendar-period-1; with a shared id, a button could be described by another calendar's
   * text.
   */
  readonly descriptionId = `app-calendar-period-${nextId++}`;
}
