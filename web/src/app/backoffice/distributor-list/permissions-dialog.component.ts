import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormsModule, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatDialogClose,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { NgxMatSelectSearchModule } from 'ngx-mat-select-search';
import {
  readMultiChoice,
  SELECT_ALL,
  BesideOptionsDirective,
  SearchOptionDirective,
} from '../../common/lists/searchable-select';
import type { ComplaintType, Distributor } from '../../api/models';
import { titleCase } from '../../devices/device-rules';
import { shownChoices, toggleShown } from './permission-choice';

export interface PermissionsDialogData {
  distributor: Distributor;
  types: readonly ComplaintType[];
  /** The list's "Select All" state, which outlives one opening of the dialog. */
  selectAll: boolean;
}

export interface PermissionsDialogResult {
  ids: number[];
  selectAll: boolean;
}

/** "Permissions ": which kinds of request and complaint the distributor may handle. */
@Component({
  selector: 'app-distributor-permissions',
  imports: [
    FormsModule,
    MatButtonModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormFieldModule,
    MatSelectModule,
    NgxMatSelectSearchModule,
    ReactiveFormsModule,
    SearchOptionDirective,
    BesideOptionsDirective,
  ],
  template: `
    <h2 mat-dialog-title>Permissions</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" class="choice">
        <mat-label>Choose Permissions </mat-label>
        <mat-select
          multiple
          data-testid="permission-select"
          [ngModel]="model()"
          (selectionChange)="optionClickComplaint($event.value)"
        >
          <mat-select-trigger>{{ triggerText() }}</mat-select-trigger>
          <mat-option appBesideOptions appSearchOption="Search Group">
            <ngx-mat-select-search
              [formControl]="search"
              placeholderLabel="Search Group"
              ariaLabel="Search Group"
              noEntriesFoundLabel="No entry found"
              [showToggleAllCheckbox]="false"
            ></ngx-mat-select-search>
          </mat-option>
          <mat-option [value]="selectAllValue">Select All</mat-option>
          @for (type of shown(); track type.id) {
            <mat-option [value]="type.id" [disabled]="type.id === 0">{{
              title(type.type)
            }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button color="warn" type="button" mat-dialog-close>Close</button>
      <button mat-flat-button color="primary" type="button" (click)="savePermission()">Save</button>
    </mat-dialog-actions>
  `,
  styles: `
    .choice {
      width: 100%;
      min-width: 280px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PermissionsDialogComponent {
  readonly data = inject<PermissionsDialogData>(MAT_DIALOG_DATA);
  private readonly ref =
    inject<MatDialogRef<PermissionsDialogComponent, PermissionsDialogResult>>(MatDialogRef);

  readonly chosen = signal<number[]>([...(this.data.distributor.permission_list ?? [])]);
  readonly selectAll = signal(this.data.selectAll);
  readonly search = new FormControl('', { nonNullable: true });
  private readonly searchText = signal('');
  readonly shown = computed(() => shownChoices(this.data.types, this.chosen(), this.searchText()));
  readonly selectAllValue = SELECT_ALL;
  readonly model = computed<unknown[]>(() =>
    this.selectAll() ? [SELECT_ALL, ...this.chosen()] : [...this.chosen()],
  );
  /** The chosen groups as the field shows them, without the "Select All" entry. */
  readonly triggerText = computed(() => {
    const chosen = new Set(this.chosen());
    return this.data.types
      .filter((type) => chosen.has(type.id))
      .map((type) => this.title(type.type))
      .join(', ');
  });

  constructor() {
    this.search.valueChanges.subscribe((text) => this.searchText.set(text));
  }

  title(text: string): string {
    return titleCase(text);
  }

  optionClickComplaint(value: unknown): void {
    const choice = readMultiChoice(value, this.selectAll());
    if ('all' in choice) {
      this.toggleAllSelectionComplaint(choice.all);
      return;
    }
    const ids = choice.ids;
    this.chosen.set(ids);
    const shown = this.shown();
    this.selectAll.set(shown.length > 0 && shown.every((type) => ids.includes(type.id)));
  }

  toggleAllSelectionComplaint(ticked: boolean): void {
    this.selectAll.set(ticked);
    this.chosen.set(toggleShown(this.chosen(), this.shown(), ticked));
  }

  savePermission(): void {
    this.ref.close({ ids: this.chosen(), selectAll: this.selectAll() });
  }
}
