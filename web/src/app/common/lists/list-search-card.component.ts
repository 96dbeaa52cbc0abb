/*
 * Shows a search field and up to two report buttons, and hands typing and clicks to the host as
 * outputs. The card holds no search text of its own: typing emits the new text, and the host is
 * expected to pass it back through the input. That input, not the content of the box, decides
 * whether "Clear" is drawn. The report buttons likewise depend on their labels alone.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';

/**
 * The phone layout's search bar above a list's cards, with the report buttons when the list has
 * them. The screen places it (margins) through the host element.
 */
@Component({
  selector: 'app-list-search-card',
  imports: [MatButtonModule, MatCardModule, MatFormFieldModule, MatIconModule, MatInputModule],
  template: `
    <mat-card class="search-card" appearance="outlined">
      <mat-form-field appearance="outline" subscriptSizing="dynamic" class="search">
        <mat-label>Search here...</mat-label>
        <input
          matInput
          [attr.data-testid]="testId()"
          [value]="text()"
          (input)="searched.emit($any($event.target).value)"
        />
        @if (text()) {
          <button
            mat-icon-button
            matSuffix
            type="button"
            aria-label="Clear"
            (click)="searched.emit('')"
          >
            <mat-icon>close</mat-icon>
          </button>
        }
      </mat-form-field>
      @if (pdfLabel(); as label) {
        <button mat-icon-button type="button" [attr.aria-label]="label" (click)="pdf.emit()">
          <mat-icon>picture_as_pdf</mat-icon>
        </button>
      }
      @if (excelLabel(); as label) {
        <button mat-icon-button type="button" [attr.aria-label]="label" (click)="excel.emit()">
          <mat-icon>grid_on</mat-icon>
        </button>
      }
    </mat-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .search-card {
      display: flex;
      flex-direction: row;
      align-items: center;
      gap: var(--list-search-gap, 0);
      padding: var(--list-search-padding, 8px);
    }
    .search {
      flex: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListSearchCardComponent {
  /**
   * Put on the input element, not on the card, so a test finds the box directly.
   */
  readonly testId = input.required<string>();
  readonly text = input('');
  /** The report buttons' names; a list without reports leaves them out. */
  readonly pdfLabel = input('');
  /**
   * The label is also the button's accessible name, as the button shows only an icon; an empty
   * string removes the button.
   */
  readonly excelLabel = input('');
  /**
   * Emits the whole text at each input event, without a delay, and an empty string on "Clear". A
   * host that asks a server has to slow this down itself.
   */
  readonly searched = output<string>();
  readonly pdf = output<void>();
  readonly excel = output<void>();
}
