export type RoleLabel =
  'ADMIN' | 'DISTRIBUTOR' | 'CLIENT' | 'DEVELOPER' | 'CANUSER' | 'STORE' | 'SUBUSER' | 'EMPLOYEE';

// Precedence for accounts holding several roles: the first row present anywhere in the list wins.
const ROLE_LABELS: readonly (readonly [string, RoleLabel])[] = [
  ['ROLE_ADMIN', 'ADMIN'],
  ['ROLE_DISTRIBUTOR', 'DISTRIBUTOR'],
  ['ROLE_CLIENT', 'CLIENT'],
  ['ROLE_DEVELOPER', 'DEVELOPER'],
  ['ROLE_CANUSER', 'CANUSER'],
  ['ROLE_STORE', 'STORE'],
  ['ROLE_SUSER', 'SUBUSER'],
  ['ROLE_EMPLOYEE', 'EMPLOYEE'],
];

/** The short label of the highest-ranked role held; the empty text when none is known. */
export function roleLabel(roles: readonly string[] | null | undefined): RoleLabel | '' {
  if (!Array.isArray(roles)) {
    return '';
  }
  return ROLE_LABELS.find(([name]) => roles.includes(name))?.[1] ?? '';
}

/** The first role of a stored record, which several checks rely on instead of the label. */
export function firstRole(
  record: { roles?: readonly string[] } | null | undefined,
): string | undefined {
  return Array.isArray(record?.roles) ? record.roles[0] : undefined;
}
