/*
 * Wraps a multiple select with a search box and a tick for all shown entries. The parent passes in
 * the choices and the chosen ids; both a click on an option and the "Select All" box end in a new
 * id list, kept here and emitted. Which options are drawn follows from the choices, the chosen ids
 * and the typed text together.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { CoreModule } from '../../common/core.module';
import { allShownChosen, Choice, shownChoices, toggleShown } from './choice-filter';
import { BesideOptionsDirective } from '../../common/lists/searchable-select';

/** A multiple choice with a search box and "Select All" at the top of its panel. */
@Component({
  selector: 'app-choice-select',
  standalone: true,
  imports: [BesideOptionsDirective, CoreModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-form-field appearance="outline" class="choice">
      <mat-label>{{ label }}</mat-label>
      <mat-select
        multiple
        [value]="chosen"
        [disabled]="disabled"
        [attr.data-testid]="testId"
        (selectionChange)="pick($event.value)"
        (openedChange)="typed = ''"
      >
        <div class="panel-head" appBesideOptions>
          <input
            class="search"
            placeholder="Search..."
            aria-label="Search"
            [value]="typed"
            (input)="typed = $any($event.target).value"
            (keydown)="$event.stopPropagation()"
          />
          <mat-checkbox class="select-all" [checked]="selectAll" (change)="toggle($event.checked)"
            >Select All</mat-checkbox
          >
        </div>
        @for (entry of shown; track entry.id) {
          <mat-option [value]="entry.id" [disabled]="entry.id === 0">{{ entry.text }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    :host {
      display: block;
    }
    .choice {
      width: 100%;
    }
    .panel-head {
      position: sticky;
      top: 0;
      z-index: 1;
      background: #fff;
      display: flex;
      flex-direction: column;
      padding: 8px 16px;
      gap: 4px;
      border-bottom: 1px solid rgba(0, 0, 0, 0.12);
    }
    .search {
      padding: 6px;
      font: inherit;
      border: 1px solid #767676;
      border-radius: 4px;
    }
  `,
})
export class ChoiceSelectComponent {
  @Input() label = '';
  @Input() testId = '';
  @Input() disabled = false;
  @Input() choices: readonly Choice[] = [];
  @Input() chosen: number[] = [];
  @Output() readonly chosenChange = new EventEmitter<number[]>();

  /**
   * Cleared whenever the panel opens or closes, so each search starts from the full list.
   */
  typed = '';
  /** Changes only through the user's own clicks, as the box's state is not derived on load. */
  selectAll = false;

  /**
   * Chosen entries stay in the list even when they don't match the search. The select reports only
   * options that are drawn, so hiding a chosen one could lose it at the next click.
   */
  get shown(): Choice[] {
    return shownChoices(this.choices, this.chosen, this.typed);
  }

  pick(ids: number[]): void {
    this.chosen = ids;
    // Runs after `chosen` is set, because `shown` depends on it.
    this.selectAll = allShownChosen(this.shown, ids);
    this.chosenChange.emit(ids);
  }

  toggle(on: boolean): void {
    this.selectAll = on;
    // Builds a new array, so the list the parent passed in is not altered; entries with id 0 are
    // never added.
    this.chosen = toggleShown(this.shown, this.chosen, on);
    this.chosenChange.emit(this.chosen);
  }
}
