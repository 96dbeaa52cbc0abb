import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';

/** One entry of a list filter's single choice: what the filter sends and what the user reads. */
export interface ListChoice<V> {
  value: V;
  word: string;
}

/** A single-choice filter of a list; it tells the picked choice itself. */
@Component({
  selector: 'app-list-choice',
  imports: [MatFormFieldModule, MatSelectModule],
  host: { style: 'display: contents' },
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic">
      <mat-label>{{ label() }}</mat-label>
      <mat-select [attr.data-testid]="testId()" (selectionChange)="picked.emit($event.value)">
        @for (choice of choices(); track choice.value) {
          <mat-option [value]="choice">{{ wordOf()(choice.word) }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListChoiceComponent<V> {
  readonly label = input.required<string>();
  readonly testId = input.required<string>();
  readonly choices = input.required<readonly ListChoice<V>[]>();
  /** How a choice's word is shown (the stored word goes to the reports as it is). */
  readonly wordOf = input<(word: string) => string>((word) => word);
  readonly picked = output<ListChoice<V>>();
}
