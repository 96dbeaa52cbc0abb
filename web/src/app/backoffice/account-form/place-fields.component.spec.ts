/*
 * Drives the place block through its public methods and reads back the names it would send. The
 * client stub answers synchronously, so each choice finds its list already loaded by the choice
 * before it. Calls that matter are logged as text in a shared array, which lets a test prove that
 * no request was made.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import { PlaceFieldsComponent } from './place-fields.component';

function create() {
  const calls: string[] = [];
  const client = {
    getAllCountryList: () =>
      of([
        { id: 1, countryname: 'INDIA' },
        { id: 2, countryname: 'NEPAL' },
      ]),
    getStateListByCountrynameOrId: (name: string) => {
      calls.push(`states ${name}`);
      return of([
        { id: 10, statename: 'TAMIL NADU' },
        { id: 11, statename: 'KERALA' },
      ]);
    },
    getDistrictListByState: (name: string) => {
      calls.push(`districts ${name}`);
      return of([{ id: 20, name: 'CHENNAI' }]);
    },
    getCityListByDistrictNdState: () => of([{ id: 30, cityname: 'CHENNAI' }]),
    getLocationListByDistrictNdCityNdState: () => of([{ id: 40, area: 'Adyar' }]),
    getLocationByPincode: (text: string) => {
      calls.push(`postal ${text}`);
      // The lower-case country and the empty district are deliberate inputs: the pick must come
      // out as "NEPAL" with no district key at all.
      return of([
        { location: 'Thamel', city: 'Kathmandu', district: '', state: 'Bagmati', country: 'nepal' },
      ]);
    },
  };
  TestBed.configureTestingModule({
    imports: [PlaceFieldsComponent],
    providers: [{ provide: ClientService, useValue: client }],
  });
  const fixture = TestBed.createComponent(PlaceFieldsComponent);
  const zip = new FormControl('', { nonNullable: true });
  fixture.componentRef.setInput('zip', zip);
  // The first change detection runs ngOnInit, which loads the countries and the first states;
  // chooseState would find nothing without it.
  fixture.detectChanges();
  return { component: fixture.componentInstance, zip, calls };
}

describe('place fields', () => {
  it('sends the chosen names, and a new state forgets district, city and location', () => {
    const { component } = create();
    component.chooseCountry('INDIA');
    component.chooseState('10');
    component.chooseDistrict('20');
    component.chooseCity('30');
    component.chooseLocation('Adyar');
    expect(component.value()).toEqual({
      country: 'INDIA',
      state: 'TAMIL NADU',
      district: 'CHENNAI',
      city: 'CHENNAI',
      location: 'Adyar',
    });
    // State 11 has no district chosen under it yet, so only country and state may remain.
    component.chooseState('11');
    expect(component.value()).toEqual({ country: 'INDIA', state: 'KERALA' });
    expect(component.cities()).toEqual([]);
    expect(component.locations()).toEqual([]);
  });

  it('asks for postal matches outside India only, from the fourth character, and takes a pick', () => {
    const { component, zip, calls } = create();
    component.chooseCountry('INDIA');
    // Four characters are long enough, so the country alone must stop this look-up.
    zip.setValue('6000');
    component.lookUpPostalCode();
    component.chooseCountry('NEPAL');
    // Set after the country, because chooseCountry empties the field.
    zip.setValue('446');
    component.lookUpPostalCode();
    expect(calls.filter((call) => call.startsWith('postal'))).toEqual([]);
    zip.setValue('4460');
    component.lookUpPostalCode();
    expect(calls.filter((call) => call.startsWith('postal'))).toEqual(['postal 4460']);
    component.choosePick(component.matches()[0]!);
    expect(component.value()).toEqual({
      country: 'NEPAL',
      state: 'Bagmati',
      city: 'Kathmandu',
      location: 'Thamel',
    });
    expect(component.pickText()).toBe('Thamel Kathmandu Bagmati nepal');
  });
});
