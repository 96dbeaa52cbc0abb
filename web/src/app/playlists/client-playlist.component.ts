import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectorRef, Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { MatTabChangeEvent } from '@angular/material/tabs';
import { Router } from '@angular/router';
import { Observer } from 'rxjs';
import { ClientService } from '../api/client.service';
import {
  City,
  Customer,
  District,
  Id,
  Location,
  Playlist,
  PlaylistCreateForm,
  SignInReply,
  State,
} from '../api/models';
import { StorageService } from '../api/storage.service';
import { AlertService } from '../common/alert.service';
import { LoaderComponent } from '../common/loader/loader.component';
import { ModalAlertService } from '../common/modal-alert.service';
import { PageReloadService } from '../common/page-reload.service';
import { PHONE_LAYOUT_QUERY } from '../common/breakpoints';
import { failureMessage } from '../common/failure-message';
import { QuestionService } from '../common/question.service';
import { SessionClock } from '../common/session-clock';
import { CreatePlaylistDialog, DefaultPlaylistDialog } from './playlist-create.dialogs';
import { PlaylistStatePickerDialog } from './playlist-state-picker.dialog';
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

/** What a creation dialog is given: the catalogue, whose cascade and reload it shares. */
export interface PlaylistDialogData {
  host: ClientPlaylistComponent;
}

const NULL = 'null';

function containsIgnoringCase(text: string | undefined, typed: string): boolean {
  return (text ?? '').toLowerCase().includes(typed.toLowerCase());
}

/** The customer's playlist catalogue: storage split, scheduled and default-content cards. */
@Component({
  selector: 'app-client-playlist',
  standalone: false,
  templateUrl: './client-playlist.component.html',
  styleUrl: './client-playlist.component.scss',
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
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly pageReload = inject(PageReloadService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly fb = inject(FormBuilder).nonNullable;

  readonly barWidth = barWidth;

  /** The signed-in user's record when it is the customer, else the acting customer's. */
  user: SignInReply | null = null;
  clientname = '';
  customer: Customer | undefined;

  rowDatafilter: Playlist[] = [];
  rowData: Playlist[] = [];
  selectedTab = 0;

  isMoblie = false;
  storageData: StorageBar[] = [];

  /** Desktop search text; cards whose name does not contain it are hidden. */
  searchText = '';
  /** Phone search text. */
  phoneSearch = '';

  stateList: State[] = [];
  districtList: District[] = [];
  cityListByStateid: City[] = [];
  locationList: Location[] = [];
  filteredStateList: State[] = [];
  filterDistrictList: District[] = [];
  filtercityListByStateid: City[] = [];
  filterlocationList: Location[] = [];
  selectedStateId: Id | null = null;
  selectedDistrictId: Id | null = null;
  selectedCityId: Id | null = null;
  choosedState: State | undefined;
  choosedDistrict: District | undefined;
  isStateAllSelected = false;
  isCityAllSelected = false;
  /** State ids ticked in the several-states picker during this visit; sent with every creation. */
  selectedOptions: number[] = [];
  allSelected = false;
  selectedHrState: Id | null = null;
  selectedHrCity: Id | null = null;
  selectedlocation: Id | null = null;

  verticalplaylist!: PlaylistForm;
  defaultplaylist!: PlaylistForm;

  /** The creation dialog that is open, so that a successful save can close it. */
  matDialogRef: MatDialogRef<unknown> | undefined;
  private pickerRef: MatDialogRef<unknown> | undefined;

  ngOnInit(): void {
    this.resolveCustomer();
    this.verticalplaylist = this.buildForm('3');
    this.defaultplaylist = this.buildForm('4');
    this.client
      .getClientStorageDetails(this.clientname)
      .subscribe(this.quietly((details) => (this.storageData = storageBars(details))));
    this.filterPlaylist(NULL, NULL, NULL, '3', NULL, NULL);
    this.client.getClientByUsername(this.clientname).subscribe(
      this.quietly((customer) => {
        this.customer = customer;
        this.client
          .getStateListForPlaylist(
            customer.country?.countryname ?? '',
            customer.country?.id ?? null,
            this.clientname,
          )
          .subscribe(
            this.quietly((states) => {
              this.stateList = states;
              this.filteredStateList = states;
            }),
          );
      }),
    );
    this.breakpoints
      .observe(PHONE_LAYOUT_QUERY)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => (this.isMoblie = state.matches));
  }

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

  selectedTabValue(event: MatTabChangeEvent): void {
    this.selectedTab = event.index;
    this.resolveCustomer();
    if (event.index === 0) {
      this.filterPlaylist(NULL, NULL, NULL, '3', NULL, NULL);
      return;
    }
    this.setLists([]);
    this.client
      .getDefaultAllPlaylistByClient(this.clientname, '0')
      .subscribe(this.quietly((list) => this.setLists(list)));
  }

  private setLists(list: Playlist[]): void {
    this.rowDatafilter = list;
    this.rowData = this.phoneSearch
      ? list.filter((row) => filterRowData(row, this.phoneSearch))
      : list;
  }

  /** The word a card shows, against the page's clock (a template reading it redraws each tick). */
  scheduleFormater(playlist: Playlist): CatalogueScheduleWord {
    return scheduleWord(playlist.sch_start_time, playlist.sch_end_time, this.clock.currentTime());
  }

  wordColour(playlist: Playlist): string {
    return SCHEDULE_WORD_COLOURS[this.scheduleFormater(playlist)];
  }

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
    this.client
      .mediaFilebyClientAndDate({
        clientname: this.clientname,
        state,
        district_id: district,
        city,
        mediatype: kind,
        vertical,
        location_id: location,
      })
      .subscribe(this.quietly((list) => this.setLists(list)));
  }

  commonWallStateChoose(stateId: Id): void {
    this.selectedStateId = stateId;
    this.selectedHrState = stateId;
    this.clearDistricts();
    this.client
      .getDistrictListByStateIdList({ state_list: [stateId], clientname: this.clientname })
      .subscribe(
        this.quietly((districts) => {
          this.districtList = districts;
          this.filterDistrictList = districts;
        }),
      );
    this.filterPlaylist(stateId, NULL, NULL, '3', NULL, '');
  }

  onChooseDistrict(district: District): void {
    this.clearCities();
    this.choosedDistrict = district;
    this.selectedDistrictId = district.id;
    this.client
      .getCityListByDistrictNdStateForPlaylist(
        district.name,
        district.id,
        this.selectedStateId,
        this.clientname,
      )
      .subscribe(
        this.quietly((cities) => {
          this.cityListByStateid = cities;
          this.filtercityListByStateid = cities;
        }),
      );
  }

  onChooseCity(cityId: Id): void {
    this.selectedCityId = cityId;
    this.selectedHrCity = cityId;
    this.client.getLocationListByCityId(cityId).subscribe(
      this.quietly((locations) => {
        this.locationList = locations;
        this.filterlocationList = locations;
      }),
    );
    this.filterPlaylist(
      this.selectedStateId ?? NULL,
      this.selectedDistrictId ?? NULL,
      cityId,
      '3',
      NULL,
      NULL,
    );
  }

  onChooseLocation(locationId: Id): void {
    this.selectedlocation = locationId;
    this.filterPlaylist(
      this.selectedStateId ?? NULL,
      this.selectedDistrictId ?? NULL,
      this.selectedCityId ?? NULL,
      '3',
      NULL,
      locationId,
    );
  }

  filterStates(typed: string): void {
    this.filteredStateList = this.stateList.filter((s) => containsIgnoringCase(s.statename, typed));
  }

  filterDistricts(typed: string): void {
    this.filterDistrictList = this.districtList.filter((d) => containsIgnoringCase(d.name, typed));
  }

  filterCities(typed: string): void {
    this.filtercityListByStateid = this.cityListByStateid.filter((c) =>
      containsIgnoringCase(c.cityname, typed),
    );
  }

  filterLocation(typed: string): void {
    this.filterlocationList = this.locationList.filter((l) => containsIgnoringCase(l.area, typed));
  }

  private clearDistricts(): void {
    this.districtList = [];
    this.filterDistrictList = [];
    this.clearCities();
  }

  private clearCities(): void {
    this.cityListByStateid = [];
    this.filtercityListByStateid = [];
    this.clearLocations();
  }

  private clearLocations(): void {
    this.locationList = [];
    this.filterlocationList = [];
  }

  // ---- search ----

  searchFunction(typed: string): void {
    this.searchText = typed;
  }

  /** Desktop search: the card stays visible while its name contains the text. */
  shownBySearch(playlist: Playlist): boolean {
    return (playlist.filename ?? '').toUpperCase().includes(this.searchText.toUpperCase());
  }

  onPhoneSearch(typed: string): void {
    this.phoneSearch = typed;
    this.rowData = this.rowDatafilter.filter((row) => filterRowData(row, typed));
  }

  // ---- card actions ----

  mediaUpload(playlist: Playlist): void {
    void this.router.navigateByUrl(`/client/upload-media/${playlist.id}`);
  }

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
    const data: PlaylistDialogData = { host: this };
    const component = kind === '3' ? CreatePlaylistDialog : DefaultPlaylistDialog;
    this.matDialogRef = this.dialog.open(component, { minWidth: '320px', data });
  }

  closeMatDialog(): void {
    this.matDialogRef?.close();
    this.matDialogRef = undefined;
  }

  onChooseState(state: State): void {
    this.clearDistricts();
    if (state.id === 0) {
      this.isStateAllSelected = true;
      this.pickerRef = this.dialog.open(PlaylistStatePickerDialog, {
        minWidth: '300px',
        data: { host: this },
      });
      return;
    }
    this.selectedStateId = state.id;
    this.choosedState = state;
    this.isStateAllSelected = false;
    this.client
      .getDistrictListByStateForPlaylist(state.statename, state.id, this.clientname)
      .subscribe(
        this.quietly((districts) => {
          this.districtList = districts;
          this.filterDistrictList = districts;
        }),
      );
  }

  onChooseCityname(city: City): void {
    // A fresh, optional control: the location chosen for the earlier city no longer applies.
    this.verticalplaylist.setControl('location', this.fb.control(''));
    this.defaultplaylist.setControl('location', this.fb.control(''));
    this.clearLocations();
    this.selectedCityId = city.id;
    this.isCityAllSelected = city.id === 0;
    this.client
      .getLocationListByDistrictNdCityNdStateForPlaylist(
        city.cityname,
        this.choosedDistrict?.id ?? null,
        this.choosedState?.id ?? null,
        city.id,
        this.clientname,
      )
      .subscribe(
        this.quietly((locations) => {
          this.locationList = locations;
          this.filterlocationList = locations;
        }),
      );
  }

  /** " Select All" of the several-states picker: every state, the all entry included, or none. */
  toggleAllSelection(checked: boolean): void {
    this.allSelected = checked;
    this.selectedOptions = checked ? this.stateList.map((s) => s.id) : [];
  }

  optionClick(): void {
    this.allSelected =
      this.stateList.length > 0 && this.stateList.every((s) => this.selectedOptions.includes(s.id));
  }

  closeStatechecksModel(): void {
    this.pickerRef?.close();
    this.pickerRef = undefined;
  }

  createPlaylist(form: PlaylistForm): void {
    const values = form.getRawValue();
    if (!values.filename) {
      this.alert.showWarning('Kindly Enter Playlist Name');
      return;
    }
    const request: PlaylistCreateForm = {
      filename: values.filename,
      username: values.username,
      state: values.state,
      district: values.district,
      city: values.city,
      clientname: values.clientname,
      displaytype: values.displaytype,
      mediatype: values.mediatype,
      location: values.location,
    };
    const loader = this.openLoader();
    this.client.createPlaylist(request, [...this.selectedOptions]).subscribe({
      next: (reply) => {
        loader.close();
        this.modalAlert.successAlert(reply?.message);
        this.closeMatDialog();
        this.filterPlaylist(NULL, NULL, NULL, values.mediatype, NULL, NULL);
        form.patchValue({ filename: '', state: '', district: '', city: '', location: '' });
        this.selectedHrState = null;
        this.selectedHrCity = null;
      },
      error: (error: unknown) => {
        loader.close();
        this.modalAlert.errorAlert(failureMessage(error));
      },
    });
  }

  /**
   * Observer for a look-up whose failure shows nothing. The shell above this screen is OnPush,
   * so a reply that arrives later must ask for the redraw itself.
   */
  private quietly<T>(apply: (value: T) => void): Partial<Observer<T>> {
    return {
      next: (value) => {
        apply(value);
        this.cdr.markForCheck();
      },
      error: () => undefined,
    };
  }

  private openLoader(): MatDialogRef<LoaderComponent> {
    return this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
  }
}
