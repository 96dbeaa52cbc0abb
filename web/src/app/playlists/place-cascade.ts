import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { City, District, Id, Location, State } from '../api/models';
import { LatestReply } from '../common/latest-reply';

/** The place look-ups behind the cascade, already bound to the customer they are asked for. */
export interface PlaceLookups {
  /** Filter bar: the districts of the chosen state, asked by its id. */
  districtsOfStates(stateIds: Id[]): Observable<District[]>;
  /** Creation dialogs: the districts of the chosen state, asked by its name and id. */
  districtsOfState(state: State): Observable<District[]>;
  citiesOfDistrict(district: District, stateId: Id | null): Observable<City[]>;
  /** Filter bar: the locations of a city, asked by its id alone. */
  locationsOfCityId(cityId: Id): Observable<Location[]>;
  /** Creation dialogs: the locations of a city within the chosen district and state. */
  locationsOfCity(city: City, districtId: Id | null, stateId: Id | null): Observable<Location[]>;
}

/** One list of the cascade and the copy that its option search narrows. */
export class PlaceList<T> {
  readonly all = signal<T[]>([]);
  readonly shown = signal<T[]>([]);

  constructor(private readonly nameOf: (entry: T) => string | undefined) {}

  fill(entries: T[]): void {
    this.all.set(entries);
    this.shown.set(entries);
  }

  /** Entries whose name contains the text, case ignored; the empty text shows them all. */
  narrow(typed: string): void {
    const needle = typed.toLowerCase();
    this.shown.set(
      this.all().filter((entry) => (this.nameOf(entry) ?? '').toLowerCase().includes(needle)),
    );
  }
}

/**
 * The place cascade of the customer's catalogue, shared by its filter bar and its creation
 * dialogs: a choice in either replaces the lists below it and shows in both. Each list keeps
 * only the reply to its latest look-up, and emptying a list also drops a reply still on its way,
 * so a slow answer about an earlier choice never fills a list that belongs to a newer one.
 */
export class PlaceCascade {
  readonly states = new PlaceList<State>((s) => s.statename);
  readonly districts = new PlaceList<District>((d) => d.name);
  readonly cities = new PlaceList<City>((c) => c.cityname);
  readonly locations = new PlaceList<Location>((l) => l.area);

  readonly selectedStateId = signal<Id | null>(null);
  readonly selectedDistrictId = signal<Id | null>(null);
  readonly selectedCityId = signal<Id | null>(null);
  readonly choosedState = signal<State | undefined>(undefined);
  readonly choosedDistrict = signal<District | undefined>(undefined);
  readonly isStateAllSelected = signal(false);
  readonly isCityAllSelected = signal(false);
  /** What the State and City selects show, in the filter bar and the dialogs alike. */
  readonly selectedHrState = signal<Id | null>(null);
  readonly selectedHrCity = signal<Id | null>(null);
  /** What the filter bar's location select shows. */
  readonly selectedlocation = signal<Id | null>(null);
  /** State ids ticked in the several-states picker during this visit. */
  readonly selectedOptions = signal<number[]>([]);

  private readonly districtReplies = this.feed(this.districts);
  private readonly cityReplies = this.feed(this.cities);
  private readonly locationReplies = this.feed(this.locations);

  constructor(private readonly lookups: PlaceLookups) {}

  destroy(): void {
    for (const replies of [this.districtReplies, this.cityReplies, this.locationReplies]) {
      replies.destroy();
    }
  }

  setStates(states: State[]): void {
    this.states.fill(states);
  }

  /** A state of the filter bar. The district and city chosen before stay until replaced. */
  chooseFilterState(stateId: Id): void {
    this.selectedStateId.set(stateId);
    this.selectedHrState.set(stateId);
    this.clearDistricts();
    this.districtReplies.ask(this.lookups.districtsOfStates([stateId]));
  }

  /**
   * A state of a creation dialog. The all entry (id 0) only raises the flag, keeping the
   * chosen state id: the caller then offers the several-states picker. Answers whether it was
   * the all entry.
   */
  chooseDialogState(state: State): boolean {
    this.selectedHrState.set(state.id);
    this.clearDistricts();
    if (state.id === 0) {
      this.isStateAllSelected.set(true);
      return true;
    }
    this.selectedStateId.set(state.id);
    this.choosedState.set(state);
    this.isStateAllSelected.set(false);
    this.districtReplies.ask(this.lookups.districtsOfState(state));
    return false;
  }

  /** A district, from the filter bar or a dialog. */
  chooseDistrict(district: District): void {
    this.clearCities();
    this.choosedDistrict.set(district);
    this.selectedDistrictId.set(district.id);
    this.cityReplies.ask(this.lookups.citiesOfDistrict(district, this.selectedStateId()));
  }

  /** A city of the filter bar. */
  chooseFilterCity(cityId: Id): void {
    this.selectedCityId.set(cityId);
    this.selectedHrCity.set(cityId);
    this.locationReplies.ask(this.lookups.locationsOfCityId(cityId));
  }

  /** A city of a creation dialog; the all entry (id 0) hides the location choice. */
  chooseDialogCity(city: City): void {
    this.selectedHrCity.set(city.id);
    this.clearLocations();
    this.selectedCityId.set(city.id);
    this.isCityAllSelected.set(city.id === 0);
    this.locationReplies.ask(
      this.lookups.locationsOfCity(
        city,
        this.choosedDistrict()?.id ?? null,
        this.choosedState()?.id ?? null,
      ),
    );
  }

  chooseFilterLocation(locationId: Id): void {
    this.selectedlocation.set(locationId);
  }

  /** After a creation the dialogs' State and City show nothing chosen again. */
  resetShownChoices(): void {
    this.selectedHrState.set(null);
    this.selectedHrCity.set(null);
  }

  private clearDistricts(): void {
    this.empty(this.districts, this.districtReplies);
    this.clearCities();
  }

  private clearCities(): void {
    this.empty(this.cities, this.cityReplies);
    this.clearLocations();
  }

  private clearLocations(): void {
    this.empty(this.locations, this.locationReplies);
  }

  private empty<T>(list: PlaceList<T>, replies: LatestReply<T[]>): void {
    replies.drop();
    list.fill([]);
  }

  private feed<T>(list: PlaceList<T>): LatestReply<T[]> {
    return new LatestReply<T[]>((reply) => list.fill(reply ?? []));
  }
}
