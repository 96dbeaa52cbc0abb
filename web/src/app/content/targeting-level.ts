/** The target level of a playlist as the editor holds it; null when none is chosen. */
export type TargetLevel = 'state' | 'district' | 'city' | 'location' | 'device';

/** The four levels a tick box can choose; the device level only ever comes from storage. */
export type TickableLevel = Exclude<TargetLevel, 'device'>;

const STORED_LEVELS: Readonly<Record<string, TickableLevel>> = {
  STATE: 'state',
  DISTRICT: 'district',
  CITY: 'city',
  LOCATION: 'location',
};

/**
 * The level a stored `scheduletype` opens with. "DEVICE" or another word locks the editor at
 * the device level; an empty or absent value means no level at all, since a new playlist is
 * stored without one and must stay editable.
 */
export function levelFromStored(scheduletype: string | null | undefined): TargetLevel | null {
  const word = (scheduletype ?? '').trim().toUpperCase();
  if (word === '') {
    return null;
  }
  return STORED_LEVELS[word] ?? 'device';
}

/** The word sent back for a level ("" for none). */
export function levelWord(level: TargetLevel | null): string {
  return level ?? '';
}

/** A tick on a level's box: it flips that level and every other level goes off. */
export function toggleLevel(
  current: TargetLevel | null,
  clicked: TickableLevel,
): TargetLevel | null {
  return current === clicked ? null : clicked;
}

/** The controls of the targeting block that a chosen level can freeze. */
export type TargetControl =
  | 'stateBox'
  | 'stateList'
  | 'districtBox'
  | 'districtList'
  | 'cityBox'
  | 'cityList'
  | 'locationBox'
  | 'locationList'
  | 'landmarkList'
  | 'deviceList';

const DISABLED_BY: Readonly<Record<TargetControl, readonly TargetLevel[]>> = {
  stateBox: ['district', 'city', 'location', 'device'],
  stateList: ['district', 'city', 'location', 'device'],
  districtBox: ['state', 'city', 'location', 'device'],
  districtList: ['city', 'location', 'device'],
  cityBox: ['state', 'district', 'location', 'device'],
  cityList: ['location', 'device'],
  locationBox: ['state', 'district', 'city', 'device'],
  locationList: ['device'],
  landmarkList: ['device'],
  deviceList: [],
};

/**
 * Whether a control is frozen: a level's box only works while no other level is chosen, and
 * the lists above the chosen level are frozen while those below it stay open.
 */
export function isDisabled(control: TargetControl, level: TargetLevel | null): boolean {
  return level !== null && DISABLED_BY[control].includes(level);
}
