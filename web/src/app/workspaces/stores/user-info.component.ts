/*
 * Lists the sub-users of the signed-in store and registers new ones through a dialog. The
 * session's username finds the store, and the store's id then loads the rows and completes the
 * registration form. The dialog keeps no form of its own: it edits the group held by the list
 * component, which also does the saving. A successful save closes the dialogs and runs the whole
 * load again, which brings a blank form with it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { type ColDef, type RowSelectionOptions } from 'ag-grid-community';
import { ClientService } from '../../api/client.service';
import { listColumnDefaults } from '../../common/lists/grid-setup';
import type { Store, StoreUser } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { replyMessage, usersSheet } from '../workspace-rules';
import { ListPageComponent } from './list-page.component';
import { SELECTABLE_LIST_GRID_MODULES } from '../../common/lists/grid-modules';
import { serialColumn } from '../../common/lists/grid-setup';

/** The registration form of a sub-user; "Submit" stays off while the form is invalid. */
@Component({
  selector: 'app-store-user-registration',
  imports: [
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    ReactiveFormsModule,
  ],
  templateUrl: './store-user-registration.dialog.html',
  styles: `
    .fields {
      display: flex;
      flex-direction: column;
      min-width: min(360px, 80vw);
    }
    .actions {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreUserRegistrationDialog {
  readonly host = inject<{ host: UserInfoComponent }>(MAT_DIALOG_DATA).host;
  /**
   * Read once, when the dialog is created. A later start() on the host puts a new group in place,
   * and a dialog still open would go on editing the old one while saveForm() reads the new.
   */
  readonly form = this.host.userFormGroup;
}

/** The signed-in store's sub-users, their registration and export. */
@Component({
  selector: 'app-user-info',
  imports: [ListPageComponent],
  template: `
    <app-list-page
      heading="Users Info"
      addLabel="Register a user"
      testIdPrefix="user"
      [sheet]="sheet"
      (add)="open()"
      [pageSize]="12"
      [modules]="gridModules"
      [rows]="rowData()"
      [columns]="columns"
      [defaults]="defaults"
      [selection]="selection"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserInfoComponent implements OnInit {
  readonly gridModules = SELECTABLE_LIST_GRID_MODULES;
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly fb = inject(FormBuilder);

  store: Store | null = null;
  readonly rowData = signal<StoreUser[]>([]);
  /**
   * An arrow function, so the rows are read when the export is asked for and not when the
   * component is built. With no rows usersSheet gives null.
   */
  readonly sheet = () => usersSheet(this.rowData());
  /**
   * Built by a field initializer, so it must stay below the storage and fb fields that emptyForm()
   * reads.
   */
  userFormGroup = this.emptyForm();

  readonly selection: RowSelectionOptions<StoreUser> = {
    mode: 'multiRow',
    checkboxes: true,
    headerCheckbox: true,
  };
  readonly defaults = listColumnDefaults<StoreUser>({ width: 180 });
  readonly columns: ColDef<StoreUser>[] = [
    serialColumn({ pinned: 'left' }),
    { headerName: 'Username', field: 'username' },
    { headerName: 'User code ', field: 'usercode' },
    { headerName: 'Email', field: 'email' },
    { headerName: 'Phone', field: 'phone' },
    { headerName: 'Registered On', field: 'createddate' },
    { headerName: 'Last Modified On', field: 'updatedate' },
  ];

  ngOnInit(): void {
    this.start();
  }

  start(): void {
    // The fresh group has to exist before the look-up, because the reply writes the store's id
    // into it.
    this.userFormGroup = this.emptyForm();
    const username = this.storage.getUser()?.username ?? '';
    this.client.getStoreByUsername(username).subscribe({
      next: (store) => {
        this.store = store;
        // Until this runs storeid is null and its required validator keeps the form invalid, so
        // nobody can be registered without a known store.
        this.userFormGroup.controls.storeid.setValue(store.id);
        this.client.getStoreUserByStoreid(store.id).subscribe({
          next: (users) => this.rowData.set(users),
          // A failed read leaves the rows already shown in place; the empty handler keeps RxJS
          // from reporting an unhandled error.
          error: () => undefined,
        });
      },
      error: () => undefined,
    });
  }

  open(): void {
    // The form is not reset here, so entries left from an earlier opening come back until start()
    // replaces the group.
    this.dialog.open(StoreUserRegistrationDialog, { data: { host: this } });
  }

  saveForm(): void {
    // Also what makes the non-null assertion on storeid below hold, since a null storeid fails
    // validation.
    if (this.userFormGroup.invalid) return;
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    const value = this.userFormGroup.getRawValue();
    this.client
      .userCreationByStore({
        username: value.username,
        email: value.email,
        password: value.password,
        phone: value.phone,
        phone2: '',
        createdby: value.createdby,
        storeid: value.storeid!,
      })
      .subscribe({
        next: (reply) => {
          this.alert.showSuccess(reply.message);
          // Closes the loader and the registration dialog together. It comes before start() so
          // that no open dialog is left holding the replaced form.
          this.dialog.closeAll();
          this.start();
        },
        error: (error: unknown) => {
          // Only the loader goes away; the registration dialog stays open with its entries, ready
          // for another try.
          busy.close();
          this.alert.showError(replyMessage(error));
        },
      });
  }

  private emptyForm() {
    return this.fb.nonNullable.group({
      username: ['', Validators.required],
      email: ['', [Validators.required, Validators.email]],
      password: ['', Validators.required],
      phone: ['', [Validators.required, Validators.pattern(/^\d{10}$/)]],
      phone2: [''],
      createdby: [this.storage.getUser()?.username ?? ''],
      storeid: this.fb.control<number | null>(null, Validators.required),
    });
  }
}
