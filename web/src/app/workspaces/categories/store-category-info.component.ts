/*
 * Lists the categories of the store that the resolver finds for the signed-in user, and lets the
 * user create or rename one in a dialog. The screen owns the form and the save logic, and the
 * dialog receives the screen itself as its data, so both work on the same state. isCategoryEdit
 * decides between the two modes: a category means rename, false means create. After a successful
 * save, start runs again, which gives a fresh form and reloads the cards.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialog, MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import type { Category } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ExcelService } from '../../common/reports/excel.service';
import { StoreResolver, type ResolvedStore } from '../store-resolver';
import { categoriesSheet, replyMessage, type CardStatus } from '../workspace-rules';
import { CategoryCardComponent } from './category-card.component';

/** Create or rename one category of the store. */
@Component({
  selector: 'app-store-category-dialog',
  imports: [
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    ReactiveFormsModule,
  ],
  templateUrl: './store-category-dialog.html',
  styles: `
    .field {
      width: 100%;
    }
    .actions {
      display: flex;
      justify-content: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreCategoryDialog {
  /**
   * The dialog holds no state of its own. What it shows and saves lives on the screen that opened
   * it, so renaming a public member there can break the dialog's template.
   */
  readonly host = inject<{ host: StoreCategoryInfoComponent }>(MAT_DIALOG_DATA).host;
}

/** The categories of the signed-in store (or of a sub-user's store) as cards. */
@Component({
  selector: 'app-store-category-info',
  imports: [CategoryCardComponent, MatButtonModule, MatIconModule],
  templateUrl: './store-category-info.component.html',
  styleUrl: './category-screens.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreCategoryInfoComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly resolver = inject(StoreResolver);
  private readonly alert = inject(AlertService);
  private readonly excel = inject(ExcelService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly fb = inject(FormBuilder);

  readonly userRole = this.storage.getUserRole();
  readonly categoryList = signal<Category[]>([]);
  readonly isCategoryEdit = signal<Category | false>(false);
  /**
   * Null until the resolver answers, and still null if it fails.
   */
  store: ResolvedStore | null = null;
  /**
   * Field initialisers run in order, and emptyForm uses storage and fb, so this line must stay
   * below both.
   */
  categoryForm = this.emptyForm();

  ngOnInit(): void {
    this.start();
  }

  start(): void {
    this.categoryForm = this.emptyForm();
    this.resolver.resolve().subscribe({
      next: (store) => {
        this.store = store;
        // The form is replaced first and the id filled in when the reply comes. For a role other
        // than "STORE" storeid stays null, and saveCategory then refuses to create but still
        // allows a rename.
        if (store.role === 'STORE') this.categoryForm.controls.storeid.setValue(store.storeId);
        this.getCategoryListByStoreId(store.storeId);
      },
      error: () => undefined,
    });
  }

  getCategoryListByStoreId(storeId: number): void {
    this.categoryList.set([]);
    this.client.getCategoryListByStoreId(storeId).subscribe({
      next: (list) => this.categoryList.set(list),
      error: () => undefined,
    });
  }

  OpenCreateCategoryPopUp(category: Category | false): void {
    // Set before the dialog opens, because saveCategory reads it to choose the request.
    this.isCategoryEdit.set(category);
    if (category) this.categoryForm.controls.name.setValue(category.categoryname);
    this.dialog.open(StoreCategoryDialog, {
      data: { host: this },
      maxWidth: '350px',
      width: '96vw',
    });
  }

  saveCategory(): void {
    const form = this.categoryForm;
    const editing = this.isCategoryEdit();
    // Validators.required accepts a name made of spaces, so the trimmed text is checked here: "
    // " becomes empty and the method returns before the loader opens.
    const name = form.controls.name.value.trim();
    // A store account creates only once its store is known; a rename needs the name alone.
    if (name === '' || (!editing && form.controls.storeid.value === null)) return;
    // The loader is itself a Material dialog, so closeAll closes it together with the form. That
    // is why the error branch needs no busy.close().
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    const username = this.storage.getUsername();
    // The non-null assertion on storeid holds because the guard above has already returned for a
    // create without a store.
    const request = editing
      ? this.client.editCategory(name, editing.id, username)
      : this.client.createCategory({
          name,
          createdby: username,
          storeid: form.controls.storeid.value!,
        });
    request.subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply.message);
        this.start();
        this.dialog.closeAll();
        busy.close();
      },
      error: (error: unknown) => {
        // start is not called after a failure, so the form keeps the typed name although the
        // dialog closes.
        this.alert.showError(replyMessage(error));
        this.dialog.closeAll();
      },
    });
  }

  showDevicesByCategory(category: Category, type: CardStatus): void {
    // The status is passed on as it is, whereas the customer's screen translates it through
    // CUSTOMER_STATUS first. The state travels with the history entry and does not appear in the
    // address.
    void this.router.navigate(['/store/device-info'], { state: { data: category, type } });
  }

  showPlaylistByCategory(category: Category): void {
    void this.router.navigate(['/store/playlist'], { state: { data: category } });
  }

  exportAsExcelFile(): void {
    const request = categoriesSheet(this.categoryList());
    if (request) void this.excel.exportExcel(request);
  }

  private emptyForm() {
    // The nonNullable builder makes the name a plain string, which is why saveCategory can trim it
    // without a null check. storeid is built with the ordinary builder because null is a real
    // value there: no store known yet.
    return this.fb.nonNullable.group({
      name: ['', Validators.required],
      createdby: [this.storage.getUsername()],
      storeid: this.fb.control<number | null>(null),
    });
  }
}
