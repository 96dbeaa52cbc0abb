/*
 * Runs a customer's playlist catalogue page: it loads the cards, narrows them by place and by
 * typed text, and creates, deletes or marks playlists as default. The customer name is taken from
 * storage first, because the forms, the look-ups and the list requests carry it. List requests
 * pass through one latest-reply holder into a signal, from which the shown rows and the
 * search-miss text are computed. Place choices go to a cascade shared with the creation dialogs,
 * and the filter handlers read the chosen ids back from it to build the next request.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
} from '@angular/core';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatTabChangeEvent } from '@angular/material/tabs';
import { Router } from '@angular/router';
import { Observable } from 'rxjs';
import { ClientService } from '../api/client.service';
import { Customer, District, Id, Playlist, SignInReply } from '../api/models';
import { StorageService } from '../api/storage.service';
import { AlertService } from '../common/alert.service';
import { phoneLayout } from '../common/breakpoints';
import { failureMessage } from '../common/failure-message';
import { LatestReply } from '../common/latest-reply';
import { LoaderComponent } from '../common/loader/loader.component';
import { ModalAlertService } from '../common/modal-alert.service';
import { PageReloadService } from '../common/page-reload.service';
import { QuestionService } from '../common/question.service';
import { SessionClock } from '../common/session-clock';
import { PlaceCascade } from './place-cascade';
import { CreatePlaylistDialog, DefaultPlaylistDialog } from './playlist-create.dialogs';
import { filterRowData } from './row-search';
import { CatalogueScheduleWord, SCHEDULE_WORD_COLOURS, scheduleWord } from './schedule-status';
import { barWidth, StorageBar, storageBars } from './storage-bars';

/** Kind of a playlist: 3 scheduled, 4 default content. */
export type PlaylistKind = '3' | '4';

/** The fields of a creation form, as the dialogs bind them. */
export type PlaylistForm = FormGroup<{
  filename: FormControl<string>;
  state: FormControl<Id | ''>;
  district: FormControl<string>;
  city: FormControl<string>;
  location: FormControl<string>;
  username: FormControl<string>;
  clientname: FormControl<string>;
  displaytype: FormControl<string>;
  mediatype: FormControl<string>;
}>;

/** The two creation forms; they outlive the dialogs, so a cancelled entry is there next time. */
export interface PlaylistForms {
  verticalplaylist: PlaylistForm;
  defaultplaylist: PlaylistForm;
}

/** What a creation dialog is given: its kind, the forms and the catalogue's place cascade. */
export interface PlaylistDialogData {
  kind: PlaylistKind;
  forms: PlaylistForms;
  cascade: PlaceCascade;
}

/** What a creation dialog closes with after a saved creation; nothing when cancelled. */
export interface PlaylistCreated {
  mediatype: string;
}

/**
 * The four-letter text, not the null value: it is passed for a filter in which nothing is chosen.
 */
const NULL = 'null';

/** The customer's playlist catalogue: storage split, scheduled and default-content cards. */
@Component({
  selector: 'app-client-playlist',
  standalone: false,
  templateUrl: './client-playlist.component.html',
  styleUrl: './client-playlist.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientPlaylistComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly modalAlert = inject(ModalAlertService);
  private readonly questions = inject(QuestionService);
  private readonly clock = inject(SessionClock);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly pageReload = inject(PageReloadService);
  /**
   * The non-nullable builder gives controls typed without null, as PlaylistForm requires; a reset
   * returns them to their initial values.
   */
  private readonly fb = inject(FormBuilder).nonNullable;

  readonly barWidth = barWidth;

  /** The signed-in user's record when it is the customer, else the acting customer's. */
  user: SignInReply | null = null;
  /**
   * Empty until resolveCustomer runs, and empty again if storage holds no customer name.
   */
  clientname = '';
  customer: Customer | undefined;

  readonly isMoblie = phoneLayout();
  readonly storageData = signal<StorageBar[]>([]);
  readonly selectedTab = signal(0);

  /** The last catalogue reply. */
  readonly rowDatafilter = signal<Playlist[]>([]);
  /** Phone search text; the shown list is the loaded list narrowed by it. */
  readonly phoneSearch = signal('');
  /**
   * With no phone text the loaded array itself is returned; otherwise each row is tested with
   * filterRowData. Either signal changing makes it recompute.
   */
  readonly rowData = computed(() => {
    const typed = this.phoneSearch();
    const list = this.rowDatafilter();
    return typed ? list.filter((row) => filterRowData(row, typed)) : list;
  });
  /** Desktop search text; cards whose name does not contain it are hidden. */
  readonly searchText = signal('');
  /** The search text that left no card to show, or '' while something is shown. */
  readonly searchMiss = computed(() => {
    if (this.isMoblie()) {
      const typed = this.phoneSearch();
      return typed && this.rowDatafilter().length > 0 && this.rowData().length === 0 ? typed : '';
    }
    const typed = this.searchText();
    const list = this.rowData();
    return typed && list.length > 0 && !list.some((row) => this.shownBySearch(row)) ? typed : '';
  });

  /**
   * The arrow functions read clientname when a look-up is made, not when this field is set up.
   * That matters because the field is initialised before ngOnInit, while the name is still empty.
   */
  readonly cascade = new PlaceCascade({
    districtsOfStates: (ids) =>
      this.client.getDistrictListByStateIdList({ state_list: ids, clientname: this.clientname }),
    districtsOfState: (state) =>
      this.client.getDistrictListByStateForPlaylist(state.statename, state.id, this.clientname),
    citiesOfDistrict: (district, stateId) =>
      this.client.getCityListByDistrictNdStateForPlaylist(
        district.name,
        district.id,
        stateId,
        this.clientname,
      ),
    locationsOfCityId: (cityId) => this.client.getLocationListByCityId(cityId),
    locationsOfCity: (city, districtId, stateId) =>
      this.client.getLocationListByDistrictNdCityNdStateForPlaylist(
        city.cityname,
        districtId,
        stateId,
        city.id,
        this.clientname,
      ),
  });

  /**
   * Assigned in ngOnInit rather than here, since buildForm copies the customer name into the form.
   */
  verticalplaylist!: PlaylistForm;
  defaultplaylist!: PlaylistForm;

  /** The creation dialog that is open, so that it can be closed from here. */
  matDialogRef: MatDialogRef<unknown, PlaylistCreated> | undefined;

  // Quick filter choices and tab changes overlap: only the reply to the latest request is shown.
  private readonly catalogue = new LatestReply<Playlist[]>((list) => this.rowDatafilter.set(list));

  constructor() {
    // Ends both reply holders together with the component; the cascade has three of its own, which
    // its destroy method ends.
    inject(DestroyRef).onDestroy(() => {
      this.catalogue.destroy();
      this.cascade.destroy();
    });
  }

  /**
   * resolveCustomer has to come first: the calls after it take clientname as it is at that moment.
   */
  ngOnInit(): void {
    this.resolveCustomer();
    this.verticalplaylist = this.buildForm('3');
    this.defaultplaylist = this.buildForm('4');
    this.quietly(this.client.getClientStorageDetails(this.clientname), (details) =>
      this.storageData.set(storageBars(details)),
    );
    this.filterPlaylist(NULL, NULL, NULL, '3', NULL, NULL);
    // The state list depends on the customer's country, so it is asked for only once the customer
    // has arrived. If the customer look-up fails, the states are not requested. A customer without
    // a country is asked for with '' and null.
    this.quietly(this.client.getClientByUsername(this.clientname), (customer) => {
      this.customer = customer;
      this.quietly(
        this.client.getStateListForPlaylist(
          customer.country?.countryname ?? '',
          customer.country?.id ?? null,
          this.clientname,
        ),
        (states) => this.cascade.setStates(states),
      );
    });
  }

  /**
   * Also runs on each tab change, so list requests follow a changed name in storage. The two forms
   * are not rebuilt then and keep the name they were created with.
   */
  private resolveCustomer(): void {
    this.user = this.storage.getCurrentUser();
    this.clientname = this.storage.getClientUsername() ?? '';
  }

  private buildForm(mediatype: PlaylistKind): PlaylistForm {
    // Only the name is checked, at save time: the dialogs show no field errors.
    return this.fb.group({
      filename: this.fb.control(''),
      state: this.fb.control<Id | ''>(''),
      district: this.fb.control(''),
      city: this.fb.control(''),
      location: this.fb.control(''),
      username: this.fb.control(this.storage.getUsername()),
      clientname: this.fb.control(this.clientname),
      displaytype: this.fb.control('vertical'),
      mediatype: this.fb.control<string>(mediatype),
    });
  }

  /**
   * Index 0 asks for scheduled playlists (kind 3); any other index asks for the default content
   * through a different endpoint.
   */
  selectedTabValue(event: MatTabChangeEvent): void {
    this.selectedTab.set(event.index);
    this.resolveCustomer();
    if (event.index === 0) {
      this.filterPlaylist(NULL, NULL, NULL, '3', NULL, NULL);
      return;
    }
    // Emptied at once so that the scheduled cards do not stand under the default-content tab while
    // its reply is awaited.
    this.rowDatafilter.set([]);
    this.catalogue.ask(this.client.getDefaultAllPlaylistByClient(this.clientname, '0'));
  }

  /** The word a card shows, against the page's clock (a template reading it redraws each tick). */
  scheduleFormater(playlist: Playlist): CatalogueScheduleWord {
    return scheduleWord(playlist.sch_start_time, playlist.sch_end_time, this.clock.currentTime());
  }

  /**
   * Goes through scheduleFormater, so the colour depends on the clock as the word does and the two
   * change together.
   */
  wordColour(playlist: Playlist): string {
    return SCHEDULE_WORD_COLOURS[this.scheduleFormater(playlist)];
  }

  /**
   * The id as text, so it can be compared with '3' and '4': a mediainfo id of 3 gives "3", and a
   * playlist without mediainfo gives ''.
   */
  kindOf(playlist: Playlist): string {
    return String(playlist.mediainfo?.id ?? '');
  }

  // ---- place filter bar ----

  filterPlaylist(
    state: Id,
    district: Id,
    city: Id,
    kind: Id,
    vertical: string,
    location: Id,
  ): void {
    // Asking through the shared holder makes this request supersede an earlier one, including one
    // for the other tab. The cards already shown are not emptied here.
    this.catalogue.ask(
      this.client.mediaFilebyClientAndDate({
        clientname: this.clientname,
        state,
        district_id: district,
        city,
        mediatype: kind,
        vertical,
        location_id: location,
      }),
    );
  }

  /**
   * The cascade keeps the district and city chosen under an earlier state, so they are
   * deliberately not read here. After district 11, choosing state 3 still asks with state 3 and
   * 'null' for both district and city.
   */
  commonWallStateChoose(stateId: Id): void {
    this.cascade.chooseFilterState(stateId);
    this.filterPlaylist(stateId, NULL, NULL, '3', NULL, '');
  }

  /**
   * Loads the cities without asking for the catalogue again; the district id takes part in the
   * request once a city or location is chosen.
   */
  onChooseDistrict(district: District): void {
    this.cascade.chooseDistrict(district);
  }

  onChooseCity(cityId: Id): void {
    this.cascade.chooseFilterCity(cityId);
    const c = this.cascade;
    // With state 3, district 11 and city 21 the request carries 3, 11, 21 and 'null' for the
    // location. The ?? operator replaces only null or undefined, so an id of 0 would be passed on
    // as it is.
    this.filterPlaylist(
      c.selectedStateId() ?? NULL,
      c.selectedDistrictId() ?? NULL,
      cityId,
      '3',
      NULL,
      NULL,
    );
  }

  onChooseLocation(locationId: Id): void {
    this.cascade.chooseFilterLocation(locationId);
    const c = this.cascade;
    this.filterPlaylist(
      c.selectedStateId() ?? NULL,
      c.selectedDistrictId() ?? NULL,
      c.selectedCityId() ?? NULL,
      '3',
      NULL,
      locationId,
    );
  }

  // ---- search ----

  searchFunction(typed: string): void {
    this.searchText.set(typed);
  }

  /** Desktop search: the card stays visible while its name contains the text. */
  shownBySearch(playlist: Playlist): boolean {
    // A playlist without a name counts as '', so any typed text hides it, while the empty search
    // text matches every card. "menu" matches "Summer Menu" because both sides are upper-cased.
    return (playlist.filename ?? '').toUpperCase().includes(this.searchText().toUpperCase());
  }

  onPhoneSearch(typed: string): void {
    this.phoneSearch.set(typed);
  }

  // ---- card actions ----

  mediaUpload(playlist: Playlist): void {
    void this.router.navigateByUrl(`/client/upload-media/${playlist.id}`);
  }

  /**
   * Deletes the playlist, but only after the user confirms. The loader opens after that answer and
   * is closed on success and failure alike, since otherwise it would stay over the page.
   */
  async settingPlaylist(playlist: Playlist): Promise<void> {
    const confirmed = await this.questions.confirm({
      title: 'Are you sure?',
      text: "Do you want to delete content? , if you would, You won't be able to revert this!",
      confirmButtonText: 'Yes, delete it!',
    });
    if (!confirmed) {
      return;
    }
    const loader = this.openLoader();
    this.client.deletePlaylist(playlist.id).subscribe({
      next: (reply) => {
        loader.close();
        void this.questions.success('Deleted!', reply?.message);
        // Reloads the deleted card's own kind, without place filters, so the list shown afterwards
        // covers all places.
        this.filterPlaylist(NULL, NULL, NULL, this.kindOf(playlist), NULL, NULL);
      },
      error: (error: unknown) => {
        loader.close();
        this.modalAlert.errorAlert(failureMessage(error));
      },
    });
  }

  async setDefault(playlist: Playlist, change: MatCheckboxChange): Promise<void> {
    const answer = await this.questions.askSave();
    if (answer === 'discard') {
      this.questions.notSaved();
    }
    // Must follow the discard check: a discarded change shows its notice first, and then every
    // answer other than 'save' ends here without a request.
    if (answer !== 'save') {
      return;
    }
    const box: MatCheckbox = change.source;
    this.client
      .setPlaylistAsDefault(
        this.clientname,
        change.checked,
        playlist.state?.id ?? null,
        playlist.id,
        playlist.isvertical ?? null,
        this.storage.getCurrentUser()?.username ?? '',
      )
      .subscribe({
        next: (reply) => {
          void this.questions.success('Saved!', reply?.message);
          // A saved default is shown through a page reload, not by updating the catalogue signal.
          this.pageReload.reload();
        },
        error: (error: unknown) => {
          this.alert.showError(failureMessage(error));
          box.checked = false;
        },
      });
  }

  // ---- creation dialogs ----

  openPopUp(kind: PlaylistKind): void {
    // The dialog gets the live forms and cascade, not copies, so what is entered there is what
    // afterCreation later clears.
    const data: PlaylistDialogData = {
      kind,
      forms: { verticalplaylist: this.verticalplaylist, defaultplaylist: this.defaultplaylist },
      cascade: this.cascade,
    };
    const component = kind === '3' ? CreatePlaylistDialog : DefaultPlaylistDialog;
    const ref = this.dialog.open<unknown, PlaylistDialogData, PlaylistCreated>(component, {
      minWidth: '320px',
      data,
    });
    this.matDialogRef = ref;
    ref.afterClosed().subscribe((created) => {
      // Another dialog may have been opened before this one reports its closing; its reference
      // must not be wiped by the older one.
      if (this.matDialogRef === ref) {
        this.matDialogRef = undefined;
      }
      if (created) {
        this.afterCreation(kind, created);
      }
    });
  }

  /**
   * Closes without a result, so afterCreation does not run and the entered fields remain. Does
   * nothing when no dialog is open.
   */
  closeMatDialog(): void {
    this.matDialogRef?.close();
  }

  /** The new playlist's kind is reloaded; the entered fields start empty for the next one. */
  private afterCreation(kind: PlaylistKind, created: PlaylistCreated): void {
    this.filterPlaylist(NULL, NULL, NULL, created.mediatype, NULL, NULL);
    const form = kind === '3' ? this.verticalplaylist : this.defaultplaylist;
    // patchValue touches just these five fields; username, clientname, displaytype and mediatype
    // keep the values the form was built with, which the next creation needs.
    form.patchValue({ filename: '', state: '', district: '', city: '', location: '' });
    this.cascade.resetShownChoices();
  }

  /** A look-up whose failure shows nothing: what was shown stays. */
  private quietly<T>(lookup: Observable<T>, apply: (value: T) => void): void {
    // The empty error handler is needed: without one, RxJS would report the failure as an
    // unhandled error.
    lookup.subscribe({ next: apply, error: () => undefined });
  }

  private openLoader(): MatDialogRef<LoaderComponent> {
    return this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
  }
}
