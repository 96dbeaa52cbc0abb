/*
 * Lays out three drop-down filters and an export button, and reports each use through its own
 * output. It filters nothing itself: the parent listens, applies the choices to its list and
 * builds the spreadsheet. Activity and orientation use fixed choices, whereas the status choices
 * come from the parent, whose value type `T` runs through `statusChoices`, `status` and
 * `statusPicked`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ChoiceSelectComponent } from './choice-select.component';
import { ACTIVITY_CHOICES, ORIENTATION_CHOICES, type Choice } from './device-info';

/** The device lists' activity, status and orientation filters and their EXCEL button. */
@Component({
  selector: 'app-state-filters',
  imports: [ChoiceSelectComponent, MatButtonModule, MatIconModule],
  template: `
    <app-choice-select
      label="Choose Activity"
      placeholder="choose Active or Inactive"
      testId="choose-activity"
      [choices]="activityChoices"
      (picked)="activity.emit($event)"
    ></app-choice-select>
    <app-choice-select
      label="Choose Status"
      testId="choose-online"
      [choices]="statusChoices()"
      [value]="status()"
      (picked)="statusPicked.emit($event)"
    ></app-choice-select>
    <app-choice-select
      label="Choose Orientation"
      placeholder="choose Orientation"
      testId="choose-orientation"
      [choices]="orientationChoices"
      (picked)="orientation.emit($event)"
    ></app-choice-select>
    <button mat-stroked-button type="button" class="excel" (click)="excel.emit()">
      <mat-icon>grid_on</mat-icon>EXCEL
    </button>
  `,
  // The fields stay the filter grid's own items, as if written in place.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StateFiltersComponent<T = number | string> {
  /**
   * Held as a field so that the template can reach the imported constant.
   */
  readonly activityChoices = ACTIVITY_CHOICES;
  readonly orientationChoices = ORIENTATION_CHOICES;
  readonly statusChoices = input.required<readonly Choice<T>[]>();
  /**
   * Lets the parent preset the status shown; the other two selects get no value and start on their
   * placeholders.
   */
  readonly status = input<T | undefined>(undefined);
  /**
   * Emits the choice's value, not its word: 2 for All, 1 for Active, 0 for Inactive.
   */
  readonly activity = output<number | string>();
  readonly statusPicked = output<T>();
  /**
   * The type is mixed because All is the number 0 while the real orientations are texts such as
   * '9:16'.
   */
  readonly orientation = output<number | string>();
  readonly excel = output();
}
