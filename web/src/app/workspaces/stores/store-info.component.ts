/*
 * Lists the stores of the customer being worked on and opens dialogs to register a store, rename
 * it or set its playback limits. StoreInfoComponent holds the rows and the limits form and hands
 * itself to the grid as context, through which the name cell calls back into it. The limits dialog
 * borrows the host's form and returns to the host to save. After either dialog closes, start()
 * builds a fresh form and reads the stores again, so the rows change only through a new read.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { MAT_FORM_FIELD_DEFAULT_OPTIONS, MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import type { ICellRendererAngularComp } from 'ag-grid-angular';
import { type ColDef, type ICellRendererParams } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { Customer, MasterSettings, Store } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { replyMessage, storesSheet } from '../workspace-rules';
import { ListPageComponent } from './list-page.component';
import { StoreRegistrationComponent } from './store-registration.component';
import { LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { serialColumn } from '../../common/lists/grid-setup';

const fieldColumn = (
  headerName: string,
  field: ColDef<Store>['field'],
  width: number,
): ColDef<Store> => ({ headerName, field, width });

/** A place of the store by name, or the column's own word when the store has none. */
const placeColumn = (
  headerName: string,
  name: (store: Store) => string | null | undefined,
  missing: string,
): ColDef<Store> => ({
  headerName,
  // Only null and undefined give way to the missing word; an empty name stays empty. A store
  // without a country gives 'No Country', and because this is the column's value and not a
  // formatter, sorting works on that word too.
  valueGetter: (params) => (params.data ? name(params.data) : undefined) ?? missing,
});

/**
 * The contract between the name cell and the object the grid receives as context. The cell relies
 * on this alone, so another list that shows the cell has to supply all three methods.
 */
interface StoreRowActions {
  edit(store: Store): void;
  settings(store: Store): void;
  categories(store: Store): void;
}

/** The store name cell: rename, playback limits, and the store's categories by its name. */
@Component({
  selector: 'app-store-name-cell',
  imports: [MatIconModule],
  template: `
    <span class="cell">
      <button
        type="button"
        class="icon"
        aria-label="Edit store"
        data-testid="store-edit"
        (click)="actions.edit(store)"
      >
        <mat-icon>edit</mat-icon>
      </button>
      <button
        type="button"
        class="icon"
        title="Master Settings"
        aria-label="Master Settings"
        data-testid="store-settings"
        (click)="actions.settings(store)"
      >
        <mat-icon>settings</mat-icon>
      </button>
      <a
        href=""
        class="name"
        data-testid="store-link"
        (click)="$event.preventDefault(); actions.categories(store)"
        >{{ store.name }}</a
      >
    </span>
  `,
  styles: `
    .cell {
      display: inline-flex;
      align-items: center;
      gap: 4px;
    }
    .icon {
      border: 0;
      background: none;
      padding: 0;
      cursor: pointer;
      color: #0b3d73;
      display: inline-flex;
    }
    .icon mat-icon {
      font-size: 18px;
      width: 18px;
      height: 18px;
    }
    .name {
      color: #0b3d73;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreNameCellComponent implements ICellRendererAngularComp {
  /**
   * This field and the next are filled by agInit, which the grid calls before the cell is first
   * drawn; hence the definite assignments.
   */
  store!: Store;
  actions!: StoreRowActions;
  agInit(params: ICellRendererParams<Store>): void {
    this.store = params.data!;
    // The cast is unchecked. The context is the StoreInfoComponent bound as [context]="this" and
    // passed on by the list page; without that binding the cell's buttons would have nothing to
    // call.
    this.actions = params.context as StoreRowActions;
  }
  /**
   * Returning false makes the grid discard this cell and create a new one, so agInit runs again
   * with the current row.
   */
  refresh(): boolean {
    return false;
  }
}

interface SettingsField {
  /**
   * The control's name in the host's form, so it has to match a key of emptyForm().
   */
  name: string;
  label: string;
  placeholder: string;
  testId: string;
  readonly?: boolean;
  /**
   * Sets only the input's min attribute, which does not stop a smaller number from being typed;
   * saveMasterForm turns such a value away.
   */
  min?: number;
  suffix?: string;
}

/**
 * Fills the four texts a field needs; the optional settings are added around a spread of the
 * result.
 */
const field = (name: string, label: string, placeholder: string, testId: string) => ({
  name,
  label,
  placeholder,
  testId,
});

/** The playback limits of one store; the slot count is the server's and only shown. */
@Component({
  selector: 'app-store-master-settings',
  imports: [
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    ReactiveFormsModule,
  ],
  // The labels carry their own red mark.
  providers: [{ provide: MAT_FORM_FIELD_DEFAULT_OPTIONS, useValue: { hideRequiredMarker: true } }],
  template: `
    <div class="top">
      <h2 mat-dialog-title>Master Settings [{{ title }}]</h2>
      <button
        mat-mini-fab
        color="primary"
        type="button"
        aria-label="Save"
        data-testid="settings-save"
        (click)="save()"
      >
        <mat-icon>save</mat-icon>
      </button>
    </div>
    <form mat-dialog-content [formGroup]="form" class="fields">
      @for (field of durationFields; track field.name) {
        <mat-form-field appearance="outline">
          <mat-label>{{ field.label }}<span class="required"> *</span></mat-label>
          <input
            matInput
            inputmode="numeric"
            maxlength="8"
            aria-describedby="duration-form"
            [formControlName]="field.name"
            [placeholder]="field.placeholder"
            [attr.data-testid]="field.testId"
          />
        </mat-form-field>
      }
      @for (field of countFields; track field.name) {
        <mat-form-field appearance="outline">
          <mat-label>{{ field.label }}<span class="required"> *</span></mat-label>
          <input
            matInput
            type="number"
            [attr.min]="field.min"
            [formControlName]="field.name"
            [placeholder]="field.placeholder"
            [readonly]="field.readonly === true"
            [attr.data-testid]="field.testId"
          />
          @if (field.suffix) {
            <span matTextSuffix>{{ field.suffix }}</span>
          }
        </mat-form-field>
      }
      <p id="duration-form" class="hint">Durations as hh:mm:ss, 24-hour.</p>
    </form>
  `,
  styles: `
    .hint {
      grid-column: 1 / -1;
      margin: 0;
      font-size: 12px;
      color: #4a5a6b;
    }
    .top {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding-right: 16px;
    }
    /* A long store name wraps inside the dialog rather than widening it. */
    .top h2 {
      flex: 1 1 auto;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .fields {
      display: grid;
      // Two columns where they fit, one on a phone, so no field lies beyond the dialog's edge.
      grid-template-columns: repeat(auto-fill, minmax(min(180px, 100%), 1fr));
      gap: 4px 16px;
    }
    .required {
      color: #b00020;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreMasterSettingsDialog {
  private readonly client = inject(ClientService);
  private readonly alert = inject(AlertService);
  private readonly ref = inject(MatDialogRef<StoreMasterSettingsDialog>);
  /**
   * The opener passes itself as the dialog data, so the form, the title and the save all work on
   * the live list component.
   */
  readonly host = inject<{ host: StoreInfoComponent }>(MAT_DIALOG_DATA).host;
  /**
   * Taken once, at construction. The host replaces its masterForm when a dialog closes, not while
   * this one is open, so the object edited here is the one saveMasterForm reads.
   */
  readonly form = this.host.masterForm;
  /**
   * Read once and not tracked, so settingsStore has to be set before the dialog opens.
   */
  readonly title = this.host.settingsStore()?.name ?? '';
  readonly durationFields: readonly SettingsField[] = [
    field('fileduration', 'File Duration', 'Choose File Duration', 'settings-file'),
    field('totalduration', 'Total Duration', 'Enter Total Duration', 'settings-total'),
  ];
  // The slot count is the server's, shown but not typed.
  readonly countFields: readonly SettingsField[] = [
    field('cyclecount', 'Cycle Count', 'Enter Cycle Count', 'settings-cycle'),
    { ...field('slotcount', 'Slot Count', 'Enter Slot Count', 'settings-slot'), readonly: true },
    {
      ...field('store_storage', 'Store Storage', 'Enter Store Storage', 'settings-storage'),
      min: 1,
      suffix: 'GB',
    },
  ];

  /**
   * The host checks and sends the values, and closes this dialog through the ref only after a
   * successful reply.
   */
  save(): void {
    this.host.saveMasterForm(this.ref);
  }
}

/** The stores of the customer being worked on, their limits, and their registration. */
@Component({
  selector: 'app-store-info',
  imports: [ListPageComponent],
  template: `
    <app-list-page
      heading="Stores Info"
      addLabel="Register a store"
      testIdPrefix="store"
      [sheet]="sheet"
      (add)="open()"
      [pageSize]="13"
      [modules]="gridModules"
      [rows]="rowData()"
      [columns]="columns"
      [defaults]="defaults"
      [context]="this"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreInfoComponent implements OnInit, StoreRowActions {
  readonly gridModules = LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly fb = inject(FormBuilder);

  readonly rowData = signal<Store[]>([]);
  /**
   * An arrow property keeps its own this, so it can be handed to the list page as a value and
   * still read the rows present when the export is clicked.
   */
  readonly sheet = () => storesSheet(this.rowData());
  readonly settingsStore = signal<Store | null>(null);
  client_: Customer | null = null;
  /**
   * Uses fb, so it has to stay below that field: initialisers run in the order they are written.
   */
  masterForm = this.emptyForm();

  readonly defaults = listColumnDefaults<Store>();
  readonly columns: ColDef<Store>[] = [
    serialColumn({ lockPosition: 'left', suppressMovable: true, width: 90 }),
    { headerName: 'Store Name', field: 'name', cellRenderer: StoreNameCellComponent, width: 240 },
    fieldColumn('Store code', 'storecode', 130),
    fieldColumn('Username', 'username', 150),
    fieldColumn('Email', 'email', 200),
    placeColumn('Country', (s) => s.country?.countryname, 'No Country'),
    placeColumn('State', (s) => s.state?.statename, 'N/A'),
    placeColumn('District', (s) => s.district?.name, ''),
    placeColumn('City', (s) => s.city?.cityname, 'N/A'),
    placeColumn('Location', (s) => s.location?.area, 'N/A'),
    fieldColumn('Zip code', 'zipcode', 120),
    fieldColumn('Createdby', 'createdby', 140),
    fieldColumn('Creationdate', 'createddate', 180),
    fieldColumn('Updationdate', 'updatedate', 180),
  ];

  ngOnInit(): void {
    this.start();
  }

  /** The opening steps; every dialog's close runs them again, saved or not. */
  start(): void {
    // Drops the last store's limits before anything else happens, so they do not linger in the
    // form.
    this.masterForm = this.emptyForm();
    const name = this.storage.getClientUsername() ?? '';
    this.client.getClientByUsername(name).subscribe({
      next: (customer) => {
        this.client_ = customer;
        // The store list is asked for by customer id, but at the start only a username is at hand,
        // so the customer has to be read first. If either call fails, the rows already shown stay.
        this.client.getStoreListByClientId(customer.id).subscribe({
          next: (stores) => this.rowData.set(stores),
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  /**
   * Without a store the dialog gets null and registers a new one; with a store it renames that
   * one.
   */
  open(store?: Store): void {
    this.dialog
      .open(StoreRegistrationComponent, { data: store ?? null, maxWidth: '760px', width: '96vw' })
      .afterClosed()
      .subscribe(() => this.start());
  }

  edit(store: Store): void {
    this.open(store);
  }

  /**
   * Nothing opens until the limits have arrived, and nothing opens if reading them fails. The form
   * is filled and the store set before the dialog opens, because the dialog picks up both while it
   * is being constructed.
   */
  settings(store: Store): void {
    this.client.getMasterSettingsByStoreId(store.id).subscribe({
      next: (settings) => {
        // isslot and createdby follow the spread and so win over the server's values. reset
        // ignores keys that have no control, and sets a control missing from the settings to null,
        // which saveMasterForm then counts as empty.
        this.masterForm.reset({
          ...settings,
          isslot: true,
          createdby: this.storage.getUsername(),
        });
        this.settingsStore.set(store);
        this.dialog
          .open(StoreMasterSettingsDialog, {
            data: { host: this },
            width: '560px',
            maxWidth: '96vw',
          })
          .afterClosed()
          .subscribe(() => this.start());
      },
      error: () => undefined,
    });
  }

  categories(store: Store): void {
    // The id travels in the URL and the whole store in the navigation state. The state is not part
    // of the address, so a visit by typed URL brings the id alone.
    void this.router.navigate(['/client/categery-info', store.id], { state: { store } });
  }

  saveMasterForm(ref: MatDialogRef<unknown>): void {
    const value = this.masterForm.getRawValue();
    // Looks at all controls, not just the visible ones: a missing id, clientid, storeid or
    // createdby also stops the save. Text made only of spaces counts as empty.
    const empty = Object.values(value).some(
      (field) => field === null || field === undefined || String(field).trim() === '',
    );
    // Zero passes the empty test because String(0) is '0', so a slot count of 0 is accepted, while
    // a storage of 0 is stopped by the lower bound of 1. When a check fails, nothing is sent and
    // the dialog stays open.
    if (empty || Number(value.store_storage) < 1 || Number(value.slotcount) < 0) return;
    // Counts become numbers and durations gain their seconds here, whatever the form holds. The
    // non-null assertions on the three ids hold because the empty test has already returned for
    // null.
    const body: MasterSettings = {
      isslot: true,
      fileduration: withSeconds(String(value.fileduration)),
      slotcount: Number(value.slotcount),
      cyclecount: Number(value.cyclecount),
      store_storage: Number(value.store_storage),
      totalduration: withSeconds(String(value.totalduration)),
      id: value.id!,
      clientid: value.clientid!,
      storeid: value.storeid!,
      createdby: String(value.createdby),
    };
    this.client.editStoreMasterSettings(body).subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply.message);
        // Closing triggers the afterClosed subscription made in settings(), which rereads the
        // stores and replaces the form.
        ref.close(true);
      },
      // The dialog stays open with the entered values, so the save can be tried again.
      error: (error: unknown) => this.alert.showError(replyMessage(error)),
    });
  }

  /**
   * The ids start as null and have no input in the dialog; settings() brings them in with the
   * server's reply. saveMasterForm makes its own checks and does not read the form's validity, so
   * a changed limit belongs in both places.
   */
  private emptyForm() {
    return this.fb.group({
      fileduration: ['', Validators.required],
      totalduration: ['', Validators.required],
      cyclecount: [null as number | null, Validators.required],
      slotcount: [null as number | null, [Validators.required, Validators.min(0)]],
      store_storage: [null as number | null, [Validators.required, Validators.min(1)]],
      isslot: [true],
      id: [null as number | string | null, Validators.required],
      clientid: [null as number | string | null, Validators.required],
      storeid: [null as number | string | null, Validators.required],
      createdby: [''],
    });
  }
}

/** A time entry without seconds ("00:10") still means hh:mm:ss. */
function withSeconds(time: string): string {
  // "00:10" becomes "00:10:00", which is ten minutes, not ten seconds. Anything but two digits, a
  // colon and two digits passes through unchanged, such as "00:00:10" or "1:30".
  return /^\d{2}:\d{2}$/.test(time) ? `${time}:00` : time;
}
