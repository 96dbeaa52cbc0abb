/*
 * Registers new devices for a customer, in two modes fixed at creation by whether the route
 * carries an id. In the customer area, the constructor loads the customer and prefills the place
 * from their last device, and models are ticked with counts; on the link, the user types the
 * customer id and picks one model. State, district, city and location form a chain: a choice
 * clears what lies below it and loads the next list. `onSubmit` checks the fields, sends one
 * request for either mode and judges the outcome by the reply's message text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatAutocompleteModule } from '@angular/material/autocomplete';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatRadioModule } from '@angular/material/radio';
import { MatSelectModule } from '@angular/material/select';
import { ActivatedRoute, Router } from '@angular/router';
import { ClientService } from '../../api/client.service';
import type {
  City,
  LastDevice,
  DeviceModel,
  DeviceModelGroup,
  DeviceOrderLine,
  DeviceRegistrationRequest,
  District,
  Location,
  State,
} from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService, showModal } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { titleCase } from '../device-rules';
import { BesideOptionsDirective } from '../../common/lists/searchable-select';

/**
 * Success is recognised by these exact texts. A reply with any other wording is treated as a
 * refusal, so they must match the server's messages to the letter.
 */
const SUCCESS = ['Device registered successfully!', 'Devices are registered successfully!'];
const ALREADY = 'The Device is already Registored!';

/**
 * Prefers the message in the error's body, then the HTTP error's own text. The body may be null or
 * lack a message; a thrown value of another kind is turned into text.
 */
const messageOf = (error: unknown): string =>
  error instanceof HttpErrorResponse
    ? ((error.error as { message?: string } | null)?.message ?? error.message)
    : String(error);

/** Whole part of a count as the summary adds it ("2.5" counts 2). */
const wholeCount = (count: number | string): number => Math.trunc(Number(count)) || 0;

/** One searchable list of the place, as the template draws it. */
interface PlaceList {
  name: string;
  label: string;
  testid: string;
  searchLabel: string;
  search: WritableSignal<string>;
  /**
   * The place records name their text differently (`statename`, `cityname`, `area`), so each list
   * is brought to this one shape.
   */
  options: Signal<ReadonlyArray<{ id: number; name: string }>>;
  /**
   * A function, because the chosen names are plain fields: the current one has to be read at each
   * call.
   */
  value: () => string;
  choose: (name: string) => void;
  /** The state list hides its current entry among the options. */
  hidesCurrent?: boolean;
}

/**
 * New devices under a customer: in the customer area by model and count, or one device by its
 * public link, which carries the hardware id.
 */
@Component({
  selector: 'app-device-registration',
  imports: [
    BesideOptionsDirective,
    FormsModule,
    NgTemplateOutlet,
    MatAutocompleteModule,
    MatButtonModule,
    MatCardModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatRadioModule,
    MatSelectModule,
  ],
  templateUrl: './device-registration.component.html',
  styleUrl: './device-registration.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceRegistrationComponent {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(MatDialog);
  private readonly alerts = inject(ModalAlertService);
  private readonly page = inject(PageReloadService);
  private readonly router = inject(Router);

  /** The hardware id of the link; absent in the customer area. */
  readonly routerState = inject(ActivatedRoute).snapshot.paramMap.get('id');
  /**
   * Taken from the route snapshot once, so a component never changes mode during its life.
   */
  readonly onLink = this.routerState !== null;

  readonly stateList = signal<State[]>([]);
  readonly districtList = signal<District[]>([]);
  readonly cityList = signal<City[]>([]);
  readonly locationList = signal<Location[]>([]);
  /**
   * The flat list serves the model search by text; the list below holds the same service's models
   * in groups.
   */
  readonly modelList = signal<DeviceModel[]>([]);
  readonly modelList1 = signal<DeviceModelGroup[]>([]);
  /**
   * Search texts are kept apart from the chosen names, so typing narrows the options without
   * altering a choice.
   */
  readonly search = {
    state: signal(''),
    district: signal(''),
    city: signal(''),
    location: signal(''),
  };
  /**
   * Entries with id 0 are left out of the states and districts offered, whatever the search text.
   * Cities and locations have no such rule.
   */
  readonly filteredStateList = computed(() =>
    this.stateList().filter((s) => s.id !== 0 && this.has(s.statename, this.search.state())),
  );
  /**
   * Districts already carry `id` and `name`, so this list is used in `places` without mapping.
   */
  readonly filterDistrictList = computed(() =>
    this.districtList().filter((d) => d.id !== 0 && this.has(d.name, this.search.district())),
  );
  readonly filtercityList = computed(() =>
    this.cityList().filter((c) => this.has(c.cityname, this.search.city())),
  );
  readonly filterlocationList = computed(() =>
    this.locationList().filter((l) => this.has(l.area, this.search.location())),
  );

  /** State, district and city, each narrowing the next; the location follows its own switch. */
  readonly places: readonly PlaceList[] = [
    {
      name: 'state',
      label: 'State',
      testid: 'reg-state',
      searchLabel: 'Search states',
      search: this.search.state,
      options: computed(() =>
        this.filteredStateList().map((s) => ({ id: s.id, name: s.statename })),
      ),
      value: () => this.selectedHrState,
      choose: (name) => this.onChooseState(name),
      hidesCurrent: true,
    },
    {
      name: 'district',
      label: 'district',
      testid: 'reg-district',
      searchLabel: 'Search districts',
      search: this.search.district,
      options: this.filterDistrictList,
      value: () => this.selectedDistrict,
      choose: (name) => this.onChooseDistrict(name),
    },
    {
      name: 'city',
      label: 'City',
      testid: 'reg-city',
      searchLabel: 'Search cities',
      search: this.search.city,
      options: computed(() => this.filtercityList().map((c) => ({ id: c.id, name: c.cityname }))),
      value: () => this.selectedHrCity,
      choose: (name) => this.onChooseCity(name),
    },
  ];
  readonly location: PlaceList = {
    name: 'location',
    label: 'Location',
    testid: 'reg-location',
    searchLabel: 'Search locations',
    search: this.search.location,
    options: computed(() => this.filterlocationList().map((l) => ({ id: l.id, name: l.area }))),
    value: () => this.selecetedlocation,
    // The end of the chain: the name is simply stored, as no further list depends on it.
    choose: (name) => (this.selecetedlocation = name),
  };

  /**
   * Typed by the user on the link; in the customer area, the loaded record's id as text.
   */
  clientid = '';
  private customerId: number | null = null;
  private countryname: string | null = null;
  readonly deviceUsername = signal('');
  selectedHrState = '';
  selectedDistrict = '';
  selectedHrCity = '';
  selecetedlocation = '';
  landmark = '';
  heightWidth = '9:16';
  acceptTerms = false;
  readonly isEnterArea = signal(false);
  /**
   * Starts as true on the link and false in the customer area. `onSubmit` sets it and `onReset`
   * clears it in both modes.
   */
  readonly submitted = signal(this.onLink);
  /**
   * The records behind the chosen names. They supply the ids for the next request down, and by
   * their identity tell whether a reply still belongs to the current choice.
   */
  private choosedState: State | undefined;
  private choosedDistrict: District | undefined;
  private choosedCity: City | undefined;

  /** The link's model field text, and the model picked from its list. */
  readonly countryCtrl = signal('');
  /**
   * Matches from the start of the name, ignoring case: 'm1' finds 'M10' but not 'AM1'. An empty
   * text offers every model.
   */
  readonly filteredModels = computed(() => {
    const text = this.countryCtrl().toLowerCase();
    return this.modelList().filter((m) => m.modelname.toLowerCase().startsWith(text));
  });
  /**
   * The order lines to be sent. In the link mode a picked model replaces the whole list; ticking
   * adds and removes lines.
   */
  readonly device = signal<DeviceOrderLine[]>([]);
  /**
   * Count texts by model id, kept for unticked models too, so that a count typed before ticking is
   * taken over when the line is made.
   */
  readonly counts = signal<Record<number, string>>({});
  /**
   * Counts may be numbers or typed texts. Lines with '2.5' and '3' add up to 5, and a text that is
   * no number adds 0.
   */
  readonly totalquantity = computed(() =>
    this.device().reduce((sum, line) => sum + wholeCount(line.count), 0),
  );

  readonly title = titleCase;

  constructor() {
    this.client
      .getAllDeviceModel()
      .subscribe({ next: (m) => this.modelList.set(m), error: () => undefined });
    this.client
      .getDevieceBymodelwise()
      .subscribe({ next: (g) => this.modelList1.set(g), error: () => undefined });
    const customer = this.storage.getClientUsername() ?? '';
    this.client
      .getAllStateListByClient(this.onLink ? '' : customer)
      .subscribe({ next: (s) => this.stateList.set(s), error: () => undefined });
    // On the link no customer is known yet; `getDetails` does the prefilling there once an id is
    // typed.
    if (!this.onLink && customer) {
      this.client.getClientByUsername(customer).subscribe({
        // The last device is asked for by record id, so that request has to wait for this reply.
        next: (record) => {
          this.customerId = record.id;
          this.clientid = String(record.id);
          this.countryname = record.country?.countryname ?? null;
          this.client.getCustomerLastDevice(record.id).subscribe({
            next: (last) => this.prefill(last),
            error: () => undefined,
          });
        },
        error: () => undefined,
      });
    }
  }

  private has(name: string, text: string): boolean {
    return name.toLowerCase().includes(text.toLowerCase());
  }

  /** Fills the place from the customer's last device and loads the lists below it. */
  private prefill(last: LastDevice | null): void {
    // A customer without an earlier device leaves the form as it is.
    if (!last) return;
    this.selectedHrState = last.state?.statename ?? '';
    this.selectedDistrict = last.district?.name ?? '';
    this.selectedHrCity = last.city?.cityname ?? '';
    this.selecetedlocation = last.location?.area ?? '';
    this.landmark = last.landmark ?? '';
    this.deviceUsername.set(last.username);
    // All three records are set before any list is loaded: `loadCities` reads the state's id, and
    // `loadLocations` those of both state and district. The three requests can then run side by
    // side.
    this.choosedState = last.state ?? undefined;
    this.choosedDistrict = last.district ?? undefined;
    this.choosedCity = last.city ?? undefined;
    if (this.choosedState) this.loadDistricts(this.choosedState);
    if (this.choosedDistrict) this.loadCities(this.choosedDistrict);
    if (this.choosedCity) this.loadLocations(this.choosedCity);
  }

  /** "get details" of the link: the typed customer's last place. */
  getDetails(): void {
    const id = this.clientid.trim();
    if (!id) return;
    this.client.getCustomerLastDevice(id).subscribe({
      next: (last) => {
        if (!last) return;
        this.prefill(last);
        // The state list is fetched again for this customer. The prefilled state does not depend
        // on it, as its name and record come from the last device.
        if (last.clientname)
          this.client
            .getAllStateListByClient(last.clientname)
            .subscribe({ next: (s) => this.stateList.set(s), error: () => undefined });
      },
      error: () => undefined,
    });
  }

  private loadDistricts(state: State): void {
    this.client.getDistrictListByState(state.statename, state.id).subscribe({
      next: (list) => {
        // Keeps the reply only while the same record is chosen. If state A is picked and then B, a
        // late reply for A is dropped and cannot overwrite B's districts.
        if (state === this.choosedState) this.districtList.set(list);
      },
      error: () => undefined,
    });
  }

  private loadCities(district: District): void {
    // The state's id goes along with the district, or null when no state record is known.
    this.client
      .getCityListByDistrictNdState(district.name, district.id, this.choosedState?.id ?? null)
      .subscribe({
        next: (list) => {
          // Same guard as for the districts. It compares objects, not ids, so a record replaced by
          // another copy also makes the older reply stale.
          if (district === this.choosedDistrict) this.cityList.set(list);
        },
        error: () => undefined,
      });
  }

  /**
   * Needs the ids of all three levels, so the state and district records must already be set when
   * this is called.
   */
  private loadLocations(city: City): void {
    this.client
      .getLocationListByDistrictNdCityNdState(
        city.cityname,
        this.choosedDistrict?.id ?? null,
        this.choosedState?.id ?? null,
        city.id,
      )
      .subscribe({
        next: (list) => {
          // A reply for a city no longer chosen is dropped.
          if (city === this.choosedCity) this.locationList.set(list);
        },
        error: () => undefined,
      });
  }

  onChooseState(name: string): void {
    this.selectedHrState = name;
    // Everything below the state belongs to the old one: names, lists and records are cleared at
    // once, so no old district or city stays on offer while the new list loads.
    this.selectedDistrict = this.selectedHrCity = this.selecetedlocation = '';
    this.districtList.set([]);
    this.cityList.set([]);
    this.locationList.set([]);
    this.choosedDistrict = this.choosedCity = undefined;
    // Looked up by name, the first match winning. With no match the record is undefined and the
    // lower lists stay empty.
    this.choosedState = this.stateList().find((s) => s.statename === name);
    if (this.choosedState) this.loadDistricts(this.choosedState);
  }

  onChooseDistrict(name: string): void {
    this.selectedDistrict = name;
    this.selectedHrCity = this.selecetedlocation = '';
    this.cityList.set([]);
    this.locationList.set([]);
    // Besides clearing the choice, this makes a location reply still under way for the old city
    // fail its check.
    this.choosedCity = undefined;
    this.choosedDistrict = this.districtList().find((d) => d.name === name);
    if (this.choosedDistrict) this.loadCities(this.choosedDistrict);
  }

  onChooseCity(name: string): void {
    this.selectedHrCity = name;
    this.selecetedlocation = '';
    this.locationList.set([]);
    // Set before loading, because the reply is compared with this field.
    this.choosedCity = this.cityList().find((c) => c.cityname === name);
    if (this.choosedCity) this.loadLocations(this.choosedCity);
  }

  chooseOrEnterArea(): void {
    // Flips the switch only; the location already chosen or typed is kept.
    this.isEnterArea.update((value) => !value);
  }

  onChooseModel(model: DeviceModel): void {
    this.countryCtrl.set(model.modelname);
    // Replaces the list instead of adding to it, so a second pick never leaves two models in the
    // order.
    this.device.set([{ ...model, count: 1 }]);
  }

  ticked(model: DeviceModel): boolean {
    return this.device().some((line) => line.id === model.id);
  }

  countOf(model: DeviceModel): string {
    // A model whose count was never touched counts as '1'.
    return this.counts()[model.id] ?? '1';
  }

  onCheckboxChange(model: DeviceModel, checked: boolean): void {
    if (checked) {
      // Takes over a count typed before the tick. New lines go to the end, which gives the order
      // of ticking.
      this.device.update((lines) => [...lines, { ...model, count: this.countOf(model) }]);
    } else {
      this.device.update((lines) => lines.filter((line) => line.id !== model.id));
      // Unticking also resets the count, so ticking the model again starts from '1'.
      this.counts.update((counts) => ({ ...counts, [model.id]: '1' }));
    }
  }

  /** A changed count moves its line to the end, as the order of ticking is kept. */
  onCount(model: DeviceModel, text: string): void {
    this.counts.update((counts) => ({ ...counts, [model.id]: text }));
    // The typed text is stored in any case, but an empty one does not reach the order line: going
    // from '3' to empty leaves the line at '3' until another count is typed.
    if (!this.ticked(model) || text === '') return;
    this.device.update((lines) => [
      ...lines.filter((line) => line.id !== model.id),
      { ...model, count: text },
    ]);
  }

  /**
   * Holds the id of one model for a second after `saveThis`, then null again. It is a display mark
   * only; the counts are stored by `onCount` as they are typed.
   */
  readonly saved = signal<number | null>(null);
  saveThis(model: DeviceModel): void {
    this.saved.set(model.id);
    setTimeout(() => this.saved.set(null), 1000);
  }

  async openImage(group: DeviceModelGroup): Promise<void> {
    await showModal({
      title: `Model : ${group.model}`,
      imageUrl: group.imageurl,
      imageAlt: 'Custom image',
    });
  }

  private missing(): boolean {
    // These fields are required in both modes, and blanks alone count as empty. The landmark is
    // not among them and may stay blank.
    const required = [
      this.clientid,
      this.selectedHrState,
      this.selectedDistrict,
      this.selectedHrCity,
      this.selecetedlocation,
    ];
    // On the link the model text and the hardware id are required as well.
    if (this.onLink) required.push(this.countryCtrl(), this.routerState ?? '');
    return required.some((value) => value.trim() === '') || !this.acceptTerms;
  }

  onSubmit(): void {
    // Set before the check, so an attempt with missing fields is recorded too.
    this.submitted.set(true);
    if (this.missing()) return;
    // One request shape serves both modes. The link sends the typed customer id, the model text
    // and the hardware id, with no country; the customer area sends the record's numeric id and
    // country, with a null model name. The quantities are in the lines of `device`, while the
    // outer `count` is fixed at '1'.
    const request: DeviceRegistrationRequest = {
      clientid: this.onLink ? this.clientid : (this.customerId ?? this.clientid),
      country: this.onLink ? null : this.countryname,
      state: this.selectedHrState,
      district: this.selectedDistrict,
      city: this.selectedHrCity,
      location: this.selecetedlocation,
      landmark: this.landmark,
      height_width: this.heightWidth,
      count: '1',
      device: this.device(),
      modelname: this.onLink ? this.countryCtrl() : null,
      android_id: this.routerState ?? '',
      createdby: 'user',
    };
    // The loader has to be closed in both the reply and the error branch, as nothing else here
    // closes it.
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.client.registorDevice2(request).subscribe({
      next: (reply) => {
        busy.close();
        if (SUCCESS.includes(reply.message)) {
          // Clears the form before leaving it: the link page is reloaded, the customer area moves
          // on to its screen list.
          this.onReset();
          this.alerts.successAlert(reply.message);
          if (this.onLink) this.page.reload();
          else void this.router.navigateByUrl('/client/screen');
          // Without this return a success would run on into the refusal handling and raise an
          // error alert too.
          return;
        }
        // The form stays as filled for another try; only the terms are asked again.
        this.acceptTerms = false;
        // Only the exact text for a known device gets the hint to scan another; other refusals are
        // shown as the server words them.
        this.alerts.errorAlert(
          reply.message === ALREADY
            ? `${reply.message}, Please Scan Another Device`
            : reply.message,
        );
      },
      error: (error: unknown) => {
        busy.close();
        // A failed request also keeps the filled form, and again just the terms must be accepted
        // anew.
        this.acceptTerms = false;
        this.alerts.errorAlert(messageOf(error));
      },
    });
  }

  onReset(): void {
    this.selectedHrState =
      this.selectedDistrict =
      this.selectedHrCity =
      this.selecetedlocation =
        '';
    this.landmark = '';
    // Cleared on the link alone, where it was typed. In the customer area it comes from the record
    // loaded in the constructor and would not be filled again.
    if (this.onLink) this.clientid = '';
    this.countryCtrl.set('');
    this.device.set([]);
    // Dropping the stored texts puts every model's count back to '1' through `countOf`.
    this.counts.set({});
    this.heightWidth = '9:16';
    this.acceptTerms = false;
    this.submitted.set(false);
  }
}
