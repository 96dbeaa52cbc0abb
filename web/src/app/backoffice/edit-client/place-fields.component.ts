/*
 * Keeps an editable copy of a stored place in the `place` signal and, for India, fills the
 * dependent lists level by level through `ClientService`. At the start each reply is searched for
 * the stored name of its level, and a match asks for the next list, down to the areas. A choice
 * made by hand enters the same chain at its own level, after the names and lists below it have
 * been emptied. Names are what the form shows and keeps; the ids of the matched state and district
 * are held apart, because the request for areas needs them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ClientService } from '../../api/client.service';
import type { City, District, Location, State } from '../../api/models';
import { titleCase } from '../../devices/device-rules';

/** A place as the edit bodies send it: names, from the country down. */
export interface PlaceNames {
  /**
   * Stays as stored: the template shows it read-only, and no handler here writes to it.
   */
  country: string;
  state: string;
  district: string;
  city: string;
  location: string;
}

/**
 * The place of an account being edited: the country stays as stored; inside India the state,
 * district and city are chosen from the lists (each reply replaces the list it answers) and
 * the location is typed or, after the link beside it, picked from the city's areas; elsewhere
 * every level is typed.
 */
@Component({
  selector: 'app-place-fields',
  imports: [FormsModule, MatFormFieldModule, MatInputModule, MatSelectModule, NgTemplateOutlet],
  template: `
    <mat-form-field appearance="outline" class="field">
      <mat-label>Choose a Country:</mat-label>
      <input matInput [value]="title(place().country)" readonly aria-label="Country" />
    </mat-form-field>
    @if (india()) {
      <mat-form-field appearance="outline" class="field">
        <mat-label>Choose a state:</mat-label>
        <mat-select [ngModel]="place().state" (selectionChange)="chooseState($event.value)">
          @for (state of states(); track state.id) {
            @if (state.id !== 0) {
              <mat-option [value]="state.statename">{{ title(state.statename) }}</mat-option>
            }
          }
        </mat-select>
      </mat-form-field>
      <mat-form-field appearance="outline" class="field">
        <mat-label>Choose a district:</mat-label>
        <mat-select [ngModel]="place().district" (selectionChange)="chooseDistrict($event.value)">
          @for (district of districts(); track district.id) {
            @if (district.id !== 0) {
              <mat-option [value]="district.name">{{ title(district.name) }}</mat-option>
            }
          }
        </mat-select>
      </mat-form-field>
      <mat-form-field appearance="outline" class="field">
        <mat-label>Choose a city:</mat-label>
        <mat-select [ngModel]="place().city" (selectionChange)="chooseCity($event.value)">
          @for (city of cities(); track city.id) {
            @if (city.id !== 0) {
              <mat-option [value]="city.cityname">{{ title(city.cityname) }}</mat-option>
            }
          }
        </mat-select>
      </mat-form-field>
    } @else {
      <mat-form-field appearance="outline" class="field">
        <mat-label>State</mat-label>
        <input matInput [ngModel]="place().state" (ngModelChange)="set('state', $event)" />
      </mat-form-field>
      <mat-form-field appearance="outline" class="field">
        <mat-label>District</mat-label>
        <input matInput [ngModel]="place().district" (ngModelChange)="set('district', $event)" />
      </mat-form-field>
      <mat-form-field appearance="outline" class="field">
        <mat-label>City</mat-label>
        <input matInput [ngModel]="place().city" (ngModelChange)="set('city', $event)" />
      </mat-form-field>
    }
    @if (india()) {
      <div class="field location">
        <button type="button" class="link" data-testid="location-mode" (click)="flipLocationMode()">
          {{ fromList() ? ' Enter Location ?' : ' choose Location ?' }}
        </button>
        @if (fromList()) {
          <mat-form-field appearance="outline" class="field">
            <mat-label>location: </mat-label>
            <mat-select
              data-testid="edit-location-list"
              [ngModel]="place().location"
              (selectionChange)="set('location', $event.value)"
            >
              <mat-option value="">-- Select Your Location --</mat-option>
              @for (entry of locations(); track entry.id) {
                <mat-option [value]="entry.area">{{ entry.area }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
        } @else {
          <ng-container *ngTemplateOutlet="typedLocation"></ng-container>
        }
      </div>
    } @else {
      <ng-container *ngTemplateOutlet="typedLocation"></ng-container>
    }
    <ng-template #typedLocation>
      <mat-form-field appearance="outline" class="field">
        <mat-label>location: </mat-label>
        <input
          matInput
          placeholder="Enter Location"
          data-testid="edit-location-text"
          [ngModel]="place().location"
          (ngModelChange)="set('location', $event)"
        />
      </mat-form-field>
    </ng-template>
  `,
  styles: `
    :host {
      display: contents;
    }
    .field {
      width: 100%;
    }
    .location {
      display: flex;
      flex-direction: column;
    }
    .link {
      align-self: flex-end;
      margin: 0 0 4px;
      border: 0;
      background: none;
      padding: 0;
      color: #0b57d0;
      text-decoration: underline;
      cursor: pointer;
      font: inherit;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceFieldsComponent implements OnInit {
  private readonly client = inject(ClientService);
  /**
   * Read once, in `ngOnInit`; a later change of this input does not reach `place`.
   */
  readonly initial = input.required<PlaceNames>();

  /**
   * Holds blanks until `ngOnInit` copies the stored place in. Each change puts a new object in the
   * signal instead of altering the old one, which is what makes the OnPush template notice it.
   */
  readonly place = signal<PlaceNames>({
    country: '',
    state: '',
    district: '',
    city: '',
    location: '',
  });
  /**
   * Decided once from the stored country, which cannot be edited here, so the form does not switch
   * between lists and typed fields while open.
   */
  readonly india = signal(false);
  readonly states = signal<State[]>([]);
  readonly districts = signal<District[]>([]);
  readonly cities = signal<City[]>([]);
  /**
   * Filled whether the location is typed or picked, so the list can already be there when the link
   * switches to it.
   */
  readonly locations = signal<Location[]>([]);
  /** The location is picked from `locations` rather than typed; it starts typed. */
  readonly fromList = signal(false);
  /**
   * The last state and district whose lists were asked for. `place` knows only names, and
   * `loadLocations` also sends the ids of both levels.
   */
  private chosenState: State | null = null;
  private chosenDistrict: District | null = null;

  /**
   * A required input has no value yet in the constructor, so the start values are taken here.
   */
  ngOnInit(): void {
    const start = this.initial();
    this.place.set({ ...start });
    // Compared without regard to case: 'India', 'india' and 'INDIA' all lead to the lists, and
    // other text leads to typed fields.
    this.india.set(start.country.toUpperCase() === 'INDIA');
    if (!this.india()) return;
    // The stored place, one level after the other; a name not found stops the chain there.
    this.client.getStateListByCountrynameOrId(start.country, null).subscribe({
      next: (states) => {
        this.states.set(states);
        // An exact comparison with the name as the service spells it, not with the title-cased
        // text on screen: a stored 'KERALA' does not match 'Kerala'. The stored name stays in
        // `place` either way.
        const state = states.find((s) => s.statename === start.state);
        // The stored location is not passed on: it needs no list entry to be looked up, since
        // `place` already holds it.
        if (state) this.loadDistricts(state, start.district, start.city);
      },
      // A failed request leaves the lists as they are and the stored names in place. The empty
      // handler also keeps RxJS from reporting the failure as an uncaught error.
      error: () => undefined,
    });
  }

  /**
   * For display only. The option values keep the raw name, so what is chosen goes into `place` in
   * the service's own spelling.
   */
  title(text: string): string {
    return titleCase(text);
  }

  set(level: keyof PlaceNames, value: string): void {
    // Changes one level and leaves those below it alone, unlike the choose methods. A null or
    // undefined value becomes an empty string, so every level stays text.
    this.place.update((place) => ({ ...place, [level]: value ?? '' }));
  }

  /**
   * Swaps the control only; the location and the loaded areas are kept.
   */
  flipLocationMode(): void {
    this.fromList.update((fromList) => !fromList);
  }

  // A new choice forgets every value below it, and the lists below wait for their new replies.
  chooseState(name: string): void {
    // All four names change in one update, so no reader sees the new state beside the old
    // district.
    this.place.update((place) => ({ ...place, state: name, district: '', city: '', location: '' }));
    this.districts.set([]);
    this.cities.set([]);
    this.locations.set([]);
    // The select hands over a name, while the next request needs the id as well, so the entry is
    // looked up again.
    const state = this.states().find((s) => s.statename === name);
    // No district or city is left to restore after a new choice, hence the blank names.
    if (state) this.loadDistricts(state, '', '');
  }

  chooseDistrict(name: string): void {
    // The state stays, and so does the district list this choice came from; only what lies below
    // is dropped.
    this.place.update((place) => ({ ...place, district: name, city: '', location: '' }));
    this.cities.set([]);
    this.locations.set([]);
    const district = this.districts().find((d) => d.name === name);
    if (district) this.loadCities(district, '');
  }

  chooseCity(name: string): void {
    // Only the location lies below a city, so the areas are the one list to empty.
    this.place.update((place) => ({ ...place, city: name, location: '' }));
    this.locations.set([]);
    const city = this.cities().find((c) => c.cityname === name);
    if (city) this.loadLocations(city);
  }

  /**
   * Serves both the first walk and a later choice. With 'Salem' and 'Attur' as names it stores the
   * districts, finds Salem and goes on to `loadCities` with 'Attur'; a name that is not found ends
   * the walk with the districts loaded.
   */
  private loadDistricts(state: State, districtName: string, cityName: string): void {
    this.chosenState = state;
    this.client.getDistrictListByStatenameOrId(state.statename, state.id).subscribe({
      next: (districts) => {
        this.districts.set(districts);
        const district = districts.find((d) => d.name === districtName);
        if (district) this.loadCities(district, cityName);
      },
      error: () => undefined,
    });
  }

  private loadCities(district: District, cityName: string): void {
    // Set before the request, because `loadLocations` reads it once the cities have arrived.
    this.chosenDistrict = district;
    this.client.getCityListByDistrictnameOrId(district.name, district.id).subscribe({
      next: (cities) => {
        this.cities.set(cities);
        const city = cities.find((c) => c.cityname === cityName);
        if (city) this.loadLocations(city);
      },
      error: () => undefined,
    });
  }

  /**
   * Runs after `loadDistricts` and `loadCities`, as a city can only come from their replies; both
   * ids are therefore known by then, and the null fallbacks satisfy the types.
   */
  private loadLocations(city: City): void {
    this.client
      .getLocationListByDistrictNdCityNdState(
        city.cityname,
        this.chosenDistrict?.id ?? null,
        this.chosenState?.id ?? null,
        city.id,
      )
      .subscribe({ next: (locations) => this.locations.set(locations), error: () => undefined });
  }
}
