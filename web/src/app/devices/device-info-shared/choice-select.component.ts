/*
 * Wraps a Material select so that a parent passes in the choices and hears only the picked value,
 * not the select's own event object. Each option shows its `word` and hands on its `value`.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import type { Choice } from './device-info';

/** One of the device lists' drop-down filters; hands on the picked value. */
@Component({
  selector: 'app-choice-select',
  imports: [MatFormFieldModule, MatSelectModule],
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ label() }}</mat-label>
      <mat-select
        [attr.data-testid]="testId()"
        [placeholder]="placeholder()"
        [value]="value()"
        (selectionChange)="picked.emit($event.value)"
      >
        @for (choice of choices(); track choice.value) {
          <mat-option [value]="choice.value">{{ choice.word }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  // The field stays the filter grid's own item, as if written in place.
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoiceSelectComponent<T = number | string> {
  readonly label = input.required<string>();
  /**
   * Values must differ within one list, because the template tracks options by `value`.
   */
  readonly choices = input.required<readonly Choice<T>[]>();
  readonly placeholder = input('');
  /**
   * Null leaves the test attribute off the element altogether.
   */
  readonly testId = input<string | null>(null);
  /**
   * While undefined, no option matches and the placeholder shows.
   */
  readonly value = input<T | undefined>(undefined);
  /**
   * Fires when the user picks an option, not when the parent changes `value`.
   */
  readonly picked = output<T>();
}
