/*
 * Dialog that edits one device's place, landmark, model and orientation. The injected device fills
 * a plain form object, which the handlers change and submitting sends. For India the place is
 * chosen level by level, each choice clearing the levels below and loading the next list;
 * elsewhere a postal code brings matches, and picking one fills the whole place. The chosen state,
 * district and city records are shared by these steps: they supply the ids for the next request
 * and identify replies that have become outdated.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogModule,
  MatDialogRef,
} from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { Subject, switchMap, catchError, of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { StorageService } from '../../api/storage.service';
import type {
  City,
  Country,
  Device,
  DeviceModel,
  DeviceUpdateRequest,
  District,
  Location,
  PincodeMatch,
  State,
} from '../../api/models';
import { LoaderComponent } from '../../common/loader/loader.component';
import { ModalAlertService } from '../../common/modal-alert.service';
import { PageReloadService } from '../../common/page-reload.service';
import { QuestionService } from '../../common/question.service';
import { titleCase } from '../device-rules';

export type EditDeviceData = Device & { isDistributor?: boolean };

/**
 * The five levels as plain text, with "" for a missing one. The keys equal the form's place
 * fields, which lets a chosen match be copied over in one assignment.
 */
interface Place {
  country: string;
  state: string;
  district: string;
  city: string;
  location: string;
}

/**
 * Prefers the message in the server's reply body, then the HTTP error's own text; anything that is
 * not an HTTP error is turned into a string.
 */
const messageOf = (error: unknown): string =>
  error instanceof HttpErrorResponse
    ? ((error.error as { message?: string } | null)?.message ?? error.message)
    : String(error);

/** "Edit Device Details": place, landmark, model and orientation of one device. */
@Component({
  selector: 'app-edit-device',
  imports: [
    FormsModule,
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
  ],
  templateUrl: './edit-device.component.html',
  styleUrl: './edit-device.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditDeviceComponent {
  private readonly client = inject(ClientService);
  private readonly dialog = inject(MatDialog);
  private readonly ref = inject(MatDialogRef<EditDeviceComponent>);
  private readonly alerts = inject(ModalAlertService);
  private readonly page = inject(PageReloadService);
  private readonly questions = inject(QuestionService);
  /**
   * Must stay above form and selectedLocationByPin: field initialisers run from top to bottom, and
   * both read it.
   */
  readonly data = inject<EditDeviceData>(MAT_DIALOG_DATA);
  /** Only the operator may cut a device off its secret; the server checks the same. */
  readonly canReset = inject(StorageService).getUser()?.roles?.includes('ROLE_ADMIN') === true;

  readonly orientations = [
    { value: '9:16', word: 'Vertical' },
    { value: '16:9', word: 'Horizontal' },
  ];
  readonly models = signal<DeviceModel[]>([]);
  readonly countries = signal<Country[]>([]);
  readonly states = signal<State[]>([]);
  readonly districts = signal<District[]>([]);
  readonly cities = signal<City[]>([]);
  readonly locations = signal<Location[]>([]);
  readonly pincodeMatches = signal<PincodeMatch[]>([]);
  readonly isEnter = signal(false);
  readonly saving = signal(false);

  /**
   * Places are held by name, not by id. A missing value is null, and height_width uses || so that
   * an empty text becomes null too. The zipcode only serves the look-up and is taken out before
   * saving.
   */
  readonly form: DeviceUpdateRequest & { zipcode: string } = {
    username: this.data.username,
    country: this.data.country?.countryname ?? null,
    state: this.data.state?.statename ?? null,
    district: this.data.district?.name ?? null,
    city: this.data.city?.cityname ?? null,
    location: this.data.location?.area ?? null,
    landmark: this.data.landmark ?? null,
    height_width: this.data.height_width || null,
    modelname: this.data.modelname ?? null,
    zipcode: this.data.location?.pincode ?? '',
  };
  /**
   * Starts as the device's own place, so the mode is settled before anything is typed; null means
   * that a postal code is being entered and no match is picked yet.
   */
  readonly selectedLocationByPin = signal<Place | null>(this.devicePlace());
  /**
   * Whole records and not just names, because the next request needs their ids. Replies are
   * compared with them by identity.
   */
  private chosenState: State | undefined;
  private chosenDistrict: District | undefined;
  private chosenCity: City | undefined;
  /** Postal-code look-ups: the answer to the latest keystroke wins. */
  private readonly pincodes = new Subject<string>();

  readonly title = titleCase;

  constructor() {
    // A failed list is ignored here and below: the dialog still opens, with that list empty.
    this.client
      .getAllDeviceModel()
      .subscribe({ next: (m) => this.models.set(m), error: () => undefined });
    this.client
      .getAllCountryList()
      .subscribe({ next: (c) => this.countries.set(c), error: () => undefined });
    this.openCascade();
    // switchMap drops the request for an older code when a newer one arrives. The catchError sits
    // on the inner request so that a failure counts as no matches; on the outer stream it would
    // end the look-ups after the first error.
    this.pincodes
      .pipe(
        switchMap((code) => this.client.getLocationByPincode(code).pipe(catchError(() => of([])))),
      )
      .subscribe((matches) => this.pincodeMatches.set(matches));
  }

  private devicePlace(): Place {
    return {
      country: this.data.country?.countryname ?? '',
      state: this.data.state?.statename ?? '',
      district: this.data.district?.name ?? '',
      city: this.data.city?.cityname ?? '',
      location: this.data.location?.area ?? '',
    };
  }

  /** Cascade mode for "INDIA"; a postal-code look-up for every other country. */
  cascadeMode(): boolean {
    // The comparison is exact and in upper case. A match with country "India" is stored as "INDIA"
    // and so switches to the cascade, while a cleared place gives false.
    return this.selectedLocationByPin()?.country === 'INDIA';
  }

  /**
   * Rebuilds the lists for the stored place, one request after the other, since each level needs
   * the record found in the level above. It stops at the first name missing from its list; the
   * form keeps the stored names even then.
   */
  private openCascade(): void {
    const country = this.form.country;
    if (!country) return;
    this.client.getStateListBycountryIdOrcountry(country, 'null').subscribe({
      next: (states) => {
        this.states.set(states);
        this.chosenState = states.find((s) => s.statename === this.form.state);
        if (!this.chosenState) return;
        this.client
          .getDistrictListByState(this.chosenState.statename, this.chosenState.id)
          .subscribe({
            next: (districts) => {
              this.districts.set(districts);
              this.chosenDistrict = districts.find((d) => d.name === this.form.district);
              if (!this.chosenDistrict) return;
              // The callback runs after the cities signal is set, which it relies on to find the
              // stored city.
              this.loadCities(() => {
                this.chosenCity = this.cities().find((c) => c.cityname === this.form.city);
                if (this.chosenCity) this.loadLocations();
              });
            },
            error: () => undefined,
          });
      },
      error: () => undefined,
    });
  }

  /**
   * Loads the cities of the chosen district, then runs the optional follow-up. Without a district
   * nothing is requested; on a failure or an outdated reply the follow-up is not run.
   */
  private loadCities(then?: () => void): void {
    const district = this.chosenDistrict;
    if (!district) return;
    this.client
      .getCityListByDistrictNdState(district.name, district.id, this.chosenState?.id ?? null)
      .subscribe({
        next: (cities) => {
          // The district may have changed while the request was under way; its cities would then
          // appear under the wrong district.
          if (district !== this.chosenDistrict) return;
          this.cities.set(cities);
          then?.();
        },
        error: () => undefined,
      });
  }

  private loadLocations(): void {
    const city = this.chosenCity;
    if (!city) return;
    this.client
      .getLocationListByDistrictNdCityNdState(
        city.cityname,
        this.chosenDistrict?.id ?? null,
        this.chosenState?.id ?? null,
        city.id,
      )
      .subscribe({
        next: (locations) => {
          // Same guard as for cities: a reply for a city that is no longer chosen is dropped.
          if (city === this.chosenCity) this.locations.set(locations);
        },
        error: () => undefined,
      });
  }

  /**
   * A new state makes every lower choice invalid, so names, lists and records below it are emptied
   * before the districts are requested.
   */
  onChooseState(name: string): void {
    this.form.state = name;
    this.form.district = this.form.city = this.form.location = null;
    this.districts.set([]);
    this.cities.set([]);
    this.locations.set([]);
    // Clearing the records also makes city and location replies still under way fail their
    // identity check, so they cannot refill the emptied lists.
    this.chosenDistrict = this.chosenCity = undefined;
    const state = this.states().find((s) => s.statename === name);
    this.chosenState = state;
    // A name that is not in the list stays in the form, but no districts are loaded for it.
    if (!state) return;
    this.client.getDistrictListByState(state.statename, state.id).subscribe({
      next: (districts) => {
        if (state === this.chosenState) this.districts.set(districts);
      },
      error: () => undefined,
    });
  }

  /**
   * Keeps the state and clears city and location. The district record has to be set before
   * loadCities, which reads it from the field.
   */
  onChooseDistrict(name: string): void {
    this.form.district = name;
    this.form.city = this.form.location = null;
    this.cities.set([]);
    this.locations.set([]);
    this.chosenCity = undefined;
    this.chosenDistrict = this.districts().find((d) => d.name === name);
    this.loadCities();
  }

  /**
   * Works like the district step one level down: the location is cleared, and the city record is
   * set before loadLocations reads it.
   */
  onChooseCity(name: string): void {
    this.form.city = name;
    this.form.location = null;
    this.locations.set([]);
    this.chosenCity = this.cities().find((c) => c.cityname === name);
    this.loadLocations();
  }

  onChooseLocation(area: string): void {
    // An empty choice is ignored, so the location already in the form stays.
    if (area) this.form.location = area;
  }

  chooseOrEnterCity(): void {
    // Flips the flag only; the city in the form is left as it is.
    this.isEnter.update((value) => !value);
  }

  getLocationByPincode(text: string): void {
    this.form.zipcode = text;
    // Both spellings count, because the form holds the country as the device stores it. The code
    // is still kept in the form, but the place and matches remain untouched.
    if (this.form.country === 'INDIA' || this.form.country === 'India') return;
    this.selectedLocationByPin.set(null);
    this.pincodeMatches.set([]);
    // The look-up starts at four characters: "560" asks nothing, "5600" does.
    if (text.length > 3) this.pincodes.next(text);
  }

  selectLocationByPin(match: PincodeMatch): void {
    const place: Place = {
      country: match.country.toUpperCase(),
      state: match.state,
      district: match.district,
      city: match.city,
      location: match.location,
    };
    // Sets the place for the mode and the same values in the form for saving. The typed postal
    // code stays, as the place has no zipcode key.
    this.selectedLocationByPin.set(place);
    Object.assign(this.form, place);
    this.pincodeMatches.set([]);
  }

  placeText(place: Place | null): string {
    // Missing levels are not skipped, so each leaves an extra space; no place at all gives "".
    return place
      ? [place.location, place.city, place.district, place.state, place.country].join(' ')
      : '';
  }

  closeMe(): void {
    this.ref.close();
  }

  /**
   * For a lost or leaked device: its secret, session and pairing codes stop working at once, and
   * it comes back only through a new pairing code from its owner.
   */
  async resetDevice(): Promise<void> {
    const sure = await this.questions.confirm({
      title: `Reset device ${this.data.username}?`,
      text: 'The device is signed out and must be paired again with a new pairing code.',
      confirmButtonText: 'Reset',
    });
    // Nothing has been sent up to this point, so declining leaves the device as it was.
    if (!sure) return;
    this.client.resetDeviceSecret(this.data.username).subscribe({
      next: (reply) => {
        // A request that succeeds over HTTP can still carry a refusal, so the status text decides
        // which alert appears.
        if (reply.status === 'Success') this.alerts.successAlert(reply.message);
        else this.alerts.errorAlert(reply.message);
      },
      error: (error: unknown) => this.alerts.errorAlert(messageOf(error)),
    });
  }

  /** Saves; a refusal keeps the dialog and its values open under the error, a success reloads. */
  onsubmit(): void {
    // Takes the zipcode out, leaving the fields of the update request.
    const { zipcode: _zipcode, ...request } = this.form;
    // Opened before the request starts; both outcomes close it and reset saving, otherwise the
    // loader would stay over the dialog.
    const busy = this.dialog.open(LoaderComponent, { panelClass: 'loader-upload' });
    this.saving.set(true);
    this.client.updateDevice(withNulls(request)).subscribe({
      next: (reply) => {
        busy.close();
        this.saving.set(false);
        if (reply.status === 'Success') {
          this.alerts.successAlert(reply.message);
          // The 1.5 second wait leaves the success message on the page before the reload removes
          // it.
          setTimeout(() => this.page.reload(), 1500);
        } else {
          this.alerts.errorAlert(reply.message);
        }
      },
      error: (error: unknown) => {
        busy.close();
        this.saving.set(false);
        this.alerts.errorAlert(messageOf(error));
      },
    });
  }
}

/** A field without a value travels as the text "null". */
function withNulls(request: DeviceUpdateRequest): DeviceUpdateRequest {
  // Works on a copy, so after a refusal the form still holds its nulls and not the text "null".
  const out = { ...request } as Record<string, string | null>;
  // A landmark of null or "" becomes "null"; "Near the lake" is sent unchanged.
  for (const key of Object.keys(out)) if (out[key] === null || out[key] === '') out[key] = 'null';
  return out as unknown as DeviceUpdateRequest;
}
