/*
 * Checks the pure functions that turn a stored word into a target level, turn a level back into a
 * word, flip it on a tick, and decide which controls it freezes. The tables spell out the expected
 * results by hand instead of deriving them from the module's own tables.
 */
import {
  isDisabled,
  levelFromStored,
  levelWord,
  TargetControl,
  TargetLevel,
  toggleLevel,
} from './targeting-level';

describe('target level', () => {
  // Words are compared in upper case, so "state" matches STATE; LANDMARK has no entry of its own
  // and falls back to the device level.
  it.each<[string | null | undefined, TargetLevel | null]>([
    ['STATE', 'state'],
    ['DISTRICT', 'district'],
    ['CITY', 'city'],
    ['LOCATION', 'location'],
    ['state', 'state'],
    ['DEVICE', 'device'],
    ['LANDMARK', 'device'],
    // A playlist stored without a level must not be locked at the device level.
    ['', null],
    [null, null],
    [undefined, null],
  ])('stored %j opens with %j', (stored, level) => {
    expect(levelFromStored(stored)).toBe(level);
  });

  it('sends the level word, or "" with no level', () => {
    expect(levelWord('city')).toBe('city');
    expect(levelWord(null)).toBe('');
  });

  it('flips the clicked level and drops any other', () => {
    expect(toggleLevel(null, 'state')).toBe('state');
    expect(toggleLevel('state', 'state')).toBeNull();
    expect(toggleLevel('district', 'city')).toBe('city');
  });

  // The order matters: filtering keeps it and toEqual compares it, so each frozen list below must
  // follow the same sequence.
  const controls: TargetControl[] = [
    'stateBox',
    'stateList',
    'districtBox',
    'districtList',
    'cityBox',
    'cityList',
    'locationBox',
    'locationList',
    'landmarkList',
    'deviceList',
  ];

  it.each<[TargetLevel | null, TargetControl[]]>([
    [null, []],
    ['state', ['districtBox', 'cityBox', 'locationBox']],
    ['district', ['stateBox', 'stateList', 'cityBox', 'locationBox']],
    ['city', ['stateBox', 'stateList', 'districtBox', 'districtList', 'locationBox']],
    ['location', ['stateBox', 'stateList', 'districtBox', 'districtList', 'cityBox', 'cityList']],
    ['device', controls.filter((c) => c !== 'deviceList')],
  ])('level %j freezes exactly %j', (level, frozen) => {
    expect(controls.filter((control) => isDisabled(control, level))).toEqual(frozen);
  });
});
