import type { Customer, CustomerFilter, OtaGroup, SignInReply } from '../../api/models';
import { firstRole } from '../../api/roles';

// The customer list's decisions that need no screen: whom it serves, what its filter sends and
// what the phone search keeps.

export type ListMode = 'operator' | 'distributor' | 'developer';

export interface Session {
  roleLabel: string;
  dev: SignInReply | null;
  acting: SignInReply | null;
}

/** Developer first (the release page's tab), then a distributor or an operator acting as one. */
export function listMode(session: Session): ListMode {
  const dev = session.dev;
  if (dev?.username && (firstRole(dev) ?? '').includes('DEVELOPER')) return 'developer';
  if (session.roleLabel === 'DISTRIBUTOR' || Array.isArray(session.acting?.roles))
    return 'distributor';
  return 'operator';
}

/** A picked day as the filter sends it: year-month-day without leading zeros, or "null". */
export function filterDay(day: Date | null | undefined): string {
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) return 'null';
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

export interface FilterState {
  distributors: readonly number[];
  states: readonly number[];
  districts: readonly number[];
  cities: readonly number[];
  locations: readonly number[];
  fromdate: string;
  todate: string;
  /** Text "2" until the user picks an activity. */
  activity: number | string;
  group: number;
}

export function filterBody(state: FilterState): CustomerFilter {
  return {
    distributorlist: [...state.distributors],
    statelist: [...state.states],
    districtlist: [...state.districts],
    citylist: [...state.cities],
    locationlist: [...state.locations],
    fromdate: state.fromdate,
    todate: state.todate,
    isactive: state.activity,
    groupid: state.group,
  };
}

/** The cascade look-ups stand for every distributor with [0] when none is ticked. */
export function cascadeDistributors(ticked: readonly number[]): number[] {
  return ticked.length > 0 ? [...ticked] : [0];
}

const NESTED = ['country', 'state', 'district', 'city', 'location'] as const;

/**
 * The phone search: a text field of the customer, or of a place record nested in it, holding
 * the text; the password, should a reply ever carry one, is never compared.
 */
export function searchCustomers(rows: readonly Customer[], text: string): Customer[] {
  const needle = text.toLowerCase();
  if (needle === '') return [...rows];
  const holds = (record: object) =>
    Object.entries(record).some(
      ([key, value]) =>
        key !== 'password' && typeof value === 'string' && value.toLowerCase().includes(needle),
    );
  return rows.filter(
    (row) =>
      holds(row) ||
      NESTED.some((level) => {
        const nested = row[level];
        return nested !== null && typeof nested === 'object' && holds(nested);
      }),
  );
}

/** The card's address line. */
export function addressLine(row: Customer, title: (text: string) => string): string {
  const parts = [
    row.location?.area,
    row.city?.cityname,
    row.district?.name,
    row.state?.statename,
    row.country?.countryname,
  ]
    .filter((part): part is string => !!part?.trim())
    .map(title);
  const zipcode = row.zipcode?.toString().trim();
  // Nothing to say is said plainly, not as a stray "-.".
  if (parts.length === 0 && !zipcode) return 'N/A';
  const names = parts.join(', ');
  if (!zipcode) return `${names}.`;
  return names ? `${names}-${zipcode}.` : `${zipcode}.`;
}

/** The greeting word before a name. */
export function greeting(gender: string | null | undefined): string {
  if (gender === 'male') return 'Mr.';
  if (gender === 'female') return 'Mrs.';
  if (gender === 'organization') return 'M/s.';
  return '';
}

/**
 * The update groups the group search keeps: those whose shown text (id, ". ", name) holds the
 * typed text, whatever its case. The chosen group stays, so the choice keeps its caption.
 */
export function groupsMatching(
  groups: readonly OtaGroup[],
  text: string,
  chosen: number,
): OtaGroup[] {
  const needle = text.trim().toLowerCase();
  return groups.filter(
    (group) =>
      (chosen !== 0 && group.id === chosen) ||
      `${group.id}. ${group.name}`.toLowerCase().includes(needle),
  );
}
