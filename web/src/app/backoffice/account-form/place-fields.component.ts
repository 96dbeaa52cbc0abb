/*
 * Holds the state of the place block in signals and turns it into the names a registration sends.
 * Inside India each choice stores an id for the next look-up and a name for the body, clears what
 * lies below it and loads the next list. Elsewhere the postal-code field fetches matches, and a
 * picked match fills all the names at once. A stored place enters through the prefill, which sets
 * names first and then loads its lists in a chain. Ids and names are separate state, so a name can
 * be set while its id is null.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { ClientService } from '../../api/client.service';
import type { City, Country, District, Location, PincodeMatch, State } from '../../api/models';
import { INDIA, asksPostalMatches, pickLine, skipsPostalLookup } from './account-rules';

/** The place names a registration body carries; a level not chosen is absent. */
export interface PlaceChoice {
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
}

/** A stored registration's place, to start the fields at. */
export interface PlacePrefill {
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  location?: string;
  /**
   * The records supply the ids for the look-ups; with names alone the place is still sent, but no
   * district, city or location list is loaded.
   */
  stateobj?: State | null;
  districtobj?: District | null;
  cityobj?: City | null;
}

/**
 * Folds null and the empty string into undefined, so callers can leave the key out.
 */
const clean = (value: string | null | undefined): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : value;

/**
 * The place block of the registration forms: the country, then for "INDIA" the state,
 * district, city and location cascade, else the postal-code look-up with a typed location.
 * Each level's choice forgets the levels below it; every reply replaces the list it answers.
 */
@Component({
  selector: 'app-place-fields',
  imports: [ReactiveFormsModule],
  templateUrl: './place-fields.component.html',
  styleUrl: './account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceFieldsComponent implements OnInit {
  private readonly client = inject(ClientService);

  /** The form's postal-code field; its rules and messages are the form's. */
  readonly zip = input.required<FormControl<string>>();
  readonly submitted = input(false);
  readonly prefill = input<PlacePrefill | null>(null);
  /** Tells the fields of one form apart from another's on the same page. */
  readonly idPrefix = input('reg');

  readonly countries = signal<Country[]>([]);
  readonly states = signal<State[]>([]);
  readonly districts = signal<District[]>([]);
  readonly cities = signal<City[]>([]);
  readonly locations = signal<Location[]>([]);
  readonly matches = signal<PincodeMatch[]>([]);
  // A stored registration's place is a pick too, without a postal code.
  readonly pick = signal<Omit<PincodeMatch, 'pincode'> | null>(null);

  readonly country = signal('');
  /**
   * The ids only feed the look-ups; the body is built from the names.
   */
  readonly stateId = signal<number | null>(null);
  readonly districtId = signal<number | null>(null);
  readonly cityId = signal<number | null>(null);
  /**
   * Holds state, district and city; country and location live in signals of their own and are
   * merged in by value().
   */
  private readonly names = signal<PlaceChoice>({});
  readonly location = signal('');
  /** List mode of the location: pick from the city's areas rather than type. */
  readonly fromList = signal(true);

  /**
   * The inputs are read here because their bound values are not yet available during construction.
   * The prefill is read once, so a later value does not restart the fields.
   */
  ngOnInit(): void {
    // The empty error handler leaves the list as it was; without one RxJS would report the failure
    // as an unhandled error.
    this.client
      .getAllCountryList()
      .subscribe({ next: (list) => this.countries.set(list), error: () => {} });
    this.loadStates(INDIA);
    const start = this.prefill();
    if (start) this.start(start);
  }

  isIndia(): boolean {
    // The comparison is case-sensitive: choosePick upper-cases its country first, while
    // chooseCountry and start store theirs as given.
    return this.country() === INDIA;
  }

  pickText(): string {
    return pickLine(this.pick());
  }

  /** The names the body carries. */
  value(): PlaceChoice {
    const names = this.names();
    // Built key by key so that an unchosen level is missing rather than present as undefined or an
    // empty string.
    const choice: PlaceChoice = {};
    const country = clean(this.country());
    if (country) choice.country = country;
    if (names.state) choice.state = names.state;
    if (names.district) choice.district = names.district;
    if (names.city) choice.city = names.city;
    const location = clean(this.location());
    if (location) choice.location = location;
    return choice;
  }

  chooseCountry(name: string): void {
    this.country.set(name);
    // This writes to the parent form's own control, so the form sees the postal code emptied too.
    this.zip().setValue('');
    this.matches.set([]);
    if (!skipsPostalLookup(name)) this.pick.set(null);
    this.forget('state');
    this.loadStates(name);
  }

  chooseState(raw: string): void {
    // The argument is text while ids are numbers, hence the comparison as strings: "10" finds the
    // state with id 10. Text that matches no entry still clears the level and those below, then
    // stops without a request.
    const state = this.states().find((entry) => String(entry.id) === raw);
    this.forget('state');
    if (!state) return;
    this.stateId.set(state.id);
    this.names.set({ state: state.statename });
    this.client
      .getDistrictListByState(state.statename, state.id)
      .subscribe({ next: (list) => this.districts.set(list), error: () => {} });
  }

  chooseDistrict(raw: string): void {
    const district = this.districts().find((entry) => String(entry.id) === raw);
    this.forget('district');
    if (!district) return;
    this.districtId.set(district.id);
    // Rebuilt from the state alone, so no earlier city name can survive a change of district.
    this.names.update((names) => ({ state: names.state, district: district.name }));
    // The state id was set by chooseState and is still there, since forgetting from the district
    // down leaves it alone.
    this.client
      .getCityListByDistrictNdState(district.name, district.id, this.stateId())
      .subscribe({ next: (list) => this.cities.set(list), error: () => {} });
  }

  chooseCity(raw: string): void {
    const city = this.cities().find((entry) => String(entry.id) === raw);
    this.forget('city');
    if (!city) return;
    this.cityId.set(city.id);
    this.names.update((names) => ({ ...names, city: city.cityname }));
    // Both parent ids are read after the forget call, which for a city keeps them.
    this.loadLocations(city, this.districtId(), this.stateId());
  }

  chooseLocation(area: string): void {
    this.location.set(area);
  }

  flipLocationMode(): void {
    this.fromList.update((list) => !list);
  }

  /** Every input of the postal-code field: outside India, asks for matches past 3 characters. */
  lookUpPostalCode(): void {
    if (skipsPostalLookup(this.country())) return;
    // Cleared before the length check, so shortening "4460" to "446" removes the old matches
    // although nothing new is requested.
    this.pick.set(null);
    this.matches.set([]);
    const text = String(this.zip().value ?? '');
    if (!asksPostalMatches(text)) return;
    this.client
      .getLocationByPincode(text)
      .subscribe({ next: (list) => this.matches.set(list), error: () => {} });
  }

  choosePick(match: PincodeMatch): void {
    this.pick.set(match);
    // A reply's "nepal" becomes "NEPAL", and a missing country becomes an empty string, which
    // value() then omits.
    this.country.set((match.country ?? '').toUpperCase());
    // Replaces all the names together; a level the match leaves empty gets no key, so an older
    // name cannot remain beside the new ones. The ids and cascade lists are not touched.
    this.names.set({
      ...(clean(match.state) ? { state: match.state } : {}),
      ...(clean(match.district) ? { district: match.district } : {}),
      ...(clean(match.city) ? { city: match.city } : {}),
    });
    this.location.set(match.location ?? '');
    this.matches.set([]);
  }

  /** The form's "Reset" leaves the place as chosen. */
  private forget(from: 'state' | 'district' | 'city'): void {
    // The steps run from the top level down and fall through: "state" performs all three blocks,
    // "district" the last two, "city" only the final one. The list of the named level itself
    // stays, because the user is still choosing from it.
    if (from === 'state') {
      this.stateId.set(null);
      this.names.set({});
      this.districts.set([]);
    }
    if (from === 'state' || from === 'district') {
      this.districtId.set(null);
      // After a "state" call the names are already empty and stay so; after a "district" call the
      // state name is kept and the rest dropped.
      this.names.update((names) => (names.state ? { state: names.state } : {}));
      this.cities.set([]);
    }
    this.cityId.set(null);
    // Destructuring takes the city out and keeps the other names, which matters when only the city
    // changes.
    this.names.update(({ city: _city, ...rest }) => rest);
    this.locations.set([]);
    this.location.set('');
  }

  private loadStates(country: string): void {
    this.client
      .getStateListByCountrynameOrId(country, 'NULL')
      .subscribe({ next: (list) => this.states.set(list), error: () => {} });
  }

  private loadLocations(city: City, districtId: number | null, stateId: number | null): void {
    this.client
      .getLocationListByDistrictNdCityNdState(city.cityname, districtId, stateId, city.id)
      .subscribe({ next: (list) => this.locations.set(list), error: () => {} });
  }

  /** Starts at a stored registration's place; its lists come one after the other. */
  private start(place: PlacePrefill): void {
    // Names and location are set before any request, so value() gives the stored place even if a
    // list never arrives.
    this.country.set(place.country ?? '');
    this.names.set({
      ...(clean(place.state) ? { state: place.state } : {}),
      ...(clean(place.district) ? { district: place.district } : {}),
      ...(clean(place.city) ? { city: place.city } : {}),
    });
    this.location.set(place.location ?? '');
    this.pick.set({
      location: place.location ?? '',
      city: place.city ?? '',
      district: place.district ?? '',
      state: place.state ?? '',
      country: place.country ?? '',
    });
    const state = place.stateobj;
    const district = place.districtobj;
    const city = place.cityobj;
    // Each missing record ends the chain at its level: with a state but no district, the district
    // list loads and the cities are not requested.
    if (!state) return;
    this.stateId.set(state.id);
    this.client.getDistrictListByState(state.statename, state.id).subscribe({
      // Each level's request is sent only after the list above it arrived, so a failure leaves the
      // lower lists and ids unset while the names stay.
      next: (list) => {
        this.districts.set(list);
        if (!district) return;
        this.districtId.set(district.id);
        this.client.getCityListByDistrictNdState(district.name, district.id, state.id).subscribe({
          next: (cities) => {
            this.cities.set(cities);
            if (!city) return;
            this.cityId.set(city.id);
            this.loadLocations(city, district.id, state.id);
          },
          error: () => {},
        });
      },
      error: () => {},
    });
  }
}
