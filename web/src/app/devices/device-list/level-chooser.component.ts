import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { NgxMatSelectSearchModule } from 'ngx-mat-select-search';
import {
  readMultiChoice,
  SELECT_ALL,
  BesideOptionsDirective,
  SearchOptionDirective,
} from '../../common/lists/searchable-select';
import { titleCase } from '../device-rules';

export interface LevelEntry {
  id: number;
  label: string;
  /** A code the search box finds the entry by, besides its label. */
  code?: string;
}

/** How a level's choice changed: one entry picked or dropped, or "Select All" ticked or unticked. */
export type LevelChange =
  { kind: 'one'; ids: number[] } | { kind: 'all'; ids: number[] } | { kind: 'none'; ids: number[] };

/**
 * One level of the device filter's cascade: a multi-select with a search box and "Select All".
 * The entry with id 0 stands for the whole level and is never chosen.
 */
@Component({
  selector: 'app-level-chooser',
  imports: [
    FormsModule,
    MatFormFieldModule,
    MatSelectModule,
    NgxMatSelectSearchModule,
    ReactiveFormsModule,
    SearchOptionDirective,
    BesideOptionsDirective,
  ],
  template: `
    <mat-form-field appearance="outline" subscriptSizing="dynamic" class="chooser">
      <mat-label>{{ label() }}</mat-label>
      <mat-select
        multiple
        [ngModel]="model()"
        (selectionChange)="pick($event.value)"
        [attr.data-testid]="testId()"
        [aria-label]="label()"
      >
        <mat-select-trigger>{{ triggerText() }}</mat-select-trigger>
        <mat-option appBesideOptions [appSearchOption]="searchLabel()">
          <ngx-mat-select-search
            [formControl]="search"
            [placeholderLabel]="searchLabel()"
            [ariaLabel]="searchLabel()"
            noEntriesFoundLabel="No entry found"
            [showToggleAllCheckbox]="false"
          ></ngx-mat-select-search>
        </mat-option>
        @if (selectListed() || !searchText()) {
          <mat-option [value]="selectAll">Select All</mat-option>
        }
        @for (entry of visible(); track entry.id) {
          <mat-option [value]="entry.id" [disabled]="entry.id === 0">{{
            title(entry.label)
          }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    .chooser {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelChooserComponent {
  readonly label = input.required<string>();
  readonly searchLabel = input.required<string>();
  readonly entries = input<readonly LevelEntry[]>([]);
  readonly chosen = input<readonly number[]>([]);
  /** Show the id-0 entry disabled (customers, distributors) instead of leaving it out (places). */
  readonly showAllEntry = input(false);
  readonly testId = input('');
  /** Show the labels as written: device numbers and other codes are never title-cased. */
  readonly keepCase = input(false);
  /**
   * "Select All" stays while a search narrows the list and then takes only the listed entries
   * (the store and category choosers); the place levels hide it while anything is searched.
   */
  readonly selectListed = input(false);
  readonly changed = output<LevelChange>();

  readonly search = new FormControl('', { nonNullable: true });
  readonly searchText = signal('');

  constructor() {
    this.search.valueChanges.subscribe((text) => this.searchText.set(text));
  }

  private readonly choosable = computed(() => this.entries().filter((entry) => entry.id !== 0));

  readonly visible = computed(() => {
    const needle = this.searchText().toLowerCase();
    const chosen = new Set(this.chosen());
    return this.entries().filter(
      (entry) =>
        (entry.id !== 0 || this.showAllEntry()) &&
        // Chosen entries stay in the list whatever the search says.
        (chosen.has(entry.id) ||
          entry.label.toLowerCase().includes(needle) ||
          (entry.code ?? '').toLowerCase().includes(needle)),
    );
  });

  readonly allChosen = computed(() => {
    const choosable = this.choosable();
    const chosen = new Set(this.chosen());
    return choosable.length > 0 && choosable.every((entry) => chosen.has(entry.id));
  });

  /** The entries "Select All" takes when it chooses what is listed. */
  private readonly listedChoosable = computed(() =>
    this.visible().filter((entry) => entry.id !== 0),
  );

  readonly selectAll = SELECT_ALL;
  /** Ticked when every entry it would take is chosen; offered as `selectListed` says. */
  private readonly allTicked = computed(() => {
    if (!this.selectListed()) return !this.searchText() && this.allChosen();
    const listed = this.listedChoosable();
    const chosen = new Set(this.chosen());
    return listed.length > 0 && listed.every((entry) => chosen.has(entry.id));
  });
  readonly model = computed<unknown[]>(() =>
    this.allTicked() ? [SELECT_ALL, ...this.chosen()] : [...this.chosen()],
  );
  /** The chosen entries as the field shows them, without the "Select All" entry. */
  readonly triggerText = computed(() => {
    const chosen = new Set(this.chosen());
    return this.entries()
      .filter((entry) => chosen.has(entry.id))
      .map((entry) => this.title(entry.label))
      .join(', ');
  });

  title(text: string): string {
    return this.keepCase() ? text : titleCase(text);
  }

  pick(value: unknown): void {
    const choice = readMultiChoice(value, this.allTicked());
    if ('all' in choice) {
      this.toggleAll(choice.all);
      return;
    }
    this.changed.emit({ kind: 'one', ids: choice.ids.filter((id) => id !== 0) });
  }

  toggleAll(checked: boolean): void {
    this.changed.emit(
      checked
        ? {
            kind: 'all',
            ids: (this.selectListed() ? this.listedChoosable() : this.choosable()).map(
              (entry) => entry.id,
            ),
          }
        : { kind: 'none', ids: [] },
    );
  }
}
