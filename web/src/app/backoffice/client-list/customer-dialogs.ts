/*
 * Two Material dialogs of the customer list, which differ in who does the work. The swap dialog
 * sends the request itself, then tells its opener through the moved callback and closes. The group
 * dialog sends nothing: it closes with the chosen name and leaves the rest to its opener. Both
 * keep the typed search text in a signal, from which a computed list of options follows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ClientService } from '../../api/client.service';
import type { Customer, Distributor, OtaGroup } from '../../api/models';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { BesideOptionsDirective } from '../../common/lists/searchable-select';

/**
 * The opener supplies the full distributor list; the dialog filters it for display and looks the
 * chosen id up in it.
 */
export interface SwapDialogData {
  customer: Customer;
  distributors: Distributor[];
  /** Runs once the move is done, before every dialog closes. */
  moved: () => void;
}

/** "Customer Swapping": moves one customer to another distributor. */
@Component({
  selector: 'app-customer-swap-dialog',
  imports: [
    BesideOptionsDirective,
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    ReactiveFormsModule,
  ],
  template: `
    <h2 mat-dialog-title>Customer Swapping</h2>
    <mat-dialog-content>
      <p>Select distributor to exchange {{ data.customer.clientname }}</p>
      <mat-form-field appearance="outline" class="wide">
        <mat-label>Choose Distributor</mat-label>
        <mat-select
          data-testid="swap-target"
          [value]="data.customer.distributorid"
          (selectionChange)="onchooseDistributor($event.value)"
          (openedChange)="searching.set($event)"
        >
          @if (searching()) {
            <div class="search" appBesideOptions>
              <input
                aria-label="Search distributor"
                placeholder="Search"
                (input)="typed.set($any($event.target).value)"
                (keydown)="$event.stopPropagation()"
              />
            </div>
          }
          @for (entry of shown(); track entry.id) {
            <mat-option [value]="entry.id">{{ entry.distributor }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-stroked-button type="button" (click)="closeDialog()">Close</button>
      <button
        mat-flat-button
        color="primary"
        type="button"
        data-testid="swap-save"
        [disabled]="!target()"
        (click)="swapClient()"
      >
        Save
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .wide {
      width: 100%;
      min-width: 260px;
    }
    .search input {
      width: calc(100% - 24px);
      margin: 8px 12px;
      padding: 6px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerSwapDialog {
  readonly data = inject<SwapDialogData>(MAT_DIALOG_DATA);
  private readonly client = inject(ClientService);
  private readonly alerts = inject(AlertService);
  private readonly dialog = inject(MatDialog);

  /**
   * Stays null until the user makes a choice. The select opens on the customer's present
   * distributor without raising selectionChange, so Save starts out disabled.
   */
  readonly target = signal<Distributor | null>(null);
  /**
   * Follows the select's panel; the search input is rendered just while the panel is open.
   */
  readonly searching = signal(false);
  readonly typed = signal('');
  /**
   * Case is ignored: "NOR" keeps "North". An entry without a name counts as empty text, so it
   * matches an empty search alone.
   */
  readonly shown = computed(() => {
    const needle = this.typed().toLowerCase();
    // The customer's present distributor stays in the list whatever is typed, because the select's
    // value is its id and needs a matching option to show a label.
    return this.data.distributors.filter(
      (entry) =>
        entry.id === this.data.customer.distributorid ||
        (entry.distributor ?? '').toLowerCase().includes(needle),
    );
  });

  /**
   * The select hands over an id, but the swap needs the distributor's username, so the whole entry
   * is kept. An id that is not in the list clears the target.
   */
  onchooseDistributor(id: number): void {
    this.target.set(this.data.distributors.find((entry) => entry.id === id) ?? null);
  }

  swapClient(): void {
    const target = this.target();
    // The request names the new distributor by username, not by id, so nothing is sent for an
    // entry without one.
    if (!target?.username) return;
    this.client.swapClient(target.username, this.data.customer.id).subscribe({
      // The moved callback runs before closeAll, so the opener can refresh its list while the
      // dialogs are still up. On failure neither happens: the dialog stays open with its choice,
      // and the user can try again.
      next: (reply) => {
        this.alerts.showSuccess(reply.message);
        this.data.moved();
        this.dialog.closeAll();
      },
      error: (error: unknown) => this.alerts.showError(failureMessage(error)),
    });
  }

  /**
   * Closes all open dialogs, also one that this dialog was opened from, and not just this one.
   */
  closeDialog(): void {
    this.dialog.closeAll();
  }
}

/** "Add Customers To Group": the name of an update group, picked or typed. */
@Component({
  selector: 'app-add-customers-to-group-dialog',
  imports: [
    MatDialogModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatAutocompleteModule,
    ReactiveFormsModule,
  ],
  template: `
    <h2 mat-dialog-title>Add Customers To Group</h2>
    <mat-dialog-content>
      <mat-form-field appearance="outline" class="wide">
        <mat-label>Group name</mat-label>
        <input
          matInput
          placeholder="Pick one"
          [formControl]="groupname"
          [matAutocomplete]="groups"
          data-testid="group-name"
        />
        <mat-autocomplete #groups="matAutocomplete">
          @for (group of suggestions(); track group.id) {
            <mat-option [value]="group.name">{{ group.name }}</mat-option>
          }
        </mat-autocomplete>
      </mat-form-field>
    </mat-dialog-content>
    <mat-dialog-actions>
      <button mat-stroked-button type="button" mat-dialog-close>Cancel</button>
      <button
        mat-flat-button
        color="primary"
        type="button"
        [disabled]="groupname.invalid"
        (click)="save()"
      >
        Save
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .wide {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddCustomersToGroupDialog {
  private readonly groupsAll = inject<OtaGroup[]>(MAT_DIALOG_DATA);
  /**
   * Save closes with the group name. Cancel's bare mat-dialog-close gives an empty string and a
   * dismissal gives undefined, so an opener has to take a falsy result as "no group".
   */
  private readonly ref = inject(MatDialogRef<AddCustomersToGroupDialog, string>);
  /**
   * The required validator turns down empty text; a name that matches no known group is accepted,
   * which is how a new name can be typed. With nonNullable the value is a plain string, never
   * null.
   */
  readonly groupname = new FormControl('', { nonNullable: true, validators: Validators.required });
  /**
   * Mirrors the control's text, because a computed tracks signals and would not notice a change of
   * the form control.
   */
  private readonly typed = signal('');
  /**
   * With nothing typed the search text is empty, which every name contains, so all groups are
   * offered at first.
   */
  readonly suggestions = computed(() => {
    const needle = this.typed().toLowerCase();
    return this.groupsAll.filter((group) => group.name.toLowerCase().includes(needle));
  });

  /**
   * Picking a suggestion also writes to the control, so it narrows the list just as typing does.
   * The control belongs to this dialog and goes away with it, so the subscription needs no
   * separate end.
   */
  constructor() {
    this.groupname.valueChanges.subscribe((text) => this.typed.set(text));
  }

  save(): void {
    if (this.groupname.valid) this.ref.close(this.groupname.value);
  }
}
