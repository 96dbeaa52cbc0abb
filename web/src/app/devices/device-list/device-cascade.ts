/*
 * Turns a change in one chooser into cleared choices and a chain of look-ups that refill the
 * option lists under it. choose() stores the new ids first, then reloadBelow() builds one step for
 * each lower level and runs the steps strictly in turn. The signals in entries and chosen are
 * shared with the owning component, which fills the opening lists through them and reads the
 * chosen ids for its filter request.
 */
import { signal, type WritableSignal } from '@angular/core';
import { Observable, catchError, concatMap, from, map, of } from 'rxjs';
import { ClientService } from '../../api/client.service';
import type { LevelField } from '../../common/lists/level-filters.component';
import type { LevelChange, LevelEntry } from './level-chooser.component';

/**
 * The order is the rule of the cascade: "below" means later in this array, both when choices are
 * cleared and when look-ups are picked.
 */
const LEVELS = ['distributor', 'customer', 'state', 'district', 'city', 'location'] as const;
export type Level = (typeof LEVELS)[number];

/** The cascade's choosers; a distributor's own list goes without the first. */
const LEVEL_FIELDS: LevelField<Level>[] = [
  {
    level: 'distributor',
    label: 'Choose Distributor',
    searchLabel: 'Search Distributor',
    testId: 'choose-distributor',
    showAllEntry: true,
  },
  {
    level: 'customer',
    label: 'Choose Customer',
    searchLabel: 'Search Customer',
    testId: 'choose-customer',
    showAllEntry: true,
  },
  { level: 'state', label: 'Choose State', searchLabel: 'Search states', testId: 'choose-state' },
  {
    level: 'district',
    label: 'Choose District',
    searchLabel: 'Search districts',
    testId: 'choose-district',
  },
  { level: 'city', label: 'Choose City', searchLabel: 'Search city', testId: 'choose-city' },
  {
    level: 'location',
    label: 'Choose Location',
    searchLabel: 'Search location',
    testId: 'choose-location',
  },
];

export function levelFields(distributor: boolean): LevelField<Level>[] {
  return LEVEL_FIELDS.filter((field) => field.level !== 'distributor' || !distributor);
}

/**
 * Takes a factory, not a value, so that every level gets a signal of its own; one shared signal
 * would make all levels change together.
 */
const perLevel = <T>(make: () => T): Record<Level, T> =>
  Object.fromEntries(LEVELS.map((level) => [level, make()])) as Record<Level, T>;

function entriesOf<T>(source: Observable<T[]>, entry: (item: T) => LevelEntry) {
  return source.pipe(map((list) => list.map(entry)));
}

/**
 * The device list's owner and place cascade: what each level offers and what is chosen in it.
 * A change at one level forgets the choices below it and reads their lists again.
 */
export class DeviceCascade {
  readonly entries: Record<Level, WritableSignal<LevelEntry[]>> = perLevel(() =>
    signal<LevelEntry[]>([]),
  );
  readonly chosen: Record<Level, WritableSignal<number[]>> = perLevel(() => signal<number[]>([]));

  constructor(private readonly client: ClientService) {}

  /** Takes a chooser's change; answers whether the list must be filtered again. */
  choose(level: Level, change: LevelChange): boolean {
    this.chosen[level].set(change.ids);
    if (change.kind !== 'all') {
      // Picking one state (index 2) clears slice(3): district, city and location. "Select All"
      // skips this and keeps the lower choices.
      for (const lower of LEVELS.slice(LEVELS.indexOf(level) + 1)) this.chosen[lower].set([]);
    }
    if (level === 'location' && change.kind === 'all') return false;
    // Must come after the choices are stored and cleared, because the look-ups send what the
    // chosen signals hold.
    this.reloadBelow(level);
    return true;
  }

  /** The lists under a changed level, each look-up after the one before. */
  private reloadBelow(level: Level): void {
    const clients = () => this.chosen.customer();
    const steps: Array<() => Observable<void>> = [];
    // Wraps a look-up as a step that does nothing until called. A failed look-up becomes null, so
    // the level keeps its old entries and the next step still runs.
    const set = (target: Level, source: () => Observable<LevelEntry[]>) => () =>
      source().pipe(
        catchError(() => of(null)),
        concatMap((list) => {
          if (list) this.entries[target].set(list);
          return of(undefined);
        }),
      );
    // A change at state gives 2, so the customer and state steps are left out and district, city
    // and location are read. A change at location adds no step at all.
    const at = LEVELS.indexOf(level);
    // The distributor's customers are asked for at once, the others as their turn comes.
    if (level === 'distributor') {
      const customers = entriesOf(
        this.client.getClientListByDistributorList({ distributorlist: this.chosen.distributor() }),
        (c) => ({ id: c.id, label: c.clientname }),
      );
      steps.push(set('customer', () => customers));
    }
    if (at <= LEVELS.indexOf('customer'))
      steps.push(
        set('state', () =>
          entriesOf(this.client.getStatelistByClient(clients()), (s) => ({
            id: s.id,
            label: s.statename,
          })),
        ),
      );
    if (at <= LEVELS.indexOf('state'))
      steps.push(
        set('district', () =>
          entriesOf(
            this.client.getDistrictListByStateIdList({
              state_list: this.chosen.state(),
              client_list: clients(),
            }),
            (d) => ({ id: d.id, label: d.name }),
          ),
        ),
      );
    if (at <= LEVELS.indexOf('district'))
      steps.push(
        set('city', () =>
          entriesOf(
            this.client.getCityListByDistrictList({
              district_list: this.chosen.district(),
              client_list: clients(),
            }),
            (c) => ({ id: c.id, label: c.cityname }),
          ),
        ),
      );
    if (level !== 'location')
      steps.push(
        set('location', () =>
          entriesOf(
            this.client.getLocationByStateAndCity({
              city_list: this.chosen.city(),
              client_list: clients(),
            }),
            (l) => ({ id: l.id, label: l.area }),
          ),
        ),
      );
    // concatMap calls a step only once the one before has completed, so two look-ups of one chain
    // do not overlap.
    from(steps)
      .pipe(concatMap((step) => step()))
      .subscribe();
  }
}
