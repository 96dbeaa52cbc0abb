/*
 * Tests the place cascade against look-ups that reply when the test decides, which makes late,
 * reordered and failed replies reproducible. Each stub files a Subject under a name built from its
 * arguments, so answering by name also proves what was asked. A new map and cascade are set up for
 * each test.
 */
import { Observable, Subject } from 'rxjs';
import { City, District, Location } from '../api/models';
import { PlaceCascade, PlaceLookups } from './place-cascade';

const KERALA = { id: 3, statename: 'KERALA' };
const TAMIL_NADU = { id: 1, statename: 'TAMIL NADU' };
const CHENNAI: District = { id: 11, name: 'CHENNAI' };

describe('PlaceCascade', () => {
  let pending: Map<string, Subject<unknown[]>>;
  let cascade: PlaceCascade;

  /** Each look-up waits until the test answers it by name. */
  function later<T>(name: string): Observable<T[]> {
    const reply = new Subject<unknown[]>();
    // Asking again under the same name replaces the earlier Subject, so answer then reaches the
    // newer request.
    pending.set(name, reply);
    return reply as unknown as Observable<T[]>;
  }
  // Answering a name that was never asked throws, which fails the test.
  const answer = (name: string, reply: unknown[]) => pending.get(name)!.next(reply);

  beforeEach(() => {
    pending = new Map();
    const lookups: PlaceLookups = {
      // Filter-bar requests are named by id ("districts of 3"), dialog requests by state name
      // ("districts of KERALA").
      districtsOfStates: (ids) => later<District>(`districts of ${ids.join()}`),
      districtsOfState: (state) => later<District>(`districts of ${state.statename}`),
      citiesOfDistrict: (district, stateId) => later<City>(`cities of ${district.name}/${stateId}`),
      locationsOfCityId: (id) => later<Location>(`locations of ${id}`),
      locationsOfCity: (city, districtId, stateId) =>
        later<Location>(`locations of ${city.cityname}/${districtId}/${stateId}`),
    };
    cascade = new PlaceCascade(lookups);
  });
  afterEach(() => cascade.destroy());

  it('a slow district reply for an earlier state never replaces the newer state’s districts', () => {
    cascade.chooseFilterState(1);
    cascade.chooseFilterState(3);
    // The newer request is answered first and the older one last, the order in which an unguarded
    // list would end up with state 1's districts.
    answer('districts of 3', [{ id: 31, name: 'ERNAKULAM' }]);
    answer('districts of 1', [CHENNAI]);
    expect(cascade.districts.all()).toEqual([{ id: 31, name: 'ERNAKULAM' }]);
    expect(cascade.districts.shown()).toEqual([{ id: 31, name: 'ERNAKULAM' }]);
  });

  it('choosing the all entry empties the lists below and drops replies still on their way', () => {
    cascade.chooseDialogState(TAMIL_NADU);
    cascade.chooseDistrict(CHENNAI);
    expect(cascade.chooseDialogState({ id: 0, statename: 'ALL' })).toBe(true);
    // Both look-ups were still open when the all entry was chosen, so these replies must change
    // nothing.
    answer('districts of TAMIL NADU', [CHENNAI]);
    answer('cities of CHENNAI/1', [{ id: 21, cityname: 'CHENNAI' }]);
    expect(cascade.districts.all()).toEqual([]);
    expect(cascade.cities.all()).toEqual([]);
    expect(cascade.isStateAllSelected()).toBe(true);
    // The all entry keeps the chosen state id; the selects show the all entry.
    expect(cascade.selectedStateId()).toBe(1);
    expect(cascade.selectedHrState()).toBe(0);
  });

  it('a dialog city asks within the chosen district and state; the all city hides locations', () => {
    cascade.chooseDialogState(KERALA);
    cascade.chooseDistrict(CHENNAI);
    cascade.chooseDialogCity({ id: 0, cityname: 'ALL' });
    // The name shows that the all city still asks for locations, with district 11 and state 3
    // taken from the earlier choices.
    expect(pending.has('locations of ALL/11/3')).toBe(true);
    expect(cascade.isCityAllSelected()).toBe(true);
    cascade.chooseDialogCity({ id: 21, cityname: 'CHENNAI' });
    expect(cascade.isCityAllSelected()).toBe(false);
    answer('locations of CHENNAI/11/3', [{ id: 7, area: 'T NAGAR' }]);
    expect(cascade.locations.all()).toEqual([{ id: 7, area: 'T NAGAR' }]);
  });

  it('a failed look-up leaves its list and the next choice still fills it', () => {
    cascade.chooseFilterState(1);
    // An error ends this Subject for good; the next choice has one of its own, so the list can
    // still be filled.
    pending.get('districts of 1')!.error(new Error('offline'));
    cascade.chooseFilterState(3);
    answer('districts of 3', [CHENNAI]);
    expect(cascade.districts.all()).toEqual([CHENNAI]);
  });

  it('the option search narrows by name, case ignored, and the empty text shows all again', () => {
    cascade.setStates([TAMIL_NADU, KERALA]);
    cascade.states.narrow('ker');
    expect(cascade.states.shown()).toEqual([KERALA]);
    cascade.states.narrow('');
    expect(cascade.states.shown()).toEqual([TAMIL_NADU, KERALA]);
  });

  it('a state of the filter bar keeps the district and city chosen before', () => {
    cascade.chooseDistrict(CHENNAI);
    cascade.chooseFilterCity(21);
    // A filter state empties the lists below it but leaves the chosen ids, hence 11 and 21
    // afterwards.
    cascade.chooseFilterState(3);
    expect(cascade.selectedDistrictId()).toBe(11);
    expect(cascade.selectedCityId()).toBe(21);
    expect(cascade.selectedHrState()).toBe(3);
  });
});
