/*
 * Shows a filtered list of playlists and keeps it in step with the chosen tab, stores and
 * categories. On start the user's role decides how the owner's name and the store are found, and
 * the list is read once the owner is known. Filter and tab changes go through loadFiltered,
 * whereas a create or a delete reads the whole store again through loadStore. Replies pass through
 * one handler that stores the value and marks the view for checking. A category carried in the
 * browser's history state preselects the filters.
 */
import { ChangeDetectorRef, Component, inject, OnInit } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import { Category, Playlist, Store } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { failureMessage } from '../../common/failure-message';
import { LoaderComponent } from '../../common/loader/loader.component';
import { QuestionService } from '../../common/question.service';
import { ExcelService } from '../../common/reports/excel.service';
import { SessionClock } from '../../common/session-clock';
import { SCHEDULE_WORD_COLOURS, scheduleWord } from '../schedule-status';
import { Choice, titleCase } from './choice-filter';
import { catalogueReport, SlotLine, slotLine } from './store-catalogue';
import { StoreCreatePlaylistDialog, StoreCreateData } from './store-create-playlist.dialog';

/** The category a category card opened the catalogue with. */
interface CategoryNavigation {
  id: number;
  storeid: number;
}

/**
 * The store playlist catalogue: store users list, create, delete and open their store's
 * playlists; the owning customer sees every store's, read-only, filtered by store and category.
 */
@Component({
  selector: 'app-store-playlist',
  standalone: false,
  templateUrl: './store-playlist.component.html',
  styleUrl: './store-playlist.component.scss',
})
export class StorePlaylistComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);
  private readonly dialog = inject(MatDialog);
  private readonly alert = inject(AlertService);
  private readonly questions = inject(QuestionService);
  private readonly excel = inject(ExcelService);
  private readonly clock = inject(SessionClock);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly colours = SCHEDULE_WORD_COLOURS;
  /**
   * Read once at construction, so it must stay below the storage field. It decides whether the
   * store filter survives a tab change and whether a playlist can be opened.
   */
  readonly storeUser = ['STORE', 'SUBUSER'].includes(this.storage.getUserRole());
  owner = '';
  /**
   * Stays null for a customer, and for a store user until the lookup in ngOnInit has answered.
   */
  storeId: number | null = null;
  selectedTab = 0;
  stores: Store[] = [];
  categories: Category[] = [];
  chosenStores: number[] = [];
  chosenCategories: number[] = [];
  /**
   * Null until the first list has arrived, which keeps "not read yet" apart from an empty list.
   */
  playlists: Playlist[] | null = null;
  /**
   * Kept for the life of the screen, because each tab change applies it again.
   */
  private readonly navigation: CategoryNavigation | null = navigationCategory();

  ngOnInit(): void {
    // Runs before any read so that the first query already carries the filters. For a store user,
    // asStore then replaces the store with their own and leaves the preselected category.
    if (this.navigation) this.preselect();
    const username = this.storage.getUsername();
    const role = this.storage.getUserRole();
    // Shared by the two store roles, which differ in the lookup that yields the store id and
    // owner. The fields are set before loadFiltered because it reads them.
    const asStore = (storeId: number, owner: string) => {
      this.storeId = storeId;
      this.owner = owner;
      this.chosenStores = [storeId];
      this.loadFiltered();
      this.client
        .getCategoryListByStoreId(storeId)
        .subscribe(this.reply((list) => (this.categories = list ?? [])));
    };
    if (role === 'STORE') {
      this.client.getStoreByUsername(username).subscribe({
        next: (store) => asStore(store.id, store.clientname),
        error: () => undefined,
      });
    } else if (role === 'SUBUSER') {
      this.client.getSuserByUsername(username).subscribe({
        next: (user) => asStore(user.storeid, user.clientname),
        error: () => undefined,
      });
    } else {
      // The playlist query needs just the owner's name, so it starts at once; the store and
      // category lists wait for the customer's id.
      this.owner = this.storage.getClientUsername() ?? '';
      this.loadFiltered();
      this.client.getClientByUsername(this.owner).subscribe({
        next: (customer) => {
          this.client
            .getStoreListByClientId(customer.id)
            .subscribe(this.reply((list) => (this.stores = list ?? [])));
          this.client
            .getCategoryListByClientId(customer.id)
            .subscribe(this.reply((list) => (this.categories = list ?? [])));
        },
        error: () => undefined,
      });
    }
  }

  /**
   * The media type follows the tab: index 0 gives 3 and any other index gives 4. Reads and
   * creation both use it, so selectedTab has to be set before either.
   */
  get kind(): 3 | 4 {
    return this.selectedTab === 0 ? 3 : 4;
  }

  get storeChoices(): Choice[] {
    return this.stores.map((s) => ({ id: s.id, text: titleCase(s.name), code: s.storecode ?? '' }));
  }

  get categoryChoices(): Choice[] {
    return this.categories.map((c) => ({
      id: c.id,
      text: titleCase(c.categoryname),
      code: c.categorycode ?? '',
    }));
  }

  /**
   * Worked out on each call from the session clock, so the word can change without a new read of
   * the list.
   */
  word(playlist: Playlist) {
    return scheduleWord(playlist.sch_start_time, playlist.sch_end_time, this.clock.currentTime());
  }

  slots(list: unknown): SlotLine {
    return slotLine(list);
  }

  /**
   * The category choices depend on the stores, so the old category selection is dropped before the
   * list is read; otherwise it could filter by a category that is no longer offered.
   */
  storesChanged(ids: number[]): void {
    this.chosenStores = ids;
    this.chosenCategories = [];
    this.client
      .getCategoryListByStoreList(ids)
      .subscribe(this.reply((list) => (this.categories = list ?? [])));
    this.loadFiltered();
  }

  categoriesChanged(ids: number[]): void {
    this.chosenCategories = ids;
    this.loadFiltered();
  }

  /**
   * The tab is set first because loadFiltered takes the media type from it. Categories are
   * cleared, a store user keeps the store, and a category carried by navigation is put back last
   * so that the clearing does not undo it.
   */
  onTabChanged(index: number): void {
    this.selectedTab = index;
    this.chosenCategories = [];
    if (!this.storeUser) this.chosenStores = [];
    if (this.navigation) this.preselect();
    this.loadFiltered();
  }

  loadFiltered(): void {
    this.client
      .getPlaylistForClientbyStoreAndCategory({
        clientname: this.owner,
        mediatype: this.kind,
        categorylist: this.chosenCategories,
        storelist: this.chosenStores,
      })
      .subscribe(this.reply((list) => (this.playlists = list ?? [])));
  }

  /** After a create or a delete: every playlist of the store of the current kind. */
  loadStore(): void {
    if (this.storeId === null) return;
    this.client
      .getPlaylistByStoreId(this.storeId, this.kind)
      .subscribe(this.reply((list) => (this.playlists = list ?? [])));
  }

  addPlaylist(): void {
    // The chosen categories are copied, so changes to the dialog's array cannot alter this
    // screen's filter.
    const data: StoreCreateData = {
      kindWord: this.selectedTab === 0 ? 'playlist' : 'default playlist',
      mediatype: this.kind,
      username: this.storage.getUsername(),
      clientname: this.owner,
      categories: this.categoryChoices,
      chosen: [...this.chosenCategories],
      created: () => this.loadStore(),
    };
    this.dialog.open(StoreCreatePlaylistDialog, { minWidth: '320px', data });
  }

  mediaUpload(playlist: Playlist): void {
    if (!this.storeUser) return;
    void this.router.navigate(['/store/mediaupload', playlist.id]);
  }

  /**
   * Deletes the playlist after a confirmation. The loader stays up until the reply and is closed
   * on both outcomes, and the list is read again just after a success.
   */
  async settingPlaylist(event: Event, playlist: Playlist): Promise<void> {
    // Stops the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    const yes = await this.questions.confirm({
      title: 'Are you sure?',
      text: "Do you want to delete content? , if you would, You won't be able to revert this!",
      confirmButtonText: 'Yes, delete it!',
    });
    if (!yes) return;
    const overlay = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.deletePlaylist(playlist.id).subscribe({
      next: (reply) => {
        overlay.close();
        void this.questions.success('Deleted!', reply?.message);
        this.loadStore();
      },
      error: (failure: unknown) => {
        overlay.close();
        void this.questions.error('Oops...', failureMessage(failure));
      },
    });
  }

  exportAsExcelFile(): void {
    // An unread list counts as empty, and an empty list gives a null report, so no workbook is
    // exported in either case.
    const report = catalogueReport(this.playlists ?? [], this.selectedTab === 1, (p) =>
      this.word(p),
    );
    if (report) void this.excel.exportExcel(report);
  }

  /**
   * A reply's handler: the screen sits in the area's OnPush shell, so it asks to be checked
   * once it has taken what came. A failed read leaves the screen as it was.
   */
  private reply<T>(take: (value: T) => void) {
    return {
      next: (value: T) => {
        take(value);
        this.cdr.markForCheck();
      },
      error: () => undefined,
    };
  }

  private preselect(): void {
    // The non-null assertions hold because both callers test navigation first.
    this.chosenStores = [this.navigation!.storeid];
    this.chosenCategories = [this.navigation!.id];
  }
}

function navigationCategory(): CategoryNavigation | null {
  // History state can be null or belong to some other navigation, so both ids must be numbers. A
  // state of { data: { id: 7 } } gives null because storeid is absent.
  const data = (history.state as { data?: Partial<CategoryNavigation> } | null)?.data;
  return data && typeof data.id === 'number' && typeof data.storeid === 'number'
    ? { id: data.id, storeid: data.storeid }
    : null;
}
