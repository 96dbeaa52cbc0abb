/*
 * Shows the customer's categories as cards, for all stores when the route id is "0" and for one
 * store otherwise. Each route change goes through load, which empties the cards and starts the
 * requests that fit the id. On the "0" page the user can search and tick stores, and each change
 * of the selection asks for the cards again with the chosen ids joined by commas. All card
 * requests go through cardLoads, so switching quickly does not leave an older reply on screen.
 * Devices and playlists open on other routes, with the category handed over in the navigation
 * state.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute, Router } from '@angular/router';
import { LatestReply } from '../../common/latest-reply';
import { ClientService } from '../../api/client.service';
import type { Category, Store } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { ExcelService } from '../../common/reports/excel.service';
import { CUSTOMER_STATUS, categoriesSheet, toTitleCase, type CardStatus } from '../workspace-rules';
import { CategoryCardComponent } from './category-card.component';
import { BesideOptionsDirective } from '../../common/lists/searchable-select';

/** The stores a search leaves visible: those chosen, and those whose name or code hold the text. */
export function visibleStores(
  stores: readonly Store[],
  chosen: readonly number[],
  text: string,
): Store[] {
  // Chosen stores pass whatever the text is, so a search does not hide a selection. With North (id
  // 1) and South (id 2), chosen [2] and the text " Nor ", the needle is "nor": North matches by
  // name and South stays because it is chosen. Blank text keeps every store, and a store without a
  // code is matched by name alone.
  const needle = text.trim().toLowerCase();
  return stores.filter(
    (store) =>
      chosen.includes(store.id) ||
      needle === '' ||
      store.name.toLowerCase().includes(needle) ||
      (store.storecode ?? '').toLowerCase().includes(needle),
  );
}

/** The categories of all the customer's stores ("0") or of one store, as cards. */
@Component({
  selector: 'app-category-info',
  imports: [
    BesideOptionsDirective,
    CategoryCardComponent,
    FormsModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatSelectModule,
  ],
  templateUrl: './category-info.component.html',
  styleUrl: './category-screens.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoryInfoComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly excel = inject(ExcelService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  readonly titleCase = toTitleCase;

  readonly activatedRouteId = signal('0');
  readonly store = signal<Store | null>(null);
  readonly storeList = signal<Store[]>([]);
  readonly filteredStoreList = signal<Store[]>([]);
  readonly selectedStores = signal<number[]>([]);
  /**
   * Stored rather than computed: load resets it, and the two selection handlers below write it.
   */
  readonly allStoresSelected = signal(false);
  readonly categoryList = signal<Category[]>([]);
  readonly search = signal('');
  // The latest choice's reply is what the cards show.
  private readonly cardLoads = new LatestReply<Category[]>((list) => this.categoryList.set(list));

  ngOnInit(): void {
    // A screen that already has the store can hand it over in the navigation state; on a direct
    // visit there may be none. This has to run before the subscription below, which delivers the
    // current parameters at once.
    const handed = (history.state as { store?: Store } | null)?.store;
    this.store.set(handed ?? null);
    this.destroyRef.onDestroy(() => this.cardLoads.destroy());
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const id = params.get('id') ?? '0';
      this.activatedRouteId.set(id);
      // The router keeps this component when just the id changes, so a store kept from before may
      // not fit. Moving from 7 to 9 clears store 7, and load then sees no store and looks up the
      // name of 9.
      if (id !== '0' && this.store()?.id !== Number(id)) this.store.set(null);
      this.load(id);
    });
  }

  private load(id: string): void {
    this.categoryList.set([]);
    if (id !== '0') {
      this.getCategoryListByStoreId(id);
      // Opened by its address alone: the heading still names the store.
      if (!this.store()) this.nameStore(Number(id));
      return;
    }
    this.storeList.set([]);
    this.filteredStoreList.set([]);
    this.selectedStores.set([]);
    this.allStoresSelected.set(false);
    this.client.getClientByUsername(this.storage.getClientUsername() ?? '').subscribe({
      next: (customer) => {
        this.client.getStoreListByClientId(customer.id).subscribe({
          next: (stores) => {
            this.storeList.set(stores);
            this.filteredStoreList.set(stores);
          },
          error: () => undefined,
        });
        // Asked beside the store list, not after it, so the cards still come if the store list
        // fails.
        this.cardLoads.ask(this.client.getCategoryListByClientId(customer.id));
      },
      error: () => undefined,
    });
  }

  private nameStore(id: number): void {
    this.client.getClientByUsername(this.storage.getClientUsername() ?? '').subscribe({
      next: (customer) =>
        this.client.getStoreListByClientId(customer.id).subscribe({
          next: (stores) => {
            const store = stores.find((entry) => entry.id === id);
            // The user may have moved on while the two replies were under way. A late answer for
            // store 7 is dropped once the route id is "9", so the heading does not name the wrong
            // store.
            if (store && this.activatedRouteId() === String(id)) this.store.set(store);
          },
          error: () => undefined,
        }),
      error: () => undefined,
    });
  }

  /**
   * Takes one id such as "7" or several such as "3,5". The cards are emptied first, so the old
   * selection's cards do not stand under the new one while the reply is awaited.
   */
  getCategoryListByStoreId(storelist: string): void {
    this.categoryList.set([]);
    this.cardLoads.ask(this.client.getCategoryListByStoreId(storelist));
  }

  heading(): string {
    if (this.activatedRouteId() === '0') return 'All Category Info';
    return `${this.store()?.name ?? ''} Category Info`;
  }

  filterCategories(text: string): void {
    this.search.set(text);
    this.filteredStoreList.set(visibleStores(this.storeList(), this.selectedStores(), text));
  }

  isSelectedStore(id: number): boolean {
    return this.selectedStores().includes(id);
  }

  categoryOptionClick(chosen: number[]): void {
    this.selectedStores.set(chosen);
    const visible = this.filteredStoreList().filter((store) => Number(store.id) !== 0);
    // The length check matters because every() is true for an empty list. With stores 3 and 5
    // visible, choosing [3, 5] sets the flag and [3] clears it.
    this.allStoresSelected.set(visible.length > 0 && visible.every((s) => chosen.includes(s.id)));
    this.getCategoryListByStoreId(chosen.join(','));
  }

  toggleAllStoreSelection(ticked: boolean): void {
    const visible = this.filteredStoreList()
      .filter((store) => Number(store.id) !== 0)
      .map((store) => store.id);
    // Ticking adds the visible stores to the selection and the Set removes duplicates: [5] with 3
    // and 5 visible becomes [5, 3]. Unticking takes the visible ids out again.
    const chosen = ticked
      ? [...new Set([...this.selectedStores(), ...visible])]
      : this.selectedStores().filter((id) => !visible.includes(id));
    this.selectedStores.set(chosen);
    this.allStoresSelected.set(ticked);
    this.getCategoryListByStoreId(chosen.join(','));
  }

  showDevicesByCategory(category: Category, type: CardStatus): void {
    void this.router.navigate(['/client/screen'], {
      state: { data: category, type: CUSTOMER_STATUS[type] },
    });
  }

  showPlaylistByCategory(category: Category): void {
    void this.router.navigate(['/client/playlist-info'], { state: { data: category } });
  }

  exportAsExcelFile(): void {
    const request = categoriesSheet(this.categoryList());
    // When categoriesSheet gives no request, nothing is exported.
    if (request) void this.excel.exportExcel(request);
  }
}
