/*
 * Runs the dialog that registers a store or, when opened with an existing one, changes its name.
 * The place lists form a chain: picking a country, state, district or city clears the values below
 * it and asks the server for the next list. In rename mode the form is filled from the store, the
 * lists are requested from its own places, and all fields but the name are disabled. Submitting
 * checks the form, shows a loader, and sends either a rename or a registration; success closes the
 * dialog with true.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  type Signal,
} from '@angular/core';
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
import { ClientService } from '../../api/client.service';
import type { City, Country, District, Location, State, Store } from '../../api/models';
import { StorageService } from '../../api/storage.service';
import { AlertService } from '../../common/alert.service';
import { LoaderComponent } from '../../common/loader/loader.component';
import { replyMessage, toTitleCase } from '../workspace-rules';

/** One place list of the form, each narrowing the next. */
interface PlaceField {
  /**
   * The location is not among these, because it can also be typed instead of picked.
   */
  control: 'country' | 'state' | 'district' | 'city';
  label: string;
  prompt: string;
  testid: string;
  /**
   * Ids are numbers here, but the form keeps them as strings, so lookups compare String(id).
   */
  options: Signal<ReadonlyArray<{ id: number; text: string }>>;
  changed: () => void;
}

/** Registers a store of the customer being worked on, or (given a store) renames it. */
@Component({
  selector: 'app-store-registration',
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
  templateUrl: './store-registration.component.html',
  styleUrl: './store-registration.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StoreRegistrationComponent implements OnInit {
  private readonly client = inject(ClientService);
  private readonly storage = inject(StorageService);
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly ref = inject(MatDialogRef<StoreRegistrationComponent>);
  /**
   * The list screen passes null to register; optional gives null as well when no dialog data is
   * provided.
   */
  readonly store = inject<Store | null>(MAT_DIALOG_DATA, { optional: true });
  readonly titleCase = toTitleCase;

  readonly countryList = signal<Country[]>([]);
  readonly stateList = signal<State[]>([]);
  readonly districtList = signal<District[]>([]);
  readonly cityList = signal<City[]>([]);
  readonly locationList = signal<Location[]>([]);
  /**
   * Set on the first submit and not reset afterwards, so from then on messages come and go with
   * each field's validity.
   */
  readonly isSubmitted = signal(false);
  /**
   * True while the location is typed as text, false while it is picked from the list.
   */
  readonly isEnter = signal(false);
  readonly isPassword = signal(true);
  /**
   * Decided once from the store's id, so it has to be declared after store.
   */
  readonly editing = !!this.store?.id;

  /**
   * The handlers are arrows, called only later, so they may use the form although it is declared
   * below. The options are computed, so each select follows its list signal as replies arrive.
   */
  readonly places: readonly PlaceField[] = [
    {
      control: 'country',
      label: 'Country',
      prompt: 'Select Country',
      testid: 'store-country',
      options: computed(() =>
        this.countryList().map((c) => ({ id: c.id, text: this.titleCase(c.countryname) })),
      ),
      changed: () => this.onCountrySelect(),
    },
    {
      control: 'state',
      label: 'State',
      prompt: 'Select State',
      testid: 'store-state',
      options: computed(() =>
        this.stateList().map((s) => ({ id: s.id, text: this.titleCase(s.statename) })),
      ),
      changed: () => this.onStateSelect(),
    },
    {
      control: 'district',
      label: 'District',
      prompt: 'Select District',
      testid: 'store-district',
      options: computed(() => this.districtList().map((d) => ({ id: d.id, text: d.name }))),
      changed: () => this.onDistrictSelect(),
    },
    {
      control: 'city',
      label: 'City',
      prompt: 'Select City',
      testid: 'store-city',
      options: computed(() => this.cityList().map((c) => ({ id: c.id, text: c.cityname }))),
      changed: () => this.onCitySelect(),
    },
  ];

  /**
   * nonNullable keeps the values typed as plain strings, without null. The main phone needs
   * exactly ten digits; phone2 has no rule and may stay empty.
   */
  readonly storeRegistrationForm = inject(FormBuilder).nonNullable.group({
    name: ['', Validators.required],
    username: ['', Validators.required],
    email: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(6), Validators.maxLength(40)]],
    phone: ['', [Validators.required, Validators.pattern(/^\d{10}$/)]],
    phone2: [''],
    clientid: ['', Validators.required],
    country: ['', Validators.required],
    state: ['', Validators.required],
    district: ['', Validators.required],
    city: ['', Validators.required],
    location: ['', Validators.required],
    zip: ['', Validators.required],
    createdby: ['', Validators.required],
  });

  ngOnInit(): void {
    const form = this.storeRegistrationForm;
    form.controls.createdby.setValue(this.storage.getUsername());
    const store = this.store;
    if (store?.id) {
      // Missing values become '' and ids become strings, the form the controls work with. The
      // password is left out and stays empty.
      form.patchValue({
        name: store.name,
        username: store.username,
        email: store.email ?? '',
        phone: String(store.phone ?? ''),
        phone2: String(store.phone2 ?? ''),
        clientid: String(store.clientid),
        country: String(store.country?.id ?? ''),
        state: String(store.state?.id ?? ''),
        district: String(store.district?.id ?? ''),
        city: String(store.city?.id ?? ''),
        location: String(store.location?.id ?? ''),
        zip: String(store.zipcode ?? ''),
      });
      // The store already names each of its places, so the lists are requested side by side
      // without waiting for one another. A missing place skips its request.
      if (store.country) this.getStateListBycountryIdOrcountry(store.country);
      if (store.state) this.getDistrictListByStatenameOrId(store.state);
      // The city request also sends the state's id, so the store's state is attached to the
      // district; a null state becomes undefined to fit the optional type.
      if (store.district)
        this.getCityListByDistrictNdState({ ...store.district, state: store.state ?? undefined });
      if (store.city && store.district)
        this.getLocationListByDistrictNdCityNdState({
          ...store.city,
          district: { ...store.district, state: store.state ?? undefined },
        });
      // Disabling keeps the values but takes the controls out of validation. Otherwise the empty
      // password would make the form invalid and no rename could be submitted.
      for (const [key, control] of Object.entries(form.controls))
        if (key !== 'name') control.disable();
    }
    const customer = this.storage.getCurrentUser()?.username ?? '';
    // The customer's id arrives after the form is built. Until then clientid is empty on a new
    // registration, and its required rule holds back the submit; a failed lookup leaves it that
    // way.
    this.client.getClientByUsername(customer).subscribe({
      next: (reply) => form.controls.clientid.setValue(String(reply.id)),
      error: () => undefined,
    });
    this.getCountryAll();
  }

  /** Whether a field's message shows: only after the first press of the submit button. */
  shows(field: keyof typeof this.storeRegistrationForm.controls, error: string): boolean {
    return this.isSubmitted() && this.storeRegistrationForm.controls[field].hasError(error);
  }

  getCountryAll(): void {
    this.client.getAllCountryList().subscribe({
      next: (list) => this.countryList.set(list),
      error: () => undefined,
    });
  }

  getStateListBycountryIdOrcountry(country: Country): void {
    this.client.getStateListBycountryIdOrcountry(country.countryname, country.id).subscribe({
      // Drops the entry with id 0, whether it comes as a number or as text: ids 0, 4 and 7 leave 4
      // and 7.
      next: (list) => this.stateList.set(list.filter((state) => Number(state.id) !== 0)),
      error: () => undefined,
    });
  }

  getDistrictListByStatenameOrId(state: State): void {
    this.client.getDistrictListByStatenameOrId(state.statename, state.id).subscribe({
      next: (list) => this.districtList.set(list),
      error: () => undefined,
    });
  }

  getCityListByDistrictNdState(district: District & { state?: State }): void {
    this.client
      .getCityListByDistrictNdState(district.name, district.id, district.state?.id ?? null)
      .subscribe({ next: (list) => this.cityList.set(list), error: () => undefined });
  }

  /**
   * Sends null for a district or state the city does not carry, so callers may pass a city without
   * them.
   */
  getLocationListByDistrictNdCityNdState(
    city: City & { district?: District & { state?: State } },
  ): void {
    this.client
      .getLocationListByDistrictNdCityNdState(
        city.cityname,
        city.district?.id ?? null,
        city.district?.state?.id ?? null,
        city.id,
      )
      .subscribe({ next: (list) => this.locationList.set(list), error: () => undefined });
  }

  /**
   * Empties the chosen values only; the option lists stay as they are until a new reply replaces
   * them.
   */
  private clear(...fields: Array<'state' | 'district' | 'city' | 'location'>): void {
    for (const field of fields) this.storeRegistrationForm.controls[field].setValue('');
  }

  /**
   * Clears the lower choices first, since they belonged to the previous country, then looks up the
   * full entry because the request needs the name as well as the id. An empty choice matches no
   * entry and sends no request.
   */
  onCountrySelect(): void {
    this.clear('state', 'district', 'city', 'location');
    const id = this.storeRegistrationForm.controls.country.value;
    const country = this.countryList().find((entry) => String(entry.id) === id);
    if (country) this.getStateListBycountryIdOrcountry(country);
  }

  onStateSelect(): void {
    this.clear('district', 'city', 'location');
    const id = this.storeRegistrationForm.controls.state.value;
    const state = this.stateList().find((entry) => String(entry.id) === id);
    if (state) this.getDistrictListByStatenameOrId(state);
  }

  /**
   * Only the city and location depend on the district, so the country and state are kept.
   */
  onDistrictSelect(): void {
    this.clear('city', 'location');
    const id = this.storeRegistrationForm.controls.district.value;
    const district = this.districtList().find((entry) => String(entry.id) === id);
    if (district) this.getCityListByDistrictNdState(district as District & { state?: State });
  }

  onCitySelect(): void {
    this.clear('location');
    const id = this.storeRegistrationForm.controls.city.value;
    const city = this.cityList().find((entry) => String(entry.id) === id);
    if (city) this.getLocationListByDistrictNdCityNdState(city as City & { district?: District });
  }

  toggleLocation(): void {
    if (this.editing) return;
    // Back from typing to the list: the typed area is not a list entry.
    if (this.isEnter()) this.clear('location');
    // Flipped last, because the line above needs the old mode: a value is cleared on the way back
    // to the list, but kept when typing starts.
    this.isEnter.update((typed) => !typed);
  }

  /** Stops a number field at its length: typing goes no further than `max` characters. */
  limit(event: Event, max: number): void {
    const input = event.target as HTMLInputElement;
    // Non-digits go before the cut, so separators do not use up the length: with max 10,
    // "98a76-54321099" gives "9876543210".
    const digits = input.value.replace(/\D/g, '').slice(0, max);
    if (digits !== input.value) input.value = digits;
    // Finds the control by the input's own attribute, so the template has to write formControlName
    // as a plain attribute with one of these names; a property binding would leave nothing to read
    // here.
    const name = input.getAttribute('formControlName') as 'phone' | 'phone2' | 'zip';
    // Sets the control explicitly, because changing input.value from code raises no input event
    // and the form would keep the longer text.
    this.storeRegistrationForm.controls[name].setValue(digits);
  }

  onSubmit(): void {
    this.isSubmitted.set(true);
    const form = this.storeRegistrationForm;
    form.markAllAsTouched();
    // Returns before the loader opens. In rename mode only the name counts, as the other controls
    // are disabled.
    if (form.invalid) return;
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    // The raw value includes disabled controls, which form.value would leave out.
    const value = form.getRawValue();
    // The rename sends just the name, the store's id and the current username. The assertion on
    // store holds because editing is true only when the store has an id.
    const request = this.editing
      ? this.client.editStore(value.name, this.store!.id, this.storage.getUsername())
      : this.client.registorStore({
          name: value.name,
          username: value.username,
          email: value.email,
          password: value.password,
          phone: Number(value.phone),
          phone2: value.phone2 === '' ? '' : value.phone2,
          clientid: value.clientid,
          country: value.country,
          state: value.state,
          district: value.district,
          city: value.city,
          location: value.location,
          zip: Number(value.zip),
          createdby: value.createdby,
        });
    request.subscribe({
      next: (reply) => {
        this.alert.showSuccess(reply.message);
        this.ref.close(true);
        busy.close();
      },
      // The form stays open with its entries for another attempt; only the loader goes. Both
      // outcomes have to close it, as nothing else here does.
      error: (error: unknown) => {
        this.alert.showError(replyMessage(error));
        busy.close();
      },
    });
  }
}
