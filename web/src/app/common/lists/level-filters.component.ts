import { ChangeDetectionStrategy, Component, input, output, type Signal } from '@angular/core';
import {
  LevelChooserComponent,
  type LevelChange,
  type LevelEntry,
} from '../../devices/device-list/level-chooser.component';

/** One chooser of a list's place (or owner) cascade; the screen names its own texts. */
export interface LevelField<L extends string> {
  level: L;
  label: string;
  searchLabel: string;
  testId?: string;
  /** Show the id-0 "All" entry (disabled) instead of leaving it out. */
  showAllEntry?: boolean;
}

export interface LevelFilterChange<L extends string> {
  level: L;
  change: LevelChange;
}

/** The cascade's choosers in a row; each stands in the screen's filter grid by itself. */
@Component({
  selector: 'app-level-filters',
  imports: [LevelChooserComponent],
  host: { style: 'display: contents' },
  template: `
    @for (field of fields(); track field.level) {
      <app-level-chooser
        [label]="field.label"
        [searchLabel]="field.searchLabel"
        [testId]="field.testId ?? ''"
        [showAllEntry]="field.showAllEntry ?? false"
        [entries]="entries()[field.level]()"
        [chosen]="chosen()[field.level]()"
        (changed)="changed.emit({ level: field.level, change: $event })"
      ></app-level-chooser>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LevelFiltersComponent<L extends string> {
  readonly fields = input.required<readonly LevelField<L>[]>();
  readonly entries = input.required<Record<L, Signal<LevelEntry[]>>>();
  readonly chosen = input.required<Record<L, Signal<number[]>>>();
  readonly changed = output<LevelFilterChange<L>>();
}
