import { Observable } from 'rxjs';
import { LatestReply } from '../common/latest-reply';
import { City, District, Location, State, TargetDevice } from '../api/models';

/** The six columns of the targeting block, top to bottom. */
export type ColumnKey = 'state' | 'district' | 'city' | 'location' | 'landmark' | 'device';

/** The columns filled by look-ups that depend on the choices above them. */
export type LookupKey = Exclude<ColumnKey, 'state'>;

interface Entries {
  state: State;
  district: District;
  city: City;
  location: Location;
  landmark: string;
  device: TargetDevice;
}

type Value<K extends ColumnKey> = K extends 'landmark' ? string : number;

/** One column: the whole reply, what the panel shows, and what is chosen. */
export interface Column<K extends ColumnKey> {
  all: Entries[K][];
  shown: Entries[K][];
  chosen: Value<K>[];
  selectAll: boolean;
  search: string;
}

export interface ChosenTargets {
  state: number[];
  district: number[];
  city: number[];
  location: number[];
  landmark: string[];
  device: number[];
}

/** The look-ups of the block, each given the choices as they stand when it is asked. */
export interface TargetLookups {
  district(choices: ChosenTargets): Observable<District[]>;
  city(choices: ChosenTargets): Observable<City[]>;
  location(choices: ChosenTargets): Observable<Location[]>;
  landmark(choices: ChosenTargets): Observable<string[]>;
  device(choices: ChosenTargets): Observable<TargetDevice[]>;
}

const ORDER: readonly ColumnKey[] = ['state', 'district', 'city', 'location', 'landmark', 'device'];

/** Lists asked for after a change in a column, in the order they go out. */
const ASKED: Readonly<Record<ColumnKey, readonly LookupKey[]>> = {
  state: ['district', 'city', 'location', 'device', 'landmark'],
  district: ['city', 'location', 'device', 'landmark'],
  city: ['location', 'device', 'landmark'],
  location: ['landmark', 'device'],
  landmark: ['device'],
  device: [],
};

/**
 * Choices cleared by a click on a single entry. A city click keeps what was chosen below it
 * (a city list usually grows by one entry at a time); a state or district click starts over.
 */
const CLEARED_BY_CLICK: Readonly<Record<ColumnKey, readonly ColumnKey[]>> = {
  state: ['landmark', 'city', 'location', 'device', 'district'],
  district: ['city', 'location', 'device', 'landmark'],
  city: [],
  location: ['landmark'],
  landmark: [],
  device: [],
};

function below(key: ColumnKey): ColumnKey[] {
  return ORDER.slice(ORDER.indexOf(key) + 1) as ColumnKey[];
}

function titleName(key: ColumnKey, entry: unknown): string {
  switch (key) {
    case 'state':
      return (entry as State).statename ?? '';
    case 'district':
      return (entry as District).name ?? '';
    case 'city':
      return (entry as City).cityname ?? '';
    case 'location':
      return (entry as Location).area ?? '';
    case 'landmark':
      return entry as string;
    case 'device':
      return (entry as TargetDevice).username ?? '';
  }
}

function valueOf<K extends ColumnKey>(key: K, entry: Entries[K]): Value<K> {
  return (key === 'landmark' ? entry : (entry as { id: number }).id) as Value<K>;
}

/** Entries never offered: the states' all entry, the "ALL" device location, switched-off devices. */
function isHidden(key: ColumnKey, entry: unknown): boolean {
  if (key === 'state') return (entry as State).id === 0;
  if (key === 'landmark') return entry === 'ALL';
  if (key === 'device') return (entry as TargetDevice).isdelete === true;
  return false;
}

function emptyColumn<K extends ColumnKey>(): Column<K> {
  return { all: [], shown: [], chosen: [], selectAll: false, search: '' };
}

/**
 * The choices and lists of the targeting block and how a change in one column runs down the
 * others. Each list keeps only the reply to its latest look-up: a slower reply to an older
 * choice is dropped instead of overwriting the newer list.
 */
export class TargetingCascade {
  readonly columns: { [K in ColumnKey]: Column<K> } = {
    state: emptyColumn(),
    district: emptyColumn(),
    city: emptyColumn(),
    location: emptyColumn(),
    landmark: emptyColumn(),
    device: emptyColumn(),
  };

  private readonly replies = new Map<LookupKey, LatestReply<unknown[]>>();

  /** `changed` runs after each reply has filled its list. */
  constructor(
    private readonly lookups: TargetLookups,
    private readonly changed: () => void = () => undefined,
  ) {
    for (const key of ORDER.slice(1) as LookupKey[]) {
      // A failed look-up leaves its list as it was.
      this.replies.set(
        key,
        new LatestReply<unknown[]>((reply) => {
          this.fill(key, reply ?? []);
          this.changed();
        }),
      );
    }
  }

  destroy(): void {
    for (const reply of this.replies.values()) reply.destroy();
  }

  choices(): ChosenTargets {
    const c = this.columns;
    return {
      state: [...c.state.chosen],
      district: [...c.district.chosen],
      city: [...c.city.chosen],
      location: [...c.location.chosen],
      landmark: [...c.landmark.chosen],
      device: [...c.device.chosen],
    };
  }

  /** Replaces a list (and what its panel shows) with a reply, whatever the search box holds. */
  fill<K extends ColumnKey>(key: K, reply: unknown[]): void {
    const column = this.columns[key];
    column.all = reply as Entries[K][];
    column.shown = column.all.filter((entry) => !isHidden(key, entry));
  }

  /** Sets the stored choices and asks for every list below the states with them. */
  load(stored: ChosenTargets): void {
    for (const key of ORDER) {
      const column = this.columns[key] as Column<ColumnKey>;
      column.chosen = [...(stored[key] ?? [])] as Value<ColumnKey>[];
      column.selectAll = false;
    }
    this.ask(['district', 'city', 'location', 'landmark', 'device']);
  }

  /** A click on a single entry, after the list control has updated `chosen`. */
  entryClicked(key: ColumnKey): void {
    const column = this.columns[key] as Column<ColumnKey>;
    column.selectAll =
      column.shown.length > 0 &&
      column.shown.every((entry) =>
        (column.chosen as unknown[]).includes(valueOf(key, entry as never)),
      );
    this.clear(CLEARED_BY_CLICK[key]);
    this.ask(ASKED[key]);
  }

  /** The "Select All" box of a column changed to `ticked`. */
  selectAllChanged(key: ColumnKey, ticked: boolean): void {
    const column = this.columns[key] as Column<ColumnKey>;
    column.selectAll = ticked;
    if (ticked) {
      const shown = column.shown.map((entry) => valueOf(key, entry as never)) as unknown[];
      column.chosen = [
        ...new Set([...(column.chosen as unknown[]), ...shown]),
      ] as Value<ColumnKey>[];
    } else {
      column.chosen = [];
      this.clear(below(key));
    }
    this.ask(ASKED[key]);
  }

  /** The search box of a column: chosen entries stay, others must contain the text. */
  searchChanged(key: ColumnKey, text: string): void {
    const column = this.columns[key] as Column<ColumnKey>;
    column.search = text;
    const needle = text.toLowerCase();
    column.shown = (column.all as unknown[]).filter(
      (entry) =>
        !isHidden(key, entry) &&
        ((column.chosen as unknown[]).includes(valueOf(key, entry as never)) ||
          titleName(key, entry).toLowerCase().includes(needle)),
    ) as Entries[ColumnKey][];
  }

  private clear(keys: readonly ColumnKey[]): void {
    for (const key of keys) {
      const column = this.columns[key];
      column.chosen = [];
      column.selectAll = false;
    }
  }

  private ask(keys: readonly LookupKey[]): void {
    const choices = this.choices();
    for (const key of keys) {
      this.replies.get(key)!.ask(this.lookups[key](choices) as Observable<unknown[]>);
    }
  }
}
