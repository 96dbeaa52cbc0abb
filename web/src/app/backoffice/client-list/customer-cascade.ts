/*
 * Keeps the choices of the linked distributor and place filters and loads the options that depend
 * on them. A choice is stored first, the choices below it are cleared where needed, and each lower
 * list is then read using the distributors and the level directly above. Replies go into signals
 * that the list component shares. The state list can be loaded by itself at opening; district,
 * city and location stay empty until something is chosen above them.
 */
import { signal, type WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { LevelField } from '../../common/lists/level-filters.component';
import type { LevelChange, LevelEntry } from '../../devices/device-list/level-chooser.component';
import { cascadeDistributors } from './client-list-rules';

/**
 * Adding a level means extending BELOW, entries and chosen, which the Record types enforce, and
 * also LEVEL_FIELDS and the switch in refetch, which they don't.
 */
export type Level = 'distributor' | 'state' | 'district' | 'city' | 'location';
/**
 * For each level, the ones that depend on it. "distributor" appears in no list, so it is never
 * cleared or read again by a change elsewhere.
 */
const BELOW: Record<Level, Level[]> = {
  distributor: ['state', 'district', 'city', 'location'],
  state: ['district', 'city', 'location'],
  district: ['city', 'location'],
  city: ['location'],
  location: [],
};

/** The cascade's choosers; a distributor's own list goes without the first. */
const LEVEL_FIELDS: LevelField<Level>[] = [
  {
    level: 'distributor',
    label: 'Choose Distributor ',
    searchLabel: 'Search Distributor',
    testId: 'choose-distributor',
    showAllEntry: true,
  },
  {
    level: 'state',
    label: 'Choose State ',
    searchLabel: 'Search states',
    testId: 'choose-state',
    showAllEntry: true,
  },
  {
    level: 'district',
    label: 'Choose District ',
    searchLabel: 'Search districts',
    testId: 'choose-district',
    showAllEntry: true,
  },
  { level: 'city', label: 'Choose City ', searchLabel: 'Search city', testId: 'choose-city' },
  {
    level: 'location',
    label: 'Choose Location ',
    searchLabel: 'Search location',
    testId: 'choose-location',
  },
];
/**
 * Relies on the distributor being the first entry above. Sliced once here, so callers get the same
 * array each time.
 */
const OWN_LEVEL_FIELDS = LEVEL_FIELDS.slice(1);

export function customerLevelFields(distributor: boolean): readonly LevelField<Level>[] {
  return distributor ? OWN_LEVEL_FIELDS : LEVEL_FIELDS;
}

/**
 * The customer list's distributor and place cascade: what each level offers and what is chosen.
 * A change at one level reads the lists below it again; a failed read keeps a list as it was.
 */
export class CustomerCascade {
  readonly entries: Record<Level, WritableSignal<LevelEntry[]>> = {
    distributor: signal<LevelEntry[]>([]),
    state: signal<LevelEntry[]>([]),
    district: signal<LevelEntry[]>([]),
    city: signal<LevelEntry[]>([]),
    location: signal<LevelEntry[]>([]),
  };
  /**
   * Holds ids only. They are stored as given and not checked against the entries on offer.
   */
  readonly chosen: Record<Level, WritableSignal<number[]>> = {
    distributor: signal<number[]>([]),
    state: signal<number[]>([]),
    district: signal<number[]>([]),
    city: signal<number[]>([]),
    location: signal<number[]>([]),
  };

  constructor(private readonly client: ClientService) {}

  /** The levels below forget their choice (unless "Select All" was ticked) and are read again. */
  choose(level: Level, change: LevelChange): void {
    // Stored first because the reads below use it. Choosing state 4 clears district, city and
    // location, then reads districts for state 4, cities for no districts and locations for no
    // cities. After "Select All" the lower choices are kept and sent with those reads.
    this.chosen[level].set(change.ids);
    if (change.kind !== 'all') for (const below of BELOW[level]) this.chosen[below].set([]);
    for (const below of BELOW[level]) this.refetch(below);
  }

  /**
   * Needs only the distributor choice, so that must be set beforehand. It serves both the opening
   * and a change of distributor.
   */
  loadStates(): void {
    this.fill(
      'state',
      this.client.getClientStateListbyDistributor({
        distributorlist: cascadeDistributors(this.chosen.distributor()),
      }),
      (s) => ({ id: s.id, label: s.statename }),
    );
  }

  private refetch(level: Level): void {
    // Taken at the time of the call and sent with each lower read, so a place list follows the
    // distributors even when the change was made further down.
    const distributorlist = cascadeDistributors(this.chosen.distributor());
    switch (level) {
      case 'state':
        this.loadStates();
        return;
      case 'district':
        this.fill(
          'district',
          this.client.getClientDistrictbyDistributorAndStateList({
            distributorlist,
            statelist: this.chosen.state(),
          }),
          (d) => ({ id: d.id, label: d.name }),
        );
        return;
      case 'city':
        this.fill(
          'city',
          this.client.getClientCitybyDistributorAndDistrictList({
            distributorlist,
            districtlist: this.chosen.district(),
          }),
          (c) => ({ id: c.id, label: c.cityname }),
        );
        return;
      case 'location':
        this.fill(
          'location',
          this.client.getClientLocationListbyDistributorAndCityList({
            distributorlist,
            citylist: this.chosen.city(),
          }),
          (l) => ({ id: l.id, label: l.area }),
        );
        return;
      // Reached only for 'distributor', which BELOW never hands over; the list component fills
      // that level's entries itself.
      default:
        return;
    }
  }

  /**
   * Converts each service's own item shape into the id and label the choosers use. Entries are
   * replaced only on success, and the chosen ids are left alone either way.
   */
  private fill<T>(level: Level, source: Observable<T[]>, entry: (item: T) => LevelEntry): void {
    source.subscribe({
      next: (list) => this.entries[level].set(list.map(entry)),
      error: () => undefined,
    });
  }
}
