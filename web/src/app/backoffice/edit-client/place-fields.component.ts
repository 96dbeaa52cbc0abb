import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { ClientService } from '../../api/client.service';
import type { City, District, State } from '../../api/models';
import { titleCase } from '../../devices/device-rules';

/** A place as the edit bodies send it: names, from the country down. */
export interface PlaceNames {
  country: string;
  state: string;
  district: string;
  city: string;
  location: string;
}

/**
 * The place of an account being edited: the country stays as stored; inside India the state,
 * district and city are chosen from the lists (each reply replaces the list it answers) and
 * the location is typed; elsewhere every level is typed.
 */
@Component({
  selector: 'app-place-fields',
  imports: [FormsModule, MatFormFieldModule, MatInputModule, MatSelectModule],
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
        <mat-select [ngModel]="place().city" (selectionChange)="set('city', $event.value)">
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
    <mat-form-field appearance="outline" class="field">
      <mat-label>location: </mat-label>
      <input
        matInput
        placeholder="Enter Location"
        [ngModel]="place().location"
        (ngModelChange)="set('location', $event)"
      />
    </mat-form-field>
  `,
  styles: `
    :host {
      display: contents;
    }
    .field {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceFieldsComponent implements OnInit {
  private readonly client = inject(ClientService);
  readonly initial = input.required<PlaceNames>();

  readonly place = signal<PlaceNames>({
    country: '',
    state: '',
    district: '',
    city: '',
    location: '',
  });
  readonly india = signal(false);
  readonly states = signal<State[]>([]);
  readonly districts = signal<District[]>([]);
  readonly cities = signal<City[]>([]);

  ngOnInit(): void {
    const start = this.initial();
    this.place.set({ ...start });
    this.india.set(start.country.toUpperCase() === 'INDIA');
    if (!this.india()) return;
    // The stored place, one level after the other; a name not found stops the chain there.
    this.client.getStateListByCountrynameOrId(start.country, null).subscribe({
      next: (states) => {
        this.states.set(states);
        const state = states.find((s) => s.statename === start.state);
        if (state) this.loadDistricts(state, start.district);
      },
      error: () => undefined,
    });
  }

  title(text: string): string {
    return titleCase(text);
  }

  set(level: keyof PlaceNames, value: string): void {
    this.place.update((place) => ({ ...place, [level]: value ?? '' }));
  }

  chooseState(name: string): void {
    this.place.update((place) => ({ ...place, state: name, district: '', city: '' }));
    this.cities.set([]);
    const state = this.states().find((s) => s.statename === name);
    if (state) this.loadDistricts(state, '');
  }

  chooseDistrict(name: string): void {
    this.place.update((place) => ({ ...place, district: name, city: '' }));
    const district = this.districts().find((d) => d.name === name);
    if (district) this.loadCities(district);
  }

  private loadDistricts(state: State, districtName: string): void {
    this.client.getDistrictListByStatenameOrId(state.statename, state.id).subscribe({
      next: (districts) => {
        this.districts.set(districts);
        const district = districts.find((d) => d.name === districtName);
        if (district) this.loadCities(district);
      },
      error: () => undefined,
    });
  }

  private loadCities(district: District): void {
    this.client.getCityListByDistrictnameOrId(district.name, district.id).subscribe({
      next: (cities) => this.cities.set(cities),
      error: () => undefined,
    });
  }
}
