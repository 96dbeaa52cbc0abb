/*
 * Drives TargetingCascade without a server: the look-ups are fakes that record each ask and stay
 * silent until a test replies. A test sets a column's `chosen` the way the list control would,
 * then calls entryClicked, selectAllChanged or searchChanged, and reads the columns or the
 * recorded asks. Setting `chosen` first matters, because those methods compute their ticks and
 * their look-up arguments from it. Each test builds its own cascade and destroys it at the end.
 */
import { Observable, Subject, throwError } from 'rxjs';
import { ChosenTargets, LookupKey, TargetingCascade, TargetLookups } from './targeting-cascade';

/** Look-ups whose replies the test sends by hand, in whatever order it likes. */
function fakeLookups() {
  // Asks of all columns land in one list in the order they go out, each with the choices it was
  // sent with, so a position in it identifies a single look-up.
  const pending: { key: LookupKey; choices: ChosenTargets; reply: Subject<unknown[]> }[] = [];
  const make =
    (key: LookupKey) =>
    (choices: ChosenTargets): Observable<never[]> => {
      // A fresh Subject for each ask lets two look-ups of the same column be answered
      // independently and out of order.
      const reply = new Subject<unknown[]>();
      pending.push({ key, choices, reply });
      return reply as unknown as Observable<never[]>;
    };
  const lookups: TargetLookups = {
    district: make('district'),
    city: make('city'),
    location: make('location'),
    landmark: make('landmark'),
    device: make('device'),
  };
  // `index` is a position in `pending` across all columns, not a count within one column.
  const answer = (index: number, reply: unknown[]) => {
    pending[index].reply.next(reply);
    pending[index].reply.complete();
  };
  return { lookups, pending, answer };
}

const states = [
  { id: 0, statename: 'ALL' },
  { id: 1, statename: 'KERALA' },
  { id: 2, statename: 'GOA' },
];

describe('targeting cascade', () => {
  it('keeps the reply to the latest choice when an older reply arrives last', () => {
    const { lookups, pending, answer } = fakeLookups();
    const cascade = new TargetingCascade(lookups);
    cascade.fill('state', states);

    cascade.columns.state.chosen = [1];
    cascade.entryClicked('state');
    cascade.columns.state.chosen = [2];
    cascade.entryClicked('state');
    // One state click sends five look-ups with the district first, so the two district asks sit at
    // positions 0 and 5. The position is paired with the ask before filtering, since `answer`
    // needs the original one.
    const districtAsks = pending
      .map((p, i) => [p, i] as const)
      .filter(([p]) => p.key === 'district');
    expect(districtAsks.map(([p]) => p.choices.state)).toEqual([[1], [2]]);

    answer(districtAsks[1][1], [{ id: 20, name: 'North Goa' }]);
    answer(districtAsks[0][1], [{ id: 10, name: 'Ernakulam' }]);
    expect(cascade.columns.district.all).toEqual([{ id: 20, name: 'North Goa' }]);
    cascade.destroy();
  });

  it('leaves a list as it was when its look-up fails, and still answers later asks', () => {
    // The flag is read whenever the district look-up is called, so one cascade can meet a failure
    // first and a working look-up afterwards.
    let fail = true;
    const { lookups } = fakeLookups();
    const cascade = new TargetingCascade({
      ...lookups,
      district: () => (fail ? throwError(() => new Error('down')) : new Subject<never[]>()),
    });
    // Seeds the list directly, without a look-up, so there is something a failed reply could have
    // wiped.
    cascade.fill('district', [{ id: 5, name: 'Kollam' }]);
    cascade.entryClicked('state');
    expect(cascade.columns.district.all).toEqual([{ id: 5, name: 'Kollam' }]);
    fail = false;
    expect(() => cascade.entryClicked('state')).not.toThrow();
    cascade.destroy();
  });

  it('clears lower choices on a state click but keeps them on a city click', () => {
    const { lookups, pending } = fakeLookups();
    const cascade = new TargetingCascade(lookups);
    const stored: ChosenTargets = {
      state: [1],
      district: [10],
      city: [100],
      location: [1000],
      landmark: ['Mall'],
      device: [7],
    };

    cascade.load(stored);
    cascade.columns.city.chosen = [100, 101];
    // A city click clears nothing and asks for three lists, so the last three recorded asks belong
    // to it and the five before them to `load`.
    cascade.entryClicked('city');
    expect(cascade.choices()).toEqual({ ...stored, city: [100, 101] });
    expect(pending.slice(-3).map((p) => p.key)).toEqual(['location', 'device', 'landmark']);

    cascade.columns.state.chosen = [2];
    cascade.entryClicked('state');
    expect(cascade.choices()).toEqual({
      state: [2],
      district: [],
      city: [],
      location: [],
      landmark: [],
      device: [],
    });
    // Sent with the choices as they stand after the clearing.
    expect(pending.at(-1)!.choices.city).toEqual([]);
    cascade.destroy();
  });

  it('selects only what the panel shows, and unticking clears every column below', () => {
    const { lookups } = fakeLookups();
    const cascade = new TargetingCascade(lookups);
    cascade.fill('state', states);
    cascade.selectAllChanged('state', true);
    // The hidden all entry is not selected.
    expect(cascade.columns.state.chosen).toEqual([1, 2]);

    cascade.fill('city', [
      { id: 0, cityname: 'ALL' },
      { id: 3, cityname: 'Panaji' },
      { id: 4, cityname: 'Margao' },
    ]);
    // Margao (4) does not contain "pan" but is chosen, so the search keeps it beside Panaji (3).
    cascade.columns.city.chosen = [4];
    cascade.searchChanged('city', 'pan');
    expect(cascade.columns.city.shown.map((c) => c.id)).toEqual([3, 4]);
    cascade.selectAllChanged('city', true);
    // Ticking merges the shown ids into the chosen [4] and gives [4, 3]; the sort makes the check
    // independent of that order.
    expect(cascade.columns.city.chosen.sort()).toEqual([3, 4]);

    // A choice two columns below the district shows that unticking reaches past the next column,
    // while the states above stay chosen.
    cascade.columns.location.chosen = [9];
    cascade.selectAllChanged('district', false);
    expect(cascade.choices()).toMatchObject({
      state: [1, 2],
      district: [],
      city: [],
      location: [],
    });
    cascade.destroy();
  });

  it('ticks "Select All" after a click exactly when every shown entry is chosen', () => {
    const { lookups } = fakeLookups();
    const cascade = new TargetingCascade(lookups);
    cascade.fill('state', states);
    cascade.columns.state.chosen = [1];
    cascade.entryClicked('state');
    expect(cascade.columns.state.selectAll).toBe(false);
    cascade.columns.state.chosen = [1, 2];
    cascade.entryClicked('state');
    expect(cascade.columns.state.selectAll).toBe(true);
    cascade.destroy();
  });

  it('never offers switched-off devices or the "ALL" device location', () => {
    const { lookups } = fakeLookups();
    const cascade = new TargetingCascade(lookups);
    cascade.fill('device', [
      { id: 1, username: 'D-1', isdelete: false },
      { id: 2, username: 'D-2', isdelete: true },
    ]);
    // Landmark entries are plain strings, so the hidden one is recognised by its text rather than
    // by an id.
    cascade.fill('landmark', ['ALL', 'Mall']);
    expect(cascade.columns.device.shown.map((d) => d.id)).toEqual([1]);
    expect(cascade.columns.landmark.shown).toEqual(['Mall']);
    cascade.destroy();
  });
});
